/**
 * The installation's mutable in-memory data, built from the fixtures.
 */
import {
  createFixtures,
  DEFAULT_SERVER_VERSION,
  fixtures,
  SEED_EPOCH,
  type Fixtures,
  type UserFixture,
} from './fixtures';
import { createPipelineData, type PipelineData } from './pipeline';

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

/** A file sent with a message, kept in memory until the next reset. */
export interface Upload {
  id: number;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** An assisted-writing request, kept for tests to read. */
export interface CopilotRequest {
  account_id: number;
  user_id: number;
  task: string;
  body: Record<string, unknown>;
  at: number;
}

/** Everything `reset()` puts back to the fixtures: the seeded records and what the run adds. */
export interface InstallationData extends Fixtures {
  serverVersion: string | null;
  pushSubscriptions: PushSubscriptionRecord[];
  passwordResets: PasswordResetRequest[];
  performs: CablePerform[];
  copilotRequests: CopilotRequest[];
  uploads: Map<number, Upload>;
  /** Attachments whose file answers 503, as a storage outage would. */
  failingAttachments: Set<number>;
  nextPushSubscriptionId: number;
  nextMessageId: number;
  nextAttachmentId: number;
  nextConversationId: Map<number, number>;
  nextCopilotContextId: number;
  /** How many of the next message sends answer with a failure (control `POST /send-failures`). */
  sendFailures: number;
  /** The agents' own attributes by "userId:accountId". */
  agentAttributes: Map<string, Record<string, unknown>>;
  /** Answers held back, in milliseconds, by "METHOD /path". */
  slowAnswers: Map<string, number>;
  /** Kanbans, role permissions, contact notes and what the pipeline endpoints received. */
  pipeline: PipelineData;
}

const maxId = (records: { id: number }[]) => Math.max(0, ...records.map((r) => r.id));

function createData(seed: Readonly<Fixtures>): InstallationData {
  const messages = structuredClone(seed.messages);
  const conversations = structuredClone(seed.conversations);
  return {
    serverVersion: DEFAULT_SERVER_VERSION,
    accounts: structuredClone(seed.accounts),
    users: structuredClone(seed.users),
    inboxes: structuredClone(seed.inboxes),
    teams: structuredClone(seed.teams),
    labels: structuredClone(seed.labels),
    macros: structuredClone(seed.macros),
    dashboardApps: structuredClone(seed.dashboardApps),
    customAttributeDefinitions: structuredClone(seed.customAttributeDefinitions),
    cannedResponses: structuredClone(seed.cannedResponses),
    slaPolicies: structuredClone(seed.slaPolicies),
    contacts: structuredClone(seed.contacts),
    conversations,
    messages,
    notificationSettings: structuredClone(seed.notificationSettings),
    notifications: structuredClone(seed.notifications),
    pushSubscriptions: [],
    passwordResets: [],
    performs: [],
    copilotRequests: [],
    uploads: new Map(),
    failingAttachments: new Set(),
    nextPushSubscriptionId: 1,
    nextMessageId: maxId(messages) + 1,
    // Past the seeded attachments and the canned responses' files.
    nextAttachmentId:
      Math.max(
        maxId(messages.flatMap((m) => m.attachments)),
        maxId(seed.cannedResponses.flatMap((c) => c.attachments)),
      ) + 1,
    nextConversationId: new Map(
      seed.accounts.map((a) => [
        a.id,
        maxId(conversations.filter((c) => c.account_id === a.id)) + 1,
      ]),
    ),
    nextCopilotContextId: 1,
    sendFailures: 0,
    agentAttributes: new Map(),
    slowAnswers: new Map(),
    pipeline: createPipelineData(),
  };
}

export interface StateOptions {
  /** Unix seconds the seeded records are dated from; `SEED_EPOCH` by default. */
  seedEpoch?: number;
}

/** Cap of recorded performs, so a long demo run does not grow without bound. */
const MAX_PERFORMS = 1000;

export class InstallationState {
  private readonly seed: Readonly<Fixtures>;
  data: InstallationData;
  /** REST base address with a trailing "/", used for the URLs of files; set when listening. */
  baseUrl = 'http://127.0.0.1/';
  /** Origin of the dashboard apps' own pages, with a trailing "/"; set when listening. */
  appPagesUrl: string | null = null;
  /** Origin of a page of another site, with a trailing "/"; set when listening. */
  foreignPagesUrl: string | null = null;
  /** While set, every macro execution fails (the control switch "macro-failure"). */
  macroRunsFail = false;
  /** Signed-in sessions by `sessionKey(uid, client)`. */
  readonly sessions = new Map<string, Session>();
  /** Pending two-factor steps by their mfa_token. */
  readonly pendingMfa = new Map<string, PendingMfa>();

  constructor(options: StateOptions = {}) {
    const epoch = options.seedEpoch ?? SEED_EPOCH;
    this.seed = epoch === SEED_EPOCH ? fixtures : createFixtures(epoch);
    this.data = createData(this.seed);
  }

  /**
   * Puts the data back to the fixtures. Sessions survive unless `dropSessions`,
   * so a signed-in app keeps working across a reset; pending two-factor steps
   * are always dropped.
   */
  reset(options: { dropSessions?: boolean } = {}): void {
    this.data = createData(this.seed);
    this.pendingMfa.clear();
    this.macroRunsFail = false;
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

  /** The user's role in the account, or undefined when not a member. */
  roleIn(user: UserFixture, accountId: number) {
    return user.record.accounts.find((a) => a.id === accountId)?.role;
  }

  recordPerform(perform: CablePerform): void {
    this.data.performs.push(perform);
    if (this.data.performs.length > MAX_PERFORMS) this.data.performs.shift();
  }
}

export function sessionKey(uid: string, client: string): string {
  return `${uid}\n${client}`;
}
