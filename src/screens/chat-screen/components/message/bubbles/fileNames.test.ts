/*
 * Checks the two names of a file bubble: the one shown, read from the URL's last segment, and the
 * one it is stored under. The stored name joins the base name, a SHA-256 of the URL and the
 * extension. The tests work out that hash with Node's own crypto module, so the expected names
 * don't come from the code under test.
 */
import { createHash } from 'crypto';

import { hashBase36 } from '@/utils/files/safeFileName';

import { fileNameFromUrl, generateUniqueFileName } from './fileNames';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('file bubble names', () => {
  // The segment is cut before decoding, so `%2F` shows as a slash instead of starting a new
  // segment. A broken escape leaves the name undecoded. `%E2%80%AE` is the right-to-left override,
  // which would display 'fdp.exe' reversed, as 'exe.pdf'.
  it.each([
    ['https://h/files/report.final.pdf', 'report.final.pdf'],
    ['https://h/files/my%20file.pdf', 'my file.pdf'],
    ['https://h/files/bad%E0%A4%A.pdf', 'bad%E0%A4%A.pdf'],
    ['https://h/files/a.pdf?x=1', 'a.pdf?x=1'],
    ['https://h/files/..%2F..%2Fsecret', '../../secret'],
    ['https://h/files/invoice%E2%80%AEfdp.exe', 'invoicefdp.exe'],
    ['https://h/files/invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['https://h/files/a%E2%81%A6b%E2%80%8Bc%E2%80%A8d%E2%80%8F%E2%80%8E.pdf', 'abcd.pdf'],
    ['https://h/files/bad%E0%A4%A\u202e.pdf', 'bad%E0%A4%A.pdf'],
  ])('%s is shown as %j', (url, name) => {
    expect(fileNameFromUrl(url)).toBe(name);
  });

  // The hash covers the whole URL, not the name. Only the last dot starts the extension, and
  // '../../secret' is reduced to 'secret', so no folder part reaches the stored name.
  it.each([
    ['abc', 'abc', `abc_${sha256('abc')}`],
    [
      'https://h/report.final.pdf',
      'report.final.pdf',
      `report.final_${sha256('https://h/report.final.pdf')}.pdf`,
    ],
    ['https://h/README', 'README', `README_${sha256('https://h/README')}`],
    [
      'https://h/..%2F..%2Fsecret',
      '../../secret',
      `secret_${sha256('https://h/..%2F..%2Fsecret')}`,
    ],
  ])('%s stores as %s', async (url, name, local) => {
    await expect(generateUniqueFileName(url, name)).resolves.toBe(local);
  });

  it('keeps apart two URLs whose old 32-bit hashes were equal', async () => {
    // "Aa" and "BB" add up alike in h * 31 + c, so the old names of these two were one.
    const first = 'https://h/blobs/Aa/contract.pdf';
    // Both pairs come to 2112: 65 * 31 + 97 for "Aa" and 66 * 31 + 66 for "BB".
    const second = 'https://h/blobs/BB/contract.pdf';
    // Confirms that the pair really collides; without that, the different names below would prove
    // nothing.
    expect(hashBase36(first)).toBe(hashBase36(second));
    const [one, two] = await Promise.all([
      generateUniqueFileName(first, 'contract.pdf'),
      generateUniqueFileName(second, 'contract.pdf'),
    ]);
    expect(one).not.toBe(two);
    expect(one).toBe(`contract_${sha256(first)}.pdf`);
  });
});
