// Deep snake_case → camelCase key conversion for server JSON. It runs on every live event and
// on every page of records, so it avoids regular expressions and caches converted keys.

const UNDERSCORE = 95; // '_'

// Server payloads reuse a small vocabulary of keys; a few thousand entries cover it while keeping
// memory bounded if some free attribute map brings many one-off keys.
export const CAMELIZE_CACHE_LIMIT = 2000;

const cache = new Map<string, string>();

function convertKey(key: string): string {
  const length = key.length;
  let start = 0;
  while (start < length && key.charCodeAt(start) === UNDERSCORE) start++;
  let end = length;
  while (end > start && key.charCodeAt(end - 1) === UNDERSCORE) end--;
  if (start === end) return key; // only underscores

  // Leading and trailing underscores are kept ("_destroy", "__typename"): dropping them would
  // make such keys collide with their plain forms. A run of inner underscores counts as one.
  const parts = key.slice(start, end).split('_');
  let out = parts[0];
  for (let i = 1; i < parts.length; i++) {
    const part = parts[i];
    if (part.length === 0) continue;
    // Upper-casing a digit leaves it unchanged, so "address_1" gives "address1".
    out += part.charAt(0).toUpperCase() + part.slice(1);
  }
  return key.slice(0, start) + out + key.slice(end);
}

/**
 * Converts one key by the records' rule: each inner underscore is dropped and the character after
 * it upper-cased ("agent_last_seen_at" → "agentLastSeenAt", "address_1" → "address1"); other
 * characters keep their case ("pt_BR" → "ptBR"); leading and trailing underscores stay. A key
 * that is already camelCase comes back unchanged, so converting twice changes nothing.
 */
export function camelizeKey(key: string): string {
  if (key.indexOf('_') === -1) return key;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const converted = convertKey(key);
  if (cache.size >= CAMELIZE_CACHE_LIMIT) {
    // Evict the oldest entry (Maps iterate in insertion order).
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  cache.set(key, converted);
  return converted;
}

/** Number of cached keys; for diagnostics and tests. */
export function camelizeCacheSize(): number {
  return cache.size;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function convertValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;

  if (Array.isArray(value)) {
    const length = value.length;
    const out = new Array<unknown>(length);
    for (let i = 0; i < length; i++) out[i] = convertValue(value[i]);
    return out;
  }

  // Dates, files and other class instances are values, not JSON objects: pass them as they are.
  if (!isPlainObject(value)) return value;

  const out: Record<string, unknown> = {};
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const converted = camelizeKey(key);
    const child = convertValue(value[key]);
    if (converted === '__proto__') {
      // JSON.parse makes "__proto__" an own key; plain assignment would set the prototype instead.
      Object.defineProperty(out, converted, {
        value: child,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      out[converted] = child;
    }
  }
  return out;
}

/**
 * Returns a copy of a parsed JSON value with every object key, at any depth (inside arrays too),
 * converted by `camelizeKey`. Values are never changed. The input is not modified.
 */
export function camelcaseKeys<T = unknown>(value: unknown): T {
  return convertValue(value) as T;
}
