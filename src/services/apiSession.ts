// What the API client needs to know about the signed-in session, handed to it by whoever owns
// that session (the store setup), so that the client never reaches into the store itself.
export type ApiSessionHeaders = Partial<
  Record<'access-token' | 'uid' | 'client', string | number | null | undefined>
>;

export type ApiSession = {
  // The installation's REST base address, ending with "/".
  installationUrl: string;
  // The stored sign-in headers; null or empty while signed out.
  headers: ApiSessionHeaders | null | undefined;
  // The current account, or nothing while signed out.
  accountId: number | string | null | undefined;
  // The signed-in user's own API token, sent to the extension endpoints.
  userAccessToken: string | null | undefined;
};

export type ApiSessionSource = {
  // Read afresh at every request: nothing of the session is cached by its readers.
  read: () => ApiSession;
  // The installation no longer accepts the session: sign the agent out.
  onSessionEnded: () => void;
};

let source: ApiSessionSource | undefined;

export function registerApiSession(next: ApiSessionSource): void {
  source = next;
}

function current(): ApiSessionSource {
  if (!source) throw new Error('API session not registered');
  return source;
}

export function readApiSession(): ApiSession {
  return current().read();
}

export function endApiSession(): void {
  current().onSessionEnded();
}
