/*
 * Holds the browser digest to fixed values and to Node's own hash, and checks how the device
 * variant calls `expo-crypto` and treats its answer.
 */
import { createHash } from 'crypto';

import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import { sha256Hex as deviceDigest } from './digest';
import { sha256Hex as browserDigest } from './digest.web';

const utf8Digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('SHA-256 digests', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('the browser digests %j as %s', async (text, digest) => {
    await expect(browserDigest(text)).resolves.toBe(digest);
  });

  // The accented letters and the emoji take several bytes each in UTF-8, so hashing character
  // codes instead would give another digest.
  it.each(['https://h/blobs/Aa/contract.pdf', 'https://h/blobs/BB/contract.pdf', 'ação 😀'])(
    'the browser digests %j by its UTF-8 bytes',
    async (text) => {
      await expect(browserDigest(text)).resolves.toBe(utf8Digest(text));
    },
  );

  it('the device asks expo-crypto for SHA-256 in hex and gives it in lower case', async () => {
    // A shortened upper-case answer is enough here, because only the lower-casing of the result is
    // under test.
    (digestStringAsync as jest.Mock).mockResolvedValueOnce('BA7816BF');
    await expect(deviceDigest('abc')).resolves.toBe('ba7816bf');
    expect(digestStringAsync).toHaveBeenCalledWith(CryptoDigestAlgorithm.SHA256, 'abc', {
      encoding: CryptoEncoding.HEX,
    });
  });
});
