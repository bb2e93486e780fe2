import { captureException } from '@/platform/crashReporting';
import type { CurrentUser, UserAccount } from '@/records/types';

// Any one of these in the current account's permissions opens the Conversations tab.
export const CONVERSATION_PERMISSIONS = [
  'administrator',
  'agent',
  'conversation_manage',
  'conversation_unassigned_manage',
  'conversation_participating_manage',
];

type UserLike = Partial<Pick<CurrentUser, 'id' | 'accounts'>> | null | undefined;

export function getCurrentAccount(
  user: UserLike = {},
  accountId: number | string | null | undefined = null,
): UserAccount | undefined {
  if (accountId === null || accountId === undefined || accountId === '') return undefined;
  const accounts = user?.accounts;
  if (!accounts) return undefined;
  return accounts.find((account) => Number(account.id) === Number(accountId));
}

export function getUserPermissions(
  user: UserLike = {},
  accountId: number | string | null | undefined = null,
): string[] {
  try {
    const permissions = getCurrentAccount(user, accountId)?.permissions;
    return Array.isArray(permissions) ? permissions : [];
  } catch (error) {
    // Only the id: the record holds tokens that must not leave the device.
    captureException(error, { userId: user?.id, accountId, functionName: 'getUserPermissions' });
    return [];
  }
}
