import { act, render } from '@testing-library/react-native';
import { withDelay } from 'react-native-reanimated';

import { ChatWindowProvider, useChatWindowContext } from '../../context/ChatWindowContext';
import { shouldPlay, useTargetMessageAnimation } from './useTargetMessageAnimation';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Each play starts the zoom and the flash after the same delay: the delays count the plays.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { ...actual, withDelay: jest.fn(actual.withDelay) };
});

// One frame per message id; the frame of the current target is the target message.
let setQuote: (id: number | string | null) => void = () => undefined;
function Frame({ id, positioned }: { id: number; positioned: boolean }) {
  const { messageId, scrollToMessageId, setScrollToMessageId } = useChatWindowContext();
  setQuote = setScrollToMessageId;
  const target = scrollToMessageId ?? messageId;
  useTargetMessageAnimation({ isTargetMessage: target === id, isListPositioned: positioned });
  return null;
}

const draw = (positioned: boolean) => (
  <ChatWindowProvider conversationId={1} messageId={50}>
    <Frame id={50} positioned={positioned} />
    <Frame id={40} positioned={positioned} />
  </ChatWindowProvider>
);

describe('useTargetMessageAnimation', () => {
  it('plays once per target: not before positioning, not again after a quote jump ends', async () => {
    const plays = jest.mocked(withDelay);
    plays.mockClear();
    const view = await render(draw(false));
    expect(plays).not.toHaveBeenCalled();
    await view.rerender(draw(true));
    expect(plays).toHaveBeenCalledTimes(2);

    await act(async () => setQuote(40));
    expect(plays).toHaveBeenCalledTimes(4);
    // The same quote again plays nothing new.
    await act(async () => setQuote(40));
    expect(plays).toHaveBeenCalledTimes(4);
    // Back to the opening target: it does not flash a second time.
    await act(async () => setQuote(null));
    expect(plays).toHaveBeenCalledTimes(4);
    // A new tap on the quote after it was cleared plays again.
    await act(async () => setQuote(40));
    expect(plays).toHaveBeenCalledTimes(6);
  });
});

const base = {
  isTargetMessage: true,
  target: 50 as number | string | undefined,
  isListPositioned: true,
  quoteJump: false,
  lastPlayed: undefined as number | string | undefined,
};

describe('shouldPlay', () => {
  it.each<[string, Partial<typeof base>, ReturnType<typeof shouldPlay>]>([
    ['the target once the list is positioned', {}, 'play'],
    ['not this bubble', { isTargetMessage: false }, 'reset'],
    ['no target', { target: undefined }, 'reset'],
    ['an opening target before the list is positioned', { isListPositioned: false }, 'reset'],
    [
      'a quote jump while the list is not positioned',
      { isListPositioned: false, quoteJump: true },
      'play',
    ],
    ['a target already played', { lastPlayed: 50 }, 'keep'],
    ['a new target after another one', { lastPlayed: 49 }, 'play'],
  ])('%s', (_name, over, expected) => {
    expect(shouldPlay({ ...base, ...over })).toBe(expected);
  });
});
