/*
 * Checks displaySize against a 360 px height limit: the 3:4 placeholder, a tall image shrunk by
 * height, a wide one shrunk by width, and a small one left alone.
 */
import { displaySize } from './imageSize';

describe('image display size', () => {
  it.each([
    [null, 276, { width: 276, height: 207 }],
    [null, 263, { width: 263, height: 197 }],
    [null, 300, { width: 300, height: 225 }],
    [{ width: 1080, height: 1920 }, 276, { width: 202, height: 360 }],
    [{ width: 1000, height: 500 }, 276, { width: 276, height: 138 }],
    [{ width: 200, height: 100 }, 276, { width: 200, height: 100 }],
  ])('%j within %d px is %j', (natural, maxWidth, size) => {
    expect(displaySize(natural, maxWidth, 360)).toEqual(size);
  });
});
