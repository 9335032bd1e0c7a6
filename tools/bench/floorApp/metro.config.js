// Expo's own page: the app's head tags (its splash, its content preload)
// are the app's work, not the floor's.
const { getDefaultConfig } = require("expo/metro-config");

module.exports = getDefaultConfig(__dirname);
