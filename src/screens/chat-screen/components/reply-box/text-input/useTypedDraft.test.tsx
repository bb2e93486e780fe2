// The browser's order: the field shows a key at once, the store hears of it after the frame.
const mockFrames: (() => void)[] = [];
// Work is queued and not run, so a test can look at the field and the store between a key and its
// frame.
jest.mock('@/platform/afterPaint', () => ({
  afterPaint: (work: () => void) => mockFrames.push(work),
}));
// The typing's pause, as the browser waits for it: a cancelled wait never runs.
const mockPauses = new Set<() => void>();
jest.mock('@/platform/typingPause', () => ({
  afterTypingPause: (work: () => void) => {
    mockPauses.add(work);
    return () => mockPauses.delete(work);
  },
}));
/**
 * Collects the listeners so that a test can call them as a hidden page would. Unsubscribing
 * removes them, so an unmounted field leaves none behind.
 */
const mockPageHide = new Set<() => void>();
jest.mock('@/platform/pageHide', () => ({
  onPageHide: (listener: () => void) => {
    mockPageHide.add(listener);
    return () => mockPageHide.delete(listener);
  },
}));

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text, TextInput } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/screens/conversations/testing/renderWithStore';
import { claimDraft, setMessageContent } from '@/store/sendMessage/sendMessageSlice';

import { flushTypedDraft, useTypedDraft, useTypedText, type TypedDraft } from './useTypedDraft';

/**
 * Returns the text itself, so every change of it counts as a change of what is shown.
 */
const whole = (text: string) => text;
/**
 * Yields a boolean, which stays the same while a mention is being typed.
 */
const mentioning = (text: string) => /@\S*$/.test(text);
/**
 * Raised in the component bodies, so they count renders and not just changes on the screen.
 */
const redraws = { field: 0, mentions: 0 };
function Mentions({ draft }: { draft: TypedDraft }) {
  redraws.mentions += 1;
  const shown = useTypedText(draft, mentioning);
  return shown ? <Text>mentions</Text> : null;
}
function FieldOnly({ draft }: { draft: TypedDraft }) {
  redraws.field += 1;
  const text = useTypedText(draft, whole);
  return <TextInput testID="field" value={text} onChangeText={draft.type} />;
}
/**
 * What the KeptField below last drew, and how often.
 */
const kept = { value: '', redraws: 0 };
/**
 * Plays a field that keeps its own keys: it listens to the stored draft alone, though it reads the
 * same text as the others.
 */
function KeptField({ draft }: { draft: TypedDraft }) {
  kept.value = useSyncExternalStore(draft.subscribeStored, draft.read);
  kept.redraws += 1;
  return null;
}
/**
 * One draft is shared by all three parts, so a single key can be seen to redraw some and not
 * others.
 */
function Field() {
  const draft = useTypedDraft();
  return (
    <>
      <Mentions draft={draft} />
      <FieldOnly draft={draft} />
      <KeptField draft={draft} />
    </>
  );
}

/**
 * The draft is claimed and filled before rendering, and the listener is added last, so writes
 * holds nothing of the preparation. It gains one entry per dispatch, even when the text stays the
 * same.
 */
async function setup() {
  const store = makeStore({});
  store.dispatch(claimDraft(1));
  store.dispatch(setMessageContent('Oi'));
  const utils = await render(
    <Provider store={store}>
      <Field />
    </Provider>,
  );
  const writes: string[] = [];
  store.subscribe(() => writes.push(store.getState().sendMessage.messageContent));
  return { store, writes, unmount: utils.unmount };
}

const shown = () => screen.getByTestId('field').props.value as string;
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('field'), text));
const paint = () =>
  act(async () => {
    // splice empties the queue before anything runs; work queued meanwhile waits for the next
    // paint.
    for (const work of mockFrames.splice(0)) work();
  });
const pause = () =>
  act(async () => {
    // Copied and cleared first, so that a pause started by this work is not run in the same turn.
    const waiting = Array.from(mockPauses);
    mockPauses.clear();
    for (const work of waiting) work();
  });
const draft = (store: ReturnType<typeof makeStore>) => store.getState().sendMessage.messageContent;

// The queues and counters belong to the module and would carry over from one test to the next.
beforeEach(() => {
  mockFrames.length = 0;
  mockPauses.clear();
  redraws.field = 0;
  redraws.mentions = 0;
  kept.redraws = 0;
});

describe('useTypedDraft', () => {
  it('shows each key at once and stores a run of keys once, when the typing pauses', async () => {
    const { store, writes } = await setup();
    await type('Oi,');
    await type('Oi, t');
    expect(shown()).toBe('Oi, t');
    expect(draft(store)).toBe('Oi');
    // An ordinary key in a filled draft asks for no frame; it waits for the pause alone.
    expect(mockFrames).toHaveLength(0);
    // Two keys leave one wait, since the second cancelled the first's.
    expect(mockPauses.size).toBe(1);

    await pause();
    expect(writes).toEqual(['Oi, t']);
    expect(shown()).toBe('Oi, t');

    await type('Oi, tu');
    await pause();
    expect(draft(store)).toBe('Oi, tu');
  });

  it('stores each text of a canned search in turn, and of the other keys the last', async () => {
    const { store, writes } = await setup();
    await act(async () => {
      store.dispatch(setMessageContent(''));
    });
    await type('/');
    await type('/o');
    await type('/ob');
    await paint();
    // The first write is the emptying dispatch above, so the search texts start at index 1. Each
    // is stored separately, though one paint runs them all.
    expect(writes.slice(1)).toEqual(['/', '/o', '/ob']);
    await type('/ob ');
    await type('/ob x');
    await paint();
    // One emptying write and three searches come before, hence index 4. Text after a space still
    // belongs to the search.
    expect(writes.slice(4)).toEqual(['/ob ', '/ob x']);
  });

  // Each row gives the stored text before the key and the text after it; these changes must not
  // wait for the typing to pause.
  it.each([
    ['the first key into an empty draft', '', 'O'],
    ['the key that empties the draft', 'O', ''],
    ['the key that starts a canned search', '', '/'],
    ['a key of a canned search', '/o', '/ob'],
    ['the key that ends a canned search', '/', ''],
  ])(
    'stores %s after its frame: the send button and the canned list follow it',
    async (_, before, typed) => {
      const { store } = await setup();
      await act(async () => {
        store.dispatch(setMessageContent(before));
      });
      await type(typed);
      expect(mockFrames).toHaveLength(1);
      await paint();
      expect(draft(store)).toBe(typed);
      // The frame took the place of the pause, so nothing is left to store the text a second time.
      expect(mockPauses.size).toBe(0);
    },
  );

  it('redraws a part only when what it shows of the text changes', async () => {
    await setup();
    // Taken after mounting, so the differences below count the keys' redraws alone.
    const drawn = { ...redraws };
    await type('Oi ');
    await type('Oi @');
    await type('Oi @a');
    await paint();
    await pause();
    // One redraw for each of the three keys; storing the text afterwards adds none.
    expect(redraws.field - drawn.field).toBe(3);
    expect(redraws.mentions - drawn.mentions).toBe(1);
    expect(screen.getByText('mentions')).toBeTruthy();
  });

  it('redraws a field that keeps its keys when the draft is stored or written elsewhere, never at a key', async () => {
    const { store } = await setup();
    const drawn = kept.redraws;
    await type('Oi, t');
    await type('Oi, tu');
    expect(kept.redraws).toBe(drawn);
    await pause();
    expect(kept.value).toBe('Oi, tu');

    // This key is still waiting when the store is emptied, and the outside write must win over it.
    await type('Oi, tud');
    await act(async () => {
      store.dispatch(setMessageContent(''));
    });
    expect(kept.value).toBe('');
    await type('x');
    // The draft was empty, so this key is stored after its frame and no pause is needed.
    await paint();
    expect(kept.value).toBe('x');
    await act(async () => {
      store.dispatch(setMessageContent(''));
    });
    expect(kept.value).toBe('');
  });

  // Each row is a store action that arrives while typed text is still waiting, with the text that
  // must remain.
  it.each([
    ['another text written into the draft', setMessageContent('[produto.x] '), '[produto.x] '],
    ['the draft emptied by a send', setMessageContent(''), ''],
    ['another chat claiming the draft', claimDraft(2), ''],
  ])(
    'gives way to %s before the frame: the typed text is not written over it',
    async (_, action, after) => {
      const { store } = await setup();
      await type('Oi, tudo');
      await act(async () => {
        store.dispatch(action);
      });
      // The field already shows the new text here, before any frame or pause has run.
      expect(shown()).toBe(after);
      // Runs whatever is still queued, to prove that late work does not bring the typed text back.
      await paint();
      await pause();
      expect(draft(store)).toBe(after);
      expect(shown()).toBe(after);
    },
  );

  it('writes the typed text at once when the draft is about to be read, and when it unmounts', async () => {
    const { store, unmount } = await setup();
    await type('Oi, tudo bem?');
    // Called without a draft: it reaches the mounted field's waiting text by itself, so a sender
    // needs no reference to the field.
    await act(async () => flushTypedDraft());
    expect(draft(store)).toBe('Oi, tudo bem?');

    await type('Oi, tudo bem? Posso');
    await act(async () => unmount());
    expect(draft(store)).toBe('Oi, tudo bem? Posso');
    // Nothing left over from the unmounted field may change the store.
    await paint();
    await pause();
    expect(draft(store)).toBe('Oi, tudo bem? Posso');
  });

  it('stores the typed text at once when the page is hidden, and when the field loses a chat', async () => {
    const { store, writes } = await setup();
    await type('Oi, tudo bem?');
    await act(async () => {
      for (const listener of Array.from(mockPageHide)) listener();
    });
    expect(draft(store)).toBe('Oi, tudo bem?');
    // Storing early also cancels the wait, so the same text is not written again later.
    expect(mockPauses.size).toBe(0);

    // Sent or switched at once after a key: the store is read after the flush, not before.
    await type('Oi, tudo bem? Posso');
    // Both happen in one act, with no redraw between them to help the order along.
    await act(async () => {
      flushTypedDraft();
      store.dispatch(claimDraft(2));
    });
    await pause();
    // The first chat's text is stored whole before the second chat's claim empties the draft.
    expect(writes.slice(-2)).toEqual(['Oi, tudo bem? Posso', '']);
    expect(shown()).toBe('');
  });
});
