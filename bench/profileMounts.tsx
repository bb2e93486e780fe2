import { Profiler, type ReactElement } from 'react';
import { createRoot } from 'test-renderer';

// The first rounds run while the engine is still compiling the code they reach; the rounds
// measured after them are the steady state.
const WARM_UP_ROUNDS = 20;
const ROUNDS = WARM_UP_ROUNDS + 40;

// React's production build has no act(); the scheduler's queued work is let run instead.
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

async function settle(done: () => boolean, failure: () => unknown) {
  for (let waited = 0; !done() && waited < 10_000; waited += 5) {
    if (failure()) throw failure();
    await tick();
  }
  if (failure()) throw failure();
  await tick();
}

export type MountCost = { median: number; best: number; count: number };

/**
 * The time React spends rendering each of `count` trees on mount, read from a Profiler around
 * each, averaged over the trees of a round; the median and best of the measured rounds.
 */
export async function profileMounts(
  count: number,
  make: (index: number) => ReactElement,
  wrap: (children: ReactElement) => ReactElement = (children) => children,
): Promise<MountCost> {
  let durations: number[] = [];
  const tree = wrap(
    <>
      {Array.from({ length: count }, (_, index) => (
        <Profiler
          key={index}
          id={String(index)}
          onRender={(_id, phase, actualDuration) => {
            if (phase === 'mount') durations.push(actualDuration);
          }}
        >
          {make(index)}
        </Profiler>
      ))}
    </>,
  );
  const averages: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    durations = [];
    let error: unknown;
    const root = createRoot({ onUncaughtError: (thrown) => (error = thrown) });
    root.render(tree);
    await settle(
      () => durations.length >= count,
      () => error,
    );
    root.unmount();
    await settle(
      () => true,
      () => error,
    );
    if (durations.length !== count) {
      throw new Error(`expected ${count} mounts, saw ${durations.length}`);
    }
    if (round >= WARM_UP_ROUNDS) {
      averages.push(durations.reduce((sum, ms) => sum + ms, 0) / count);
    }
  }
  averages.sort((a, b) => a - b);
  return { median: averages[Math.floor(averages.length / 2)], best: averages[0], count };
}
