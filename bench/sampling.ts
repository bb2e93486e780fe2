// Repeated samples after a warm-up, summarised by their median and spread (quartiles), and the
// ratio of a figure to its floor: a plain JavaScript version of the same work, measured in the
// same run so a faster or slower machine moves both.

export type Figure = { median: number; low: number; high: number; count: number };

/** A small seeded generator, so a run can be repeated with BENCH_SEED. */
export function seeded(seed: number): () => number {
  let value = seed >>> 0 || 1;
  return () => {
    value ^= value << 13;
    value ^= value >>> 17;
    value ^= value << 5;
    return (value >>> 0) / 4_294_967_296;
  };
}

export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export function summarise(values: number[]): Figure {
  const sorted = values.slice().sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), low: at(0.25), high: at(0.75), count: sorted.length };
}

type Options = { warmup?: number; samples?: number; perSample?: number };

/** Costs of one call of `work` in µs, one value per sample: the mean over `perSample` calls. */
export function sampleValues(
  work: (call: number) => void,
  options: Options = {},
  firstCall = 0,
): number[] {
  const { warmup = 200, samples = 21, perSample = 20 } = options;
  let call = firstCall;
  for (let i = 0; i < warmup; i++) work(call++);
  const values: number[] = [];
  for (let s = 0; s < samples; s++) {
    const started = performance.now();
    for (let i = 0; i < perSample; i++) work(call++);
    values.push(((performance.now() - started) / perSample) * 1000);
  }
  return values;
}

/** Cost of one call of `work` in µs: each sample the mean over `perSample` calls. */
export function sample(work: (call: number) => void, options: Options = {}): Figure {
  return summarise(sampleValues(work, options));
}

export const fmt = (us: number) =>
  us >= 1000 ? `${(us / 1000).toFixed(2)} ms` : `${us.toFixed(us < 10 ? 2 : 1)} µs`;

export const fmtFigure = (figure: Figure) =>
  `${fmt(figure.median)} (${fmt(figure.low)}–${fmt(figure.high)})`;

export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

export function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  return rows.map((r) => r.map((cell, c) => (cell ?? '').padEnd(widths[c])).join('  ')).join('\n');
}
