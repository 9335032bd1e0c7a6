// The app's state lives in static members and module objects that outlive a test; these
// helpers put them back to the values they had when the module was loaded.

type Statics = Map<string, unknown>;

export function snapshotStatics(target: object): Statics {
  const values: Statics = new Map();
  for (const name of Object.getOwnPropertyNames(target)) {
    const descriptor = Object.getOwnPropertyDescriptor(target, name);
    if (!descriptor || !("value" in descriptor)) continue;
    const value: unknown = descriptor.value;
    if (typeof value === "function") continue;
    values.set(name, copy(value));
  }
  return values;
}

export function restoreStatics(target: object, values: Statics): void {
  const fields = target as Record<string, unknown>;
  for (const [name, value] of values) {
    const current = fields[name];
    if (Array.isArray(current) && Array.isArray(value)) {
      current.splice(0, current.length, ...value);
    } else if (current instanceof Map && value instanceof Map) {
      current.clear();
      value.forEach((v, k) => current.set(k, v));
    } else {
      fields[name] = value;
    }
  }
}

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (value instanceof Map) return new Map(value);
  return value;
}
