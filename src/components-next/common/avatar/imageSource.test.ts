/*
 * Checks that an address comes back only for a single source object with a non-empty text `uri`;
 * the casts let through values the types forbid.
 */
import { remotePictureUri } from './imageSource';

describe('remotePictureUri', () => {
  it.each([
    ['a remote picture', { uri: 'https://cdn.test/a.png' }, 'https://cdn.test/a.png'],
    ['a source without an address', { uri: '' }, undefined],
    ['an address that is not a text', { uri: 42 }, undefined],
    ['a bundled asset', 7, undefined],
    ['a list of sources', [{ uri: 'https://cdn.test/a.png' }], undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, src, uri) => {
    expect(remotePictureUri(src as never)).toBe(uri);
  });
});
