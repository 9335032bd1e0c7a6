const common = {
  roots: ["<rootDir>/app", "<rootDir>/tools"],
  transform: {
    "assets[\\\\/]json[\\\\/]settings\\.json$":
      "<rootDir>/tools/jest/contentTransformer.js",
  },
  // The app's own import alias, as tsconfig.json declares it for tsc and Metro.
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/app/$1" },
  setupFiles: ["react-native-gesture-handler/jestSetup.js"],
  setupFilesAfterEnv: ["<rootDir>/tools/jest/setup.ts"],
};

// The app's tests run once as iOS and once as Android.
module.exports = {
  projects: [
    { ...common, displayName: "ios", preset: "jest-expo/ios" },
    { ...common, displayName: "android", preset: "jest-expo/android" },
  ],
};
