/**
 * Helpers for tests that drive the installation over HTTP and the cable.
 */
import { WebSocket } from 'ws';
import { CABLE_PROTOCOL } from './cable';
import { MFA_OTP_CODE, SEED_PASSWORD } from './fixtures';
import { httpRequest, type HttpAnswer } from './httpClient';

export interface CableMessage {
  type?: string;
  identifier?: string;
  message?: unknown;
  reason?: string;
  reconnect?: boolean;
}

/** A live event as the cable delivers it on a subscription. */
export interface LiveEvent<T = Record<string, unknown>> {
  identifier: string;
  message: { event: string; data: T };
}

export const eventOf = (m: CableMessage) => (m.message as { event?: string } | undefined)?.event;

/** A cable client that keeps every message and lets a test wait for one. */
export class CableClient {
  readonly messages: CableMessage[] = [];
  private waiters: { test: (m: CableMessage) => boolean; resolve: (m: CableMessage) => void }[] =
    [];
  readonly socket: WebSocket;
  readonly closed: Promise<void>;

  constructor(url: string, headers: Record<string, string> = {}) {
    this.socket = new WebSocket(url, [CABLE_PROTOCOL], { headers });
    this.closed = new Promise((resolve) => this.socket.on('close', () => resolve()));
    this.socket.on('error', () => undefined);
    this.socket.on('message', (raw) => {
      const message = JSON.parse(raw.toString());
      this.messages.push(message);
      this.waiters = this.waiters.filter((w) => !(w.test(message) && (w.resolve(message), true)));
    });
  }

  next(test: (m: CableMessage) => boolean, timeoutMs = 2000): Promise<CableMessage> {
    const seen = this.messages.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no matching cable message')), timeoutMs);
      this.waiters.push({ test, resolve: (m) => (clearTimeout(timer), resolve(m)) });
    });
  }

  welcomed(): Promise<CableMessage> {
    return this.next((m) => m.type === 'welcome');
  }

  send(message: unknown): void {
    this.socket.send(JSON.stringify(message));
  }

  async subscribe(params: Record<string, unknown>): Promise<CableMessage> {
    await this.welcomed();
    const identifier = JSON.stringify({ channel: 'RoomChannel', ...params });
    this.send({ command: 'subscribe', identifier });
    return this.next(
      (m) => m.identifier === identifier && m.type?.endsWith('subscription') === true,
    );
  }

  close(): Promise<void> {
    if (this.socket.readyState !== WebSocket.CLOSED) this.socket.terminate();
    return this.closed;
  }
}

/** Live events of one name received so far. */
export function eventsNamed<T = Record<string, unknown>>(
  client: CableClient,
  event: string,
): LiveEvent<T>[] {
  return client.messages.filter((m) => eventOf(m) === event) as unknown as LiveEvent<T>[];
}

export type SignedIn = { headers: Record<string, string> };

/** Signs a seeded user in (through the two-factor step when the user has one) and gives the session headers. */
export async function signInTo(baseUrl: string, email: string): Promise<SignedIn> {
  const url = new URL('auth/sign_in', baseUrl);
  let answer = await httpRequest<{ mfa_token?: string }>('POST', url, {
    body: { email, password: SEED_PASSWORD },
  });
  if (answer.status === 200 && answer.body?.mfa_token) {
    answer = await httpRequest('POST', url, {
      body: { mfa_token: answer.body.mfa_token, otp_code: MFA_OTP_CODE },
    });
  }
  if (answer.status !== 200) throw new Error(`sign-in of ${email} failed with ${answer.status}`);
  const header = (name: string) => {
    const value = answer.headers[name];
    return typeof value === 'string' ? value : '';
  };
  return {
    headers: {
      'access-token': header('access-token'),
      client: header('client'),
      uid: header('uid'),
    },
  };
}

/** Signs each user in on first use and gives the same session headers from then on. */
export function sessionHeaders(
  baseUrl: () => string,
): (email: string) => Promise<Record<string, string>> {
  const sessions = new Map<string, Record<string, string>>();
  return async (email) => {
    let headers = sessions.get(email);
    if (!headers) {
      headers = (await signInTo(baseUrl(), email)).headers;
      sessions.set(email, headers);
    }
    return headers;
  };
}

export type { HttpAnswer };
