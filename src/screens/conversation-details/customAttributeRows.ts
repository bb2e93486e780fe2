import { camelizeKey } from '@/records/camelcaseKeys';
import { hasOwnKey } from '@/records/ownKeys';
import type { CustomAttributeDefinition, JsonObject } from '@/records/types';

export type CustomAttributeEntry = CustomAttributeDefinition & { value: unknown };

/**
 * The definitions, in their order, whose camel-cased key passes `test` against the stored
 * values, each with its value. Stored values are keyed camel-case, definitions snake-case.
 */
export function processContactAttributes(
  definitions: readonly CustomAttributeDefinition[] | null | undefined,
  values: JsonObject | null | undefined,
  test: (key: string, values: JsonObject) => boolean,
): CustomAttributeEntry[] {
  if (!definitions || definitions.length === 0 || !values || typeof values !== 'object') return [];
  const entries: CustomAttributeEntry[] = [];
  for (const definition of definitions) {
    const key = camelizeKey(String(definition.attributeKey ?? ''));
    if (!test(key, values)) continue;
    entries.push({ ...definition, value: hasOwnKey(values, key) ? values[key] : undefined });
  }
  return entries;
}

/** Present in the stored values, whatever the value (null included). */
export const hasAttribute = (key: string, values: JsonObject) => hasOwnKey(values, key);

/** The shown value of a custom attribute: null and absent become the empty text. */
export function attributeSubtitle(value: unknown): string | number | boolean {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  return JSON.stringify(value);
}
