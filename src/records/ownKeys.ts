// Records are looked up by keys that come from outside (ids in events, links and answers). A
// plain object also answers for the names of its prototype's members ("constructor",
// "toString", "__proto__"), so every such lookup asks for the object's own keys only.

const hasOwnProperty = Object.prototype.hasOwnProperty;

/** Whether the key is the object's own, never one it inherits. */
export function hasOwnKey(object: object | null | undefined, key: PropertyKey): boolean {
  return object !== null && object !== undefined && hasOwnProperty.call(object, key);
}

/** The value under the object's own key, else undefined. */
export function ownValue<T>(
  object: { readonly [key: string]: T } | { readonly [key: number]: T } | null | undefined,
  key: PropertyKey,
): T | undefined {
  return hasOwnKey(object, key) ? (object as Record<PropertyKey, T>)[key] : undefined;
}

/** A field of a parsed JSON value, read as its own key; undefined for anything else. */
export function ownField(value: unknown, key: string): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return hasOwnProperty.call(value, key) ? (value as Record<string, unknown>)[key] : undefined;
}
