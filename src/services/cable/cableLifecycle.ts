import { getLiveUpdateConnection } from './liveUpdateConnector';

type AuthUser = { id?: unknown; account_id?: unknown } | null | undefined;

/**
 * Whether the open live-update connection belongs to another user or account than `user` (or
 * to nobody signed in). The store's effect closes it then, right after the reducer, so no later
 * cable event of the earlier account reaches the store and no presence is announced for it.
 */
export function connectionIsStale(user: AuthUser): boolean {
  const connection = getLiveUpdateConnection();
  if (!connection) return false;
  return (
    !user ||
    Number(user.id) !== connection.connectionUserId ||
    Number(user.account_id) !== connection.accountId
  );
}
