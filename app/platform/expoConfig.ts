import Constants from "expo-constants";

/** The build's app config, as every build carries it. */
export const expoConfig = Constants.expoConfig;
