// The chat window's message-template sheet; until it is built nothing opens it.
export function WhatsAppTemplatesList(_props: { conversationId: number }) {
  return null;
}
