type NamedUser = { name?: unknown };
type TypedUser = { id?: unknown; type?: unknown };

const capitalised = (name: unknown): string => {
  const text = String(name ?? '');
  return text.charAt(0).toUpperCase() + text.slice(1);
};

/**
 * Who is typing in one conversation, in English in every language; the empty text when nobody
 * is, so callers show no typing line.
 */
export function getTypingUsersText({ users }: { users?: readonly NamedUser[] | null }): string {
  if (!users || users.length === 0) return '';
  const first = capitalised(users[0].name);
  if (users.length === 1) return `${first} is typing`;
  if (users.length === 2) return `${first} and ${capitalised(users[1].name)} are typing`;
  return `${first} and ${users.length - 1} others are typing`;
}

/** Whether the conversation's contact (not an agent with the same id) is among the typists. */
export function isContactTyping(
  typingUsers: readonly TypedUser[] | null | undefined,
  contactId: unknown,
): boolean {
  return (typingUsers ?? []).some((user) => user.id === contactId && user.type === 'contact');
}
