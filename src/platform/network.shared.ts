/** One report of the device's network state; null: not yet determined. */
export type NetworkState = { isConnected: boolean | null };
export type NetworkListener = (state: NetworkState) => void;
/** Cancels a subscription. */
export type Unsubscribe = () => void;
