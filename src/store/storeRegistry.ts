import type { AppStore } from './createAppStore';

// Code outside React (API client, live-update connector) reaches the one store through here.
let registered: AppStore | undefined;

export function setStore(store: AppStore): void {
  registered = store;
}

export function getStore(): AppStore {
  if (!registered) throw new Error('Store not initialized');
  return registered;
}
