import { errorText } from "@/platform/failures";
import { preferences } from "@/platform/preferences";

/**
 * One value of the player's kept in the preference store. Restoring at
 * start-up, saving and following another browser tab all go through these,
 * so a new setting is one more entry in `Storage`'s table, not code in each
 * of them.
 */
export type SavedSetting = {
  key: string;
  /** Takes the stored text; a corrupt or foreign one is ignored, saying so. */
  restore: (text: string) => void;
  /**
   * Takes the text another tab stored, merged with this tab's value, so that
   * this tab's next save starts from it. Whether the value changed.
   */
  follow: (text: string) => boolean;
  /** The value as it is stored. */
  text: () => string;
};

type Definition<T> = {
  key: string;
  /** What a stored text must be, for the console line of one that is not. */
  kind: string;
  parse: (text: string) => T | undefined;
  format: (value: T) => string;
  get: () => T;
  set: (value: T) => void;
  /** This tab's value once another tab has stored `theirs`. */
  merge: (mine: T, theirs: T) => T;
};

export function savedSetting<T>(definition: Definition<T>): SavedSetting {
  const { key, kind, parse, format, get, set, merge } = definition;
  const parsed = (text: string): T | undefined => {
    const value = parse(text);
    if (value === undefined) {
      console.log(
        `Storage: ignored the stored value of "${key}": ${JSON.stringify(text)} is not ${kind}`,
      );
    }
    return value;
  };
  return {
    key,
    restore(text) {
      const value = parsed(text);
      if (value !== undefined) set(value);
    },
    follow(text) {
      const theirs = parsed(text);
      if (theirs === undefined) return false;
      const mine = get();
      set(merge(mine, theirs));
      return get() !== mine;
    },
    text: () => format(get()),
  };
}

/** Of two tabs' writes, the later holds. */
function latest<T>(_mine: T, theirs: T): T {
  return theirs;
}

/** A whole number, written in decimal. */
export function wholeNumber(
  key: string,
  get: () => number,
  set: (value: number) => void,
  merge: (mine: number, theirs: number) => number = latest,
): SavedSetting {
  return savedSetting({
    key,
    kind: "a whole number",
    parse: (text) => (/^\d{1,15}$/.test(text) ? Number(text) : undefined),
    format: String,
    get,
    set,
    merge,
  });
}

/** Restores each setting that the store holds a value of. */
export function restoreSettings(
  settings: readonly SavedSetting[],
  stored: Map<string, string>,
): void {
  for (const setting of settings) {
    const text = stored.get(setting.key);
    if (text !== undefined) setting.restore(text);
  }
}

/** Stores a setting's value; a failure is a console line, not an error. */
export function saveSetting(setting: SavedSetting): Promise<void> {
  return preferences
    .write(setting.key, setting.text())
    .catch((error: unknown) =>
      console.log(
        `Storage: could not save "${setting.key}": ${errorText(error)}`,
      ),
    );
}
