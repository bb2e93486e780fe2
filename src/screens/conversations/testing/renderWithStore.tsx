// Conversation screens' test harness: a real store from preset records, the shared sheet
// handles, and a render that waits for the first effects.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import {
  RefsProvider,
  useRefsContext,
  type RefsContextValue,
} from '@/components-next/common/bottomsheet/RefsContext';
import { conversationAdapter } from '@/store/conversations/conversationState';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import { labelAdapter } from '@/store/labels/labelSlice';
import type { Conversation, Label, Team } from '@/records/types';
import type { RootState } from '@/store/rootReducer';
import { teamAdapter } from '@/store/teams/teamSlice';

/**
 * Every field is optional; what is left out keeps the store's initial value or becomes empty.
 */
export type Preset = {
  conversations?: Conversation[];
  labels?: Label[];
  teams?: Team[];
  userId?: number;
  selected?: Conversation[];
  selectedConversation?: Conversation | null;
  headerState?: string;
  /**
   * Receives the initial state, without the other presets applied.
   */
  extra?: (state: RootState) => Partial<RootState>;
};

/**
 * A first store is created just to read the reducers' initial state, and the presets are laid over
 * it to preload a second one. `userId` is tested for truthiness, so 0 leaves the initial auth in
 * place. `selected` is keyed by conversation id, so of two entries with the same id the later one
 * stays.
 */
export function makeStore(preset: Preset = {}): AppStore {
  const initial = createAppStore().getState();
  const state: Partial<RootState> = {
    ...initial,
    conversations: conversationAdapter.setAll(initial.conversations, preset.conversations ?? []),
    labels: labelAdapter.setAll(initial.labels, preset.labels ?? []),
    teams: teamAdapter.setAll(initial.teams, preset.teams ?? []),
    auth: preset.userId
      ? ({ ...initial.auth, user: { id: preset.userId, account_id: 1 } } as RootState['auth'])
      : initial.auth,
    selectedConversation: {
      selectedConversations: Object.fromEntries((preset.selected ?? []).map((c) => [c.id, c])),
      selectedConversation: preset.selectedConversation ?? null,
    },
    conversationHeader: {
      ...initial.conversationHeader,
      currentState: preset.headerState ?? 'none',
    },
  };
  // `extra` is spread last and by whole slices: a `labels` slice from it replaces the one built
  // from `preset.labels` and isn't merged with it.
  return createAppStore({ preloadedState: { ...state, ...preset.extra?.(initial) } });
}

/**
 * Shared by the whole module, so it holds the handles of the latest render.
 */
export const refsHolder: { current: RefsContextValue | null } = { current: null };

/**
 * Has to sit inside `RefsProvider` to read its context. It stands before the tested element, so
 * the holder is filled by the time that element renders.
 */
function RefsSpy() {
  refsHolder.current = useRefsContext();
  return null;
}

export async function renderWithStore(element: ReactElement, store: AppStore) {
  const utils = await render(
    <Provider store={store}>
      <RefsProvider>
        <RefsSpy />
        {element}
      </RefsProvider>
    </Provider>,
  );
  // The assertion holds because `RefsSpy` sets the holder during the render awaited above.
  return { ...utils, store, refs: refsHolder.current! };
}
