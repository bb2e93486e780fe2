/** @jest-environment node */
import type * as v from 'valibot';

import {
  presentAgent,
  presentCannedResponse,
  presentContact,
  presentConversation,
  presentCustomAttribute,
  presentDashboardApp,
  presentInbox,
  presentLabel,
  presentMacro,
  presentMessage,
  presentNotification,
  presentSearchConversation,
  presentTeam,
} from '../../tools/local-installation/records';
import { InstallationState } from '../../tools/local-installation/state';
import type { Contact, CurrentUser, Inbox, Label, Message, Team } from './types';
import {
  ContactSchema,
  ConversationSchema,
  CurrentUserSchema,
  InboxSchema,
  LabelSchema,
  StoredMessageSchema,
  TeamSchema,
  parseAgent,
  parseCannedResponse,
  parseContact,
  parseConversation,
  parseCurrentUser,
  parseCustomAttributeDefinition,
  parseDashboardApp,
  parseInbox,
  parseLabel,
  parseList,
  parseMacro,
  parseMessage,
  parseNotification,
  parseNotificationSettings,
  parseTeam,
  parseTypingEvent,
  setDropReporter,
} from './schemas';

/**
 * Kinds reported as dropped during the current test, in order. The reporter set below pushes into
 * this one array, so it is emptied in place, never replaced.
 */
const dropped: string[] = [];

// The reporter is module state in ./schemas, so it is set again before each test; the test of the
// default report replaces it, and later tests would otherwise record nothing.
beforeEach(() => {
  dropped.length = 0;
  setDropReporter((kind) => dropped.push(kind));
});

afterAll(() => setDropReporter());

/**
 * A message that holds, in the server's snake_case. The failing cases spread it and spoil one
 * field, so a null answer can only come from that field.
 */
const message = {
  id: 11,
  content: 'Hello',
  conversation_id: 5,
  inbox_id: 1,
  account_id: 1,
  message_type: 0,
  created_at: 1700000000,
  sender: { id: 7, name: 'Ana', thumbnail: '', type: 'contact' },
};

/**
 * The same kind of base for conversations, with the message nested in it. updated_at has a
 * fraction on purpose of the rule it meets: times need only be finite numbers, while ids must be
 * integers.
 */
const conversation = {
  id: 5,
  account_id: 1,
  inbox_id: 1,
  status: 'open',
  last_activity_at: 1700000000,
  updated_at: 1700000000.25,
  labels: ['vip'],
  meta: { sender: { id: 7, name: 'Ana' }, assignee: null, team: null },
  messages: [message],
};

// The state and the table are built while the tests are being collected, not in a hook, because
// it.each needs its rows at that moment. Each row pairs a parser with records put in the form the
// local installation answers with, so a schema stricter than those answers fails here.
describe('every seeded record of the local installation holds', () => {
  const state = new InstallationState();
  const { data } = state;
  const table: [string, (raw: unknown) => unknown, unknown[]][] = [
    [
      'conversation',
      parseConversation,
      data.conversations.map((c) => presentConversation(state, c, { recentMessages: 20 })),
    ],
    [
      'search conversation',
      parseConversation,
      data.conversations.map((c) => presentSearchConversation(state, c)),
    ],
    [
      'message',
      parseMessage,
      data.messages.map((m) => presentMessage(state, m, { withConversation: true })),
    ],
    ['contact', parseContact, data.contacts.map((c) => presentContact(state, c))],
    ['inbox', parseInbox, data.inboxes.map(presentInbox)],
    ['team', parseTeam, data.teams.map((t) => presentTeam(t))],
    ['label', parseLabel, data.labels.map(presentLabel)],
    ['macro', parseMacro, data.macros.map(presentMacro)],
    [
      'dashboard app',
      parseDashboardApp,
      data.dashboardApps.map((a) => presentDashboardApp(state, a)),
    ],
    [
      'custom attribute',
      parseCustomAttributeDefinition,
      data.customAttributeDefinitions.map(presentCustomAttribute),
    ],
    [
      'canned response',
      parseCannedResponse,
      data.cannedResponses.map((c) => presentCannedResponse(state, c)),
    ],
    [
      'notification',
      parseNotification,
      data.notifications.map((n) => presentNotification(state, n)),
    ],
    [
      'agent',
      parseAgent,
      data.users.map((u) => presentAgent(state, u.record.id, u.record.account_id)),
    ],
    ['user', parseCurrentUser, data.users.map((u) => state.userRecord(u.record.id))],
    ['notification settings', parseNotificationSettings, data.notificationSettings],
  ];

  it.each(table)('%s', (_kind, parse, records) => {
    // Without this an empty seed list would pass, since the loop below would check nothing.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) expect(parse(record)).not.toBeNull();
    expect(dropped).toEqual([]);
  });
});

describe('a conversation', () => {
  it('comes back camel-cased with its unlisted keys kept', () => {
    // sla_events is not named in the schema. It still comes back, as slaEvents, because keys are
    // camel-cased before the check and loose objects keep what they do not list. The nested
    // message is converted too.
    const parsed = parseConversation({ ...conversation, sla_events: [{ id: 1 }] });
    expect(parsed).toMatchObject({ id: 5, lastActivityAt: 1700000000, slaEvents: [{ id: 1 }] });
    expect(parsed?.messages?.[0]).toMatchObject({ id: 11, conversationId: 5 });
  });

  it('already camel-cased checks the same', () => {
    // The inner call returns camel-cased keys, so the outer one shows that converting and checking
    // again changes nothing.
    expect(parseConversation(parseConversation(conversation))).toEqual(
      parseConversation(conversation),
    );
  });

  // Optional means missing or null, not wrongly typed: one bad label or sender name fails the
  // whole conversation. A nested message without an id does the same, as messages are checked
  // within the conversation's schema and not filtered one by one.
  it.each<[string, unknown]>([
    ['a prototype-named id', { ...conversation, id: 'constructor' }],
    ['a text id', { ...conversation, id: '5' }],
    ['no id', { ...conversation, id: undefined }],
    ['a fractional id', { ...conversation, id: 5.5 }],
    ['a time as text', { ...conversation, last_activity_at: 'yesterday' }],
    ['a label that is no text', { ...conversation, labels: [{ title: 'vip' }] }],
    ['a sender name as a number', { ...conversation, meta: { sender: { id: 7, name: 42 } } }],
    ['a sender name as an array', { ...conversation, meta: { sender: { id: 7, name: ['A'] } } }],
    ['an assignee name as an object', { ...conversation, meta: { assignee: { id: 2, name: {} } } }],
    ['messages that are no list', { ...conversation, messages: { 0: message } }],
    ['a message without an id', { ...conversation, messages: [{ ...message, id: undefined }] }],
    ['not an object', 'conversation'],
    ['null', null],
    ['a list', [conversation]],
  ])('with %s is dropped and reported by kind only', (_case, raw) => {
    expect(parseConversation(raw)).toBeNull();
    // One entry even when the fault lies in the nested message: the whole value goes through a
    // single check, which reports once under the outer kind.
    expect(dropped).toEqual(['conversation']);
  });

  it('never carries a prototype of its own', () => {
    // Parsed from text so that "__proto__" arrives as an own key; written in an object literal it
    // would set the prototype and never reach the parser as data.
    const raw = JSON.parse('{"id": 5, "__proto__": {"polluted": true}, "constructor": 1}');
    const parsed = parseConversation(raw) as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.hasOwn(parsed, '__proto__')).toBe(false);
    // Object.hasOwn matters here, since every ordinary object inherits a `constructor` and a plain
    // property read would find that one.
    expect(Object.hasOwn(parsed, 'constructor')).toBe(false);
    expect(parsed.polluted).toBeUndefined();
  });
});

describe('other records', () => {
  // `{ id: 1 }` fails as a custom attribute definition, though it is enough for a label, because
  // attributeKey is required text. The typing event fails through its nested conversation id.
  it.each<[string, (raw: unknown) => unknown, unknown]>([
    ['message', parseMessage, { ...message, conversation_id: '__proto__' }],
    ['message', parseMessage, { ...message, content: 12 }],
    ['message', parseMessage, { ...message, created_at: '2024-01-01' }],
    ['message', parseMessage, { ...message, id: null }],
    ['message', parseMessage, { ...message, sender: { id: 7, name: 7 } }],
    ['contact', parseContact, { id: 'hasOwnProperty', name: 'Ana' }],
    ['contact', parseContact, { id: 3, name: { first: 'Ana' } }],
    ['agent', parseAgent, { id: 3, name: 3 }],
    ['team', parseTeam, { id: 'toString', name: 'Sales' }],
    ['label', parseLabel, { id: 1, title: 1 }],
    ['inbox', parseInbox, { id: 1, name: ['Inbox'] }],
    ['custom attribute definition', parseCustomAttributeDefinition, { id: 1 }],
    ['typing event', parseTypingEvent, { conversation: { id: 'constructor' }, user: { id: 1 } }],
    ['notification', parseNotification, { id: 1, created_at: 'now' }],
    ['user', parseCurrentUser, { id: 1, name: 5 }],
  ])('a malformed %s is dropped', (kind, parse, raw) => {
    expect(parse(raw)).toBeNull();
    expect(dropped).toEqual([kind]);
  });

  it('a list keeps the records that hold and drops the others', () => {
    const list = [
      { id: 1, title: 'a' },
      { id: 'constructor', title: 'b' },
      { id: 3, title: 'c' },
    ];
    // A bad element costs only itself and the order is kept. The report says 'label' because
    // parseLabel makes it; parseList reports only when the value is no list.
    expect(parseList(parseLabel, list).map((l) => l.id)).toEqual([1, 3]);
    expect(dropped).toEqual(['label']);
  });

  it('a list that is no list gives no records', () => {
    // An object with index keys is still not an array. The report uses the third argument,
    // 'labels', and the element parser never runs.
    expect(parseList(parseLabel, { 0: { id: 1, title: 'a' } }, 'labels')).toEqual([]);
    expect(dropped).toEqual(['labels']);
  });

  it('the default report names the kind and nothing of the content', () => {
    // Removes the recorder set before the test, so the drop goes to console.warn, which the spy
    // captures and silences.
    setDropReporter();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    parseContact({ id: 'x', name: 'Secret Name', email: 'secret@example.com' });
    expect(warn).toHaveBeenCalledTimes(1);
    // All arguments of the call are searched, so record content passed as an extra argument would
    // be caught as well as content in the message text.
    const printed = JSON.stringify(warn.mock.calls);
    expect(printed).toContain('contact');
    expect(printed).not.toMatch(/Secret|secret@/);
    warn.mockRestore();
  });
});

// Each record's type is what its check lets through: a field the schema leaves optional is
// optional in the type, so a reader that needs it has to say what stands in for it.
type Same<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
/**
 * The check happens in the type checker: each `true` is assignable only where Same gives true, so
 * a record type that drifts from its schema becomes a type error. Same compares exactly, so a
 * field optional on one side and required on the other counts as different.
 */
const typesFollowSchemas: [
  Same<Label, v.InferOutput<typeof LabelSchema>>,
  Same<Team, v.InferOutput<typeof TeamSchema>>,
  Same<Inbox, v.InferOutput<typeof InboxSchema>>,
  Same<Contact, v.InferOutput<typeof ContactSchema>>,
  Same<Message, v.InferOutput<typeof StoredMessageSchema>>,
  Same<CurrentUser, v.InferOutput<typeof CurrentUserSchema>>,
  Same<NonNullable<ReturnType<typeof parseLabel>>, Label>,
  Same<NonNullable<ReturnType<typeof parseConversation>>, v.InferOutput<typeof ConversationSchema>>,
] = [true, true, true, true, true, true, true, true];

describe('record types', () => {
  it.each<[string, (raw: unknown) => unknown]>([
    ['label', parseLabel],
    ['team', parseTeam],
    ['inbox', parseInbox],
  ])('a %s of an id alone holds, with nothing else promised', (_kind, parse) => {
    // At run time this only reads the literals above and cannot fail by itself; the type
    // annotation on the constant does the comparing.
    expect(typesFollowSchemas.every(Boolean)).toBe(true);
    expect(parse({ id: 1 })).toEqual({ id: 1 });
    expect(dropped).toEqual([]);
  });

  it("a label's missing title is read as missing, not as text", () => {
    // null passes the check and is kept as null, not turned into an empty string. The directive
    // below is a check too: if title became a plain string, there would be no error to expect and
    // the type checker would complain about the directive.
    const label = parseLabel({ id: 1, title: null });
    // @ts-expect-error: the title may be null or missing, so it is no string.
    const title: string = label!.title;
    expect(title).toBeNull();
  });
});
