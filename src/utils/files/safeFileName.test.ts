import { distinctSafeName, hashBase36, safeBaseName, splitExtension } from './safeFileName';

describe('safe file names', () => {
  it('hashes as the local names expect', () => {
    expect(hashBase36('abc')).toBe('22ci');
    expect(hashBase36('')).toBe('0');
  });

  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..', 'file'],
    ['a\\b\\c.txt', 'c.txt'],
    ['bad\u0000na\u001fme.pdf', 'badname.pdf'],
    ['.hidden', 'hidden'],
    ['x..pdf', 'x.pdf'],
    ['', 'file'],
  ])('%j becomes %j', (raw, safe) => {
    expect(safeBaseName(raw)).toBe(safe);
  });

  it('caps a long name and keeps its extension', () => {
    const safe = safeBaseName(`${'a'.repeat(300)}.pdf`);
    expect(safe).toHaveLength(120);
    expect(splitExtension(safe).ext).toBe('.pdf');
  });

  it('keeps names apart when cleaning made them equal', () => {
    expect(distinctSafeName('photo.jpg')).toBe('photo.jpg');
    const fromA = distinctSafeName('a/photo.jpg');
    const fromB = distinctSafeName('b/photo.jpg');
    expect(fromA).not.toBe(fromB);
    expect(fromA).toMatch(/^photo_[0-9a-z]+\.jpg$/);
  });
});
