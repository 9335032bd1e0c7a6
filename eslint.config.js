const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      "dist/*",
      "web-build/*",
      "web-build-root/*",
      ".expo/*",
      "coverage/*",
      ".bench/*",
      ".promo/*",
      "android/*",
      "ios/*",
    ],
  },
  {
    settings: { "import/internal-regex": "^@/" },
    rules: {
      // Packages first, then the project's own modules, each group sorted.
      "import/order": [
        "error",
        {
          groups: [
            "builtin",
            "external",
            ["internal", "parent", "sibling", "index"],
          ],
          "newlines-between": "always",
          alphabetize: { order: "asc", caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: { "@typescript-eslint/no-explicit-any": "error" },
  },
]);
