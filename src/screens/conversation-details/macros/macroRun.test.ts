/*
 * Exercises the optimistic messages of a macro run against a test store and a stubbed fetch. They
 * appear when the run starts, are matched with server copies by text and then by count, and are
 * gone after a match, a discard or the final re-sync. Each case builds its own store holding
 * conversation 7, and the clock is fixed so that t0 is predictable. The schedule cases use fake
 * timers and step through the delays by hand.
 */
import { makeConversation, makeConversationPayload } from '@/store/conversations/fixtures.testing';
import { selectConversationById } from '@/store/conversations/conversationSelectors';
import type { ConversationPayload, Macro, Message } from '@/records/types';

import { makeStore } from '../../conversations/testing/renderWithStore';
import {
  applyResync,
  discardMacroRun,
  resyncMacroRun,
  RESYNC_DELAYS_MS,
  scheduleResyncs,
  startMacroRun,
  type MacroRunDeps,
} from './macroRun';
import { messagesOf } from '@/utils/messages';

/**
 * Unix seconds. With the leeway of 5, t0 becomes 1749999995, and the dated cases below sit exactly
 * on that bound and one second before it.
 */
const NOW = 1_750_000_000;

/**
 * Starts with an assign_team action, which must produce no message, followed by one send_message
 * for each text.
 */
const macro = (...texts: unknown[]): Macro => ({
  id: 4,
  name: 'Boas-vindas',
  actions: [
    { actionName: 'assign_team', actionParams: [1] },
    ...texts.map((text) => ({ actionName: 'send_message', actionParams: [text] })),
  ],
});

/**
 * The defaults describe an outgoing message dated at the run's start, which makes it a candidate
 * for matching; a case overrides the date or type to rule it out.
 */
const serverMessage = (id: number, content: string, createdAt = NOW, messageType = 1) =>
  ({ id, content, createdAt, messageType, conversationId: 7, status: 'sent' }) as Message;

function setup(
  fetched: () => Promise<{ conversation: ConversationPayload }> = async () => ({
    conversation: makeConversationPayload({ id: 7 }),
  }),
) {
  const store = makeStore({ conversations: [makeConversation({ id: 7 })] });
  const deps: MacroRunDeps = {
    dispatch: store.dispatch,
    fetchConversation: jest.fn(fetched),
    nowSeconds: () => NOW,
  };
  // Reads the store anew on each call, so one case can compare its content before and after a
  // step.
  const stored = () =>
    messagesOf(selectConversationById(store.getState(), 7)).map((m) => [m.id, m.content]);
  return { store, deps, stored };
}

describe('a macro run', () => {
  it('shows each non-blank message at once, in progress, and nothing for blank ones', () => {
    const { deps, store } = setup();
    const run = startMacroRun(deps, macro(' Olá ', '', '   ', null, undefined, 'Tchau'), 7);
    expect(run.t0).toBe(NOW - 5);
    const messages = messagesOf(selectConversationById(store.getState(), 7));
    expect(messages.map((m) => [m.content, m.status, m.messageType, m.private])).toEqual([
      ['Olá', 'progress', 1, false],
      ['Tchau', 'progress', 1, false],
    ]);
    // The string id matters: only messages with numeric ids are candidates in applyResync, so a
    // local message can't be taken for a server copy.
    expect(messages.every((m) => typeof m.id === 'string' && m.id === m.echoId)).toBe(true);
  });

  // Each row gives the texts sent, the messages fetched and the number of entries left. For A and
  // B against X and Y no text matches, but two candidates cover two entries, so both are retired.
  // Against X alone, one candidate is too few for two entries and both stay.
  it.each([
    [
      'by content, from the last entry: one copy of a twice-sent text retires the later one',
      ['Oi', 'Oi'],
      [serverMessage(100, 'Oi')],
      1,
    ],
    [
      'by count, whatever the texts',
      ['A', 'B'],
      [serverMessage(100, 'X'), serverMessage(101, 'Y')],
      0,
    ],
    ['not by count when too few came', ['A', 'B'], [serverMessage(100, 'X')], 2],
    ['a copy dated t0 still counts', ['A'], [serverMessage(100, 'Z', NOW - 5)], 0],
    ['a copy dated before t0 does not', ['A'], [serverMessage(100, 'Z', NOW - 6)], 1],
    ['an incoming message does not', ['A'], [serverMessage(100, 'A', NOW, 0)], 1],
  ])('matches %s', (_name, texts, fetched, left) => {
    const { deps } = setup();
    const run = startMacroRun(deps, macro(...texts), 7);
    applyResync(deps, run, fetched);
    expect(run.entries).toHaveLength(left);
    expect(run.done).toBe(left === 0);
  });

  it('the server copies replace the optimistic ones in the store', async () => {
    const { deps, stored } = setup(async () => ({
      conversation: makeConversationPayload({ id: 7, messages: [serverMessage(100, 'Olá')] }),
    }));
    const run = startMacroRun(deps, macro('Olá'), 7);
    await resyncMacroRun(deps, run);
    expect(stored()).toEqual([[100, 'Olá']]);
    expect(run.done).toBe(true);
  });

  it('a failed execute takes its optimistic messages out at once', () => {
    const { deps, stored } = setup();
    const run = startMacroRun(deps, macro('Olá', 'Tchau'), 7);
    discardMacroRun(deps, run);
    expect(stored()).toEqual([]);
    expect(run.done).toBe(true);
  });

  describe('the schedule', () => {
    // The fake clock must be in place before scheduleResyncs sets its timers, and the real one is
    // restored so later cases are not left with it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('re-syncs at once and at each delay until matched, then fetches no more', async () => {
      let messages: Message[] = [];
      const { deps, stored } = setup(async () => ({
        conversation: makeConversationPayload({ id: 7, messages }),
      }));
      const run = startMacroRun(deps, macro('Olá'), 7);
      scheduleResyncs(deps, run);
      // Advancing by zero lets the immediate fetch settle without reaching the first delay.
      await jest.advanceTimersByTimeAsync(0);
      expect(deps.fetchConversation).toHaveBeenCalledTimes(1);
      expect(stored()).toHaveLength(1);

      messages = [serverMessage(100, 'Olá')];
      await jest.advanceTimersByTimeAsync(RESYNC_DELAYS_MS[0]);
      expect(deps.fetchConversation).toHaveBeenCalledTimes(2);
      expect(stored()).toEqual([[100, 'Olá']]);

      // This passes every remaining delay. The timers still fire, but each re-sync returns early
      // because the run is done, so the count stays at two.
      await jest.advanceTimersByTimeAsync(RESYNC_DELAYS_MS[RESYNC_DELAYS_MS.length - 1]);
      expect(deps.fetchConversation).toHaveBeenCalledTimes(2);
    });

    it.each([
      [
        'the server never sends its copies',
        async () => ({ conversation: makeConversationPayload({ id: 7 }) }),
      ],
      ['every re-sync fails', async () => Promise.reject(new Error('offline'))],
    ])('leaves no optimistic message after the last re-sync when %s', async (_name, fetched) => {
      const { deps, stored } = setup(
        fetched as () => Promise<{ conversation: ConversationPayload }>,
      );
      const run = startMacroRun(deps, macro('Olá'), 7);
      scheduleResyncs(deps, run);
      // Stops at 120000 ms, the last delay but one, where the message must still be there.
      await jest.advanceTimersByTimeAsync(RESYNC_DELAYS_MS[RESYNC_DELAYS_MS.length - 2]);
      expect(stored()).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(RESYNC_DELAYS_MS[RESYNC_DELAYS_MS.length - 1]);
      // Ten delays plus the immediate re-sync make eleven fetches, failed ones included.
      expect(deps.fetchConversation).toHaveBeenCalledTimes(RESYNC_DELAYS_MS.length + 1);
      expect(stored()).toEqual([]);
    });
  });
});
