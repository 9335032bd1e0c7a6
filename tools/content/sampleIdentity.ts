// The sample app's identity in app.json. A maker's own app replaces all of
// it; one that ships with part of it would take the sample's place in the
// stores (its package) or on the build service (its slug).
import fs from "node:fs";
import path from "node:path";

/** The settings that name the sample app, and its values. */
export const SAMPLE_IDENTITY: readonly { key: string; value: string }[] = [
  { key: "expo.slug", value: "picture-quiz" },
  { key: "expo.android.package", value: "com.picturequiz.flags" },
  { key: "expo.ios.bundleIdentifier", value: "com.picturequiz.flags" },
];

type Env = Record<string, string | undefined>;

/**
 * A warning for each of the sample's settings that app.json under `root`
 * still holds, where the config is a production one: built as production
 * (APP_VARIANT, as eas.json sets it), or partly the maker's own already.
 */
export function sampleIdentityWarnings(root: string, env: Env): string[] {
  const file = path.join(root, "app.json");
  let config: unknown;
  try {
    config = JSON.parse(fs.readFileSync(file, "utf8"));
  } catch {
    // app.config.ts names an unreadable app.json where it is built.
    return [];
  }
  const valueOf = (key: string) =>
    key
      .split(".")
      .reduce<unknown>(
        (object, name) =>
          typeof object === "object" && object !== null
            ? (object as Record<string, unknown>)[name]
            : undefined,
        config,
      );
  const kept = SAMPLE_IDENTITY.filter(
    ({ key, value }) => valueOf(key) === value,
  );
  const production =
    env.APP_VARIANT === "production" || kept.length < SAMPLE_IDENTITY.length;
  if (!production) return [];
  return kept.map(
    ({ key, value }) =>
      `app.json: ${key} is still the sample app's "${value}": give the app its own before a production build (docs/making-a-quiz.md, "Make it yours")`,
  );
}
