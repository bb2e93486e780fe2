import { fireEvent, render, screen } from '@testing-library/react-native';
import { startTransition } from 'react';
import { ScrollView } from 'react-native';

import { listChanges } from './listChanges';
import { renderListScroller } from './listScroller.web';

// The real transition, counted.
jest.mock('react', () => require('@/testing/countedTransitions').reactWithCountedTransitions());
const transitions = startTransition as jest.MockedFunction<typeof startTransition>;

const owner = {};
afterEach(() => listChanges.end(owner));

async function scrolled(pending: boolean) {
  if (pending) listChanges.begin(owner);
  transitions.mockClear();
  const Scroller = renderListScroller as unknown as typeof ScrollView;
  // Whether the list's handler ran inside a transition, for each step.
  const inTransition: boolean[] = [];
  const onScroll = jest.fn(() => inTransition.push(transitions.mock.calls.length > 0));
  await render(<Scroller testID="scroller" onScroll={onScroll} />);
  const scroller = screen.getByTestId('scroller');
  await fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 600 } } });
  return { scroller, onScroll, inTransition };
}

describe('the browser list scroller', () => {
  it('asks the browser for every scroll step, not only where a scroll starts and ends', async () => {
    const { scroller } = await scrolled(false);
    expect(scroller.props.scrollEventThrottle).toBeGreaterThan(0);
    expect(scroller.props.scrollEventThrottle).toBeLessThan(1);
  });

  it.each([
    ['redraws the list at once', false],
    ['waits as a transition while a change of the rows is being rendered', true],
  ])('%s', async (_name, pending) => {
    const { onScroll, inTransition } = await scrolled(pending);
    expect(onScroll).toHaveBeenCalledWith(
      expect.objectContaining({
        nativeEvent: expect.objectContaining({ contentOffset: { x: 0, y: 600 } }),
      }),
    );
    expect(inTransition).toEqual([pending]);
  });
});
