import { isAxiosError, isCancel } from 'axios';

// A request that was cancelled or never got an answer says nothing about the app's code:
// such errors are kept out of crash reports.
export function isTransportError(error: unknown): boolean {
  if (isCancel(error)) return true;
  return isAxiosError(error) && !error.response;
}
