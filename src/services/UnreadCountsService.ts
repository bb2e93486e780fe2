import type { AuthHeaders } from '@/records/types';

import { plainClient } from './plainClient';

export const UNREAD_REQUEST_TIMEOUT_MS = 8000;

/** Where and as whom the count is asked. */
export type UnreadCountSession = { installationUrl: string; headers: AuthHeaders | null };

type ConversationRow = { unread_count?: unknown };

function rowsOf(body: unknown): ConversationRow[] {
  const record = body as
    { data?: { payload?: unknown } | null; payload?: unknown } | null | undefined;
  const rows = record?.data?.payload ?? record?.payload;
  return Array.isArray(rows) ? (rows as ConversationRow[]) : [];
}

/**
 * Open conversations of one account assigned to the signed-in user that hold unread messages,
 * first page only, asked beside the API client (another account than the current one). Never
 * fails: any failure counts as 0.
 */
export async function countUnreadOfAccount(
  { installationUrl, headers }: UnreadCountSession,
  accountId: number,
): Promise<number> {
  try {
    if (!installationUrl || !headers) return 0;
    // The id ends up in the address: only a plain account number goes there.
    if (!Number.isSafeInteger(accountId) || accountId <= 0) return 0;
    const response = await plainClient.get(
      `${installationUrl}api/v1/accounts/${accountId}/conversations?status=open&assignee_type=me&page=1`,
      {
        timeout: UNREAD_REQUEST_TIMEOUT_MS,
        headers: {
          'access-token': headers['access-token'],
          uid: headers.uid,
          client: headers.client,
        },
      },
    );
    return rowsOf(response.data).filter((row) => {
      const count = Number(row?.unread_count);
      return Number.isFinite(count) && count > 0;
    }).length;
  } catch {
    return 0;
  }
}
