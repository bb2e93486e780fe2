/*
 * Pins the number of bars, their range and their repeatability.
 */
import { alturasParaSemente } from './waveform';

describe('waveform heights', () => {
  it('draws the worked example for the empty seed', () => {
    const heights = alturasParaSemente('');
    expect(heights).toHaveLength(34);
    expect(heights.slice(0, 5).map((a) => Number(a.toFixed(3)))).toEqual([
      16.386, 16.694, 14.868, 24.834, 20.478,
    ]);
  });

  it('keeps heights between 4 and 26 and repeats them for one URL', () => {
    const heights = alturasParaSemente('https://h/voice.ogg');
    expect(heights).toEqual(alturasParaSemente('https://h/voice.ogg'));
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(4);
    // The largest remainder is 999, so the tallest possible bar is 4 + 0.999 * 22 = 25.978.
    expect(Math.max(...heights)).toBeLessThan(26);
  });
});
