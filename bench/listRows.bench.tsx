/** @jest-environment node */
// Render cost of conversation rows, and the list's filter and sort over 1,000 stored
// conversations. Rows are measured with React's Profiler (time React spent rendering them),
// in the release configuration of jest.bench.config.js.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Jest lifts these mock calls above the imports, so each factory loads what it needs with require
// instead of using an imported name.
jest.mock('@gorhom/bottom-sheet', () =>
  require('../src/screens/conversations/testing/bottomSheetMock'),
);
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The real hook throws outside a navigation container, and none is mounted here. addListener
  // returns a function because callers use its result to unsubscribe.
  useNavigation: () => ({ dispatch: () => undefined, addListener: () => () => undefined }),
}));

import { makeMutable } from 'react-native-reanimated';
import { Provider } from 'react-redux';

import { profileMounts } from './profileMounts';
import { RefsProvider } from '@/components-next/common/bottomsheet/RefsContext';
import { ConversationItemContainer } from '@/screens/conversations/components/conversation-item/ConversationItemContainer';
import { makeStore } from '@/screens/conversations/testing/renderWithStore';
import { getFilteredConversations } from '@/store/conversations/conversationSelectors';
import { conversationAdapter } from '@/store/conversations/conversationState';
import { makeConversation, makeMessage } from '@/store/conversations/fixtures.testing';
import { inboxAdapter } from '@/store/inboxes/inboxSlice';
import type { Conversation, Inbox, Label } from '@/records/types';

/**
 * A fixed base in place of the clock, so the generated times and their order are the same in every
 * run.
 */
const NOW = 1_766_000_000;

// The account's labels and inboxes, as a signed-in agent's store holds them: rows lay out
// their label chips and inbox names from these.
const LABELS: Label[] = ['vip', 'billing', 'bug', 'refund', 'urgent-care', 'follow-up'].map(
  (title, i) => ({
    id: i + 1,
    title,
    color: ['#1f93ff', '#e0245e', '#10b981'][i % 3],
    description: '',
  }),
);
const INBOXES: Inbox[] = [
  { id: 1, name: 'Site', channelType: 'Channel::WebWidget' },
  { id: 2, name: 'WhatsApp Loja', channelType: 'Channel::Whatsapp', provider: 'whatsapp_cloud' },
  { id: 3, name: 'Suporte', channelType: 'Channel::Email' },
] as Inbox[];

/**
 * User 7 is also the assignee id given out by conversations() and the user id passed to the
 * selector below, so the three have to change together.
 */
const withAccount = (conversations: Conversation[]) =>
  makeStore({
    conversations,
    userId: 7,
    labels: LABELS,
    extra: (initial) => ({ inboxes: inboxAdapter.setAll(initial.inboxes, INBOXES) }),
  });

/**
 * Every field follows from the index through a remainder, so the mix is repeatable. For i = 5 the
 * row has id 6, inbox 3, status pending, priority urgent, 2 unread, one label, assignee Ana and a
 * last activity of NOW - 185.
 */
function conversations(count: number): Conversation[] {
  return Array.from({ length: count }, (_, i) =>
    makeConversation({
      id: i + 1,
      inboxId: 1 + (i % 3),
      status: ['open', 'pending', 'resolved', 'snoozed'][i % 4] as never,
      priority: (['urgent', 'high', 'medium', 'low', null] as const)[i % 5] as never,
      unreadCount: i % 3,
      lastActivityAt: NOW - i * 37,
      createdAt: NOW - i * 91,
      timestamp: NOW - i * 37,
      labels: LABELS.slice(0, i % 4).map((label) => label.title ?? ''),
      meta: {
        sender: { id: 1000 + i, name: `Cliente ${i}`, thumbnail: '' } as never,
        assignee: i % 3 ? ({ id: 7, name: 'Ana', thumbnail: '' } as never) : null,
      },
      messages: [
        makeMessage({ conversationId: i + 1, content: `Olá **${i}**`, createdAt: NOW - i * 37 }),
      ],
    }),
  );
}

it('prints row render and list filter costs', async () => {
  const ROWS = 60;
  const list = conversations(ROWS);
  const store = withAccount(list);
  // Rows are numbered 0 to 59, so -1 matches none of them; all the rows share this one value.
  const openedRowIndex = makeMutable(-1);
  const rows = await profileMounts(
    ROWS,
    (index) => (
      <ConversationItemContainer
        conversationItem={list[index]}
        index={index}
        openedRowIndex={openedRowIndex}
      />
    ),
    (children) => (
      <Provider store={store}>
        <RefsProvider>{children}</RefsProvider>
      </Provider>
    ),
  );
  // Each measured round gives a mean time per row; this is the median of those means, so a single
  // slow round barely moves it.
  const average = rows.median;

  const big = withAccount(conversations(1000));
  const filters = {
    status: 'open',
    assignee_type: 'all',
    sort_by: 'latest',
    inbox_id: null,
  } as never;
  // The state is carried forward in a local variable and nothing is dispatched, so store
  // subscribers add nothing to the timing.
  let state = big.getState();
  const runs = 50;
  const started = performance.now();
  for (let i = 0; i < runs; i += 1) {
    // A fresh collection each time, as after a live event.
    state = {
      ...state,
      conversations: conversationAdapter.updateOne(state.conversations, {
        id: 1 + (i % 1000),
        changes: { lastActivityAt: NOW + i },
      }),
    };
    // The new collection reference keeps a memoised selector from answering out of its cache. At i
    // = 4, for example, id 5 moves from NOW - 148 to NOW + 4.
    getFilteredConversations(state, filters, 7);
  }
  // The mean of 50 passes, each covering the adapter update as well as the selector call.
  const filterMs = (performance.now() - started) / runs;

  console.log(
    [
      `conversation row: ${average.toFixed(2)} ms on average over ${rows.count} rows (median of rounds; best ${rows.best.toFixed(2)} ms; React Profiler, release build) ${average < 2 ? 'ok (< 2 ms)' : 'OVER 2 ms'}`,
      `list of 1,000 stored conversations, filter + sort: ${filterMs.toFixed(2)} ms ${filterMs < 5 ? 'ok (< 5 ms)' : 'OVER 5 ms'}`,
    ].join('\n'),
  );
});
