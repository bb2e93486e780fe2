import type { Credentials } from './credentials';
import { extractCredentials, sameCredentials } from './credentials';

export type CredentialVault = {
  write(value: string): Promise<void>;
  clear(): Promise<void>;
};

type Watchable = {
  getState(): { auth?: Parameters<typeof extractCredentials>[0] };
  subscribe(listener: () => void): () => void;
};

// Mirrors the credentials of the auth slice into the credential store. Started only after
// restoration, so the empty initial state never wipes what is stored.
export function startCredentialSync(
  store: Watchable,
  vault: CredentialVault,
  onError: (error: unknown) => void = () => undefined,
) {
  let written: Credentials | null | undefined;
  let queue: Promise<void> = Promise.resolve();

  const sync = () => {
    const current = extractCredentials(store.getState().auth);
    if (written !== undefined && sameCredentials(current, written)) return;
    written = current;
    queue = queue
      .then(() => (current ? vault.write(JSON.stringify(current)) : vault.clear()))
      .catch(onError);
  };

  sync();
  const unsubscribe = store.subscribe(sync);
  return {
    stop: unsubscribe,
    // Resolves once every write queued so far has finished.
    settled: () => queue,
  };
}

export function parseCredentials(text: string | null): Credentials | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Credentials;
    return value && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}
