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

/**
 * The most a counter of the player's (energy, stars, a record) is kept at:
 * the largest whole number counted exactly, so that its decimal reads back
 * as itself. A counter that grew past it is kept at it.
 */
export const COUNTER_CEILING = Number.MAX_SAFE_INTEGER;

/**
 * A whole number from 0 to `COUNTER_CEILING`, written in decimal; another
 * tab's value joins by `merge` (by default the later of two tabs' writes
 * holds).
 */
export function wholeNumber(
  key: string,
  get: () => number,
  set: (value: number) => void,
  merge?: (mine: number, theirs: number) => number,
): SavedSetting {
  const read = (text: string) => {
    const value = /^\d+$/.test(text) ? Number(text) : NaN;
    return value <= COUNTER_CEILING ? value : undefined;
  };
  const kept = () => Math.min(get(), COUNTER_CEILING);
  return savedValue(key, "a whole number", read, kept, set, merge);
}

/** A switch, written "true" or "false"; the later of two tabs' writes holds. */
export function onOff(
  key: string,
  get: () => boolean,
  set: (value: boolean) => void,
): SavedSetting {
  const read = (text: string) =>
    text === "true" ? true : text === "false" ? false : undefined;
  return savedValue(key, '"true" or "false"', read, get, set);
}

/**
 * A value kept as its `String()`; `read` takes it back, or gives undefined
 * for a text that is not `kind`. Another tab's value joins by `merge`.
 */
function savedValue<T>(
  key: string,
  kind: string,
  read: (text: string) => T | undefined,
  get: () => T,
  set: (value: T) => void,
  merge = (_mine: T, theirs: T) => theirs,
): SavedSetting {
  const parse = (text: string): T | undefined => {
    const value = read(text);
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
      const value = parse(text);
      if (value !== undefined) set(value);
    },
    follow(text) {
      const theirs = parse(text);
      if (theirs === undefined) return false;
      const mine = get();
      set(merge(mine, theirs));
      return get() !== mine;
    },
    text: () => String(get()),
  };
}

/**
 * Stores a setting's value; a failure is a console line, not an error.
 * Whether the store took it.
 */
export function saveSetting(setting: SavedSetting): Promise<boolean> {
  return preferences.write(setting.key, setting.text()).then(
    () => true,
    (error: unknown) => {
      console.log(
        `Storage: could not save "${setting.key}": ${errorText(error)}`,
      );
      return false;
    },
  );
}
