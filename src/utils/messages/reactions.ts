import { MESSAGE_TYPES } from '@/constants';
import type { Message } from '@/records/types';

/** One reactor's current reaction on one message. */
export type Reacao = {
  emoji: string;
  /** The sender's name, or the empty text. */
  autor: string;
  /** The reaction came from an agent (an outgoing message). */
  doAgente: boolean;
  senderId?: number | null;
};

export type MessageCollection = readonly Message[] | Readonly<Record<string, Message>>;

// "reação removida" in any case, with or without its accents, alone apart from punctuation,
// blanks, emoji or non-ASCII letters around it.
const REMOVAL_NOTICE = /^[^A-Za-z0-9_]*rea[cç][aã]o removida[^A-Za-z0-9_]*$/iu;

const targetOf = (message: Message) => message.contentAttributes?.inReplyTo;

/** Whether the message withdraws the sender's reaction from the message it answers. */
export function ehRemocaoDeReacao(message: Message): boolean {
  if (!targetOf(message)) return false;
  return REMOVAL_NOTICE.test(String(message.content ?? '').trim());
}

/** Whether the message is a reaction or a reaction removal. */
export function ehReacao(message: Message): boolean {
  return message.contentAttributes?.isReaction === true || ehRemocaoDeReacao(message);
}

export const valuesOf = (messages: MessageCollection | null | undefined): readonly Message[] => {
  if (!messages) return [];
  return Array.isArray(messages) ? messages : Object.values(messages);
};

const numberOr0 = (value: unknown) => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

function reactorKey(message: Message): string {
  const kind =
    message.senderType || (message.messageType === MESSAGE_TYPES.OUTGOING ? 'User' : 'Contact');
  const sender =
    message.senderId !== null && message.senderId !== undefined
      ? String(message.senderId)
      : message.sender?.name || `msg:${String(message.id)}`;
  return `${kind}:${sender}`;
}

/**
 * Each reacted message's current reactions, by target id: one per reactor, the latest winning,
 * a removal undoing the reactor's own; reactors in the order they first (re)reacted.
 */
export function agruparReacoes(
  messages: MessageCollection | null | undefined,
): Record<number, Reacao[]> {
  const reactions = valuesOf(messages)
    .filter(ehReacao)
    .sort(
      (a, b) =>
        numberOr0(a.createdAt) - numberOr0(b.createdAt) || numberOr0(a.id) - numberOr0(b.id),
    );

  const byTarget = new Map<number, Map<string, Reacao>>();
  for (const message of reactions) {
    const target = targetOf(message);
    if (!target) continue;
    const targetId = Number(target);
    const key = reactorKey(message);
    const emoji = ehRemocaoDeReacao(message) ? '' : String(message.content ?? '').trim();
    let reactors = byTarget.get(targetId);
    if (!emoji) {
      reactors?.delete(key);
      continue;
    }
    if (!reactors) {
      reactors = new Map();
      byTarget.set(targetId, reactors);
    }
    reactors.set(key, {
      emoji,
      autor: message.sender?.name || '',
      doAgente: message.messageType === MESSAGE_TYPES.OUTGOING,
      senderId: message.senderId ?? message.sender?.id,
    });
  }

  const result: Record<number, Reacao[]> = {};
  for (const [targetId, reactors] of byTarget) {
    if (reactors.size > 0) result[targetId] = [...reactors.values()];
  }
  return result;
}
