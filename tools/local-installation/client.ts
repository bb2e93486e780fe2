/**
 * Typed helper for tests to drive the control interface.
 */
import type { Broadcast, DeliveryCounts, SubscriptionInfo } from './cable';
import type {
  CannedResponseFixture,
  ContactFixture,
  ConversationFixture,
  MessageFixture,
  ModuleAccess,
  NotificationRecord,
  NotificationSettingsRecord,
  UserRecord,
} from './fixtures';
import { httpRequest } from './httpClient';
import type { LoggedRequest } from './requestLog';
import type {
  CablePerform,
  CopilotRequest,
  PasswordResetRequest,
  PushSubscriptionRecord,
} from './state';

export interface InstallationSnapshot {
  serverVersion: string | null;
  cable: { connections: number; subscriptions: SubscriptionInfo[] };
  performs: CablePerform[];
  presence: CablePerform[];
  sessions: { uid: string; client: string; userId: number; createdAt: number }[];
  users: UserRecord[];
  pushSubscriptions: PushSubscriptionRecord[];
  notificationSettings: NotificationSettingsRecord[];
  notifications: NotificationRecord[];
  passwordResets: PasswordResetRequest[];
  conversations: (ConversationFixture & { unread_count: number })[];
  messages: MessageFixture[];
  contacts: ContactFixture[];
  moduleAccess: ({ accountId: number } & ModuleAccess)[];
  copilotRequests: CopilotRequest[];
  uploads: { id: number; filename: string; contentType: string; size: number }[];
  /** The agents' own attributes by "userId:accountId". */
  agentAttributes: Record<string, Record<string, unknown>>;
  cannedResponses: (Omit<CannedResponseFixture, 'attachments'> & {
    attachments: { id: number; file_name: string; content_type: string }[];
  })[];
}

/** A JSON record as the REST API sends it (snake_case). */
export type ServerRecord = Record<string, unknown>;

export interface IncomingOptions {
  /** Account of the conversation; 1 when absent. */
  accountId?: number;
  content?: string;
  attachment?: 'image' | 'file' | 'audio';
}

export interface ControlClient {
  /** Data back to the fixtures and the request log emptied; sessions kept unless asked. */
  reset(options?: { dropSessions?: boolean }): Promise<void>;
  /** The version GET /api answers with; null answers without one. */
  setVersion(version: string | null): Promise<void>;
  /** Gives how many subscriptions received the event. */
  broadcast(message: Broadcast): Promise<number>;
  state(): Promise<InstallationSnapshot>;
  requests(): Promise<LoggedRequest[]>;
  /** Delivers each two broadcasts of a subscription in the other order, as Rails may. */
  swapCablePairs(on: boolean): Promise<void>;
  /** What became of the channel messages since the last reset: queued, written, refused. */
  cableDelivery(): Promise<DeliveryCounts>;
  /** Plays `count` (1 to 20000) more messages into a conversation of account 1; gives how many. */
  pushHistory(conversationId: number, count: number): Promise<number>;
  /** Gives how many sockets were cut. */
  dropConnections(): Promise<number>;
  /** Gives how many sockets were told to reconnect and closed. */
  restartCable(): Promise<number>;
  /** A customer message in a conversation; pushes "message.created" (and reopens a closed one). */
  incoming(conversationId: number, options: IncomingOptions): Promise<ServerRecord>;
  /** A new open conversation started by a contact; pushes "conversation.created" and "message.created". */
  createConversation(options: {
    accountId?: number;
    inboxId: number;
    contactId: number;
    content?: string;
  }): Promise<ServerRecord>;
  /** The contact types or stops; gives how many subscriptions got the event. */
  contactTyping(conversationId: number, typing: 'on' | 'off', accountId?: number): Promise<number>;
  /** The contact reads the replies: they become "read"; pushes "message.updated" and "conversation.read". */
  contactRead(conversationId: number, accountId?: number): Promise<ServerRecord>;
  /** Switches an account's modules; gives the flags now in force. */
  setModuleAccess(accountId: number, access: Partial<ModuleAccess>): Promise<ModuleAccess>;
  /** The stored kanbans by account, the roles, contact notes and what the pipeline received. */
  pipeline(): Promise<PipelineSnapshot>;
  /** Puts the kb_ column labels on account 1's seeded conversations and contacts. */
  seedPipeline(): Promise<void>;
  /** Holds the answers of "METHOD /path" back this long; 0 ends it. */
  slow(method: string, path: string, ms: number): Promise<void>;
}

export interface PipelineSnapshot {
  boards: Record<string, unknown[]>;
  roles: { id: number; account_id: number; name: string; permissoes: Record<string, unknown> }[];
  contactNotes: { id: number; contact_id: number; content: string }[];
  received: {
    route: 'board' | 'permissions';
    account_id: number;
    user_id: number;
    body: unknown;
  }[];
}

export function createControlClient(controlUrl: string): ControlClient {
  const call = async <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => {
    const answer = await httpRequest(method, new URL(path, controlUrl), {
      body: method === 'POST' ? (body ?? {}) : undefined,
    });
    if (answer.status < 200 || answer.status >= 300) {
      throw new Error(
        `control ${method} ${path} failed with ${answer.status}: ${JSON.stringify(answer.body)}`,
      );
    }
    return answer.body as T;
  };

  return {
    reset: async (options = {}) => {
      await call('POST', 'reset', options);
    },
    setVersion: async (version) => {
      await call('POST', 'version', { version });
    },
    broadcast: async (message) =>
      (await call<{ delivered: number }>('POST', 'broadcast', message)).delivered,
    state: () => call<InstallationSnapshot>('GET', 'state'),
    requests: async () => (await call<{ requests: LoggedRequest[] }>('GET', 'requests')).requests,
    swapCablePairs: async (on) => {
      await call('POST', 'cable-order', { swapPairs: on });
    },
    cableDelivery: () => call<DeliveryCounts>('GET', 'cable-delivery'),
    pushHistory: async (conversationId, count) =>
      (
        await call<{ pushed: number }>('POST', `conversations/${conversationId}/push-history`, {
          count,
        })
      ).pushed,
    dropConnections: async () =>
      (await call<{ dropped: number }>('POST', 'drop-connections')).dropped,
    restartCable: async () =>
      (await call<{ restarted: number }>('POST', 'restart-cable')).restarted,
    incoming: async (conversationId, options) =>
      (
        await call<{ message: ServerRecord }>(
          'POST',
          `conversations/${conversationId}/incoming`,
          options,
        )
      ).message,
    createConversation: async (options) =>
      (await call<{ conversation: ServerRecord }>('POST', 'conversations', options)).conversation,
    contactTyping: async (conversationId, typing, accountId) =>
      (
        await call<{ delivered: number }>('POST', `conversations/${conversationId}/typing`, {
          typing,
          accountId,
        })
      ).delivered,
    contactRead: async (conversationId, accountId) =>
      (
        await call<{ conversation: ServerRecord }>(
          'POST',
          `conversations/${conversationId}/contact-read`,
          { accountId },
        )
      ).conversation,
    setModuleAccess: async (accountId, access) =>
      (await call<{ access: ModuleAccess }>('POST', 'module-access', { accountId, access })).access,
    pipeline: () => call<PipelineSnapshot>('GET', 'pipeline'),
    seedPipeline: async () => {
      await call('POST', 'seed-pipeline');
    },
    slow: async (method, path, ms) => {
      await call('POST', 'slow', { method, path, ms });
    },
  };
}
