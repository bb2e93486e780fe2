import { createAsyncThunk } from '@reduxjs/toolkit';
import { isAxiosError } from 'axios';

import { MESSAGE_STATUS } from '@/constants';
import {
  ConversationService,
  type AssignArgs,
  type BulkActionBody,
  type ConversationPage,
  type FetchMessagesArgs,
  type GetConversationsArgs,
  type MessagePage,
  type ReadResult,
  type StatusPayload,
  type StatusResult,
  type TranslateArgs,
} from '@/services/ConversationService';
import { WRITE_TIMEOUT_MS } from '@/services/requestTimeouts';
import { transformMessage } from '@/records/transforms';
import type { Conversation, ConversationPayload, Message } from '@/records/types';
import { findPendingMessageIndex, messagesOf } from '@/utils/messages';

import { conversationIn, type ConversationsState } from './conversationState';
import { addOrUpdateMessage, dropFailedCopy } from './conversationUpdates';
import {
  asStoredMessage,
  buildCreatePayload,
  createPendingMessage,
  type PendingMessage,
  type SendMessageArgs,
} from './pendingMessage';
import { writeImageAhead } from '../persistence/writeAhead';

// Only the slice's own state: the root state's type would import every slice back.
type ThunkConfig = { rejectValue: unknown; state: { conversations: ConversationsState } };

// With a server answer the caller gets its body; without one (network, timeout) the error itself
// rejects the action, which keeps it in its serializable form (`action.error`).
const serverBody = (error: unknown): unknown => {
  if (isAxiosError(error) && error.response) return error.response.data;
  throw error;
};

/** An action that rejects with the server's error body (or the error when there is no answer). */
function withServerBody<Returned, Arg>(type: string, call: (arg: Arg) => Promise<Returned>) {
  return createAsyncThunk<Returned, Arg, ThunkConfig>(type, async (arg, { rejectWithValue }) => {
    try {
      return await call(arg);
    } catch (error) {
      return rejectWithValue(serverBody(error));
    }
  });
}

/** An action whose failure passes unhandled: the thrown error rejects it. */
function passingFailure<Returned, Arg>(type: string, call: (arg: Arg) => Promise<Returned>) {
  return createAsyncThunk<Returned, Arg, ThunkConfig>(type, (arg) => call(arg));
}

const fetchConversations = withServerBody<ConversationPage, GetConversationsArgs>(
  'conversations/fetchConversations',
  (args) => ConversationService.getConversations(args),
);

const fetchConversation = withServerBody<{ conversation: ConversationPayload }, number>(
  'conversations/fetchConversation',
  (id) => ConversationService.fetchConversation(id),
);

const fetchPreviousMessages = withServerBody<MessagePage, FetchMessagesArgs>(
  'conversations/fetchPreviousMessages',
  (args) => ConversationService.fetchPreviousMessages(args),
);

function firstServerError(error: unknown): unknown {
  if (!isAxiosError(error) || !error.response) return undefined;
  const errors = (error.response.data as { errors?: unknown } | null | undefined)?.errors;
  return Array.isArray(errors) ? errors[0] : undefined;
}

const fileNameOf = (message: { file?: { fileName?: unknown } | null }) =>
  message.file?.fileName ?? null;

/**
 * The local id of the failed copy that a reply just sent replaces: the newest failed local
 * message of the chat with the same text, privacy and file. A reply sent again is the failed
 * one's text given back to the composer, so the same content marks it.
 */
export function failedCopyOf(messages: readonly Message[], sent: PendingMessage): string | null {
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const message = messages[i] as Message & { file?: { fileName?: unknown } | null };
    if (
      typeof message.id === 'string' &&
      message.id !== sent.id &&
      message.status === MESSAGE_STATUS.FAILED &&
      (message.content ?? null) === sent.content &&
      !!message.private === !!sent.private &&
      fileNameOf(message) === fileNameOf(sent)
    ) {
      return message.id;
    }
  }
  return null;
}

const sendMessage = createAsyncThunk<unknown, SendMessageArgs, ThunkConfig>(
  'conversations/sendMessage',
  async (args, { dispatch, getState, rejectWithValue }) => {
    const pending = createPendingMessage(args);
    try {
      dispatch(addOrUpdateMessage(asStoredMessage(pending)));
      // Stored before it goes: a restart while the request is held finds it (failed) again.
      await writeImageAhead();
      const body = buildCreatePayload(pending);
      // A text ends within a bound (a late echo still replaces its failed entry); an upload
      // keeps none, as its time grows with the file.
      const answer = await ConversationService.sendMessage(args.conversationId, body, {
        headers: { 'Content-Type': args.file ? 'multipart/form-data' : 'application/json' },
        ...(args.file ? {} : { timeout: WRITE_TIMEOUT_MS }),
      });
      dispatch(addOrUpdateMessage({ ...transformMessage(answer), status: MESSAGE_STATUS.SENT }));
      const conversations = getState().conversations;
      const conversation = conversations && conversationIn(conversations, args.conversationId);
      const failedCopy = conversation && failedCopyOf(messagesOf(conversation), pending);
      if (failedCopy) {
        dispatch(dropFailedCopy({ conversationId: args.conversationId, messageId: failedCopy }));
      }
      return answer;
    } catch (error) {
      // The live echo may already have replaced the pending entry with the server's record
      // (the message went through, only its answer was lost): that record must not gain a
      // failed twin, so only a pending entry still in place is marked.
      const conversations = getState().conversations;
      const conversation = conversations && conversationIn(conversations, args.conversationId);
      const stillPending =
        !conversation || findPendingMessageIndex(conversation, { id: pending.id }) >= 0;
      if (stillPending) {
        const text = firstServerError(error);
        const failed = {
          ...pending,
          meta: typeof text === 'string' ? { error: text } : {},
          status: MESSAGE_STATUS.FAILED,
        };
        dispatch(addOrUpdateMessage(failed as unknown as Message));
      }
      return rejectWithValue(serverBody(error));
    }
  },
);

const toggleConversationStatus = withServerBody<
  StatusResult,
  { conversationId: number; payload: StatusPayload }
>('conversations/toggleConversationStatus', (args) =>
  ConversationService.toggleConversationStatus(args),
);

const bulkAction = passingFailure<void, BulkActionBody>('conversations/bulkAction', (body) =>
  ConversationService.bulkAction(body),
);

const assignConversation = withServerBody<unknown, AssignArgs>(
  'conversations/assignConversation',
  (args) => ConversationService.assignConversation(args),
);

const markMessagesUnread = withServerBody<ReadResult, { conversationId: number }>(
  'conversations/markMessagesUnread',
  (args) => ConversationService.markMessagesUnread(args),
);

const markMessageRead = withServerBody<ReadResult, { conversationId: number }>(
  'conversations/markMessageRead',
  (args) => ConversationService.markMessageRead(args),
);

const muteConversation = passingFailure<{ conversationId: number }, { conversationId: number }>(
  'conversations/muteConversation',
  async (args) => {
    await ConversationService.muteConversation(args);
    return { conversationId: args.conversationId };
  },
);

const unmuteConversation = passingFailure<{ conversationId: number }, { conversationId: number }>(
  'conversations/unmuteConversation',
  async (args) => {
    await ConversationService.unmuteConversation(args);
    return { conversationId: args.conversationId };
  },
);

const addOrUpdateConversationLabels = passingFailure<
  void,
  { conversationId: number; labels: string[] }
>('conversations/addOrUpdateConversationLabels', (args) =>
  ConversationService.addOrUpdateConversationLabels(args),
);

const deleteMessage = passingFailure<unknown, { conversationId: number; messageId: number }>(
  'conversations/deleteMessage',
  (args) => ConversationService.deleteMessage(args),
);

const toggleTyping = passingFailure<
  void,
  { conversationId: number; typingStatus: 'on' | 'off'; isPrivate: boolean }
>('conversations/toggleTyping', (args) => ConversationService.toggleTyping(args));

const togglePriority = passingFailure<
  void,
  { conversationId: number; priority: Conversation['priority'] }
>('conversations/togglePriority', (args) => ConversationService.togglePriority(args));

export type TranslateResult = {
  [key: string]: unknown;
  content?: string | null;
  conversationId: number;
  messageId: number;
  targetLanguage: string;
};

const translateMessage = withServerBody<TranslateResult, TranslateArgs>(
  'conversations/translateMessage',
  async (args) => {
    const answer = await ConversationService.translateMessage(args);
    return {
      ...answer,
      conversationId: args.conversationId,
      messageId: args.messageId,
      targetLanguage: args.targetLanguage,
    };
  },
);

export const conversationActions = {
  fetchConversations,
  fetchConversation,
  fetchPreviousMessages,
  sendMessage,
  toggleConversationStatus,
  bulkAction,
  assignConversation,
  markMessagesUnread,
  markMessageRead,
  muteConversation,
  unmuteConversation,
  addOrUpdateConversationLabels,
  deleteMessage,
  toggleTyping,
  togglePriority,
  translateMessage,
};
