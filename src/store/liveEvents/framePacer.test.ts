/*
 * Drives the frame pacer with a clock moved by hand and a list of booked frames, so each test
 * decides when a frame begins. Items are plain numbers, recorded as they run, which makes both
 * their order and their split over frames visible.
 */
import { createFramePacer } from './framePacer';

function setup(perFrame = 3) {
  const frames: (() => void)[] = [];
  let cancelled = 0;
  let clock = 0;
  const ran: number[] = [];
  const pacer = createFramePacer<number>({
    perFrame,
    run: (n) => {
      ran.push(n);
      // Recorded before it throws, so a failed item still shows in `ran`.
      if (n < 0) throw new Error('bad item');
    },
    now: () => clock,
    schedule: (flush) => {
      frames.push(flush);
      return () => {
        cancelled += 1;
        frames.splice(frames.indexOf(flush), 1);
      };
    },
  });
  // One frame later: the clock moves on and what was booked for it runs.
  const nextFrame = () => {
    // Matches the pacer's frame length of 16 ms, so an item pushed after this step finds a new
    // frame.
    clock += 16;
    // The list is emptied before the callbacks run, so a frame booked during a flush waits for the
    // next call instead of running in this one.
    for (const flush of frames.splice(0)) flush();
  };
  return { pacer, ran, frames, nextFrame, cancelled: () => cancelled };
}

describe('createFramePacer', () => {
  it('runs items at once while the frame has room, booking no frame', () => {
    const { pacer, ran, frames } = setup();
    [1, 2, 3].forEach((n) => pacer.push(n));
    expect(ran).toEqual([1, 2, 3]);
    expect(frames).toHaveLength(0);
  });

  it('spreads a burst over frames, a frame’s worth each, in arrival order', () => {
    const { pacer, ran, frames, nextFrame } = setup();
    // With room for three, 1 to 3 run at once and 4 to 8 wait; the next frames take 4 to 6, then 7
    // and 8.
    for (let n = 1; n <= 8; n++) pacer.push(n);
    expect(ran).toEqual([1, 2, 3]);
    expect(pacer.size).toBe(5);
    nextFrame();
    expect(ran).toEqual([1, 2, 3, 4, 5, 6]);
    nextFrame();
    expect(ran).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(pacer.size).toBe(0);
    expect(frames).toHaveLength(0);
  });

  it('queues an item behind those waiting even when a new frame has room', () => {
    const { pacer, ran, nextFrame } = setup(2);
    [1, 2, 3, 4, 5].forEach((n) => pacer.push(n));
    nextFrame();
    expect(ran).toEqual([1, 2, 3, 4]);
    // Item 5 is still waiting, so 6 has to line up behind it.
    pacer.push(6);
    expect(ran).toEqual([1, 2, 3, 4]);
    nextFrame();
    expect(ran).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('gives the frame its full room again after an idle spell', () => {
    const { pacer, ran, nextFrame } = setup(2);
    [1, 2].forEach((n) => pacer.push(n));
    nextFrame();
    [3, 4].forEach((n) => pacer.push(n));
    expect(ran).toEqual([1, 2, 3, 4]);
  });

  it('clearing forgets what waits and calls off its frame', () => {
    const { pacer, ran, frames, nextFrame, cancelled } = setup(1);
    [1, 2, 3].forEach((n) => pacer.push(n));
    pacer.clear();
    expect(pacer.size).toBe(0);
    expect(frames).toHaveLength(0);
    expect(cancelled()).toBe(1);
    nextFrame();
    expect(ran).toEqual([1]);
  });

  it('an item that throws leaves the ones after it to the next frame', () => {
    const { pacer, ran, nextFrame } = setup(2);
    [1, 2, -3, 4, 5].forEach((n) => pacer.push(n));
    // The failed item has already left the queue and the following frame was booked before it ran,
    // so 4 and 5 still get their turn and -3 is not repeated.
    expect(() => nextFrame()).toThrow('bad item');
    expect(ran).toEqual([1, 2, -3]);
    nextFrame();
    expect(ran).toEqual([1, 2, -3, 4, 5]);
  });
});
