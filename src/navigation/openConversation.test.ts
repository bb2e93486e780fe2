/*
 * Feeds hand-built navigation states to the search for the open chat and compares the conversation
 * id it gives. The states are plain objects, so no container or navigator has to be mounted.
 */
import { findChatConversationId } from './openConversation';

/**
 * Just the fields a navigation state needs here; the nested state makes the type recursive.
 */
type Route = { key: string; name: string; params?: object; state?: { routes: Route[] } };
/**
 * Routes are listed bottom first, so the last argument is the screen in front. The cast lets this
 * partial state pass as the library's type.
 */
const stack = (...routes: Route[]) => ({ routes }) as never;
/**
 * The random part only keeps keys distinct; the search does not read them.
 */
const route = (name: string, params?: object, nested?: Route[]): Route => ({
  key: `${name}-${Math.random()}`,
  name,
  params,
  state: nested ? { routes: nested } : undefined,
});

describe('the open chat on the navigation stack', () => {
  it.each([
    ['no state', undefined, null],
    ['only the tabs', stack(route('Tab', undefined, [route('Conversations')])), null],
    ['a chat above the tabs', stack(route('Tab'), route('ChatScreen', { conversationId: 10 })), 10],
    [
      'a modal above the chat',
      stack(route('Tab'), route('ChatScreen', { conversationId: 10 }), route('ContactDetails')),
      10,
    ],
    [
      'two chats: the newest',
      stack(route('ChatScreen', { conversationId: 5 }), route('ChatScreen', { conversationId: 7 })),
      7,
    ],
    ['an id given as text', stack(route('ChatScreen', { conversationId: '12' })), 12],
    ['a chat without id', stack(route('ChatScreen', {})), null],
    ['a chat with a bad id', stack(route('ChatScreen', { conversationId: 'abc' })), null],
    [
      'a chat in a nested navigator',
      stack(route('Root', undefined, [route('Tab'), route('ChatScreen', { conversationId: 3 })])),
      3,
    ],
  ])('%s', (_, state, expected) => {
    // With chats 5 and 7 on the stack the search starts from the end and stops at 7. The text '12'
    // comes back as the number 12, while 'abc' becomes NaN and counts as no chat.
    expect(findChatConversationId(state)).toBe(expected);
  });
});
