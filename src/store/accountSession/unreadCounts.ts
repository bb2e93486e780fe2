import { countUnreadOfAccount } from '@/services/UnreadCountsService';

import { getStore } from '../storeRegistry';

/**
 * The unread open conversations assigned to the signed-in user in one account, asked of the
 * server with the stored sign-in headers. Never fails: any failure counts as 0.
 */
export function buscarNaoLidasDaConta(accountId: number): Promise<number> {
  const { settings, auth } = getStore().getState();
  return countUnreadOfAccount(
    { installationUrl: settings.installationUrl, headers: auth.headers },
    accountId,
  );
}
