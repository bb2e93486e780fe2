/*
 * Pins how a text is cut at its stored mentions, from well-formed and malformed ones to a very
 * long run of openings.
 */
import { mentionParts } from './MentionTextInput';

describe('mentionParts', () => {
  it.each([
    ['Oi @[Ana Lima](12), tudo?', ['Oi ', '@[Ana Lima](12)', ', tudo?']],
    ['@[A](1)@[B](2)', ['', '@[A](1)', '', '@[B](2)', '']],
    ['@[sem id]() e @[quebra\n](3)', ['@[sem id]() e @[quebra\n](3)']],
    ['sem menção', ['sem menção']],
  ])('%j', (value, parts) => {
    expect(mentionParts(value)).toEqual(parts);
  });

  it('reads a long run of openings at once', () => {
    const run = '@['.repeat(25000);
    expect(mentionParts(run)).toEqual([run]);
    // Dropping the last two characters leaves 24,999 openings; the final one begins the mention.
    expect(mentionParts(`${run}A](7)`)).toEqual([run.slice(0, -2), '@[A](7)', '']);
  });
});
