// The reply box's send flow: the checks, the token expansion, the send action and the reset.
import { useCallback, useRef, type MutableRefObject } from 'react';
import { useStore } from 'react-redux';

import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { showAlert } from '@/platform/alert';
import type { LocalFile } from '@/platform/localFile';
import { resolverTokensDeModulo, temTokensDeModulo } from '@/services/moduleTokens/moduleTokens';
import { AnalyticsHelper, CONVERSATION_EVENTS } from '@/services/analytics';
import { baixarAnexoDaResposta, baixarParaCache } from '@/services/attachmentCache/attachmentCache';
import { conversationActions } from '@/store/conversations/conversationActions';
import type { SendMessageArgs } from '@/store/conversations/pendingMessage';
import { useAppDispatch } from '@/store/hooks';
import type { CannedResponseAttachment } from '@/records/types';
import type { RootState } from '@/store/rootReducer';
import {
  resetSentMessage,
  setMessageContent,
  setQuoteMessage,
  updateAttachments,
} from '@/store/sendMessage/sendMessageSlice';

import { useChatWindowContext } from '../../context/ChatWindowContext';
import { getAllUndefinedVariablesInMessage, type MessageVariables } from './messageVariables';
import {
  filesToSend,
  getMessagePayload,
  isWebPhotoAddress,
  undefinedVariablesTitle,
  type DraftSnapshot,
} from './sendFlow';
import { flushTypedDraft } from './text-input/useTypedDraft';

export type EmailFields = { toEmails: string; ccEmails: string; bccEmails: string };

/**
 * `cannedAttachments` is a ref owned by the caller: a send takes its files and leaves an empty
 * list behind. The two clear functions are called after the sends are dispatched, not when they
 * succeed.
 */
export type SendFlowDeps = {
  variables: MessageVariables;
  emails: EmailFields;
  clearEmails: () => void;
  clearSelectedCannedResponse: () => void;
  cannedAttachments: MutableRefObject<CannedResponseAttachment[]>;
};

/**
 * `confirmOnSendReply` takes a snapshot of the draft, checks it and builds the messages, waiting
 * first if the text holds tokens. `sendStep` then dispatches them and tidies the draft by
 * comparing the store with that snapshot, and the canned response's files follow as messages of
 * their own.
 */
export function useSendFlow({
  variables,
  emails,
  clearEmails,
  clearSelectedCannedResponse,
  cannedAttachments,
}: SendFlowDeps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const haptic = useHaptic();
  const { conversationId, textInputRef } = useChatWindowContext();
  const { messageListRef } = useRefsContext();
  // One send at a time: a second press while the first is still expanding tokens sends nothing.
  const busy = useRef(false);

  // Later steps read the newest render's values without rebuilding the entry.
  const latest = useRef({ variables, emails, clearEmails, clearSelectedCannedResponse });
  latest.current = { variables, emails, clearEmails, clearSelectedCannedResponse };

  // Sends each file of a canned response as a separate message with no text. Downloads run one
  // after another, so the sends are dispatched in the list's order.
  const sendAttachmentsOfResponse = useCallback(
    async (list: CannedResponseAttachment[], isPrivate: boolean) => {
      for (const attachment of list) {
        const file = await baixarAnexoDaResposta(attachment);
        // A file that could not be had is skipped and the rest still go out.
        if (!file) continue;
        void dispatch(
          conversationActions.sendMessage({
            conversationId,
            message: '',
            private: isPrivate,
            file,
          }),
        );
      }
    },
    [conversationId, dispatch],
  );

  /** Dispatches the sends, then empties only what they took from the draft. */
  const sendStep = useCallback(
    (draft: DraftSnapshot, messages: SendMessageArgs[]) => {
      // `build` puts the message with the text first, so `reply` is present even when nothing is
      // attached.
      const [reply, ...files] = messages;
      void dispatch(conversationActions.sendMessage(reply)).then((result) => {
        // The thunk's promise fulfils with the outcome action even when the send fails, so the
        // failure is read from the action and not from a catch. Only the text message is followed
        // this way; the extra files are not.
        if (!conversationActions.sendMessage.rejected.match(result)) return;
        // The failed message stays marked in the list; its text also comes back to an empty
        // composer of the same conversation, so the agent can send it again.
        const after = store.getState().sendMessage;
        // If the agent has moved to another chat or the draft already holds new text, that text
        // wins and the old one is not put back.
        if (after.conversationId !== draft.conversationId || after.messageContent !== '') return;
        // What comes back is the text as typed, with its tokens unexpanded, so a second send
        // expands them again.
        dispatch(setMessageContent(draft.text));
        if (draft.quote && !after.quoteMessage) dispatch(setQuoteMessage(draft.quote));
      });
      for (const args of files) void dispatch(conversationActions.sendMessage(args));

      // Read afresh, since the agent may have typed, attached or quoted something while the tokens
      // were being expanded.
      const now = store.getState().sendMessage;
      if (now.conversationId === draft.conversationId) {
        // Compared as a whole: if "oi" was sent and the draft is still "oi" it is emptied, while
        // "oi, tudo bem" is kept in full.
        const keptText = now.messageContent === draft.text ? '' : now.messageContent;
        // Files are matched by object identity, so one added since the snapshot stays even if its
        // contents equal those of a sent one.
        const keptFiles = now.attachments.filter((file) => !draft.attachments.includes(file));
        const keptQuote = now.quoteMessage === draft.quote ? null : now.quoteMessage;
        // The reset has to come before the writes below, or it would undo what they keep.
        dispatch(resetSentMessage());
        dispatch(setMessageContent(keptText));
        if (keptFiles.length) dispatch(updateAttachments(keptFiles));
        if (keptQuote) dispatch(setQuoteMessage(keptQuote));
      }
      // Called through the ref because a token expansion may have spanned several renders since
      // the press.
      latest.current.clearSelectedCannedResponse();
      latest.current.clearEmails();
      messageListRef.current?.scrollToOffset({ offset: 0, animated: true });
    },
    [dispatch, messageListRef, store],
  );

  // `recording` is a voice file to send along, or null. The order matters: typed keys are stored
  // first, then the snapshot is taken, then the variables are checked, and only after that is
  // anything cleared.
  const confirmOnSendReply = useCallback(
    (recording: LocalFile | null) => {
      if (busy.current) return;
      // The last keys may not have reached the store yet.
      flushTypedDraft();
      haptic?.();
      AnalyticsHelper.track(CONVERSATION_EVENTS.SENT_MESSAGE);

      const state = store.getState();
      const user = state.auth.user;
      const { emails: fields, variables: context } = latest.current;
      // Everything sent is built from this snapshot, so edits made during a token expansion do not
      // slip into the message. `sendStep` also needs it to tell what was sent from what came
      // later.
      const draft: DraftSnapshot = {
        conversationId,
        text: state.sendMessage.messageContent,
        isPrivate: state.sendMessage.isPrivateMessage,
        quote: state.sendMessage.quoteMessage,
        attachments: state.sendMessage.attachments,
        ...fields,
        sender: {
          id: user?.id ?? 0,
          thumbnail: user?.avatar_url ?? '',
          name: user?.name ?? '',
        },
      };

      // Checks the text as typed, before its tokens are expanded.
      const missing = getAllUndefinedVariablesInMessage({
        message: draft.text,
        variables: context,
      });
      if (missing.length > 0) {
        // Nothing is sent and the field keeps its text, so the agent can mend it.
        showAlert(undefinedVariablesTitle(missing));
        // Leaves before the field is cleared and the canned files are taken, so both are still
        // there for the next press.
        return;
      }
      textInputRef.current?.clear();

      const responseFiles = cannedAttachments.current;
      // Taken and emptied at once, so a later send does not repeat these files.
      cannedAttachments.current = [];
      const files = filesToSend(draft, recording);
      const build = (text: string, photo: LocalFile | null) => {
        // The default applies when `files` is empty, so the token's photo goes out only if the
        // agent attached nothing. With files a and b, the text travels with a, and b follows in a
        // second message without text.
        const [first = photo, ...rest] = files;
        const messages = [getMessagePayload(draft, text, first)];
        for (const file of rest) messages.push({ ...getMessagePayload(draft, '', file) });
        return messages;
      };
      // Shared by both paths. The lock is released after the draft has been tidied, so the next
      // press reads the new draft and not the one just sent.
      const finish = (messages: SendMessageArgs[]) => {
        sendStep(draft, messages);
        busy.current = false;
        void sendAttachmentsOfResponse(responseFiles, draft.isPrivate);
      };

      // Without tokens everything up to the dispatches happens within the press itself, so the
      // lock is not needed.
      if (!temTokensDeModulo(draft.text)) {
        finish(build(draft.text, null));
        return;
      }
      // Set before the first await, so a second press during the expansion stops at the check on
      // top.
      busy.current = true;
      void (async () => {
        let messages: SendMessageArgs[];
        try {
          // This chat's contact: an order token never looks up another chat's phone.
          const { texto, foto } = await resolverTokensDeModulo(draft.text, {
            chatId: conversationId,
          });
          let photo: LocalFile | null = null;
          // The download is skipped when the agent has attached files, as `build` would not use
          // the photo then.
          if (foto && files.length === 0 && isWebPhotoAddress(foto.url)) {
            photo = await baixarParaCache(foto.url, foto.nome, 'image/jpeg', `token-${foto.nome}`);
          }
          messages = build(texto, photo);
        } catch {
          // The expansion never rejects by contract; should it, the text goes as typed.
          messages = build(draft.text, null);
        }
        // Placed after the try, so an error thrown while sending does not land in the catch and
        // build the messages a second time.
        finish(messages);
      })();
    },
    [
      cannedAttachments,
      conversationId,
      haptic,
      sendAttachmentsOfResponse,
      sendStep,
      store,
      textInputRef,
    ],
  );

  return { confirmOnSendReply };
}
