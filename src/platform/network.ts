import NetInfo from '@react-native-community/netinfo';

import type { NetworkListener, Unsubscribe } from './network.shared';

export type { NetworkListener, NetworkState, Unsubscribe } from './network.shared';

/** The device's connectivity as the system reports it; the current state comes first. */
export function subscribeNetworkState(listener: NetworkListener): Unsubscribe {
  return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
}
