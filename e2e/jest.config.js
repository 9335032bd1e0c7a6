module.exports = {
  rootDir: "..",
  roots: ["<rootDir>/e2e"],
  testEnvironment: "node",
  testMatch: ["**/*.e2e.ts"],
  testTimeout: 60000,
};
