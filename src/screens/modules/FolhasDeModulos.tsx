// Host of the chat window's shop and property sheets; no sheet exists yet, so it takes no room.
export function FolhasDeModulos(_props: { conversationId: number }) {
  return null;
}
