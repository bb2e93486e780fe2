/*
 * Checks that finite coordinates become an encoded map address and that other values give null.
 * Numeric-looking strings are refused too, because the type is tested before the value.
 */
import { mapAddress } from './mapAddress';

describe('mapAddress', () => {
  it.each([
    [-23.5, -46.6, 'https://maps.google.com/maps?q=-23.5%2C-46.6'],
    [0, 0, 'https://maps.google.com/maps?q=0%2C0'],
    [48.8584, 2.2945, 'https://maps.google.com/maps?q=48.8584%2C2.2945'],
  ])('%p, %p opens %s', (latitude, longitude, address) => {
    expect(mapAddress(latitude, longitude)).toBe(address);
    // Parsing the address back shows that %2C decodes to the comma between the coordinates.
    expect(new URL(address).searchParams.get('q')).toBe(`${latitude},${longitude}`);
  });

  it.each([
    [Number.NaN, 1],
    [1, Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY, 1],
    ['-23.5&q=evil', -46.6],
    [-23.5, '-46.6#x'],
    [null, 1],
    [undefined, undefined],
    [{}, []],
  ])('%p, %p gives no address', (latitude, longitude) => {
    expect(mapAddress(latitude, longitude)).toBeNull();
  });
});
