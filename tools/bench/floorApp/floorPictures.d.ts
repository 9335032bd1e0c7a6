// The bench writes floorPictures.ts into the copy project (see
// ../floorContent.ts): the pictures' asset ids, as Metro's require gives them.
export declare const MENU_SOURCES: number[];
export declare const PHOTOS: Record<number, number>;
