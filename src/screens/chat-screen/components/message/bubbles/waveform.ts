const BAR_COUNT = 34;
const TWO_32 = 2 ** 32;

// 32-bit products stay exact when split into 16-bit halves.
function mulMod32(a: number, b: number): number {
  const high = (((a >>> 16) * b) % TWO_32) * 65536;
  return (high + (a & 0xffff) * b) % TWO_32;
}

/** The 34 bar heights drawn for an audio: the same seed always draws the same wave. */
export function alturasParaSemente(semente: string): number[] {
  let h = 0;
  for (let i = 0; i < semente.length; i += 1) {
    h = (mulMod32(h, 31) + semente.charCodeAt(i)) % TWO_32;
  }
  let x = h;
  const heights: number[] = [];
  for (let i = 0; i < BAR_COUNT; i += 1) {
    x = (mulMod32(x, 1664525) + 1013904223) % TWO_32;
    heights.push(4 + ((Math.floor(x / 256) % 1000) / 1000) * 22);
  }
  return heights;
}
