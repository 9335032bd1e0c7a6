import AsyncStorage from "@react-native-async-storage/async-storage";
import { Platform } from "react-native";

/**
 * The player's key-value preference store. Values are kept as text; integers
 * are written in decimal. On the web it is the page's localStorage, whose
 * writes land synchronously.
 */
export const preferences = {
  async readMany(keys: readonly string[]): Promise<Map<string, string>> {
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null) values.set(key, value);
    }
    return values;
  },

  async write(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },

  /**
   * Calls `listener` with each value another tab of this browser stores. A
   * phone runs the app in one process, so nothing else writes there.
   */
  onOtherTabWrite(listener: (key: string, value: string) => void): void {
    if (Platform.OS !== "web") return;
    window.addEventListener("storage", (event) => {
      if (event.storageArea !== window.localStorage) return;
      if (event.key !== null && event.newValue !== null) {
        listener(event.key, event.newValue);
      }
    });
  },
};
