// Deep camelCase → snake_case key conversion, the reverse of the records' conversion, for what
// the app hands to outside pages in the server's own form.

function convertKey(key: string): string {
  let out = '';
  for (let i = 0; i < key.length; i += 1) {
    const char = key[i];
    const lower = char.toLowerCase();
    // Each capital starts a new word: "inboxId" → "inbox_id", "ptBR" → "pt_b_r". Digits stay.
    if (char !== lower && i > 0) out += `_${lower}`;
    else out += lower === char ? char : lower;
  }
  return out;
}

export const snakeCaseKey = convertKey;

/** A copy of a JSON value with every object key at every depth in snake case. */
export function snakeCaseKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(snakeCaseKeys);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[convertKey(key)] = snakeCaseKeys(inner);
    return out;
  }
  return value;
}
