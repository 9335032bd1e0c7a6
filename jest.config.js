module.exports = {
  preset: "jest-expo",
  roots: ["<rootDir>/app", "<rootDir>/tools"],
  transform: {
    "assets[\\\\/]json[\\\\/]settings\\.json$":
      "<rootDir>/tools/jest/contentTransformer.js",
  },
  setupFiles: ["react-native-gesture-handler/jestSetup.js"],
  setupFilesAfterEnv: ["<rootDir>/tools/jest/setup.ts"],
};
