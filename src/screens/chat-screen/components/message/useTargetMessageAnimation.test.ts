/*
 * Checks the decision between 'reset', 'keep' and 'play' as a plain function, without rendering or
 * animation.
 */
import { shouldPlay } from './useTargetMessageAnimation';

/**
 * Already meets every condition for 'play', so each row overrides just the fields that change the
 * outcome.
 */
const base = {
  isTargetMessage: true,
  target: 50 as number | string | undefined,
  isListPositioned: true,
  quoteJump: false,
  lastPlayed: undefined as number | string | undefined,
};

describe('shouldPlay', () => {
  // `Partial<typeof base>` and the return type make the compiler reject a misspelt field or step.
  it.each<[string, Partial<typeof base>, ReturnType<typeof shouldPlay>]>([
    ['the target once the list is positioned', {}, 'play'],
    ['not this bubble', { isTargetMessage: false }, 'reset'],
    ['no target', { target: undefined }, 'reset'],
    ['an opening target before the list is positioned', { isListPositioned: false }, 'reset'],
    [
      'a quote jump while the list is not positioned',
      { isListPositioned: false, quoteJump: true },
      'play',
    ],
    ['a target already played', { lastPlayed: 50 }, 'keep'],
    ['a new target after another one', { lastPlayed: 49 }, 'play'],
  ])('%s', (_name, over, expected) => {
    expect(shouldPlay({ ...base, ...over })).toBe(expected);
  });
});
