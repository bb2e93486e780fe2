/** @jest-environment node */
import { selectContactLabelsByContactId } from './contactLabels/contactLabelSelectors';
import { selectContactById } from './contacts/contactSelectors';
import {
  addConversation,
  addOrUpdateMessage,
  updateConversation,
  updateConversationLastActivity,
} from './conversations/conversationSlice';
import { selectConversationById } from './conversations/conversationSelectors';
import { bucketOf } from './conversations/conversationState';
import { setTypingUsers, removeTypingUser } from './conversationTyping/conversationTypingSlice';
import { selectTypingUsersByConversationId } from './conversationTyping/conversationTypingSelectors';
import { createAppStore } from './createAppStore';
import { addNotification } from './notifications/notificationSlice';
import { toggleSelection } from './selectedConversation/selectedConversationSlice';
import { selectAssignableAgentsByInboxId } from './assignableAgents/assignableAgentSelectors';

// Ids reach the store from events, links and answers. Each of these names is also a member of
// every plain object's prototype, so a lookup that is not by own key finds something there.
const PROTOTYPE_NAMES = ['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf'];
// "__proto__" cannot even be written as a key of a draft; the boundary keeps it out of ids.
const WRITABLE_NAMES = PROTOTYPE_NAMES.filter((name) => name !== '__proto__');

/**
 * Just enough of a conversation for the reducers and selectors used here; the casts at the
 * dispatches cover the missing fields.
 */
const storedConversation = { id: 1, status: 'open', messages: [], meta: {}, updatedAt: 1 };

function storeWithOneConversation() {
  const store = createAppStore();
  store.dispatch(addConversation(storedConversation as never));
  return store;
}

/**
 * Covers both ways a slice keeps its records: by id in `entities`, or as lists in `buckets`.
 */
type Records = { ids: unknown[]; entities?: object; buckets?: { id?: unknown }[][] };

// Every stored record sits under its own id (in its own bucket), and every listed id has its record.
function expectConsistent({ ids, entities, buckets }: Records) {
  // Bucketed records are gathered into one object by id, so the two checks at the end serve both
  // shapes.
  const records: Record<string, { id?: unknown }> = {};
  if (buckets) {
    buckets.forEach((bucket, index) => {
      for (const record of bucket) {
        // Number('constructor') is NaN, so a record with such an id must lie in whichever bucket
        // bucketOf names for NaN.
        expect(bucketOf(Number(record.id))).toBe(index);
        records[String(record.id)] = record;
      }
    });
  } else Object.assign(records, entities);
  // Needs an own-key check: `in` would find 'constructor' on this plain object even with no record
  // stored.
  for (const id of ids) expect(Object.hasOwn(records, String(id))).toBe(true);
  // Also catches a record stored without an id, whose text would be "undefined" and match no real
  // key.
  for (const [key, record] of Object.entries(records)) expect(String(record.id)).toBe(key);
}

describe.each(PROTOTYPE_NAMES)('the id "%s"', (name) => {
  // Typed as a number but a string at run time, the way a malformed id would reach the store.
  const id = name as unknown as number;

  it('is never an existing conversation for a message, nor stores a record without an id', () => {
    const store = storeWithOneConversation();
    // Kept to compare by reference: a reducer that changes nothing returns the very same state
    // object, so toBe at the end rules out even a stray write.
    const before = store.getState().conversations;
    store.dispatch(
      addOrUpdateMessage({ id: 5, conversationId: id, content: 'hi', createdAt: 2 } as never),
    );
    // A lookup through the prototype would find a function here, take it for a conversation and
    // write the activity time to it.
    store.dispatch(updateConversationLastActivity({ conversationId: id, lastActivityAt: 3 }));
    expect(store.getState().conversations).toBe(before);
  });

  it('finds nothing through the selectors', () => {
    const state = storeWithOneConversation().getState();
    // An inherited member would come back as a function or object, so undefined shows that only
    // own keys count.
    expect(selectConversationById(state, id)).toBeUndefined();
    expect(selectContactById(state, id)).toBeUndefined();
    expect(selectTypingUsersByConversationId(id)(state)).toEqual([]);
    expect(selectContactLabelsByContactId(id)(state)).toEqual([]);
    // Only the "nobody" entry that heads every assignee list.
    expect(selectAssignableAgentsByInboxId(state, [name]).filter((a) => a.id !== 0)).toEqual([]);
  });
});

describe.each(WRITABLE_NAMES)('the id "%s"', (name) => {
  const id = name as unknown as number;

  it('as a conversation update is a record under its own key', () => {
    const store = storeWithOneConversation();
    // Unlike a message for an unknown conversation, an update carries a whole record, so it is
    // stored. The check then wants it under its own id and in its own bucket.
    store.dispatch(updateConversation({ ...storedConversation, id } as never));
    expectConsistent(store.getState().conversations);
  });

  it('is no crash for typing, notifications and the selection', () => {
    const store = storeWithOneConversation();
    const user = { id: 3, type: 'user', name: 'Ana' };
    // Nobody is typing under this id yet, so the reducer must start a new list rather than use the
    // inherited member as one. A reducer that throws makes dispatch throw, which fails the test.
    store.dispatch(setTypingUsers({ conversationId: id, user }));
    store.dispatch(removeTypingUser({ conversationId: id, user }));
    store.dispatch(
      addNotification({ notification: { id, primaryActorId: 1 }, unreadCount: 1 } as never),
    );
    // Passes whether the notification was stored or left out, as long as the ids and the records
    // agree.
    expectConsistent(store.getState().notifications);
    store.dispatch(toggleSelection({ conversation: { ...storedConversation, id } as never }));
    // Checked as an own key, because reading the name from an empty selection would already give
    // something.
    expect(Object.hasOwn(store.getState().selectedConversation.selectedConversations, name)).toBe(
      true,
    );
  });
});
