/**
 * The installation's mutable in-memory data, built from the fixtures.
 */
import {
  DEFAULT_SERVER_VERSION,
  fixtures,
  type AccountFixture,
  type ContactFixture,
  type ConversationFixture,
  type InboxFixture,
  type NotificationRecord,
  type NotificationSettingsRecord,
  type UserFixture,
} from './fixtures';

export interface Session {
  uid: string;
  client: string;
  accessToken: string;
  userId: number;
  createdAt: number;
}

export interface PendingMfa {
  userId: number;
  expiresAt: number;
  attempts: number;
}

export interface PushSubscriptionRecord {
  id: number;
  user_id: number;
  subscription_type: string;
  subscription_attributes: Record<string, unknown>;
  created_at: number;
}

/** An action a cable client performed on a subscription ("update_presence", ...). */
export interface CablePerform {
  action: string;
  pubsub_token: string;
  user_id: number;
  account_id: number | null;
  identifier: string;
  data: Record<string, unknown>;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface PasswordResetRequest {
  email: string;
  knownUser: boolean;
  at: number;
}

/** Everything `reset()` puts back to the fixtures. */
export interface InstallationData {
  serverVersion: string | null;
  accounts: AccountFixture[];
  users: UserFixture[];
  inboxes: InboxFixture[];
  contacts: ContactFixture[];
  conversations: ConversationFixture[];
  notificationSettings: NotificationSettingsRecord[];
  notifications: NotificationRecord[];
  pushSubscriptions: PushSubscriptionRecord[];
  passwordResets: PasswordResetRequest[];
  performs: CablePerform[];
  nextPushSubscriptionId: number;
}

function createData(): InstallationData {
  return {
    serverVersion: DEFAULT_SERVER_VERSION,
    accounts: structuredClone(fixtures.accounts),
    users: structuredClone(fixtures.users),
    inboxes: structuredClone(fixtures.inboxes),
    contacts: structuredClone(fixtures.contacts),
    conversations: structuredClone(fixtures.conversations),
    notificationSettings: structuredClone(fixtures.notificationSettings),
    notifications: structuredClone(fixtures.notifications),
    pushSubscriptions: [],
    passwordResets: [],
    performs: [],
    nextPushSubscriptionId: 1,
  };
}

/** Cap of recorded performs, so a long demo run does not grow without bound. */
const MAX_PERFORMS = 1000;

export class InstallationState {
  data: InstallationData = createData();
  /** Signed-in sessions by `sessionKey(uid, client)`. */
  readonly sessions = new Map<string, Session>();
  /** Pending two-factor steps by their mfa_token. */
  readonly pendingMfa = new Map<string, PendingMfa>();

  /**
   * Puts the data back to the fixtures. Sessions survive unless `dropSessions`,
   * so a signed-in app keeps working across a reset; pending two-factor steps
   * are always dropped.
   */
  reset(options: { dropSessions?: boolean } = {}): void {
    this.data = createData();
    this.pendingMfa.clear();
    if (options.dropSessions) this.sessions.clear();
  }

  findUserById(id: number): UserFixture | undefined {
    return this.data.users.find((u) => u.record.id === id);
  }

  findUserByEmail(email: string): UserFixture | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.users.find((u) => u.record.email.toLowerCase() === wanted);
  }

  findUserByPubsubToken(token: string): UserFixture | undefined {
    return this.data.users.find((u) => u.record.pubsub_token === token);
  }

  /** The user record as the server sends it (a copy, so answers never alias state). */
  userRecord(id: number) {
    const found = this.findUserById(id);
    if (!found) throw new Error(`unknown user ${id}`);
    return structuredClone(found.record);
  }

  recordPerform(perform: CablePerform): void {
    this.data.performs.push(perform);
    if (this.data.performs.length > MAX_PERFORMS) this.data.performs.shift();
  }
}

export function sessionKey(uid: string, client: string): string {
  return `${uid}\n${client}`;
}
