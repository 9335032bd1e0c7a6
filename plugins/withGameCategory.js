// Android 16 lets apps on screens of 600 dp and more ignore a fixed
// orientation unless they declare themselves games; the quiz is one, and its
// layout is made for portrait.
const { withAndroidManifest } = require("expo/config-plugins");

module.exports = function withGameCategory(config) {
  return withAndroidManifest(config, (result) => {
    const application = result.modResults.manifest.application?.[0];
    if (application) application.$["android:appCategory"] = "game";
    return result;
  });
};
