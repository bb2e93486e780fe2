/*
 * Drives the browser's afterPaint by hand: requested frames are collected in an array for the
 * tests to call, timers are faked, and the message that follows a frame travels on the real event
 * loop. The tests start the work by each route and check that it runs once.
 */
import { afterPaint } from './afterPaint.web';

type FrameCallback = (time: number) => void;
const frames: FrameCallback[] = [];
const realFrame = globalThis.requestAnimationFrame;

// The message posted from the frame arrives on a real turn of the event loop.
async function settle(done: () => boolean) {
  for (let turn = 0; turn < 50 && !done(); turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

beforeEach(() => {
  // setImmediate stays real because settle waits on it; faked, that wait would not end by itself.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  frames.length = 0;
  globalThis.requestAnimationFrame = (callback: FrameCallback) => frames.push(callback);
});
afterEach(() => {
  jest.useRealTimers();
  globalThis.requestAnimationFrame = realFrame;
});

describe('afterPaint in the browser', () => {
  it('runs the work after the next frame, once', async () => {
    const work = jest.fn();
    afterPaint(work);
    expect(work).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);

    frames[0](0);
    expect(work).not.toHaveBeenCalled();
    await settle(() => work.mock.calls.length > 0);
    expect(work).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs the work within 100 ms where no frame comes (a page in the background), once', async () => {
    const work = jest.fn();
    afterPaint(work);
    jest.advanceTimersByTime(99);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);

    frames[0](0);
    // A condition that is never met spends all 50 turns, giving a late message time to arrive
    // before the count is checked.
    await settle(() => false);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
