/*
 * Feeds built messages to the pure drawing rules of one message and checks the variant, side,
 * avatar, long-press options and bubble kind they return. The tables change a few fields of a
 * default fixture, so a row shows which field decides. By the expectations here, `makeMessage()`
 * gives an incoming message with text, while `mine` gives an outgoing one sent by the agent ME.
 * Several rows meet more than one condition at once and so pin the order of the checks inside the
 * rules.
 */
import { makeMessage } from '@/store/conversations/fixtures.testing';
import type { Inbox, Message } from '@/records/types';

import {
  avatarInfoOf,
  bubbleKindOf,
  groupingOf,
  isMyMessage,
  menuOptionKinds,
  orientationOf,
  variantOf,
} from './messageRules';

/**
 * The signed-in agent in the side tests. The "another agent" row uses id 8 with the same sender
 * type, so the id alone makes it foreign.
 */
const ME = 7;
const agentSender = (id: number) => ({ id, name: 'Ana', thumbnail: '', type: 'user' as const });
/**
 * `over` is spread last, so a row can replace any default. A row for another agent has to change
 * both `senderId` and `sender`, because `isMyMessage` reads the top-level id first.
 */
const mine = (over: Partial<Message> = {}) =>
  makeMessage({
    messageType: 1,
    sender: agentSender(ME),
    senderType: 'User',
    senderId: ME,
    ...over,
  });
/**
 * The cast lets a row name just the channel type and leave out other inbox fields.
 */
const inbox = (channelType: string, extra: Partial<Inbox> = {}) =>
  ({ id: 1, name: 'x', channelType, ...extra }) as Inbox;

describe('message variant', () => {
  // The failed row is also outgoing with an agent as sender: it gives 'error' and not 'agent'
  // because the status is checked before the type. Type 9 is forced past the type check to reach
  // the 'user' fallback.
  it.each([
    ['a private note in an e-mail inbox', makeMessage({ private: true }), true, 'private'],
    ['an incoming message in an e-mail inbox', makeMessage(), true, 'email'],
    [
      'an incoming e-mail elsewhere',
      makeMessage({ contentType: 'incoming_email' }),
      false,
      'email',
    ],
    ['a failed message', mine({ status: 'failed' }), false, 'error'],
    [
      'an unsupported one',
      makeMessage({ contentAttributes: { isUnsupported: true } }),
      false,
      'unsupported',
    ],
    ['an outgoing one without sender', makeMessage({ messageType: 1, sender: null }), false, 'bot'],
    [
      'an agent bot',
      makeMessage({
        messageType: 1,
        sender: { id: 1, name: 'B', thumbnail: '', type: 'agent_bot' },
      }),
      false,
      'bot',
    ],
    ['an agent', mine(), false, 'agent'],
    ['an activity', makeMessage({ messageType: 2 }), false, 'activity'],
    ['a template', makeMessage({ messageType: 3 }), false, 'template'],
    ['a contact', makeMessage(), false, 'user'],
    ['an unknown type', makeMessage({ messageType: 9 as never }), false, 'user'],
  ])('%s is %s', (_name, item, isEmailInbox, variant) => {
    expect(variantOf(item, isEmailInbox)).toBe(variant);
  });
});

describe('side and avatar', () => {
  // The pending row carries no sender data, so status and type alone must make it own. In the
  // second row the nested sender says contact 1 while the top-level fields say user 7, which
  // proves that the top-level fields win.
  it.each([
    [
      'a pending message of this device',
      makeMessage({
        messageType: 1,
        status: 'progress',
        sender: null,
        senderId: null,
        senderType: null,
      }),
      true,
    ],
    [
      'senderType and senderId win over sender',
      makeMessage({
        senderType: 'User',
        senderId: ME,
        sender: { id: 1, name: 'x', thumbnail: '', type: 'contact' },
      }),
      true,
    ],
    ['another agent', mine({ senderId: 8, sender: agentSender(8) }), false],
    [
      'no sender id at all',
      makeMessage({ senderId: null, sender: null, senderType: 'User' }),
      false,
    ],
  ])('%s: own %s', (_name, item, own) => {
    expect(isMyMessage(item, ME)).toBe(own);
    // No row here is an activity, so the side follows from ownership alone; 'center' has its own
    // case below.
    expect(orientationOf(item, ME)).toBe(own ? 'right' : 'left');
  });

  it('centres activity, names bots "Bot" and keeps a sender thumbnail', () => {
    expect(orientationOf(makeMessage({ messageType: 2 }), ME)).toBe('center');
    // The expected name is the translation key itself: `avatarInfoOf` leaves translating to
    // whoever shows it.
    expect(avatarInfoOf(makeMessage({ sender: null }))).toEqual({
      name: 'CONVERSATION.BOT',
      isBot: true,
    });
    expect(
      avatarInfoOf(
        makeMessage({
          sender: { id: 2, name: 'Zé', thumbnail: 'https://t/a.png', type: 'contact' },
        }),
      ),
    ).toEqual({
      name: 'Zé',
      src: 'https://t/a.png',
      isBot: false,
    });
  });

  it('never groups a failed message', () => {
    // Both flags are set on the item, so the two false results can come from the failed status
    // alone.
    const item = { ...mine({ status: 'failed' }), groupWithNext: true, groupWithPrevious: true };
    expect(groupingOf(item)).toEqual({ withNext: false, withPrevious: false });
  });
});

describe('long-press options', () => {
  const api = inbox('Channel::Api');
  // `toEqual` compares arrays by position, so these rows pin the order of the options too. The
  // unknown inbox loses 'reply' but keeps 'delete'. The WhatsApp row has an attachment without
  // text: 'copy' and 'translate' drop out, and 'forward' stays because of the attachment.
  it.each([
    [
      'a plain text in an API inbox',
      makeMessage(),
      api,
      'en',
      ['copy', 'translate', 'reply', 'forward', 'delete'],
    ],
    ['a deleted message', makeMessage({ contentAttributes: { deleted: true } }), api, 'en', []],
    ['an activity', makeMessage({ messageType: 2 }), api, 'en', []],
    [
      'a text already in the language',
      makeMessage({ contentAttributes: { translations: { pt: 'oi' } } }),
      api,
      'pt',
      ['copy', 'reply', 'forward', 'delete'],
    ],
    [
      'a text translated to another language only',
      makeMessage({ contentAttributes: { translations: { es: 'hola' } } }),
      api,
      'pt',
      ['copy', 'translate', 'reply', 'forward', 'delete'],
    ],
    [
      'a pending message',
      mine({ status: 'progress' }),
      api,
      'en',
      ['copy', 'translate', 'forward', 'delete'],
    ],
    [
      'a message while the inbox is unknown',
      makeMessage(),
      undefined,
      'en',
      ['copy', 'translate', 'forward', 'delete'],
    ],
    [
      'an attachment in a WhatsApp inbox',
      makeMessage({
        content: '',
        attachments: [{ id: 1, fileType: 'image', dataUrl: 'u', thumbUrl: '', extension: null }],
      }),
      inbox('Channel::Whatsapp'),
      'en',
      ['reply', 'forward'],
    ],
    [
      'a private note',
      makeMessage({ private: true }),
      api,
      'en',
      ['copy', 'translate', 'forward', 'delete'],
    ],
  ])('%s', (_name, item, given, language, kinds) => {
    expect(menuOptionKinds(item, given, language)).toEqual(kinds);
  });
});

describe('bubble choice', () => {
  // A template (type 3) in an e-mail inbox gets the 'email' bubble, although `variantOf` would
  // call it 'template': the bubble rule looks at privacy there and not at the type.
  it.each([
    ['activity', makeMessage({ messageType: 2 }), false, 'activity'],
    [
      'unsupported',
      makeMessage({ contentAttributes: { isUnsupported: true } }),
      false,
      'unsupported',
    ],
    ['incoming e-mail', makeMessage({ contentType: 'incoming_email' }), false, 'email'],
    ['any public message of an e-mail inbox', makeMessage({ messageType: 3 }), true, 'email'],
    ['a private note of an e-mail inbox', makeMessage({ private: true }), true, 'text'],
    ['a reply', makeMessage({ contentAttributes: { inReplyTo: 4 } }), false, 'composed'],
    ['nothing to show', makeMessage({ content: '' }), false, 'empty'],
    ['text', makeMessage(), false, 'text'],
  ])('%s', (_name, item, isEmailInbox, kind) => {
    expect(bubbleKindOf(item, isEmailInbox)).toBe(kind);
  });
});
