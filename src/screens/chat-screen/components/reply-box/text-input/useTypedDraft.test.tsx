// The browser's order: the field shows a key at once, the store hears of it after the frame.
const mockFrames: (() => void)[] = [];
jest.mock('@/platform/afterPaint', () => ({
  afterPaint: (work: () => void) => mockFrames.push(work),
}));

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/screens/conversations/testing/renderWithStore';
import { claimDraft, setMessageContent } from '@/store/sendMessage/sendMessageSlice';

import { flushTypedDraft, useTypedDraft } from './useTypedDraft';

function Field() {
  const { text, type } = useTypedDraft();
  return <TextInput testID="field" value={text} onChangeText={type} />;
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
});

describe('useTypedDraft', () => {
  it('shows each key at once and writes the store once after the frame, with the last text', async () => {
    const { store, writes } = await setup();
    await type('Oi,');
    await type('Oi, t');
    expect(shown()).toBe('Oi, t');
    expect(draft(store)).toBe('Oi');
    expect(mockFrames).toHaveLength(1);

    await paint();
    expect(writes).toEqual(['Oi, t']);
    expect(shown()).toBe('Oi, t');

    await type('Oi, tu');
    await paint();
    expect(draft(store)).toBe('Oi, tu');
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
