import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { SAMPLE_IDENTITY, sampleIdentityWarnings } from "./sampleIdentity";

const made: string[] = [];
afterEach(() => {
  for (const folder of made.splice(0))
    fs.rmSync(folder, { recursive: true, force: true });
});

/** A project whose app.json holds the sample's identity but for `own`. */
function project(own: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "identity-"));
  made.push(root);
  const config: Record<string, Record<string, unknown>> = {
    expo: { name: "A quiz", android: {}, ios: {} },
  };
  for (const { key, value } of SAMPLE_IDENTITY) {
    const names = key.split(".").slice(1);
    const last = names.pop() ?? "";
    let object = config.expo ?? {};
    for (const name of names) object = object[name] as Record<string, unknown>;
    object[last] = own[key] ?? value;
  }
  fs.writeFileSync(path.join(root, "app.json"), JSON.stringify(config));
  return root;
}

const warning = (key: string) => {
  const value = SAMPLE_IDENTITY.find((setting) => setting.key === key)?.value;
  return `app.json: ${key} is still the sample app's "${value}": give the app its own before a production build (docs/making-a-quiz.md, "Make it yours")`;
};

describe("the sample app's identity", () => {
  it("passes in the sample itself, outside a production build", () => {
    expect(sampleIdentityWarnings(project({}), {})).toEqual([]);
  });

  it("is named, each setting of it, in a production build", () => {
    expect(
      sampleIdentityWarnings(project({}), { APP_VARIANT: "production" }),
    ).toEqual(SAMPLE_IDENTITY.map(({ key }) => warning(key)));
  });

  it("is named where a maker's config keeps part of it", () => {
    const root = project({
      "expo.android.package": "org.example.quiz",
      "expo.ios.bundleIdentifier": "org.example.quiz",
    });
    expect(sampleIdentityWarnings(root, {})).toEqual([warning("expo.slug")]);
  });

  it("passes in a maker's own config, built for production", () => {
    const root = project({
      "expo.slug": "example-quiz",
      "expo.android.package": "org.example.quiz",
      "expo.ios.bundleIdentifier": "org.example.quiz",
    });
    expect(sampleIdentityWarnings(root, { APP_VARIANT: "production" })).toEqual(
      [],
    );
  });
});
