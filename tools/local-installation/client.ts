/**
 * Typed helper for tests to drive the control interface.
 */
import type { Broadcast, SubscriptionInfo } from './cable';
import type { NotificationRecord, NotificationSettingsRecord, UserRecord } from './fixtures';
import { httpRequest } from './httpClient';
import type { LoggedRequest } from './requestLog';
import type { CablePerform, PasswordResetRequest, PushSubscriptionRecord } from './state';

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
  /** Gives how many sockets were cut. */
  dropConnections(): Promise<number>;
  /** Gives how many sockets were told to reconnect and closed. */
  restartCable(): Promise<number>;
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
    dropConnections: async () =>
      (await call<{ dropped: number }>('POST', 'drop-connections')).dropped,
    restartCable: async () =>
      (await call<{ restarted: number }>('POST', 'restart-cable')).restarted,
  };
}
