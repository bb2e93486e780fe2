/*
 * Checks the custom attribute selectors on a real store, filled by dispatching the load's
 * fulfilled action, so no request is made.
 */
import { createAppStore } from '@/store/createAppStore';
import type { CustomAttributeDefinition } from '@/records/types';

import { customAttributeActions } from './customAttributeActions';
import {
  getContactCustomAttributes,
  getConversationCustomAttributes,
  selectAllCustomAttributes,
} from './customAttributeSelectors';

const definition = (id: number, attributeModel: string): CustomAttributeDefinition => ({
  id,
  attributeKey: `key_${id}`,
  attributeDisplayName: `Key ${id}`,
  attributeDisplayType: 'text',
  attributeModel,
});

describe('custom attribute selectors', () => {
  it('split the definitions by model, keep the order and stay the same objects', () => {
    const store = createAppStore();
    // Ids 5, 2, 8 are in no numeric order, so a sort by id would give 2, 5, 8 and fail the first
    // check below; 'r' is only the request id.
    store.dispatch(
      customAttributeActions.index.fulfilled(
        {
          payload: [
            definition(5, 'conversation_attribute'),
            definition(2, 'contact_attribute'),
            definition(8, 'contact_attribute'),
          ],
        },
        'r',
      ),
    );
    const state = store.getState();
    expect(selectAllCustomAttributes(state).map((d) => d.id)).toEqual([5, 2, 8]);
    expect(getContactCustomAttributes(state).map((d) => d.id)).toEqual([2, 8]);
    expect(getConversationCustomAttributes(state).map((d) => d.id)).toEqual([5]);

    store.dispatch({ type: 'unrelated/action' });
    // toBe compares identity: filter builds a new array on every run, so this passes only while
    // the selector returns its memoized result.
    expect(getContactCustomAttributes(store.getState())).toBe(getContactCustomAttributes(state));
  });
});
