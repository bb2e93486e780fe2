/*
 * Tests the single reply draft through a real store, writing with the slice's actions and reading
 * with its selectors. The cases differ mainly in how much of the draft an action empties: the
 * attachments alone, the sent reply without its private flag, or everything on sign-out. The last
 * case covers ownership, where claiming the draft for a conversation decides whether its content
 * stays.
 */
import { createAppStore } from '@/store/createAppStore';
import type { Message } from '@/records/types';

import {
  selectAttachments,
  selectDraftConversationId,
  selectIsPrivateMessage,
  selectMessageContent,
  selectQuoteMessage,
} from './sendMessageSelectors';
import {
  claimDraft,
  deleteAttachment,
  resetAttachments,
  resetSentMessage,
  setMessageContent,
  setQuoteMessage,
  togglePrivateMessage,
  updateAttachments,
  type LocalFile,
} from './sendMessageSlice';

const file = (name: string): LocalFile => ({
  uri: `file:///cache/${name}`,
  fileName: name,
  type: 'image/jpeg',
  fileSize: 10,
});
/**
 * Two fields are enough behind the cast, since the slice stores the message without reading it.
 */
const quoted = { id: 5, content: 'hi' } as Message;

const names = (store: ReturnType<typeof createAppStore>) =>
  selectAttachments(store.getState()).map((f) => f.fileName);

describe('reply draft', () => {
  it('appends attachments in order and ignores an empty list', () => {
    const store = createAppStore();
    store.dispatch(updateAttachments([file('a')]));
    store.dispatch(updateAttachments([]));
    store.dispatch(updateAttachments([file('b'), file('c')]));
    expect(names(store)).toEqual(['a', 'b', 'c']);
  });

  // Index 1 removes b and 0 removes a. The other two are out of range and must change nothing: 3
  // equals the length, and -1 passed on to splice would count from the end and remove c.
  it.each([
    [1, ['a', 'c']],
    [0, ['b', 'c']],
    [3, ['a', 'b', 'c']],
    [-1, ['a', 'b', 'c']],
  ])('deleteAttachment(%i) leaves %j', (index, expected) => {
    const store = createAppStore();
    store.dispatch(updateAttachments([file('a'), file('b'), file('c')]));
    store.dispatch(deleteAttachment(index));
    expect(names(store)).toEqual(expected);
  });

  it('sets the private flag instead of flipping it', () => {
    const store = createAppStore();
    // The payload is the new value, so sending true twice leaves the flag on; a flip would have
    // turned it off again.
    store.dispatch(togglePrivateMessage(true));
    store.dispatch(togglePrivateMessage(true));
    expect(selectIsPrivateMessage(store.getState())).toBe(true);
    store.dispatch(togglePrivateMessage(false));
    expect(selectIsPrivateMessage(store.getState())).toBe(false);
  });

  it('resets the sent reply but keeps private-note mode', () => {
    const store = createAppStore();
    store.dispatch(togglePrivateMessage(true));
    store.dispatch(setMessageContent('note'));
    store.dispatch(setQuoteMessage(quoted));
    store.dispatch(updateAttachments([file('a')]));
    expect(selectQuoteMessage(store.getState())).toEqual(quoted);

    // Empties text, quote and attachments only, so an agent writing several private notes in a row
    // stays in that mode.
    store.dispatch(resetSentMessage());
    const state = store.getState();
    expect(selectMessageContent(state)).toBe('');
    expect(selectQuoteMessage(state)).toBeNull();
    expect(selectAttachments(state)).toEqual([]);
    expect(selectIsPrivateMessage(state)).toBe(true);
  });

  it('empties the attachments alone and the whole draft on sign-out', () => {
    const store = createAppStore();
    store.dispatch(setMessageContent('text'));
    store.dispatch(updateAttachments([file('a')]));
    store.dispatch(resetAttachments());
    expect(selectAttachments(store.getState())).toEqual([]);
    expect(selectMessageContent(store.getState())).toBe('text');
    store.dispatch(togglePrivateMessage(true));
    // The draft slice has no case of its own for this action; the reset comes from the store's
    // root reducer.
    store.dispatch({ type: 'auth/logout' });
    expect(store.getState().sendMessage).toEqual({
      messageContent: '',
      isPrivateMessage: false,
      attachments: [],
      quoteMessage: null,
      conversationId: null,
    });
  });

  it('starts an empty draft when another conversation claims it, and keeps it for the same one', () => {
    const store = createAppStore();
    // A new draft has conversationId null, so this first claim also empties it; it has to come
    // before the text is written.
    store.dispatch(claimDraft(1));
    store.dispatch(setMessageContent('for one'));
    store.dispatch(updateAttachments([file('a')]));
    store.dispatch(setQuoteMessage(quoted));
    store.dispatch(togglePrivateMessage(true));
    // The same id returns early, before anything is emptied, so reopening the chat keeps the text.
    store.dispatch(claimDraft(1));
    expect(selectMessageContent(store.getState())).toBe('for one');

    store.dispatch(claimDraft(2));
    const state = store.getState();
    expect(selectDraftConversationId(state)).toBe(2);
    expect(selectMessageContent(state)).toBe('');
    expect(selectAttachments(state)).toEqual([]);
    expect(selectQuoteMessage(state)).toBeNull();
  });
});
