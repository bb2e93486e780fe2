import { keyValueStore } from '@/platform/keyValueStore';

const KEY_PREFIX = 'recentSearches';
const MAX_TERMS = 3;
const MIN_TERM_LENGTH = 2;

export const recentSearchesKey = (accountId: number | string) => `${KEY_PREFIX}:${accountId}`;

async function get(accountId: number | string): Promise<string[]> {
  try {
    const raw = await keyValueStore.getItem(recentSearchesKey(accountId));
    if (raw == null) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as string[]) : [];
  } catch {
    return [];
  }
}

async function add(accountId: number | string, term: string | null | undefined): Promise<void> {
  const trimmed = term?.trim() ?? '';
  if (trimmed.length < MIN_TERM_LENGTH) return;
  const terms = await get(accountId);
  const lower = trimmed.toLowerCase();
  // Entries come from storage unchecked; anything that isn't a text can't match.
  const existing = terms.findIndex((t) => typeof t === 'string' && t.toLowerCase() === lower);
  if (existing !== -1) terms.splice(existing, 1);
  // The latest search's letter case replaces the older entry's.
  const next = [trimmed, ...terms].slice(0, MAX_TERMS);
  await keyValueStore.setItem(recentSearchesKey(accountId), JSON.stringify(next));
}

async function clear(accountId: number | string): Promise<void> {
  await keyValueStore.removeItem(recentSearchesKey(accountId));
}

async function clearAll(): Promise<void> {
  const keys = (await keyValueStore.getAllKeys()).filter((k) => k.startsWith(KEY_PREFIX));
  if (keys.length > 0) await keyValueStore.multiRemove(keys);
}

/** The last three search terms of each account, kept on the device outside the store. */
export const RecentSearches = { get, add, clear, clearAll };
