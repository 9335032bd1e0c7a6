import type * as native from "./expoConfig";

/**
 * The build's app config. For the web the bundler writes its public part
 * (without the android and ios sections) into `process.env.APP_MANIFEST` as
 * text, which is what expo-constants itself reads in a browser; reading it
 * here keeps that package out of the page's script.
 */
export const expoConfig = JSON.parse(
  process.env.APP_MANIFEST ?? "null",
) as typeof native.expoConfig;

// tsc resolves the phones' module for the app, so check this twin against it.
({ expoConfig }) satisfies typeof native;
