import type { UnknownAction } from '@reduxjs/toolkit';

import { buildConfig } from '@/config/buildConfig';
import {
  transformContact,
  transformConversation,
  transformMessage,
  transformNotificationCreatedResponse,
  transformNotificationRemovedResponse,
  transformTypingData,
} from '@/store/records/transforms';
import type { TypingEventPayload } from '@/store/records/types';
import { setCurrentUserAvailability } from '@/store/auth/authSlice';
import { addContact, updateContact, updateContactsPresence } from '@/store/contacts/contactSlice';
import {
  addConversation,
  addOrUpdateMessage,
  updateConversation,
  updateConversationLastActivity,
} from '@/store/conversations/conversationSlice';
import {
  removeTypingUser,
  setTypingUsers,
} from '@/store/conversationTyping/conversationTypingSlice';
import { addNotification, removeNotification } from '@/store/notifications/notificationSlice';
import { isLoopbackHost } from '@/store/settings/urls';
import { getStore } from '@/store/storeRegistry';

import {
  checkCableUrl,
  createConsumer,
  defaultTimers,
  type CableConsumer,
  type CableSubscription,
  type CableTimers,
  type ConsumerOptions,
  type TimerHandle,
} from './actionCableClient';
import { getOpenConversationIdFromNavigation, refetchAfterReconnect } from './reconnectRefetch';

export const ROOM_CHANNEL = 'RoomChannel';
export const PRESENCE_INTERVAL_MS = 20000;
export const TYPING_TIMEOUT_MS = 30000;

type EventData = Record<string, unknown>;
type EventHandler = (data: EventData) => void;

export type LiveEvent = { event?: unknown; data?: unknown };

export interface ConnectorOptions {
  /** Cable client settings (socket constructor, timers, stale threshold, back-off). */
  cable?: ConsumerOptions;
  /** Timers for presence and typing expiry; the cable client's timers by default. */
  timers?: CableTimers;
  /** The conversation whose chat is on screen, refreshed after a reconnection. */
  getOpenConversationId?: () => number | null | undefined;
}

// The newest subscription, under its channel name; presence performs on what it holds.
export const channelRegistry: { RoomChannel?: CableSubscription } = {};

/**
 * The cable allows plain ws:// only towards the device itself and only in builds made for
 * that; every other address must be wss://.
 */
export function isAllowedWebSocketUrl(url: unknown): url is string {
  if (!checkCableUrl(url).ok) return false;
  const match = /^(wss?):\/\/([^/?#]*)/i.exec(url as string);
  if (!match) return false;
  const authority = match[2];
  if (authority.includes('@') || authority === '') return false;
  if (match[1].toLowerCase() === 'wss') return true;
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.split(':')[0];
  return buildConfig.allowInsecureLoopback && isLoopbackHost(host);
}

function asRecord(value: unknown): EventData | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as EventData)
    : undefined;
}

function dispatch(action: UnknownAction): void {
  getStore().dispatch(action);
}

// Records without an id would be stored under "undefined"; such events are dropped.
const hasId = (record: unknown): boolean => {
  const id = asRecord(record)?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
};

export class BaseActionCableConnector {
  accountId: number;
  events: Record<string, EventHandler>;
  protected readonly userId: number;
  protected readonly timers: CableTimers;
  protected readonly consumer: CableConsumer;
  protected readonly subscription: CableSubscription;
  private presenceTimer: TimerHandle | null = null;
  private closed = false;

  constructor(
    pubsubToken: string,
    webSocketUrl: string,
    accountId: number,
    userId: number,
    options: ConnectorOptions = {},
  ) {
    this.timers = options.timers ?? options.cable?.timers ?? defaultTimers;
    this.userId = Number(userId);
    this.consumer = createConsumer(webSocketUrl, options.cable);
    this.subscription = this.consumer.subscribe(
      {
        channel: ROOM_CHANNEL,
        pubsub_token: pubsubToken,
        account_id: accountId,
        user_id: userId,
      },
      {
        received: (message) => this.onReceived(message as LiveEvent),
        connected: ({ reconnected }) => {
          this.handleConnected();
          // The cable delivers at most once: whatever was sent while we were away is lost.
          if (reconnected && this.isCurrentSession()) {
            const openConversationId = (
              options.getOpenConversationId ?? getOpenConversationIdFromNavigation
            )();
            refetchAfterReconnect(getStore(), openConversationId).catch(() => undefined);
          }
        },
        disconnected: () => this.handleDisconnected(),
      },
    );
    channelRegistry.RoomChannel = this.subscription;
    this.events = {};
    this.accountId = Number(accountId);
    this.schedulePresence();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** For the account whose events this connection takes. */
  get connectionUserId(): number {
    return this.userId;
  }

  onReceived = (message: LiveEvent | undefined): void => {
    if (this.closed) return;
    const { event, data } = message ?? {};
    const record = asRecord(data);
    if (!record || !this.isAValidEvent(record)) return;
    if (typeof event !== 'string' || !Object.prototype.hasOwnProperty.call(this.events, event))
      return;
    // Another sign-in or account took over the store: this connection must not write to it.
    if (!this.isCurrentSession()) {
      this.close();
      return;
    }
    try {
      this.events[event](record);
    } catch {
      // A malformed record is dropped like a foreign one.
    }
  };

  isAValidEvent = (data: EventData | undefined): boolean => data?.account_id === this.accountId;

  handleConnected = (): void => {
    console.log('Connected to ActionCable');
  };

  handleDisconnected = (): void => {
    console.log('Disconnected from ActionCable');
  };

  /** Removes the subscription, closes the socket and stops every timer of this connection. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.presenceTimer !== null) this.timers.clearTimeout(this.presenceTimer);
    this.presenceTimer = null;
    this.subscription.unsubscribe();
    if (channelRegistry.RoomChannel === this.subscription) delete channelRegistry.RoomChannel;
    this.consumer.disconnect();
  }

  /** True while the store is still signed in as this connection's user and account. */
  protected isCurrentSession(): boolean {
    let user: { id?: unknown; account_id?: unknown } | null | undefined;
    try {
      user = getStore().getState().auth.user;
    } catch {
      return false;
    }
    return !!user && Number(user.id) === this.userId && Number(user.account_id) === this.accountId;
  }

  private schedulePresence(): void {
    this.presenceTimer = this.timers.setTimeout(() => {
      this.presenceTimer = null;
      if (this.closed) return;
      if (!this.isCurrentSession()) {
        this.close();
        return;
      }
      channelRegistry.RoomChannel?.perform('update_presence');
      this.schedulePresence();
    }, PRESENCE_INTERVAL_MS);
  }
}

export class ActionCableConnector extends BaseActionCableConnector {
  CancelTyping: Record<string, TimerHandle> = {};

  constructor(
    pubsubToken: string,
    webSocketUrl: string,
    accountId: number,
    userId: number,
    options: ConnectorOptions = {},
  ) {
    super(pubsubToken, webSocketUrl, accountId, userId, options);
    this.events = {
      'message.created': this.onMessageCreated,
      'message.updated': this.onMessageUpdated,
      'conversation.created': this.onConversationCreated,
      'conversation.status_changed': this.onStatusChange,
      'conversation.read': this.onConversationRead,
      'assignee.changed': this.onAssigneeChanged,
      'conversation.updated': this.onConversationUpdated,
      'conversation.typing_on': this.onTypingOn,
      'conversation.typing_off': this.onTypingOff,
      'contact.updated': this.onContactUpdate,
      'notification.created': this.onNotificationCreated,
      'notification.deleted': this.onNotificationRemoved,
      'presence.update': this.onPresenceUpdate,
    };
  }

  override close(): void {
    for (const key of Object.keys(this.CancelTyping)) this.clearTimer(key);
    super.close();
  }

  private updateConversation(data: EventData): void {
    const conversation = transformConversation(data);
    if (hasId(conversation)) dispatch(updateConversation(conversation));
  }

  onMessageCreated = (data: EventData): void => {
    const message = transformMessage(data);
    const lastActivityAt = message.conversation?.lastActivityAt;
    if (lastActivityAt !== undefined && lastActivityAt !== null) {
      dispatch(
        updateConversationLastActivity({ conversationId: message.conversationId, lastActivityAt }),
      );
    }
    dispatch(addOrUpdateMessage(message));
  };

  onMessageUpdated = (data: EventData): void => {
    dispatch(addOrUpdateMessage(transformMessage(data)));
  };

  onConversationCreated = (data: EventData): void => {
    const conversation = transformConversation(data);
    if (!hasId(conversation)) return;
    dispatch(addConversation(conversation));
    const sender = conversation.meta?.sender;
    if (hasId(sender)) dispatch(addContact(sender));
  };

  onStatusChange = (data: EventData): void => {
    this.updateConversation(data);
  };

  onConversationRead = (data: EventData): void => {
    this.updateConversation(data);
  };

  onAssigneeChanged = (data: EventData): void => {
    this.updateConversation(data);
  };

  onConversationUpdated = (data: EventData): void => {
    const conversation = transformConversation(data);
    if (!hasId(conversation)) return;
    dispatch(updateConversation(conversation));
    const sender = conversation.meta?.sender;
    if (hasId(sender)) dispatch(addContact(sender));
  };

  onTypingOn = (data: EventData): void => {
    const typing = transformTypingData(data);
    const conversationId = typing.conversation?.id;
    if (conversationId === undefined || conversationId === null || !typing.user) return;
    dispatch(setTypingUsers({ conversationId, user: typing.user }));
    this.initTimer(data);
  };

  onTypingOff = (data: EventData): void => {
    const typing = transformTypingData(data);
    const conversationId = typing.conversation?.id;
    if (conversationId === undefined || conversationId === null || !typing.user) return;
    dispatch(removeTypingUser({ conversationId, user: typing.user }));
    this.clearTimer(conversationId);
  };

  onContactUpdate = (data: EventData): void => {
    const contact = transformContact(data);
    if (hasId(contact)) dispatch(updateContact(contact));
  };

  onNotificationCreated = (data: EventData): void => {
    const { notification, unreadCount } = transformNotificationCreatedResponse(data);
    if (!hasId(notification)) return;
    dispatch(addNotification({ notification, unreadCount }));
  };

  onNotificationRemoved = (data: EventData): void => {
    const { notification, unreadCount } = transformNotificationRemovedResponse(data);
    if (!hasId(notification)) return;
    dispatch(removeNotification({ notification, unreadCount }));
  };

  onPresenceUpdate = (data: EventData): void => {
    dispatch(
      updateContactsPresence({
        contacts: (asRecord(data.contacts) ?? {}) as Record<string, string>,
      }),
    );
    dispatch(
      setCurrentUserAvailability({ users: (asRecord(data.users) ?? {}) as Record<string, string> }),
    );
  };

  /** One timer per conversation; each typing-on restarts it for the user who sent it. */
  initTimer = (data: EventData): void => {
    const conversationId = (transformTypingData(data) as TypingEventPayload).conversation?.id;
    if (conversationId === undefined || conversationId === null) return;
    const key = String(conversationId);
    if (this.CancelTyping[key] !== undefined) this.timers.clearTimeout(this.CancelTyping[key]);
    this.CancelTyping[key] = this.timers.setTimeout(() => {
      delete this.CancelTyping[key];
      if (!this.isClosed) this.onTypingOff(data);
    }, TYPING_TIMEOUT_MS);
  };

  clearTimer = (conversationId: unknown): void => {
    const key = String(conversationId);
    if (this.CancelTyping[key] === undefined) return;
    this.timers.clearTimeout(this.CancelTyping[key]);
    delete this.CancelTyping[key];
  };
}

let current: ActionCableConnector | null = null;

export type InitArgs = {
  pubSubToken?: string | null;
  webSocketUrl?: string | null;
  accountId?: number | string | null;
  userId?: number | string | null;
};

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Opens the live-update connection; the previous one, if any, is closed first. Gives null
 * and opens nothing when a value is missing or the address is not one the app may use.
 */
export function init(
  { pubSubToken, webSocketUrl, accountId, userId }: InitArgs,
  options?: ConnectorOptions,
): ActionCableConnector | null {
  closeLiveUpdates();
  if (!present(pubSubToken) || !present(accountId) || !present(userId)) return null;
  if (!isAllowedWebSocketUrl(webSocketUrl)) return null;
  current = new ActionCableConnector(
    pubSubToken as string,
    webSocketUrl,
    Number(accountId),
    Number(userId),
    options,
  );
  return current;
}

/** The open connection, if any. */
export function getLiveUpdateConnection(): ActionCableConnector | null {
  return current && !current.isClosed ? current : null;
}

/** Closes the open connection (sign-out, account switch). */
export function closeLiveUpdates(): void {
  const connection = current;
  current = null;
  connection?.close();
}

const liveUpdateConnector = { init };
export default liveUpdateConnector;
