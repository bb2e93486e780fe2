/** @jest-environment node */
// One keystroke in the composer with the chat open: the text input's change (typing signal,
// draft update) and every redraw it causes, at growing conversation sizes. The floor is the
// bare draft update on a store with nothing subscribed. Run with `npm run bench`.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Jest's transform lifts these calls above the imports, which is why each factory requires its
// mock inside itself. This mock keeps its replacements on a default export, so they are spread out
// to the top level, where named imports look for them.
jest.mock('react-native-safe-area-context', () => ({
  __esModule: true,
  ...require('react-native-safe-area-context/jest/mock').default,
}));

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Profiler } from 'react';
import { Provider } from 'react-redux';
import { createRoot } from 'test-renderer';

import { RefsProvider } from '@/components-next/common/bottomsheet/RefsContext';
import { MessagesListContainer } from '@/screens/chat-screen/components/message-list/MessagesListContainer';
import { ReplyBoxContainer } from '@/screens/chat-screen/components/reply-box/ReplyBoxContainer';
import { REPLY_BOX_TEST_IDS } from '@/screens/chat-screen/components/reply-box/testIDs';
import { ChatWindowProvider } from '@/screens/chat-screen/context/ChatWindowContext';
import { makeStore } from '@/screens/conversations/testing/renderWithStore';
import { ConversationParticipantService } from '@/services/ConversationParticipantService';
import { ConversationService } from '@/services/ConversationService';
import { makeConversation, makeMessage } from '@/store/conversations/fixtures.testing';
import type { Message } from '@/records/types';
import { setMessageContent } from '@/store/sendMessage/sendMessageSlice';

import { fmt, ratio, summarise, table } from './sampling';

/**
 * The report reads its results by position: costs[0], costs[1] and costs[2] stand for 100, 10,000
 * and 100,000 messages. Changing this list means changing the ratio columns and the closing line
 * too.
 */
const SIZES = [100, 10_000, 100_000];
const NOW = 1_766_000_000;
const CONVERSATION = 7;
const KEYSTROKES = 60;
const WARM_UP = 15;
/**
 * Compared only for the printed verdict; going over it does not fail the test.
 */
const BUDGET_MS = 2;

/**
 * Messages come oldest first, ending 90 before NOW, with the type switching after every three: i =
 * 0 to 2 gives 0, i = 3 to 5 gives 1, i = 6 to 8 gives 0 again.
 */
function history(size: number): Message[] {
  return Array.from({ length: size }, (_, i) =>
    makeMessage({
      id: i + 1,
      conversationId: CONVERSATION,
      createdAt: NOW - (size - i) * 90,
      messageType: (Math.floor(i / 3) % 2) as 0 | 1,
      content: `Mensagem ${i + 1}: olá, tudo bem? Podemos falar sobre o pedido?`,
    }),
  );
}

// React's production build has no act(); the scheduler's queued work is let run instead.
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 2));

async function openChat(size: number) {
  const store = makeStore({
    conversations: [
      makeConversation({ id: CONVERSATION, canReply: true, messages: history(size) }),
    ],
    userId: 1,
  });
  // A running total that the Profiler callback adds to for as long as the chat is mounted. Callers
  // get the object itself, so they take its time before and after a step and subtract.
  const renders = { time: 0 };
  const root = createRoot();
  root.render(
    <Profiler id="chat" onRender={(_id, _phase, actual) => (renders.time += actual)}>
      <Provider store={store}>
        <BottomSheetModalProvider>
          <RefsProvider>
            <ChatWindowProvider conversationId={CONVERSATION}>
              <MessagesListContainer />
              <ReplyBoxContainer />
            </ChatWindowProvider>
          </RefsProvider>
        </BottomSheetModalProvider>
      </Provider>
    </Profiler>,
  );
  // The mount's work is queued, so the field can be looked for only after these turns.
  for (let i = 0; i < 20; i += 1) await tick();
  // The test id alone is not enough: the node wanted is the one that also carries the change
  // handler, which keystrokeCost calls directly.
  const [field] = root.container.queryAll(
    (node) => node.props.testID === REPLY_BOX_TEST_IDS.input && !!node.props.onChangeText,
  );
  if (!field) throw new Error('the composer field is not mounted');
  return { store, renders, field, unmount: () => root.unmount() };
}

/** Median cost in µs of one keystroke: the change handler and the redraw it causes. */
async function keystrokeCost(chat: Awaited<ReturnType<typeof openChat>>): Promise<number> {
  const samples: number[] = [];
  let text = '';
  for (let i = -WARM_UP; i < KEYSTROKES; i += 1) {
    // The text grows by one letter each time, so no call repeats the text before it. The 15
    // warm-up strokes leave 15 letters, and the counted ones run from 16 to 75.
    text += 'a';
    const rendered = chat.renders.time;
    const started = performance.now();
    (chat.field.props.onChangeText as (next: string) => void)(text);
    const handled = performance.now() - started;
    await tick();
    await tick();
    // The redraw's time comes from the Profiler, since a clock left running would also count the
    // timers waited on above. With 0.4 ms in the handler and a total going from 120.0 to 120.9 ms,
    // the sample is 1,300 µs.
    if (i >= 0) samples.push((handled + chat.renders.time - rendered) * 1000);
  }
  return summarise(samples).median;
}

it('prints the cost of one keystroke in the composer', async () => {
  // A promise that never settles keeps any reply from changing the store in the middle of a
  // sample. The spies must be in place before the first chat mounts.
  const never = () => new Promise<never>(() => undefined);
  jest.spyOn(ConversationService, 'fetchPreviousMessages').mockImplementation(never);
  jest.spyOn(ConversationService, 'markMessageRead').mockImplementation(never);
  jest.spyOn(ConversationService, 'toggleTyping').mockImplementation(never);
  jest.spyOn(ConversationParticipantService, 'index').mockImplementation(never);

  const floorStore = makeStore({});
  const floorSamples: number[] = [];
  for (let i = 0; i < 2000; i += 1) {
    const started = performance.now();
    // The length cycles from 0 to 199, so each draft differs from the one before it, and the first
    // 200 dispatches serve as warm-up.
    floorStore.dispatch(setMessageContent('a'.repeat(i % 200)));
    if (i >= 200) floorSamples.push((performance.now() - started) * 1000);
  }
  const floor = summarise(floorSamples).median;

  // A throwaway chat first, so the smallest size is not measured while the engine still
  // compiles the composer's code.
  const warm = await openChat(SIZES[0]);
  await keystrokeCost(warm);
  warm.unmount();

  const costs: number[] = [];
  for (const size of SIZES) {
    const chat = await openChat(size);
    costs.push(await keystrokeCost(chat));
    chat.unmount();
    // Lets work left over from the unmounted chat run out before the next size is mounted.
    for (let i = 0; i < 5; i += 1) await tick();
  }

  const header = [
    'composer',
    ...SIZES.map((n) => `${n.toLocaleString('en')} msgs`),
    '10k / 100',
    '100k / 100',
  ];
  console.log(
    table([
      header,
      [
        'one keystroke, chat open',
        ...costs.map(fmt),
        ratio(costs[1], costs[0]),
        ratio(costs[2], costs[0]),
      ],
      ['floor: bare draft update', fmt(floor), '', '', '', ''],
    ]),
  );
  const at10k = costs[1];
  // Costs are in µs and the budget in ms, hence the factor of 1,000. The two verdicts are
  // independent: 1,900 µs is within the budget, yet against 900 µs at 100 messages it is over 2×.
  console.log(
    `one keystroke with 10,000 messages: ${fmt(at10k)} (${ratio(at10k, floor)} the floor); ` +
      `${at10k <= BUDGET_MS * 1000 ? 'ok' : 'OVER'} (budget ${BUDGET_MS} ms); ` +
      `10k/100 = ${ratio(costs[1], costs[0])} ${costs[1] <= costs[0] * 2 ? 'ok (≤ 2×)' : 'OVER 2×'}`,
  );
});
