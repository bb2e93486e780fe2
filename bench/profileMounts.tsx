import { Profiler, type ReactElement } from 'react';
import { createRoot } from 'test-renderer';
import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

const ROUNDS = 15;
const WARM_UP_ROUNDS = 3;

// A collection before each round, so that a pause left over from the round before is not
// counted as render time.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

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
    collectGarbage();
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
