import { pictureEntries, tableSource } from "./pictureTable";

/** The table a module source gives, run as the bundle runs it. */
function tableOf(source: string): Record<string, { uri: string }> {
  const module = { assetIndex: {} };
  const body = source.replace("export const assetIndex = {};", "");
  new Function("exports", `const assetIndex = exports.assetIndex;${body}`)(
    module,
  );
  return module.assetIndex;
}

describe("the web's picture table", () => {
  it("reads each picture's path and the file its require names", () => {
    const index = [
      '  "assets/menu/cat0.jpg": require("../assets/menu/cat0.jpg"),',
      '  "assets/questions/7.jpg": require("../assets/photos/0/7.jpg"),',
      "  // not an entry",
    ].join("\n");
    expect(pictureEntries(index)).toEqual([
      { key: "assets/menu/cat0.jpg", request: "../assets/menu/cat0.jpg" },
      { key: "assets/questions/7.jpg", request: "../assets/photos/0/7.jpg" },
    ]);
  });

  it.each([
    ["at the host's root", ""],
    ["under a base path", "/quiz"],
  ])("gives every picture the address Expo gives it, %s", (_case, base) => {
    const keys = [
      "assets/menu/cat0.jpg",
      "assets/flags/de.png",
      "assets/questions/7.jpg",
    ];
    const pictures = [
      { name: "cat0.ba2a13" },
      { name: "de.f213d0" },
      { name: "7.1a3d00" },
    ];
    const addresses = [
      `${base}/assets/assets/menu/cat0.ba2a13.jpg`,
      `${base}/assets/assets/flags/de.f213d0.png`,
      // A picture kept elsewhere than its path says (a copy's photos).
      `${base}/assets/assets/photos/0/7.1a3d00.jpg`,
    ];
    const source = tableSource(keys, pictures, addresses);
    expect(tableOf(source)).toEqual({
      "assets/menu/cat0.jpg": { uri: addresses[0] },
      "assets/flags/de.png": { uri: addresses[1] },
      "assets/questions/7.jpg": { uri: addresses[2] },
    });
    // The pictures under their own paths cost their hash alone.
    expect(source).toContain('"assets/flags/de.png"');
    expect(source).toContain("f213d0");
    expect(source).not.toContain("de.f213d0");
  });

  it("writes a run of numbered pictures as the run, and reads each of them back", () => {
    const keys = [
      "assets/icons/star1.png",
      "assets/questions/1.jpg",
      "assets/questions/2.jpg",
      "assets/questions/3.jpg",
      // Not the next number, nor the same folder or kind: a run of its own
      // or a path of its own.
      "assets/questions/5.jpg",
      "assets/questions/6.jpg",
      "assets/questions/7.png",
      "assets/flags/8.jpg",
      "assets/questions/08.jpg",
    ];
    const hashes = ["a1", "b1", "b2", "b3", "b5", "b6", "c7", "d8", "e8"];
    const hashed = (key: string, i: number) =>
      key.replace(/(\.\w+)$/, `.${hashes[i]}$1`);
    // Expo's name of a picture: its file's name and hash, without the kind.
    const name = (key: string, i: number) =>
      `${key.replace(/^.*\/|\.\w+$/g, "")}.${hashes[i]}`;
    const source = tableSource(
      keys,
      keys.map((key, i) => ({ name: name(key, i) })),
      keys.map((key, i) => `/assets/${hashed(key, i)}`),
    );
    expect(tableOf(source)).toEqual(
      Object.fromEntries(
        keys.map((key, i) => [key, { uri: `/assets/${hashed(key, i)}` }]),
      ),
    );
    expect(source).toContain('["assets/questions/",1,3,".jpg"]');
    expect(source).toContain('["assets/questions/",5,6,".jpg"]');
    expect(source).not.toContain("assets/questions/2.jpg");
  });

  it("keeps the development server's addresses as they are", () => {
    const address =
      "/assets/?unstable_path=.%2Fassets%2Fmenu%2Fcat0.jpg&platform=web";
    const source = tableSource(
      ["assets/menu/cat0.jpg"],
      [{ name: "cat0" }],
      [address],
    );
    expect(tableOf(source)).toEqual({
      "assets/menu/cat0.jpg": { uri: address },
    });
  });
});
