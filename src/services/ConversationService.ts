/*
 * Turns typed conversation and message requests into HTTP calls on the shared API client, and
 * answers into parsed records. Paths come from one helper that encodes the conversation id, and
 * arguments are renamed where the server's keys differ. Reads pass the body through the record
 * parsers before returning; some writes return nothing or hand the raw body back as unknown. The
 * class holds no state, so the order of calls is up to the caller.
 */
import type { AxiosRequestConfig } from 'axios';

import {
  parseConversation,
  parseConversationListMeta,
  parseMessage,
  parseMessagePageMeta,
  parseRecord,
  ReadAnswerSchema,
  StatusAnswerSchema,
  TranslateAnswerSchema,
} from '@/records/schemas';
import type {
  Conversation,
  ConversationListMeta,
  ConversationPayload,
  Message,
  MessagePageMeta,
  TranslateAnswer,
} from '@/records/types';

import { apiService } from './APIService';
import { at, listOf, required } from './answers';
import { WRITE_TIMEOUT_MS } from './requestTimeouts';

export type GetConversationsArgs = {
  status: string;
  assigneeType: string;
  page: number;
  sortBy: string;
  /** The number value of the inbox filter; 0 (or none) for all inboxes. */
  inboxId?: number;
};

export type ConversationPage = { conversations: ConversationPayload[]; meta: ConversationListMeta };

export type FetchMessagesArgs = {
  conversationId: number;
  /**
   * Both cursors are message ids; null, undefined and 0 alike leave the cursor out of the query.
   */
  beforeId?: number | null;
  afterId?: number | null;
};

export type MessagePage = { meta: MessagePageMeta; messages: Message[]; conversationId: number };

/**
 * Posted to the server as it stands, which is why its keys are already in the server's spelling.
 */
export type StatusPayload = { status: string; snoozed_until?: number | null };

export type StatusResult = {
  conversationId: number;
  currentStatus: Conversation['status'];
  snoozedUntil: number | null;
};

export type ReadResult = { conversationId: number; unreadCount: number; agentLastSeenAt: number };

/**
 * Also sent unchanged, so each key here is part of the request format and can't be renamed freely.
 */
export type BulkActionBody = {
  type: 'Conversation';
  ids: number[];
  fields?: { status?: string; assignee_id?: number | null };
  labels?: { add?: string[] };
};

/**
 * A missing key and a null value are different requests here: assignConversation looks at whether
 * the key is present, not at its value.
 */
export type AssignArgs = {
  conversationId: number;
  assigneeId?: number | null;
  teamId?: number | null;
};

export type TranslateArgs = { conversationId: number; messageId: number; targetLanguage: string };

// Ids come from records and links; a path segment must never be able to leave its place.
const segment = (id: number | string) => encodeURIComponent(String(id));
/**
 * conversationPath(12, '/mute') gives conversations/12/mute. Only the id is encoded; rest is
 * appended untouched, so an id inside rest has to go through segment first, as deleteMessage does.
 */
const conversationPath = (id: number | string, rest = '') => `conversations/${segment(id)}${rest}`;

/**
 * Shared by the two calls that move the read mark. A missing or null count or time becomes 0, so
 * callers get plain numbers, and the conversation id is taken from the answer instead of the
 * argument.
 */
function readResult(body: unknown): ReadResult {
  // The closure binds the schema and the label, since required calls its parser with the raw body.
  const answer = required((raw) => parseRecord(ReadAnswerSchema, raw, 'read answer'), body, 'read');
  return {
    conversationId: answer.id,
    unreadCount: answer.unreadCount ?? 0,
    agentLastSeenAt: answer.agentLastSeenAt ?? 0,
  };
}

export class ConversationService {
  static async getConversations({
    status,
    assigneeType,
    page,
    sortBy,
    inboxId,
  }: GetConversationsArgs): Promise<ConversationPage> {
    const params: Record<string, unknown> = {};
    // An inboxId of 4 sends inbox_id=4, while 0, undefined, NaN or an infinite number sends no
    // inbox_id at all, so the list covers all inboxes.
    if (typeof inboxId === 'number' && Number.isFinite(inboxId) && inboxId !== 0) {
      params.inbox_id = inboxId;
    }
    params.assignee_type = assigneeType;
    params.status = status;
    params.page = page;
    params.sort_by = sortBy;
    const response = await apiService.get('conversations', { params });
    // The body wraps its content in another data object, so rows and meta sit one level deeper
    // than in fetchPreviousMessages, where they are at the top of the body.
    return {
      conversations: listOf(parseConversation, at(response.data, 'data', 'payload'), 'list'),
      meta: required(parseConversationListMeta, at(response.data, 'data', 'meta'), 'list'),
    };
  }

  static async fetchConversation(
    conversationId: number,
  ): Promise<{ conversation: ConversationPayload }> {
    const response = await apiService.get(conversationPath(conversationId));
    return { conversation: required(parseConversation, response.data, 'conversation') };
  }

  static async fetchPreviousMessages({
    conversationId,
    beforeId,
    afterId,
  }: FetchMessagesArgs): Promise<MessagePage> {
    const params: Record<string, unknown> = {};
    // Truthiness is the test, so beforeId 90 with afterId null sends before=90 alone. With neither
    // set, the request carries no cursor.
    if (beforeId) params.before = beforeId;
    if (afterId) params.after = afterId;
    const response = await apiService.get(conversationPath(conversationId, '/messages'), {
      params,
    });
    return {
      meta: required(parseMessagePageMeta, at(response.data, 'meta'), 'message page'),
      messages: listOf(parseMessage, at(response.data, 'payload'), 'message page'),
      conversationId,
    };
  }

  /**
   * Takes the body as unknown and passes it on unread, so its shape is the caller's duty. The
   * options go straight to the client and no write timeout is added here; a caller that wants a
   * timeout, headers or an abort signal has to put them in options.
   */
  static async sendMessage(
    conversationId: number,
    body: unknown,
    options?: AxiosRequestConfig,
  ): Promise<Message> {
    const response = await apiService.post(
      conversationPath(conversationId, '/messages'),
      body,
      options,
    );
    return required(parseMessage, response.data, 'message');
  }

  static async toggleConversationStatus({
    conversationId,
    payload,
  }: {
    conversationId: number;
    payload: StatusPayload;
  }): Promise<StatusResult> {
    const response = await apiService.post(
      conversationPath(conversationId, '/toggle_status'),
      payload,
      { timeout: WRITE_TIMEOUT_MS },
    );
    const answer = required(
      (raw) => parseRecord(StatusAnswerSchema, raw, 'status answer'),
      response.data,
      'status',
    );
    // The status is the one the server reports, not the one asked for, and may be stored as the
    // new truth. An answer without a snooze time gives null.
    return {
      conversationId,
      currentStatus: answer.payload.currentStatus,
      snoozedUntil: answer.payload.snoozedUntil ?? null,
    };
  }

  /**
   * The answer body is dropped: a resolved promise says the request went through and tells nothing
   * about single ids.
   */
  static async bulkAction(body: BulkActionBody): Promise<void> {
    await apiService.post('bulk_actions', body, { timeout: WRITE_TIMEOUT_MS });
  }

  static async assignConversation(args: AssignArgs): Promise<unknown> {
    const body: Record<string, unknown> = {};
    // Testing with in keeps null: { assigneeId: null } sends assignee_id null, while leaving the
    // key out sends no assignee_id. A truthiness check would lose the null. A key present with the
    // value undefined also passes, but JSON then drops it from the body.
    if ('assigneeId' in args) body.assignee_id = args.assigneeId;
    if ('teamId' in args) body.team_id = args.teamId;
    const response = await apiService.post(
      conversationPath(args.conversationId, '/assignments'),
      body,
      { timeout: WRITE_TIMEOUT_MS },
    );
    return response.data;
  }

  /**
   * Answers in the same form as markMessageRead, so a caller can apply either result with the same
   * code.
   */
  static async markMessagesUnread({ conversationId }: { conversationId: number }) {
    const response = await apiService.post(conversationPath(conversationId, '/unread'));
    return readResult(response.data);
  }

  static async markMessageRead({ conversationId }: { conversationId: number }) {
    const response = await apiService.post(conversationPath(conversationId, '/update_last_seen'));
    return readResult(response.data);
  }

  static async muteConversation({ conversationId }: { conversationId: number }): Promise<void> {
    await apiService.post(conversationPath(conversationId, '/mute'));
  }

  static async unmuteConversation({ conversationId }: { conversationId: number }): Promise<void> {
    await apiService.post(conversationPath(conversationId, '/unmute'));
  }

  /**
   * The labels array is sent whole and nothing comes back, so a caller that shows labels has to
   * update them itself.
   */
  static async addOrUpdateConversationLabels({
    conversationId,
    labels,
  }: {
    conversationId: number;
    labels: string[];
  }): Promise<void> {
    await apiService.post(
      conversationPath(conversationId, '/labels'),
      { labels },
      { timeout: WRITE_TIMEOUT_MS },
    );
  }

  static async deleteMessage({
    conversationId,
    messageId,
  }: {
    conversationId: number;
    messageId: number;
  }): Promise<unknown> {
    // The message id is encoded on its own because conversationPath leaves its second argument as
    // it is.
    const response = await apiService.delete(
      conversationPath(conversationId, `/messages/${segment(messageId)}`),
    );
    return response.data;
  }

  static async toggleTyping({
    conversationId,
    typingStatus,
    isPrivate,
  }: {
    conversationId: number;
    typingStatus: 'on' | 'off';
    isPrivate: boolean;
  }): Promise<void> {
    await apiService.post(conversationPath(conversationId, '/toggle_typing_status'), {
      typing_status: typingStatus,
      is_private: isPrivate,
    });
  }

  static async togglePriority({
    conversationId,
    priority,
  }: {
    conversationId: number;
    priority: Conversation['priority'];
  }): Promise<void> {
    await apiService.post(
      conversationPath(conversationId, '/toggle_priority'),
      { priority },
      { timeout: WRITE_TIMEOUT_MS },
    );
  }

  static async translateMessage({
    conversationId,
    messageId,
    targetLanguage,
  }: TranslateArgs): Promise<TranslateAnswer> {
    const response = await apiService.post(
      conversationPath(conversationId, `/messages/${segment(messageId)}/translate`),
      { target_language: targetLanguage },
    );
    return required(
      (raw) => parseRecord(TranslateAnswerSchema, raw, 'translation'),
      response.data,
      'translation',
    );
  }
}
