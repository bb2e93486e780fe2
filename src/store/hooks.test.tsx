/*
 * Checks useTransitionSelector on components rendered with a real store: the first value, later
 * changes, and a change that comes before the hook has subscribed. The store starts with
 * conversation 1 at activity 1; the later values 5 and 7 show which dispatch the rendered text
 * follows.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from './createAppStore';
import { selectConversationById } from './conversations/conversationSelectors';
import { updateConversationLastActivity } from './conversations/conversationSlice';
import { conversationAdapter, initialState } from './conversations/conversationState';
import { makeConversation } from './conversations/fixtures.testing';
import { useAppDispatch, useTransitionSelector } from './hooks';
import type { RootState } from './rootReducer';

const selectActivity = (state: RootState) => selectConversationById(state, 1)?.lastActivityAt;

function Activity() {
  return <Text testID="activity">{String(useTransitionSelector(selectActivity))}</Text>;
}

// Dispatches from its own effect, which runs before its parent's subscription.
function EarlyWriter() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(updateConversationLastActivity({ conversationId: 1, lastActivityAt: 7 }));
  }, [dispatch]);
  return null;
}

/**
 * The writer stands before the reader, so its effect runs first: React runs sibling effects in
 * tree order.
 */
function ActivityWithEarlyWriter() {
  return (
    <>
      <EarlyWriter />
      <Activity />
    </>
  );
}

async function setup(ui: React.ReactElement) {
  // frameBatching is left out, so subscribers hear of each dispatch at once and no frame has to
  // pass.
  const store = createAppStore({
    preloadedState: {
      conversations: conversationAdapter.setAll(initialState, [
        makeConversation({ id: 1, lastActivityAt: 1 }),
      ]),
    },
  });
  await render(<Provider store={store}>{ui}</Provider>);
  return store;
}

describe('useTransitionSelector', () => {
  it('reads the store at the first render and follows each later change', async () => {
    const store = await setup(<Activity />);
    expect(screen.getByTestId('activity')).toHaveTextContent('1');
    // Dispatched outside act, so the new text may come a little later; waitFor polls until it
    // does.
    store.dispatch(updateConversationLastActivity({ conversationId: 1, lastActivityAt: 5 }));
    await waitFor(() => expect(screen.getByTestId('activity')).toHaveTextContent('5'));
  });

  it('does not miss a change made before it subscribed', async () => {
    await setup(<ActivityWithEarlyWriter />);
    // A hook that only listened from its subscription on would stay at 1, since 7 is already
    // stored by then.
    await waitFor(() => expect(screen.getByTestId('activity')).toHaveTextContent('7'));
  });
});
