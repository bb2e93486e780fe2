import axios, { type AxiosInstance } from 'axios';

import { buildConfig } from '@/config/buildConfig';

// The product-analytics service's API root, a build setting beside its token.
export const ANALYTICS_API_URL = buildConfig.analyticsApiUrl;

const EVENT_PREFIX = 'Mobile: ';

type AnalyticsAccount = { [key: string]: unknown; id: number | string; name?: string | null };

/** The signed-in user as the auth slice stores it (snake_case). */
export type AnalyticsUser = {
  [key: string]: unknown;
  id?: number | string;
  email?: string | null;
  name?: string | null;
  avatar_url?: string | null;
  account_id?: number | string | null;
  accounts?: AnalyticsAccount[] | null;
};

export type AnalyticsOptions = { token?: string; apiUrl?: string };

export class AnalyticsClient {
  readonly analyticsToken: string;
  readonly isAnalyticsEnabled: boolean;
  readonly APIHelper: AxiosInstance;
  user: AnalyticsUser = {};

  constructor({
    token = buildConfig.analyticsToken,
    apiUrl = ANALYTICS_API_URL,
  }: AnalyticsOptions = {}) {
    this.analyticsToken = token ?? '';
    this.isAnalyticsEnabled = this.analyticsToken !== '';
    // Its own client: none of the installation's headers, toasts or sign-out rules apply.
    this.APIHelper = axios.create({
      baseURL: apiUrl,
      headers: { Authorization: `Basic ${this.analyticsToken}` },
    });
  }

  getCurrentAccount(): AnalyticsAccount | undefined {
    const { account_id: accountId, accounts } = this.user;
    if (
      accountId === undefined ||
      accountId === null ||
      accountId === '' ||
      Number(accountId) === 0
    )
      return undefined;
    if (!Array.isArray(accounts) || accounts.length === 0) return undefined;
    return accounts.find((account) => Number(account.id) === Number(accountId));
  }

  // Analytics never disturbs the app: every failure ends here.
  silenceError(): void {}

  identifyUser(): Promise<void> {
    return this.send('identify', {
      userId: this.user.id,
      traits: { email: this.user.email, name: this.user.name, avatar: this.user.avatar_url },
    });
  }

  identifyGroup(): Promise<void> {
    const account = this.getCurrentAccount();
    if (!account) return Promise.resolve();
    return this.send('group', {
      userId: this.user.id,
      groupId: account.id,
      traits: { name: account.name },
    });
  }

  identify(user: AnalyticsUser | null | undefined): void {
    if (!this.isAnalyticsEnabled) return;
    this.user = user ?? {};
    void this.identifyUser();
    void this.identifyGroup();
  }

  track(eventName: string, properties: Record<string, unknown> = {}): void {
    if (!this.isAnalyticsEnabled) return;
    void this.send('track', {
      userId: this.user.id,
      event: `${EVENT_PREFIX}${eventName}`,
      properties,
      context: { groupId: this.getCurrentAccount()?.id ?? '' },
    });
  }

  // JSON leaves out fields whose value is undefined (a userId before any identify).
  private send(path: string, body: Record<string, unknown>): Promise<void> {
    if (!this.isAnalyticsEnabled) return Promise.resolve();
    return this.APIHelper.post(path, { ...body, timestamp: new Date().toISOString() }).then(
      () => undefined,
      () => this.silenceError(),
    );
  }
}

// The app's one analytics client.
export const AnalyticsHelper = new AnalyticsClient();
export default AnalyticsHelper;
