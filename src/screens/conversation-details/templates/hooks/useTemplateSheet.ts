/*
 * Joins the store, the template model and the bottom sheet for one conversation. The conversation
 * leads to its inbox, the inbox to its normalised templates, and the query narrows those to the
 * shown list. Choosing a template sets selected, which send requires; sending dispatches the
 * message, clears the choice and the query, then dismisses the sheet.
 */
import { useCallback, useMemo, useState } from 'react';

import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { dismissSheet } from '@/components-next/common/bottomsheet/dismissSheet';
import { selectUserId, selectUserThumbnail } from '@/store/auth/authSelectors';
import { conversationActions } from '@/store/conversations/conversationActions';
import { selectConversationById } from '@/store/conversations/conversationSelectors';
import type { TemplateParams as StoredTemplateParams } from '@/store/conversations/pendingMessage';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectInboxById } from '@/store/inboxes/inboxSelectors';

import {
  filterTemplatesByQuery,
  getTemplatesForInbox,
  type NormalizedTemplate,
  type TemplateParams,
} from '../templateModel';

/**
 * The template sheet's state for a conversation: the inbox's templates, the search over them,
 * the chosen one, and the send that puts it in the chat and closes the sheet.
 */
export function useTemplateSheet(conversationId: number) {
  const dispatch = useAppDispatch();
  const { whatsAppTemplatesSheetRef } = useRefsContext();
  const inboxId = useAppSelector((s) => selectConversationById(s, conversationId)?.inboxId);
  // Until the conversation is found there is no inbox id, and the undefined inbox gives an empty
  // template list.
  const inbox = useAppSelector((s) =>
    inboxId === undefined ? undefined : selectInboxById(s, inboxId),
  );
  const userId = useAppSelector(selectUserId);
  const thumbnail = useAppSelector(selectUserThumbnail);
  const [selected, setSelected] = useState<NormalizedTemplate | null>(null);
  const [query, setQuery] = useState('');

  // Normalising runs again only when the inbox object changes, so typing in the search repeats
  // just the filter below.
  const templates = useMemo(() => getTemplatesForInbox(inbox), [inbox]);
  const shown = useMemo(() => filterTemplatesByQuery(templates, query), [templates, query]);

  const reset = useCallback(() => {
    setSelected(null);
    setQuery('');
  }, []);

  const send = useCallback(
    ({ message, templateParams }: { message: string; templateParams: TemplateParams }) => {
      // With nothing chosen a send does nothing. Since selected is read from the closure, it must
      // stay in the dependency list, or the callback would keep seeing the first null.
      if (!selected) return;
      // Not awaited: the sheet closes without waiting for the outcome. The sender falls back to id
      // 0 and an empty thumbnail when the store has no values for them.
      void dispatch(
        conversationActions.sendMessage({
          conversationId,
          message,
          private: false,
          templateParams: templateParams as unknown as StoredTemplateParams,
          sender: { id: typeof userId === 'number' ? userId : 0, thumbnail: thumbnail ?? '' },
        }),
      );
      // Clears the choice and the search so that the next opening starts at the full list.
      reset();
      dismissSheet(whatsAppTemplatesSheetRef.current, { overshootClamping: true });
    },
    [dispatch, conversationId, userId, thumbnail, reset, selected, whatsAppTemplatesSheetRef],
  );

  return {
    whatsAppTemplatesSheetRef,
    templates,
    shown,
    query,
    setQuery,
    selected,
    setSelected,
    reset,
    send,
  };
}
