// The chat window's macro sheet; until it is built nothing opens it, so it draws nothing.
export function MacrosList(_props: { conversationId: number }) {
  return null;
}
