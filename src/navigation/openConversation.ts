import type { NavigationState, ParamListBase, PartialState } from '@react-navigation/native';

import { navigationRef } from './navigationRef';

type AnyState = NavigationState<ParamListBase> | PartialState<NavigationState<ParamListBase>>;

export function findChatConversationId(state: AnyState | undefined): number | null {
  if (!state) return null;
  // The newest chat screen of the stack is the one in front.
  for (let i = state.routes.length - 1; i >= 0; i -= 1) {
    const route = state.routes[i];
    const nested = findChatConversationId(route.state as AnyState | undefined);
    if (nested !== null) return nested;
    if (route.name === 'ChatScreen') {
      const id = Number((route.params as { conversationId?: unknown } | undefined)?.conversationId);
      if (Number.isFinite(id) && id > 0) return id;
    }
  }
  return null;
}

/** The conversation of the chat screen on the navigation stack, if any. */
export function getOpenConversationIdFromNavigation(): number | null {
  if (!navigationRef.isReady()) return null;
  return findChatConversationId(navigationRef.getRootState() as AnyState);
}
