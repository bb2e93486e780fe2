/*
 * Checks the sentence read out for a message: sender, direction, an optional private note, then
 * the time. Each case overrides a fixture message and passes it through the same rules that give
 * its orientation and avatar.
 */
import { i18n } from '@/i18n/translator';
import { makeMessage } from '@/store/conversations/fixtures.testing';
import type { Message } from '@/records/types';

import { messageName } from './messageName';
import { avatarInfoOf, orientationOf } from './messageRules';

/**
 * The signed-in agent's id; a sender with this id is read as "You".
 */
const ME = 7;
// 1_700_000_040 is 22:14 UTC; the tests run in UTC.
const AT = 1_700_000_040;
const AGENT = { id: 3, name: 'Ana Agente', thumbnail: '', type: 'user' };
const ME_AS_SENDER = { id: ME, name: 'Eu Mesmo', thumbnail: '', type: 'user' };

/**
 * Orientation and avatar come from the same item as the name, so a case cannot combine facts that
 * contradict each other.
 */
const nameOf = (over: Partial<Message>, contactName?: string) => {
  const item = makeMessage({ createdAt: AT, ...over });
  return messageName(item, orientationOf(item, ME), avatarInfoOf(item), contactName);
};

// The locale is shared by the whole module, so without this reset the Portuguese case would affect
// tests that run after it.
afterEach(() => {
  i18n.locale = 'en';
});

describe('a message read out', () => {
  // The pending reply and the bot's message both lack a sender; the "progress" status is what
  // makes the first read "You" instead of "Bot".
  it.each<[string, Partial<Message>, string]>([
    ["a contact's message", {}, 'Alice, incoming, 10:14 PM'],
    [
      "another agent's reply",
      { messageType: 1, sender: AGENT, senderType: 'User', senderId: 3 },
      'Ana Agente, outgoing, 10:14 PM',
    ],
    [
      "the agent's own reply",
      { messageType: 1, sender: ME_AS_SENDER, senderType: 'User', senderId: ME },
      'You, outgoing, 10:14 PM',
    ],
    [
      "another agent's private note",
      { messageType: 1, private: true, sender: AGENT, senderType: 'User', senderId: 3 },
      'Ana Agente, outgoing, private note, 10:14 PM',
    ],
    [
      'a pending reply of this device, without a sender yet',
      { messageType: 1, status: 'progress', sender: null, senderType: null, senderId: null },
      'You, outgoing, 10:14 PM',
    ],
    [
      "a bot's message",
      { messageType: 1, sender: null, senderType: null, senderId: null },
      'Bot, outgoing, 10:14 PM',
    ],
    ['a template', { messageType: 3, sender: null, senderId: null }, 'Bot, outgoing, 10:14 PM'],
  ])('%s', (_case, over, name) => {
    expect(nameOf(over)).toBe(name);
  });

  // The contact's name is used only when a contact sender exists with an empty name. With no
  // sender at all the message reads "Bot", even though a contact name was given.
  it("takes the conversation's contact for a nameless contact; no sender reads as its avatar shows", () => {
    expect(nameOf({ sender: null, senderId: null, senderType: null }, 'Mariana Souza')).toBe(
      'Bot, incoming, 10:14 PM',
    );
    expect(
      nameOf({ sender: { ...AGENT, type: 'contact', name: '' }, senderType: 'Contact' }, 'Mariana'),
    ).toBe('Mariana, incoming, 10:14 PM');
  });

  // The words follow the locale, while the time keeps its 12-hour form.
  it('reads in the agent’s language', () => {
    i18n.locale = 'pt_BR';
    expect(
      nameOf({
        private: true,
        messageType: 1,
        sender: ME_AS_SENDER,
        senderId: ME,
        senderType: 'User',
      }),
    ).toBe('Você, enviada, nota privada, 10:14 PM');
    expect(nameOf({})).toBe('Alice, recebida, 10:14 PM');
  });
});
