/*
 * Checks the per-account search history both through its own calls and through the raw text left
 * in AsyncStorage. Writing broken or odd text straight into storage tests reading, while reading
 * the key back shows what a call really saved. This relies on the key-value store used by the
 * service being backed by the same AsyncStorage that the tests touch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { RecentSearches, recentSearchesKey } from './recentSearches';

/**
 * Gives null for a missing key, a case that RecentSearches.get reports as an empty list just like
 * a stored "[]".
 */
const stored = async (accountId: number) => {
  const raw = await AsyncStorage.getItem(recentSearchesKey(accountId));
  return raw == null ? null : JSON.parse(raw);
};

// Most tests reuse account 1, so terms left by an earlier one would shift the expected lists.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('RecentSearches', () => {
  it('keys the list by account, "recentSearches:" and the id', async () => {
    await RecentSearches.add(7, 'maria');
    expect(await AsyncStorage.getItem('recentSearches:7')).toBe('["maria"]');
    expect(await RecentSearches.get(8)).toEqual([]);
  });

  // Length is measured after trimming: "  a  " becomes "a", one character against a minimum of
  // two. The call returns before writing, so the key stays absent.
  it.each([
    ['one character', 'a'],
    ['one character between blanks', '  a  '],
    ['blanks only', '    '],
    ['an empty text', ''],
    ['no term', undefined],
  ])('stores nothing for %s', async (_, term) => {
    await RecentSearches.add(1, term);
    expect(await stored(1)).toBeNull();
  });

  it('trims the term and puts the newest first', async () => {
    await RecentSearches.add(1, '  ana ');
    await RecentSearches.add(1, 'bruno');
    expect(await RecentSearches.get(1)).toEqual(['bruno', 'ana']);
  });

  // "ANA" matches "ana" at index 1 of ["bruno", "ana"]; that entry is removed before the new one
  // goes in front.
  it('replaces an entry that differs only in letter case, keeping the latest case', async () => {
    await RecentSearches.add(1, 'ana');
    await RecentSearches.add(1, 'bruno');
    await RecentSearches.add(1, 'ANA');
    expect(await RecentSearches.get(1)).toEqual(['ANA', 'bruno']);
  });

  // Adding "four" makes four entries, and the cut to three drops "one" at the end.
  it('keeps three terms and drops the oldest', async () => {
    for (const term of ['one', 'two', 'three', 'four']) await RecentSearches.add(1, term);
    expect(await RecentSearches.get(1)).toEqual(['four', 'three', 'two']);
  });

  it('leaves the list unchanged when the term is already first', async () => {
    for (const term of ['one', 'two', 'three']) await RecentSearches.add(1, term);
    await RecentSearches.add(1, 'three');
    expect(await RecentSearches.get(1)).toEqual(['three', 'two', 'one']);
  });

  // The first two parse but are not arrays; the third makes JSON.parse throw, which get catches.
  it.each([
    ['an object', '{"a":1}'],
    ['a number', '12'],
    ['text that is not JSON', 'not json['],
  ])('reads %s as the empty list and overwrites it on the next add', async (_, raw) => {
    await AsyncStorage.setItem(recentSearchesKey(1), raw);
    expect(await RecentSearches.get(1)).toEqual([]);
    await RecentSearches.add(1, 'ana');
    expect(await stored(1)).toEqual(['ana']);
  });

  // The entries 3 and null are skipped when matching instead of breaking toLowerCase. The new list
  // ["ok", "a", 3, null] is then cut to three, losing null.
  it('returns a stored array unchanged, whatever its entries', async () => {
    await AsyncStorage.setItem(recentSearchesKey(1), '["a", 3, null]');
    expect(await RecentSearches.get(1)).toEqual(['a', 3, null]);
    await RecentSearches.add(1, 'ok');
    expect(await stored(1)).toEqual(['ok', 'a', 3]);
  });

  it('gives the empty list when reading fails', async () => {
    // The storage mock's methods are jest functions: a one-off failure leaves them intact.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('io'));
    expect(await RecentSearches.get(1)).toEqual([]);
  });

  it('passes a failed write on to the caller', async () => {
    const failure = new Error('disk full');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    await expect(RecentSearches.add(1, 'ana')).rejects.toBe(failure);
  });

  // The legacy key has no colon after the prefix, yet clearAll matches on the bare prefix and
  // removes it too.
  it('clear removes one account, clearAll every key that begins with "recentSearches"', async () => {
    await RecentSearches.add(1, 'ana');
    await RecentSearches.add(2, 'bruno');
    await AsyncStorage.setItem('recentSearchesLegacy', 'x');
    await AsyncStorage.setItem('lastActiveTimestamp', '5');

    await RecentSearches.clear(1);
    expect(await stored(1)).toBeNull();
    expect(await RecentSearches.get(2)).toEqual(['bruno']);

    await RecentSearches.clearAll();
    expect(await AsyncStorage.getAllKeys()).toEqual(['lastActiveTimestamp']);
  });
});
