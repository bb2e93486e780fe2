import type { PushMessage } from './pushEvents';

export type { PushMessage };

// Browsers here have no push service: no start message and no taps.
export async function getInitialPushMessage(): Promise<PushMessage | null> {
  return null;
}

export function onPushOpened(_listener: (message: PushMessage) => void): () => void {
  return () => undefined;
}

export function setBackgroundMessageHandler(_handler: (message: PushMessage) => void): void {}
