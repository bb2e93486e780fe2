// The open conversation's message variables, prepared for the upstream functions.
import type { Conversation } from '@/records/types';
import {
  getMessageVariables,
  getUndefinedVariablesInMessage,
  replaceVariablesInMessage,
  type MessageVariables,
} from '@/utils/upstream/messageVariables';

export type { MessageVariables };

type Loose = { [key: string]: unknown };

/** orderNumber → order_number, cpf2 → cpf_2, 2via → 2_via. */
export function attributeKeyToSnakeCase(key: string): string {
  // An underscore goes in at three kinds of boundary: lower to upper case, letter to digit, digit
  // to letter. Lowercasing must come last, since the first step finds its boundary by the
  // capitals. A run of capitals stays together: orderID becomes order_id.
  return key
    .replace(/(\p{Ll})(\p{Lu})/gu, '$1_$2')
    .replace(/(\p{L})(\p{N})/gu, '$1_$2')
    .replace(/(\p{N})(\p{L})/gu, '$1_$2')
    .toLowerCase();
}

/**
 * Only top-level keys are converted. Keys that end up equal collapse and the later one wins: {
 * cpf2: 1, cpf_2: 2 } gives { cpf_2: 2 }.
 */
function snakeKeys(attributes: unknown): Loose {
  const out: Loose = {};
  // The null test is separate because typeof null is 'object'.
  if (typeof attributes !== 'object' || attributes === null) return out;
  for (const [key, value] of Object.entries(attributes)) out[attributeKeyToSnakeCase(key)] = value;
  return out;
}

/** The variable context of a conversation; `{}` without one. */
export function allMessageVariables({
  conversation,
}: {
  conversation?: Conversation | null;
}): MessageVariables {
  if (!conversation) return {};
  const meta: Loose = conversation.meta ?? {};
  const sender = meta.sender as Loose | null | undefined;
  // The sender's own camelCase keys stay beside the two added snake_case ones.
  const contact = sender
    ? {
        ...sender,
        phone_number: sender.phoneNumber,
        custom_attributes: snakeKeys(sender.customAttributes),
      }
    : undefined;
  const assignee = meta.assignee as Loose | null | undefined;
  // The overrides follow the spread so that they win, and the conversation record itself is not
  // modified.
  const conversationArg = {
    ...conversation,
    custom_attributes: snakeKeys(conversation.customAttributes),
    meta: {
      ...meta,
      sender: contact ?? sender,
      assignee: assignee ? { ...assignee } : undefined,
    },
  };
  return getMessageVariables({ conversation: conversationArg, contact });
}

export function replaceMessageVariables(args: {
  message: string;
  variables: MessageVariables;
}): string {
  return replaceVariablesInMessage(args);
}

export function getAllUndefinedVariablesInMessage(args: {
  message: string;
  variables: MessageVariables;
}): string[] {
  return getUndefinedVariablesInMessage(args);
}
