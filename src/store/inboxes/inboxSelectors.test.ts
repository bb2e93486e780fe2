/*
 * Checks the inbox selectors against a store filled through the load's fulfilled action, without a
 * request.
 */
import { createAppStore } from '@/store/createAppStore';
import type { Inbox } from '@/records/types';

import { inboxActions } from './inboxActions';
import { selectAllInboxes, selectInboxById, selectInboxesState } from './inboxSelectors';

const inbox = (id: number, name: string): Inbox => ({ id, name, channelType: 'Channel::Api' });

describe('inbox selectors', () => {
  it('read the inboxes in the order of the last load and one by id', () => {
    const store = createAppStore();
    store.dispatch(
      inboxActions.fetchInboxes.fulfilled(
        { payload: [inbox(7, 'WhatsApp'), inbox(3, 'Site')] },
        'r',
      ),
    );
    const state = store.getState();
    expect(selectInboxesState(state).isLoading).toBe(false);
    // 7 before 3 is the order of the response, not of the ids.
    expect(selectAllInboxes(state).map((i) => i.id)).toEqual([7, 3]);
    expect(selectInboxById(state, 3)?.name).toBe('Site');
    expect(selectInboxById(state, 4)).toBeUndefined();
    // No inbox has an undefined id, so a missing id finds nothing, just like the unknown id 4.
    expect(selectInboxById(state, undefined)).toBeUndefined();
  });
});
