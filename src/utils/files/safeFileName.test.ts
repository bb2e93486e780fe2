/*
 * Checks the helpers that turn a name from outside into a file name: cleaning it, cutting it by
 * code units or by UTF-8 bytes, keeping equal results apart, and adding a digest that can be taken
 * off again. The groups build on each other, since the name read back from a digested copy is
 * compared with what safeBaseName gives.
 */
import {
  cutToBytes,
  cutToLength,
  digestedName,
  distinctSafeName,
  hashBase36,
  originalNameOf,
  plainName,
  safeBaseName,
  splitExtension,
} from './safeFileName';

const DIGEST = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
/**
 * Differs from length: 'ç' is one code unit but two bytes, and '😀' is two code units and four
 * bytes.
 */
const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');
// A lone surrogate is what a cut through a pair leaves behind.
const hasLoneSurrogate = (text: string) =>
  /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);

describe('safe file names', () => {
  it('hashes as the local names expect', () => {
    // '22ci' is 96354 in base 36, which is (97 * 31 + 98) * 31 + 99 over the letters' codes.
    expect(hashBase36('abc')).toBe('22ci');
    expect(hashBase36('')).toBe('0');
  });

  // Both slashes separate folders and only the last part stays. When cleaning leaves nothing, the
  // name is 'file'.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..', 'file'],
    ['a\\b\\c.txt', 'c.txt'],
    ['bad\u0000na\u001fme.pdf', 'badname.pdf'],
    ['.hidden', 'hidden'],
    ['x..pdf', 'x.pdf'],
    ['', 'file'],
    ['invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['\u202e\u202dxe.pdf', 'xe.pdf'],
    ['a\u2066b\u2067c\u2068d\u2069e.txt', 'abcde.txt'],
    ['\u200eleft\u200fright\u061c.doc', 'leftright.doc'],
    ['zero\u200bwidth\u200c\u200d\u2060\ufeff.pdf', 'zerowidth.pdf'],
    ['line\u2028para\u2029.pdf', 'linepara.pdf'],
    ['tag\u{e0041}\u{e007f}s.pdf', 'tags.pdf'],
    ['\u202a\u202b\u202c', 'file'],
    ['relatório 😀.pdf', 'relatório 😀.pdf'],
  ])('%j becomes %j', (raw, safe) => {
    expect(safeBaseName(raw)).toBe(safe);
  });

  it('caps a long name and keeps its extension', () => {
    const safe = safeBaseName(`${'a'.repeat(300)}.pdf`);
    expect(safe).toHaveLength(120);
    expect(splitExtension(safe).ext).toBe('.pdf');
  });

  // The leading 'x' shifts every surrogate pair by one, so a cut at a fixed even position would
  // split a pair in one case and not in the other.
  it.each([
    ['emoji', `${'😀'.repeat(100)}.pdf`],
    ['an odd start', `x${'😀'.repeat(100)}.pdf`],
    ['no extension', '😀'.repeat(100)],
  ])('cuts a long name of %s between characters', (_name, raw) => {
    const safe = safeBaseName(raw);
    expect(safe.length).toBeLessThanOrEqual(120);
    expect(hasLoneSurrogate(safe)).toBe(false);
    expect(raw.startsWith(splitExtension(safe).base)).toBe(true);
  });

  it.each([
    ['abc', 2, 'ab'],
    ['a😀b', 2, 'a'],
    ['a😀b', 3, 'a😀'],
    ['😀😀', 3, '😀'],
  ])('cuts %j to %d code units as %j', (text, max, cut) => {
    expect(cutToLength(text, max)).toBe(cut);
  });

  // 'aç' takes 3 bytes and 'ã' needs 2 more, so a limit of 4 gives the same cut as 3.
  it.each([
    ['abc', 2, 'ab'],
    ['ação', 3, 'aç'],
    ['ação', 4, 'aç'],
    ['a😀', 4, 'a'],
    ['a😀', 5, 'a😀'],
  ])('cuts %j to %d UTF-8 bytes as %j', (text, max, cut) => {
    expect(cutToBytes(text, max)).toBe(cut);
  });

  it('takes out only what draws nothing, for names shown as they are', () => {
    expect(plainName('..%2F\u202einvoice\u0007.pdf')).toBe('..%2Finvoice.pdf');
  });

  it('keeps names apart when cleaning made them equal', () => {
    // A name that cleaning leaves unchanged gets no suffix; both others clean to photo.jpg and
    // need one.
    expect(distinctSafeName('photo.jpg')).toBe('photo.jpg');
    const fromA = distinctSafeName('a/photo.jpg');
    const fromB = distinctSafeName('b/photo.jpg');
    expect(fromA).not.toBe(fromB);
    expect(fromA).toMatch(/^photo_[0-9a-z]+\.jpg$/);
  });

  it.each([
    ['report.final.pdf', `report.final_${DIGEST}.pdf`],
    ['README', `README_${DIGEST}`],
    ['../../secret', `secret_${DIGEST}`],
    ['invoice\u202efdp.exe', `invoicefdp_${DIGEST}.exe`],
  ])('a copy of %j is named %j and gives its name back', (name, copy) => {
    expect(digestedName(name, DIGEST)).toBe(copy);
    expect(originalNameOf(copy)).toBe(safeBaseName(name));
  });

  it('keeps a copy of a long name within 190 bytes, room for a cache prefix', () => {
    // One to four bytes per character. The underscore and digest take 65 bytes and the extension
    // 16, which leaves at most 109 for the base.
    for (const character of ['a', 'ç', '文', '😀']) {
      const copy = digestedName(`${character.repeat(200)}.${'x'.repeat(15)}`, DIGEST);
      expect(utf8Bytes(copy)).toBeLessThanOrEqual(190);
      expect(hasLoneSurrogate(copy)).toBe(false);
      expect(copy.endsWith(`_${DIGEST}.${'x'.repeat(15)}`)).toBe(true);
    }
  });

  it('leaves out an extension of more than 16 bytes', () => {
    // The dot and six characters of three bytes make 19 bytes, over the limit; the next extension
    // has 14 and stays.
    expect(digestedName('a.文文文文文文', DIGEST)).toBe(`a_${DIGEST}`);
    expect(digestedName('a.文文文文a', DIGEST)).toBe(`a_${DIGEST}.文文文文a`);
  });

  it('gives a name without a digest back as it is', () => {
    expect(originalNameOf('contrato_9x9x6o.pdf')).toBe('contrato_9x9x6o.pdf');
  });
});
