/*
 * One table runs the four icon animations through the same check. Each is called as a plain
 * function and the object it returns is inspected: the starting values must equal the first pose,
 * and the springs must head for the second. Nothing is rendered and no time passes.
 */
import {
  sendIconEnterAnimation,
  sendIconExitAnimation,
  voiceNoteIconEnterAnimation,
  voiceNoteIconExitAnimation,
} from './composerIconAnimations';

describe('composer icon animations', () => {
  it.each([
    [
      'sendIconEnterAnimation',
      sendIconEnterAnimation,
      { opacity: 0, scale: 0.9 },
      { opacity: 1, scale: 1 },
    ],
    [
      'sendIconExitAnimation',
      sendIconExitAnimation,
      { opacity: 1, scale: 1 },
      { opacity: 0, scale: 0.9 },
    ],
    [
      'voiceNoteIconEnterAnimation',
      voiceNoteIconEnterAnimation,
      { opacity: 0, scale: 0.9 },
      { opacity: 1, scale: 1 },
    ],
    [
      'voiceNoteIconExitAnimation',
      voiceNoteIconExitAnimation,
      { opacity: 1, scale: 1 },
      { opacity: 0, scale: 0.9 },
    ],
  ])('%s starts from its first pose and springs to the second', (_name, animation, from, to) => {
    const { initialValues, animations } = animation();
    expect(initialValues).toEqual({ opacity: from.opacity, transform: [{ scale: from.scale }] });
    // each property is driven by a spring heading for the target pose
    const opacity = animations.opacity as unknown as { toValue: number };
    // withSpring is typed as returning the animated value itself, a number here, so the cast
    // through unknown is what makes toValue readable.
    const scale = animations.transform[0].scale as unknown as { toValue: number };
    expect(opacity.toValue).toBe(to.opacity);
    expect(scale.toValue).toBe(to.scale);
  });
});
