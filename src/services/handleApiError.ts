import { isCancel } from 'axios';

import { translate } from '@/i18n/translator';
import { showToast } from '@/platform/toast';

// What a sign-in action rejects with.
export type AuthErrorResult = { success: false; errors: string[] };

type ErrorBody = { errors?: unknown; error?: unknown };

function answerOf(error: unknown): { status?: number; data?: unknown } | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const response = (error as { response?: { status?: number; data?: unknown } }).response;
  return response && typeof response === 'object' ? response : undefined;
}

// Turns a failed sign-in request into exactly one toast and the rejection value: the
// server's own words on a 400/401, else the fallback (or the common error text).
export function handleApiError(error: unknown, fallback?: string): AuthErrorResult {
  // A dropped answer (an earlier account's, or one given up on) is no failure to report.
  if (isCancel(error)) return { success: false, errors: [] };
  const answer = answerOf(error);
  const status = answer?.status;
  const body =
    answer?.data && typeof answer.data === 'object' ? (answer.data as ErrorBody) : undefined;

  if ((status === 400 || status === 401) && body) {
    if (Array.isArray(body.errors) && body.errors.length > 0) {
      const first: unknown = body.errors[0];
      if (first !== undefined && first !== null && first !== '') {
        showToast({ message: String(first) });
        return { success: false, errors: body.errors as string[] };
      }
    }
    const text = body.error;
    if (typeof text === 'string' && text !== '') {
      showToast({ message: text });
      return { success: false, errors: [text] };
    }
  }

  const message = fallback || translate('ERRORS.COMMON_ERROR');
  showToast({ message });
  return { success: false, errors: [message] };
}
