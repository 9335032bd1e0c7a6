// expo-dev-client's config plugin runs for every build and leaves its keys
// in the native projects: the local network permission it finds a
// development server with (the Bonjour service `_expo._tcp` and its purpose
// string) and the `exp+<slug>` link scheme that opens a server's address.
// Its Xcode build phase takes the first two out of an iOS release app as it
// is built, but the project keeps them, and the scheme stays on both
// platforms. A build for testers or the stores carries none of them: the app
// config adds this plugin to every build but a development one. It runs
// after the dev client's, which Expo applies after the app's own plugins.
const { withAndroidManifest, withInfoPlist } = require("expo/config-plugins");

const BONJOUR_SERVICE = "_expo._tcp";
const DEV_SCHEME_PREFIX = "exp+";
/** The dev launcher's purpose string begins so; the maker's own stays. */
const DEV_LAUNCHER_TEXT = "Expo Dev Launcher";

const isDevScheme = (scheme) =>
  typeof scheme === "string" && scheme.startsWith(DEV_SCHEME_PREFIX);

function withoutIosKeys(config) {
  return withInfoPlist(config, (result) => {
    const plist = result.modResults;
    const services = (plist.NSBonjourServices ?? []).filter(
      (service) => service.replace(/\.$/, "") !== BONJOUR_SERVICE,
    );
    if (services.length > 0) plist.NSBonjourServices = services;
    else delete plist.NSBonjourServices;
    if (plist.NSLocalNetworkUsageDescription?.startsWith(DEV_LAUNCHER_TEXT)) {
      delete plist.NSLocalNetworkUsageDescription;
    }
    if (plist.CFBundleURLTypes) {
      plist.CFBundleURLTypes = plist.CFBundleURLTypes.map((type) => ({
        ...type,
        CFBundleURLSchemes: (type.CFBundleURLSchemes ?? []).filter(
          (scheme) => !isDevScheme(scheme),
        ),
      })).filter((type) => type.CFBundleURLSchemes.length > 0);
    }
    return result;
  });
}

function withoutAndroidScheme(config) {
  return withAndroidManifest(config, (result) => {
    for (const application of result.modResults.manifest.application ?? []) {
      for (const activity of application.activity ?? []) {
        if (!activity["intent-filter"]) continue;
        activity["intent-filter"] = activity["intent-filter"].flatMap(
          (filter) => {
            if (!filter.data) return [filter];
            const data = filter.data.filter(
              (entry) => !isDevScheme(entry.$?.["android:scheme"]),
            );
            // A link filter left without data would match any link.
            return data.length > 0 ? [{ ...filter, data }] : [];
          },
        );
      }
    }
    return result;
  });
}

module.exports = function withoutDevClientKeys(config) {
  return withoutAndroidScheme(withoutIosKeys(config));
};
