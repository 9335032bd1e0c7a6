// The bench writes floorContent.json into the copy project (see
// ../floorContent.ts); this gives the type check its shape here.
import type { FloorContent } from "../floorContent";

declare const content: FloorContent;
export default content;
