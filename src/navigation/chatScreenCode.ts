import type { ComponentType } from 'react';

import { runInSteps } from '@/platform/inSteps';

// The chat screen's modules are about a third of the start's: they are evaluated after the list's
// first rows, in steps (`warmUpChatScreen`), or when the screen is first shown, whichever comes
// first.
const CHAT_STEPS: readonly (() => unknown)[] = [
  () => require('@/screens/chat-screen/components/message-list'),
  () => require('@/screens/conversation-details/ConversationActions'),
  () => require('@/screens/chat-screen/components/reply-box/ReplyBoxContainer'),
  () => require('@/screens/chat-screen/components/chat-header'),
  () => require('@/screens/chat-screen/ChatScreen'),
];

/** The chat screen's component, its modules evaluated on the first call. */
export function chatScreenComponent(): ComponentType {
  return (
    require('@/screens/chat-screen/ChatScreen') as typeof import('@/screens/chat-screen/ChatScreen')
  ).default as ComponentType;
}

let warmed = false;

/** Evaluates the chat screen's modules in steps, once. */
export function warmUpChatScreen(): void {
  if (warmed) return;
  warmed = true;
  runInSteps(CHAT_STEPS);
}
