import type { NetworkListener, Unsubscribe } from './network.shared';

export type { NetworkListener, NetworkState, Unsubscribe } from './network.shared';

/** The browser's own online flag and its online/offline events; the current state comes first. */
export function subscribeNetworkState(listener: NetworkListener): Unsubscribe {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => {};
  const report = () => listener({ isConnected: navigator.onLine });
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
