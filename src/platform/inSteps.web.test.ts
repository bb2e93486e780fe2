/*
 * Checks that the browser version spreads its steps over separate tasks. A queue takes the place
 * of the message channel, so each `nextTask` call delivers one message and the log shows what ran
 * in it.
 */
import { runInSteps } from './inSteps.web';

// A channel whose posted messages wait until the test delivers them, one task at a time.
const posted: (() => void)[] = [];
class QueuedChannel {
  port1: { onmessage: (() => void) | null; close: () => void } = {
    onmessage: null,
    close: () => undefined,
  };
  /**
   * Looks up the handler on delivery, not on posting, as a real port would.
   */
  port2 = { postMessage: () => posted.push(() => this.port1.onmessage?.()) };
}
const RealChannel = globalThis.MessageChannel;
const nextTask = () => posted.shift()?.();

beforeEach(() => {
  posted.length = 0;
  // `runInSteps` creates its channel when called, so swapping the global beforehand is enough.
  globalThis.MessageChannel = QueuedChannel as unknown as typeof MessageChannel;
});
afterEach(() => {
  globalThis.MessageChannel = RealChannel;
});

describe('runInSteps in the browser', () => {
  it('runs each step in a task of its own, in order, then done in one more', () => {
    const log: string[] = [];
    runInSteps([() => log.push('a'), () => log.push('b')], () => log.push('done'));
    expect(log).toEqual([]);
    nextTask();
    expect(log).toEqual(['a']);
    nextTask();
    expect(log).toEqual(['a', 'b']);
    nextTask();
    expect(log).toEqual(['a', 'b', 'done']);
    // Two steps take three messages; the one that runs `done` posts no other.
    expect(posted).toHaveLength(0);
  });

  it('goes on past a step that throws, and still ends with done', () => {
    const log: string[] = [];
    runInSteps(
      [
        () => {
          throw new Error('module failed');
        },
        () => log.push('next'),
      ],
      () => log.push('done'),
    );
    while (posted.length > 0) nextTask();
    expect(log).toEqual(['next', 'done']);
  });
});
