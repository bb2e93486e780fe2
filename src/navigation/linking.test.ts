/*
 * Checks the two pure helpers that turn an incoming address into chat parameters: one cuts a known
 * prefix off, the other reads the conversation id and the optional actor from the rest. The id
 * comes from a loose search and the actor from a strict segment match, so a path can give an id
 * with both actor fields null.
 */
import { parseConversationPath, stripPrefix } from './linking';

describe('conversation link parser', () => {
  // The row ending in "extra" has eight segments, one above the pattern's limit of seven, so its
  // actor is dropped while the id 42 is still found.
  it.each([
    [
      'app/accounts/7/conversations/42',
      { conversationId: 42, primaryActorId: null, primaryActorType: null },
    ],
    [
      'app/accounts/7/conversations/42/99/Message',
      { conversationId: 42, primaryActorId: 99, primaryActorType: 'Message' },
    ],
    [
      '/app/accounts/1/conversations/42/99/Message',
      { conversationId: 42, primaryActorId: 99, primaryActorType: 'Message' },
    ],
    [
      'app/accounts/1/conversations/42/99/Some%20Type',
      { conversationId: 42, primaryActorId: 99, primaryActorType: 'Some Type' },
    ],
    [
      'app/accounts/1/conversations/42/99/Message/extra',
      { conversationId: 42, primaryActorId: null, primaryActorType: null },
    ],
    [
      'elsewhere/conversations/42abc',
      { conversationId: 42, primaryActorId: null, primaryActorType: null },
    ],
    [
      'app/accounts/1/conversations/42/99/%E0%A4%A',
      { conversationId: 42, primaryActorId: 99, primaryActorType: null },
    ],
  ])('%s', (path, expected) => {
    expect(parseConversationPath(path)).toEqual(expected);
  });

  // 'conversations/42' fails because the id search needs a slash before "conversations".
  it.each(['app/accounts/7/inbox/3', 'app/accounts/7/conversations/', 'conversations/42', ''])(
    'ignores %p',
    (path) => {
      expect(parseConversationPath(path)).toBeUndefined();
    },
  );

  it('keeps only addresses under a known prefix', () => {
    const prefixes = ['https://app.quenora.com/', 'quenora://auth/saml'];
    expect(stripPrefix('https://app.quenora.com//app/accounts/1/conversations/4', prefixes)).toBe(
      '/app/accounts/1/conversations/4',
    );
    expect(
      stripPrefix('https://evil.test/app/accounts/1/conversations/4', prefixes),
    ).toBeUndefined();
    // The prefix's closing slash rejects this longer host name; without it startsWith would match.
    expect(
      stripPrefix('https://app.quenora.com.evil.test/x', ['https://app.quenora.com/']),
    ).toBeUndefined();
  });
});
