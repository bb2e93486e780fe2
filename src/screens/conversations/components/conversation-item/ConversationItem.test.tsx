/*
 * Tests a conversation row through its rendered output, along with two helpers: one describes the
 * last message, the other picks how often the time text refreshes. A props factory supplies a
 * plain row and each test overrides what it needs. The clock is fake and fixed before every test,
 * so ages, SLA countdowns and timer ticks come out exact. Many tests re-render the same row with
 * new props, which is how they check state kept between renders.
 */
import { act, render, screen } from '@testing-library/react-native';

import { makeMessage } from '@/store/conversations/fixtures.testing';
import type { AppliedSla, Label, Message } from '@/records/types';

import { CONVERSATION_TEST_IDS } from '../../testIDs';
import { ConversationItem, type ConversationItemProps } from './ConversationItem';
import { describeLastMessage } from './ConversationLastMessage';
import { refreshDelayFor } from './LastActivityTime';

/**
 * In seconds, like the row's timestamps; the system clock below takes milliseconds, hence the
 * factor of 1000.
 */
const NOW = 1_700_000_000;
/**
 * The full label list handed to the row. A row's own labels are titles, so "vip" has to match a
 * title here.
 */
const labels: Label[] = [{ id: 1, title: 'vip', color: '#f00', description: '' }];
/**
 * The first reply is due 7200 seconds after creation, and 3600 have passed at NOW. That leaves
 * 3600 seconds, which the badge shows as "FRT: 1h".
 */
const sla: AppliedSla = {
  id: 1,
  slaName: 'Gold',
  slaDescription: '',
  slaFirstResponseTimeThreshold: 7200,
  slaNextResponseTimeThreshold: null,
  slaResolutionTimeThreshold: null,
  slaOnlyDuringBusinessHours: false,
  createdAt: NOW - 3600,
};

/**
 * A quiet row: unselected, nobody typing, no labels, no SLA, last active 300 seconds ago.
 * Overrides are spread last, so an explicit undefined also replaces a default.
 */
const props = (overrides: Partial<ConversationItemProps> = {}): ConversationItemProps => ({
  id: 7,
  senderName: 'ada',
  senderThumbnail: '',
  isSelected: false,
  currentState: 'none',
  unreadCount: 0,
  isTyping: false,
  availabilityStatus: 'offline',
  priority: null,
  labels: [],
  timestamp: NOW - 300,
  inbox: null,
  lastMessage: makeMessage({ content: 'hello' }),
  assignee: null,
  slaPolicyId: null,
  appliedSla: null,
  appliedSlaConversationDetails: { status: 'open', firstReplyCreatedAt: null, waitingSince: null },
  additionalAttributes: {},
  allLabels: labels,
  typingText: false,
  ...overrides,
});

beforeEach(() => {
  // Fake timers must be on before the system time is set, because the fixed date belongs to the
  // fake clock.
  jest.useFakeTimers();
  jest.setSystemTime(NOW * 1000);
});
// Restores the real clock so that the fake one does not outlast a test.
afterEach(() => jest.useRealTimers());

/**
 * Reads the line limit given to the text element; no real layout is measured.
 */
const lines = (text: string) => screen.getByText(text).props.numberOfLines;

describe('ConversationItem with names that are not text', () => {
  // The types forbid these values, so the casts push them through. Finding the message text shows
  // that the row rendered to the end instead of throwing on a name.
  it.each<[string, unknown, unknown]>([
    ['a sender name as a number', 42, 'Bea'],
    ['a sender name as a list', ['ada'], 'Bea'],
    ['an assignee name as an object', 'ada', { first: 'Bea' }],
    ['an assignee name as a number', 'ada', 7],
  ])('%s renders the row', async (_label, senderName, assigneeName) => {
    const assignee = { id: 2, name: assigneeName, thumbnail: '' } as never;
    await render(<ConversationItem {...props({ senderName: senderName as never, assignee })} />);
    expect(screen.getByText('hello')).toBeTruthy();
  });
});

describe('ConversationItem layout', () => {
  it('without labels or SLA: the message on two lines; a label moves it to one line and opens the badge line', async () => {
    await render(<ConversationItem {...props()} />);
    // With neither labels nor an SLA there is no badge line, so the message gets its second line.
    expect(lines('hello')).toBe(2);
    await screen.rerender(<ConversationItem {...props({ labels: ['vip'] })} />);
    expect(lines('hello')).toBe(1);
    expect(screen.getByTestId(CONVERSATION_TEST_IDS.rowLabels)).toBeTruthy();
  });

  it('the typing text replaces the last message', async () => {
    await render(<ConversationItem {...props({ typingText: 'Ada is typing' })} />);
    expect(screen.getByText('Ada is typing')).toBeTruthy();
    expect(screen.queryByText('hello')).toBeNull();
  });

  it('no last message shows no detail column at all', async () => {
    await render(<ConversationItem {...props({ lastMessage: undefined })} />);
    // The id is part of the detail column, so its absence stands for the whole column.
    expect(screen.queryByText('#7')).toBeNull();
  });

  it('the selection box shows only in selection mode', async () => {
    await render(<ConversationItem {...props()} />);
    expect(screen.queryByTestId('conversation-row-select-7')).toBeNull();
    await screen.rerender(
      <ConversationItem {...props({ currentState: 'Select', isSelected: true })} />,
    );
    expect(screen.getByTestId('conversation-row-select-7')).toBeTruthy();
  });
});

describe('SLA badge hidden flag', () => {
  // Sets both the policy id and the applied SLA, with details that are open and unanswered unless
  // a test overrides them.
  const withSla = (overrides: Partial<ConversationItemProps> = {}) =>
    props({ slaPolicyId: 3, appliedSla: sla, ...overrides });

  it('drops the badge when an evaluation finds nothing, and brings it back for new SLA inputs', async () => {
    await render(<ConversationItem {...withSla()} />);
    expect(screen.getByText('FRT: 1h')).toBeTruthy();
    // A resolved conversation gives the badge nothing to count down, so the evaluation hides it.
    const resolved = { status: 'resolved', firstReplyCreatedAt: null, waitingSince: null };
    await screen.rerender(
      <ConversationItem {...withSla({ appliedSlaConversationDetails: resolved })} />,
    );
    expect(screen.queryByTestId(CONVERSATION_TEST_IDS.rowSla)).toBeNull();
    // Back open: the badge evaluates again.
    await screen.rerender(<ConversationItem {...withSla()} />);
    expect(screen.getByText('FRT: 1h')).toBeTruthy();
  });

  it('a row reused for another conversation evaluates again', async () => {
    const resolved = { status: 'resolved', firstReplyCreatedAt: null, waitingSince: null };
    await render(<ConversationItem {...withSla({ appliedSlaConversationDetails: resolved })} />);
    // Lets pending effects and state updates settle, so the badge has been hidden before the row
    // is reused.
    await act(async () => undefined);
    expect(screen.queryByTestId(CONVERSATION_TEST_IDS.rowSla)).toBeNull();
    // Both the id and the details change here, since the helper goes back to the open defaults;
    // the hidden state of row 7 must not carry over to row 8.
    await screen.rerender(<ConversationItem {...withSla({ id: 8 })} />);
    expect(screen.getByText('FRT: 1h')).toBeTruthy();
  });
});

describe('last-message line', () => {
  // Content starts as null, so a case gets text only if it sets some.
  const m = (overrides: Partial<Message>) => makeMessage({ content: null, ...overrides });
  // The cases fix the order of precedence: a sticker wins over its content, a non-empty e-mail
  // subject over the body, and the private prefix over the outgoing one, as both of those messages
  // have type 1.
  it.each<[string, Partial<Message>, ReturnType<typeof describeLastMessage>]>([
    [
      'a sticker with content is a picture',
      { content: 'x', contentType: 'sticker' as never },
      { kind: 'sticker', prefix: null },
    ],
    [
      'an e-mail shows its subject',
      { content: 'body', contentAttributes: { email: { subject: 'Invoice' } } },
      { kind: 'text', prefix: null, text: 'Invoice' },
    ],
    [
      'an e-mail with an empty subject shows its body',
      { content: 'body', contentAttributes: { email: { subject: '' } } },
      { kind: 'text', prefix: null, text: 'body' },
    ],
    [
      'a private note',
      { content: 'note', private: true, messageType: 1 },
      { kind: 'text', prefix: 'private', text: 'note' },
    ],
    [
      'an outgoing message',
      { content: 'hi', messageType: 1 },
      { kind: 'text', prefix: 'outgoing', text: 'hi' },
    ],
    [
      'a video only',
      { attachments: [{ id: 1, fileType: 'video', dataUrl: '', thumbUrl: '', extension: null }] },
      { kind: 'attachment', prefix: null, fileType: 'video' },
    ],
    ['nothing at all', {}, { kind: 'empty' }],
  ])('%s', (_name, overrides, expected) => {
    expect(describeLastMessage(m(overrides))).toEqual(expected);
  });

  // The same kinds of message as above, now checked as the words drawn in the row.
  it.each([
    [{ content: 'x', contentType: 'sticker' }, 'Picture message'],
    [{ attachments: [{ id: 1, fileType: 'video' }] }, 'Video message'],
    [{}, 'No content available'],
  ])('draws %j as %p', async (overrides, text) => {
    await render(
      <ConversationItem {...props({ lastMessage: m(overrides as Partial<Message>) })} />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('LastActivityTime', () => {
  // The interval follows the unit shown: minutes refresh every minute, hours every hour and days
  // every day.
  it.each([
    [300, 60000],
    [3 * 3600, 3600000],
    [2 * 86400, 86400000],
  ])('a time %d s old is refreshed every %d ms', (age, delay) => {
    // The first argument is a timestamp in seconds, the second the current time in milliseconds.
    expect(refreshDelayFor(NOW - age, NOW * 1000)).toBe(delay);
  });

  it('refreshes the short text on its timer and shows a new timestamp at once', async () => {
    await render(<ConversationItem {...props()} />);
    expect(screen.getByText('5m')).toBeTruthy();
    // Advancing the timers moves the fake clock too: the age grows from 300 to 360 seconds, so
    // "5m" becomes "6m".
    await act(async () => jest.advanceTimersByTime(60000));
    expect(screen.getByText('6m')).toBeTruthy();
    // The clock now stands at NOW + 60, which makes this timestamp 10 seconds old. The text must
    // change with the new prop, without waiting for the next tick.
    await screen.rerender(<ConversationItem {...props({ timestamp: NOW + 60 - 10 })} />);
    expect(screen.getByText('now')).toBeTruthy();
  });

  it('a row the list hands back to an earlier conversation shows that time as it is now', async () => {
    const earlier = props();
    await render(<ConversationItem {...earlier} />);
    await screen.rerender(<ConversationItem {...props({ timestamp: NOW - 30 })} />);
    // The clock moves on by 180 seconds while the row shows the other conversation.
    await act(async () => jest.advanceTimersByTime(3 * 60000));
    await screen.rerender(<ConversationItem {...earlier} />);
    // The earlier timestamp is now 300 + 180 = 480 seconds old, so 8 minutes; a text kept from the
    // first render would still say "5m".
    expect(screen.getByText('8m')).toBeTruthy();
  });
});
