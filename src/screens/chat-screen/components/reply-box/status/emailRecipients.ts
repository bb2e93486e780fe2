// The recipients of an e-mail reply, taken from the conversation's latest e-mail.
import type { EmailContent } from '@/records/types';

export type EmailRecipients = { toEmails: string; ccEmails: string; bccEmails: string };

/**
 * Anything but an array counts as no addresses, and items that are not strings are dropped.
 */
const addresses = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];

/**
 * A Set keeps first-seen order, so removing duplicates does not reorder the list.
 */
const joined = (list: string[]) => [...new Set(list)].join(', ');

export function emailRecipients(
  email: EmailContent | null | undefined,
  contactEmail: string | null | undefined,
): EmailRecipients {
  if (!email) return { toEmails: '', ccEmails: '', bccEmails: '' };
  const contact = typeof contactEmail === 'string' && contactEmail ? contactEmail : null;
  const from = addresses(email?.from);
  // The match is exact, including letter case. filter returns a new array, so the later push
  // leaves the e-mail record unchanged.
  const cc = addresses(email?.cc).filter((address) => address !== contact);
  const bcc = addresses(email?.bcc).filter((address) => address !== contact);
  // Stays empty when the contact is among the senders.
  let to: string[] = [];
  if (!contact || !from.includes(contact)) {
    to = from;
    if (contact) cc.push(contact);
  }
  return { toEmails: joined(to), ccEmails: joined(cc), bccEmails: joined(bcc) };
}
