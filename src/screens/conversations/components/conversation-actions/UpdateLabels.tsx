/*
 * Adds labels to the conversations selected when the sheet opened, one request per label, and
 * stays open so several can be added. A press marks the title as sent, ticks it and dispatches the
 * request; a failure takes both marks back. The search narrows the rows but not the record of what
 * was added.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { translate } from '@/i18n/translator';
import { conversationActions } from '@/store/conversations/conversationActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { filterLabels } from '@/store/labels/labelSelectors';
import type { RootState } from '@/store/rootReducer';

import { CONVERSATION_TEST_IDS } from '../../testIDs';
import { useActionSheet } from './ActionSheetContext';
import { LabelStack } from './LabelStack';
import { SheetSearchField } from './SheetControls';

export function UpdateLabels() {
  const dispatch = useAppDispatch();
  const { target, dismiss, expand } = useActionSheet();
  const [search, setSearch] = useState('');
  // Starts empty, so a label the conversations already carry shows no tick until it is pressed
  // here.
  const [added, setAdded] = useState<string[]>([]);
  // Presses come faster than renders; the ref knows what was sent already.
  const sent = useRef(new Set<string>());
  const labels = useAppSelector((state: RootState) => filterLabels(state, search));
  // A label sheet's target resolves to a selection. The memo keeps the array, and with it
  // addLabel, the same between renders.
  const ids = useMemo(() => (target.kind === 'selection' ? target.ids : []), [target]);

  const addLabel = useCallback(
    (title: string) => {
      if (sent.current.has(title)) return;
      sent.current.add(title);
      setAdded((list) => [...list, title]);
      // unwrap turns a rejected action into a rejected promise; without it the catch would not see
      // a failed request.
      dispatch(
        conversationActions.bulkAction({ type: 'Conversation', ids, labels: { add: [title] } }),
      )
        .unwrap()
        .catch(() => {
          // The API client has shown its error; the row must not claim the label was added.
          sent.current.delete(title);
          setAdded((list) => list.filter((t) => t !== title));
        });
    },
    [dispatch, ids],
  );

  return (
    <>
      <SheetSearchField
        testID={CONVERSATION_TEST_IDS.labelSearch}
        placeholder={translate('CONVERSATION.ASSIGNEE.LABELS.SEARCH_LABELS')}
        value={search}
        onChangeText={setSearch}
        onFocus={expand}
        onBlur={dismiss}
      />
      <LabelStack labelList={labels} handleLabelPress={addLabel} selectedLabels={added} />
    </>
  );
}
