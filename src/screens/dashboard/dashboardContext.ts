import { snakeCaseKeys } from '@/records/snakecaseKeys';
import { isMessageLog, messagesOf } from '@/utils/messages';

/** The only text a dashboard page may post to ask for its context again. */
export const CONTEXT_REQUEST = 'velmora-dashboard-app:fetch-info';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The origin the registered app's page may load from: https, or plain http on this machine in
 * builds that allow it (the web and test builds). Anything else gives null and nothing loads.
 */
export function dashboardAppOrigin(url: unknown, allowLoopback: boolean): string | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol === 'https:') return parsed.origin;
  if (parsed.protocol === 'http:' && allowLoopback && LOOPBACK_HOSTS.has(parsed.hostname)) {
    return parsed.origin;
  }
  return null;
}

const record = (value: unknown): Record<string, unknown> | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/**
 * The message a page receives: {"event":"appContext","data":{conversation, contact, current_agent}}
 * with every key snake-cased. Built with JSON.stringify, so absent members are left out.
 */
export function buildContextMessage(conversation: unknown, currentUser: unknown): string {
  const given = record(conversation);
  // The page gets the messages as a plain list, whatever form the store keeps them in.
  const conv =
    given && isMessageLog(given.messages)
      ? { ...given, messages: messagesOf({ messages: given.messages }) }
      : given;
  const user = record(currentUser);
  const context = {
    conversation: conv,
    contact: record(record(conv?.meta)?.sender),
    currentAgent: user ? { id: user.id, name: user.name, email: user.email } : undefined,
  };
  return JSON.stringify({ event: 'appContext', data: snakeCaseKeys(context) });
}
