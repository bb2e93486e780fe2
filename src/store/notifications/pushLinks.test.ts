/*
 * Checks the two steps from a push message to a screen: pulling the raw notification out of the
 * message data, then building a conversation link from its transformed form. Both give undefined
 * instead of throwing on input they cannot use. The cases start from one valid mention and spoil a
 * single aspect of it at a time.
 */
import { transformNotification } from '@/records/transforms';

import { findConversationLinkFromPush, findNotificationFromFCM } from './pushLinks';

/**
 * Ends in a slash, and the link adds "/app" after it, hence the double slash in the expected
 * links.
 */
const URL = 'https://app.quenora.com/';

/**
 * Message 99 in conversation 42: different numbers, so a link that mixes up the two ids fails.
 */
const raw = {
  id: 9,
  notification_type: 'conversation_mention',
  primary_actor_type: 'Message',
  primary_actor_id: 99,
  primary_actor: { id: 99, conversation_id: 42 },
};

describe('findNotificationFromFCM', () => {
  it.each([
    ['payload form', { payload: JSON.stringify({ data: { notification: raw } }) }, raw],
    ['notification form', { notification: JSON.stringify(raw) }, raw],
    ['payload is not JSON', { payload: '{oops' }, undefined],
    ['notification is not JSON', { notification: 'nope' }, undefined],
    ['neither field', { other: '1' }, undefined],
    ['no data', undefined, undefined],
  ])('%s', (_name, data, expected) => {
    expect(findNotificationFromFCM({ message: { data } })).toEqual(expected);
  });
});

describe('findConversationLinkFromPush', () => {
  // The overrides replace top-level fields whole, so a primary_actor of { id: 99 } also drops the
  // conversation_id.
  const link = (overrides: Record<string, unknown>) =>
    findConversationLinkFromPush({
      notification: transformNotification({ ...raw, ...overrides }),
      installationUrl: URL,
    });

  it('links a mention on a message to the message conversation, two slashes before app', () => {
    // 42 comes from the actor's conversation, 99 from the notification's own actor id.
    expect(link({})).toBe('https://app.quenora.com//app/accounts/1/conversations/42/99/Message');
  });

  it('links a conversation actor by its own id', () => {
    expect(
      link({
        notification_type: 'conversation_assignment',
        primary_actor_type: 'Conversation',
        primary_actor_id: 42,
        primary_actor: { id: 42 },
      }),
    ).toBe('https://app.quenora.com//app/accounts/1/conversations/42/42/Conversation');
  });

  // An id has to be a positive safe integer. 2 ** 53 is the first whole number past that range,
  // and 1e21 would print as "1e+21" in the link. The path case shows that text is refused even
  // when it begins with digits.
  it.each([
    ['a type outside the eight', { notification_type: 'account_update' }],
    ['an actor of another type', { primary_actor_type: 'Contact' }],
    ['a message actor without conversation', { primary_actor: { id: 99 } }],
    [
      'a conversation actor id past the safe range',
      { primary_actor_type: 'Conversation', primary_actor_id: 1e300, primary_actor: { id: 1e300 } },
    ],
    [
      'a message conversation id past the safe range',
      { primary_actor: { id: 99, conversation_id: 1e21 } },
    ],
    ['a conversation id of 2^53', { primary_actor: { id: 99, conversation_id: 2 ** 53 } }],
    ['an actor id past the safe range', { primary_actor_id: 1e300 }],
    ['a negative actor id', { primary_actor_id: -5 }],
    ['a fractional conversation id', { primary_actor: { id: 99, conversation_id: 4.5 } }],
    ['an actor id that is a path', { primary_actor_id: '99/../../settings' }],
    ['no actor id', { primary_actor_id: undefined }],
  ])('gives none for %s', (_name, overrides) => {
    expect(link(overrides)).toBeUndefined();
  });
});
