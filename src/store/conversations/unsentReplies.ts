import { MESSAGE_STATUS } from '@/constants';
import type { Message, MessageLog } from '@/records/types';
import { flatten, fromArray, withAppended } from '@/utils/messages/messageLog';

// Replies that never reached the server (under way, or failed) exist nowhere else: whatever
// replaces or removes a chat's messages keeps them, or the agent's words are gone.

/** A reply of this device that the server has not taken (yet): its id is still the local one. */
export const isUnsentReply = (message: Message): boolean =>
  typeof message.id === 'string' &&
  (message.status === MESSAGE_STATUS.PROGRESS || message.status === MESSAGE_STATUS.FAILED);

/** The unsent replies the log does not hold yet: neither by their id nor as a server echo. */
export function notHeldBy(log: readonly Message[], unsent: readonly Message[]): Message[] {
  if (unsent.length === 0) return [];
  const ids = new Set<string>();
  for (const message of log) {
    ids.add(String(message.id));
    if (message.echoId) ids.add(message.echoId);
  }
  const kept: Message[] = [];
  for (const message of unsent) {
    const key = String(message.id);
    if (ids.has(key) || (message.echoId && ids.has(message.echoId))) continue;
    ids.add(key);
    kept.push(message);
  }
  return kept;
}

/** The log with the unsent replies it does not hold put at its end (the log itself if none). */
export function withUnsentReplies(log: MessageLog, unsent: readonly Message[]): MessageLog {
  const missing = notHeldBy(flatten(log), unsent);
  if (missing.length === 0) return log;
  if (flatten(log).length === 0) return fromArray(missing);
  return missing.reduce(withAppended, log);
}
