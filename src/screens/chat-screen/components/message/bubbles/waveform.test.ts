import { alturasParaSemente } from './waveform';

describe('waveform heights', () => {
  it('draws the worked example for the empty seed', () => {
    const alturas = alturasParaSemente('');
    expect(alturas).toHaveLength(34);
    expect(alturas.slice(0, 5).map((a) => Number(a.toFixed(3)))).toEqual([
      16.386, 16.694, 14.868, 24.834, 20.478,
    ]);
  });

  it('keeps heights between 4 and 26 and repeats them for one URL', () => {
    const alturas = alturasParaSemente('https://h/voice.ogg');
    expect(alturas).toEqual(alturasParaSemente('https://h/voice.ogg'));
    expect(Math.min(...alturas)).toBeGreaterThanOrEqual(4);
    expect(Math.max(...alturas)).toBeLessThan(26);
  });
});
