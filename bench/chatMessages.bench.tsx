/** @jest-environment node */
// The open chat's costs at growing conversation sizes: building the list rows (days, runs) of the
// whole history, of the rows shown on opening and of the next step further back,
// the chat selector after a new message, and one new message in an open chat with the message
// list mounted (store update, selector, rows and list redraw). Run with `npm run bench`.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The animated wrapper (keyboard margin) looks its view up through the native renderer, which
// the release harness's host-name views cannot give; its cost does not grow with the chat.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

import { Profiler } from 'react';
import { Provider } from 'react-redux';
import { createRoot } from 'test-renderer';

import { RefsProvider } from '@/components-next/common/bottomsheet/RefsContext';
import {
  buildListItems,
  createListBuilder,
} from '@/screens/chat-screen/components/message-list/listItems';
import { MessagesListContainer } from '@/screens/chat-screen/components/message-list/MessagesListContainer';
import {
  growRange,
  openRange,
  shownMessages,
} from '@/screens/chat-screen/components/message-list/shownRange';
import { ChatWindowProvider } from '@/screens/chat-screen/context/ChatWindowContext';
import { makeStore } from '@/screens/conversations/testing/renderWithStore';
import { ConversationParticipantService } from '@/services/ConversationParticipantService';
import { ConversationService } from '@/services/ConversationService';
import { getMessagesByConversationId } from '@/store/conversations/conversationSelectors';
import { addOrUpdateMessage } from '@/store/conversations/conversationSlice';
import { makeConversation, makeMessage } from '@/store/conversations/fixtures.testing';
import type { Message } from '@/records/types';
import { NewestFirst } from '@/utils/messages';

const SIZES = [100, 10_000, 100_000];
const NOW = 1_766_000_000;
const CONVERSATION = 7;

function history(size: number): Message[] {
  // Oldest first, a message every 90 seconds: runs within a minute, many days for large sizes.
  return Array.from({ length: size }, (_, i) =>
    makeMessage({
      id: i + 1,
      conversationId: CONVERSATION,
      createdAt: NOW - (size - i) * 90,
      messageType: (Math.floor(i / 3) % 2) as 0 | 1,
      senderId: Math.floor(i / 3) % 2 ? 1 : 9,
      senderType: Math.floor(i / 3) % 2 ? 'User' : 'Contact',
      content: `Mensagem ${i + 1}: olá, tudo bem? Podemos falar sobre o pedido?`,
    }),
  );
}

function perCall(runs: number, work: (i: number) => void): number {
  for (let i = 0; i < Math.min(20, runs); i += 1) work(-1 - i);
  const started = performance.now();
  for (let i = 0; i < runs; i += 1) work(i);
  return ((performance.now() - started) / runs) * 1000; // µs
}

// React's production build has no act(); the scheduler's queued work is let run instead.
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 2));

const fmt = (us: number) => (us >= 1000 ? `${(us / 1000).toFixed(2)} ms` : `${us.toFixed(1)} µs`);

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows.map((r) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ')).join('\n');
}

/** The chat's message list mounted over a store holding `size` messages. */
async function openChat(size: number) {
  const store = makeStore({
    conversations: [makeConversation({ id: CONVERSATION, messages: history(size) })],
    userId: 1,
  });
  const renders = { time: 0, count: 0 };
  const root = createRoot();
  root.render(
    <Profiler
      id="chat"
      onRender={(_id, _phase, actualDuration) => {
        renders.time += actualDuration;
        renders.count += 1;
      }}
    >
      <Provider store={store}>
        <RefsProvider>
          <ChatWindowProvider conversationId={CONVERSATION}>
            <MessagesListContainer />
          </ChatWindowProvider>
        </RefsProvider>
      </Provider>
    </Profiler>,
  );
  for (let i = 0; i < 20; i += 1) await tick();
  return { store, renders, unmount: () => root.unmount() };
}

/**
 * Median cost of one new message: the dispatch with its subscribers (the store update and the
 * list's selectors), plus the time React spent redrawing, from the Profiler.
 */
async function newMessageCost(
  chat: Awaited<ReturnType<typeof openChat>>,
  nextId: () => number,
  runs: number,
): Promise<number> {
  const samples: number[] = [];
  for (let i = -10; i < runs; i += 1) {
    const id = nextId();
    const rendered = chat.renders.time;
    const started = performance.now();
    chat.store.dispatch(
      addOrUpdateMessage(makeMessage({ id, conversationId: CONVERSATION, createdAt: NOW + id })),
    );
    const dispatched = performance.now() - started;
    await tick();
    await tick();
    if (i >= 0) samples.push((dispatched + chat.renders.time - rendered) * 1000);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

it('prints the open chat costs', async () => {
  // Requests never answer: the store keeps what the bench put in it.
  const never = () => new Promise<never>(() => undefined);
  jest.spyOn(ConversationService, 'fetchPreviousMessages').mockImplementation(never);
  jest.spyOn(ConversationService, 'markMessageRead').mockImplementation(never);
  jest.spyOn(ConversationParticipantService, 'index').mockImplementation(never);

  const rows: Record<string, number[]> = {
    'list rows from the whole chat (cold)': [],
    'rows shown on opening (cold)': [],
    'next rows further back (warm)': [],
    'chat selector after a new message': [],
    'one new message, list mounted': [],
  };
  for (const size of SIZES) {
    const messages = history(size);
    const newestFirst = messages.slice().reverse();
    rows['list rows from the whole chat (cold)'].push(
      perCall(size > 10_000 ? 3 : 20, () => buildListItems(newestFirst.map((m) => ({ ...m })))),
    );
    // What opening builds: the rows of the newest messages only, from records not seen before
    // (fresh copies of the newest ones, made before the samples).
    const opens = Array.from({ length: 40 }, () =>
      NewestFirst.of(
        newestFirst
          .slice(0, 200)
          .map((m) => ({ ...m }))
          .concat(newestFirst.slice(200)),
      ),
    );
    rows['rows shown on opening (cold)'].push(
      perCall(20, (i) => createListBuilder()(shownMessages(openRange(opens[(i + 40) % 40])))),
    );
    // One step further back as the agent scrolls, from the rows already built.
    const fresh = NewestFirst.of(newestFirst.map((m) => ({ ...m })));
    rows['next rows further back (warm)'].push(
      perCall(20, () => {
        const build = createListBuilder();
        const opened = openRange(fresh);
        build(shownMessages(opened));
        build(shownMessages(growRange(opened)));
      }),
    );

    const chat = await openChat(size);
    const { store } = chat;
    let nextId = size + 1;
    rows['chat selector after a new message'].push(
      perCall(200, () => {
        nextId += 1;
        store.dispatch(
          addOrUpdateMessage(
            makeMessage({ id: nextId, conversationId: CONVERSATION, createdAt: NOW + nextId }),
          ),
        );
        getMessagesByConversationId(store.getState(), { conversationId: CONVERSATION });
      }),
    );
    for (let i = 0; i < 5; i += 1) await tick();
    rows['one new message, list mounted'].push(await newMessageCost(chat, () => ++nextId, 60));
    chat.unmount();
  }

  const header = ['open chat', ...SIZES.map((n) => `${n.toLocaleString('en')} msgs`), '10k / 100'];
  const lines = Object.entries(rows).map(([name, costs]) => [
    name,
    ...costs.map(fmt),
    `${(costs[1] / costs[0]).toFixed(2)}×`,
  ]);
  console.log(table([header, ...lines]));
  const [small, large] = rows['one new message, list mounted'];
  console.log(
    `one new message in an open chat: 10k/100 = ${(large / small).toFixed(2)}× ${large <= small * 2 ? 'ok (≤ 2×)' : 'OVER 2×'}`,
  );
});
