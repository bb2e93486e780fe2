/*
 * Covers the shapes a style prop can take: a list is flattened, a function is called only when a
 * state comes with it, and a single object or an empty value is handed back.
 */
import { styleAdapter } from './styleAdapter';

describe('styleAdapter', () => {
  it('flattens a list, the later width winning', () => {
    expect(styleAdapter([{ width: 10, height: 4 }, { width: 20 }])).toEqual({
      width: 20,
      height: 4,
    });
  });

  it('flattens nested lists and skips empty entries', () => {
    expect(styleAdapter([{ width: 1 }, null, false, [{ height: 2 }, { width: 3 }]])).toEqual({
      width: 3,
      height: 2,
    });
  });

  it('returns a single style object unchanged', () => {
    const style = { width: 10 };
    // toBe checks identity: the very same object must come back, not an equal copy.
    expect(styleAdapter(style)).toBe(style);
  });

  it('calls a function with the state and flattens what it gives', () => {
    const fn = jest.fn((state: { pressed: boolean }) => [
      { opacity: 1 },
      state.pressed && { opacity: 0.5 },
    ]);
    // Pressed, the list holds opacity 1 and then 0.5, and the later entry wins.
    expect(styleAdapter(fn, { pressed: true })).toEqual({ opacity: 0.5 });
    expect(fn).toHaveBeenCalledWith({ pressed: true });
  });

  it('returns a function unchanged when no state is given', () => {
    const fn = () => ({ width: 1 });
    expect(styleAdapter(fn)).toBe(fn);
  });

  it.each([undefined, null])('passes %s through', (value) => {
    expect(styleAdapter(value)).toBe(value);
  });
});
