// Android 11+ hides other apps from this one unless the manifest declares what
// it looks for; without these entries Linking.canOpenURL answers false for
// store ("market:") and web links.
const { withAndroidManifest } = require("expo/config-plugins");

const SCHEMES = ["market", "https", "http"];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (result) => {
    const manifest = result.modResults.manifest;
    const queries = (manifest.queries ??= [{}])[0];
    queries.intent ??= [];
    for (const scheme of SCHEMES) {
      const known = queries.intent.some((intent) =>
        intent.data?.some((data) => data.$["android:scheme"] === scheme),
      );
      if (known) continue;
      queries.intent.push({
        action: [{ $: { "android:name": "android.intent.action.VIEW" } }],
        data: [{ $: { "android:scheme": scheme } }],
      });
    }
    return result;
  });
};
