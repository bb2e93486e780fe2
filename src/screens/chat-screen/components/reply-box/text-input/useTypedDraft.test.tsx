// The browser's order: the field shows a key at once, the store hears of it after the frame.
const mockFrames: (() => void)[] = [];
jest.mock('@/platform/afterPaint', () => ({
  afterPaint: (work: () => void) => mockFrames.push(work),
}));

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text, TextInput } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/screens/conversations/testing/renderWithStore';
import { claimDraft, setMessageContent } from '@/store/sendMessage/sendMessageSlice';

import { flushTypedDraft, useTypedDraft, useTypedText, type TypedDraft } from './useTypedDraft';

const whole = (text: string) => text;
const mentioning = (text: string) => /@\S*$/.test(text);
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
const kept = { value: '', redraws: 0 };
function KeptField({ draft }: { draft: TypedDraft }) {
  kept.value = useSyncExternalStore(draft.subscribeStored, draft.read);
  kept.redraws += 1;
  return null;
}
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
    for (const work of mockFrames.splice(0)) work();
  });
const draft = (store: ReturnType<typeof makeStore>) => store.getState().sendMessage.messageContent;

beforeEach(() => {
  mockFrames.length = 0;
  redraws.field = 0;
  redraws.mentions = 0;
  kept.redraws = 0;
});

describe('useTypedDraft', () => {
  it('shows each key at once and stores each one after its frame, in order', async () => {
    const { store, writes } = await setup();
    await type('Oi,');
    await type('Oi, t');
    expect(shown()).toBe('Oi, t');
    expect(draft(store)).toBe('Oi');
    expect(mockFrames).toHaveLength(2);

    await paint();
    expect(writes).toEqual(['Oi,', 'Oi, t']);
    expect(shown()).toBe('Oi, t');

    await type('Oi, tu');
    await paint();
    expect(draft(store)).toBe('Oi, tu');
  });

  it('redraws a part only when what it shows of the text changes', async () => {
    await setup();
    const drawn = { ...redraws };
    await type('Oi ');
    await type('Oi @');
    await type('Oi @a');
    await paint();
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
    await paint();
    expect(kept.value).toBe('Oi, tu');

    await type('Oi, tud');
    await act(async () => {
      store.dispatch(setMessageContent(''));
    });
    expect(kept.value).toBe('');
    await type('x');
    await paint();
    expect(kept.value).toBe('x');
    await act(async () => {
      store.dispatch(setMessageContent(''));
    });
    expect(kept.value).toBe('');
  });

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
      expect(shown()).toBe(after);
      await paint();
      expect(draft(store)).toBe(after);
      expect(shown()).toBe(after);
    },
  );

  it('writes the typed text at once when the draft is about to be read, and when it unmounts', async () => {
    const { store, unmount } = await setup();
    await type('Oi, tudo bem?');
    await act(async () => flushTypedDraft());
    expect(draft(store)).toBe('Oi, tudo bem?');

    await type('Oi, tudo bem? Posso');
    await act(async () => unmount());
    expect(draft(store)).toBe('Oi, tudo bem? Posso');
    await paint();
    expect(draft(store)).toBe('Oi, tudo bem? Posso');
  });
});
