import { Changes, useChanging } from "./changes";

/** A value changed from outside React, which the parts that show it follow. */
export class ChangingValue<T> {
  readonly changes = new Changes();

  constructor(private value: T) {}

  readonly get = (): T => this.value;

  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.changes.notify();
  }
}

/** `value` as drawn: the calling part draws again when it changes. */
export function useValue<T>(value: ChangingValue<T>): T {
  return useChanging(value.changes, value.get);
}
