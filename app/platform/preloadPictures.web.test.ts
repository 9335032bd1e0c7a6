// The web export gives each picture as `{ uri, width, height }`: the preload
// must fetch those addresses, not wait for the screen to ask for them.
import { Image } from "react-native";

import { preloadPictures } from "./preloadPictures.web";

describe("preloading pictures on the web", () => {
  it("fetches the address of each picture the export gives, once", () => {
    const prefetch = jest
      .spyOn(Image, "prefetch")
      .mockResolvedValue(true as never);
    preloadPictures([
      { uri: "/assets/assets/menu/cat0.0123abcd.jpg", width: 210, height: 210 },
      undefined,
      { uri: "/assets/assets/icons/star1.89abcdef.png" },
    ]);
    expect(prefetch.mock.calls).toEqual([
      ["/assets/assets/menu/cat0.0123abcd.jpg"],
      ["/assets/assets/icons/star1.89abcdef.png"],
    ]);
  });

  it("leaves out the pictures the page has drawn already", () => {
    const prefetch = jest
      .spyOn(Image, "prefetch")
      .mockResolvedValue(true as never);
    const drawn = "/assets/assets/menu/cat0.0123abcd.jpg";
    const page = { images: [{ getAttribute: () => drawn }] };
    Object.assign(globalThis, { document: page });
    try {
      preloadPictures([
        { uri: drawn },
        { uri: "/assets/assets/flags/de.1.png" },
      ]);
    } finally {
      Reflect.deleteProperty(globalThis, "document");
    }
    expect(prefetch.mock.calls).toEqual([["/assets/assets/flags/de.1.png"]]);
  });
});
