import type { Message } from '@/records/types';
import { formatDate } from '@/utils/time';

import { ehReacao, valuesOf, type MessageCollection } from './reactions';

export type GroupedMessage = Message & { shouldRenderAvatar: boolean };
export type MessageGroup = { date: string; data: GroupedMessage[] };

const senderName = (message: Message) => message.sender?.name ?? '';

// One label per local calendar day: formatting each message's date on its own would cost a
// date-library call per message on every render of a long chat.
function labeller() {
  const labels = new Map<number, string>();
  return (createdAt: number) => {
    const date = new Date(createdAt * 1000);
    const day = Number.isNaN(date.getTime())
      ? Number.NaN
      : date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
    if (Number.isNaN(day)) return formatDate(createdAt);
    let label = labels.get(day);
    if (label === undefined) {
      label = formatDate(createdAt);
      labels.set(day, label);
    }
    return label;
  };
}

/**
 * Day groups for the message list, in the order their labels first appear; reactions are left
 * out (they show under their targets). An avatar is drawn on the last message of a group and
 * wherever the next message changes sender name or type.
 */
export function getGroupedMessages(messages: MessageCollection | null | undefined): MessageGroup[] {
  const labelOf = labeller();
  const groups = new Map<string, Message[]>();
  for (const message of valuesOf(messages)) {
    if (ehReacao(message)) continue;
    const label = labelOf(message.createdAt ?? 0);
    const group = groups.get(label);
    if (group) group.push(message);
    else groups.set(label, [message]);
  }

  const result: MessageGroup[] = [];
  for (const [date, list] of groups) {
    const data = list.map((message, i): GroupedMessage => {
      const next = list[i + 1];
      const shouldRenderAvatar =
        !next ||
        senderName(next) !== senderName(message) ||
        next.messageType !== message.messageType;
      return { ...message, shouldRenderAvatar };
    });
    result.push({ date, data });
  }
  return result;
}
