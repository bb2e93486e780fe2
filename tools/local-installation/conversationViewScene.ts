/**
 * The conversation-view scene on top of the chat histories: in the long web-widget chat, at its
 * newest end, a text, a private note, a message whose only attachment can be made to fail its
 * download (`POST /attachment-failures`), an answer that several people reacted to (the agent
 * among them); far back in the same chat, outside its newest page, a message with a phrase found
 * by search. The other chat histories are the forward destinations. Added on request (control
 * route `POST /seed-conversation-view`).
 */
import type { AttachmentFixture, MessageFixture } from './fixtures';
import { addChatHistories, type ChatHistoriesResult } from './chatHistories';
import { imageOf, makeAttachment, makeMessage } from './recordBuilders';
import type { InstallationData } from './state';

const AGENT = 1;
const OTHER_AGENT = 2;

export const SEARCH_PHRASE = 'rastreio QN-7781-XY';

export type ConversationViewScene = ChatHistoriesResult & {
  messages: {
    text: number;
    note: number;
    brokenAttachment: number;
    reacted: number;
    searchHit: number;
  };
  brokenAttachmentId: number;
};

export function addConversationViewScene(
  data: InstallationData,
  end: number,
): ConversationViewScene {
  const histories = addChatHistories(data, end);
  const conversationId = histories.longConversationId;
  const conversation = data.conversations.find(
    (c) => c.id === conversationId && c.account_id === 1,
  )!;
  const own = data.messages
    .filter((m) => m.conversation_id === conversationId && m.account_id === 1)
    .sort((a, b) => a.created_at - b.created_at || a.id - b.id);
  const newest = own[own.length - 1].created_at;
  const contactId = conversation.contact_id;

  const add = (over: Partial<MessageFixture>, at: number): MessageFixture => {
    const message = makeMessage({
      id: data.nextMessageId++,
      account_id: 1,
      inbox_id: conversation.inbox_id,
      conversation_id: conversationId,
      created_at: at,
      sender_type: 'Contact',
      sender_id: contactId,
      ...over,
    });
    data.messages.push(message);
    return message;
  };
  const fromAgent = (id = AGENT) => ({
    message_type: 1 as const,
    sender_type: 'User' as const,
    sender_id: id,
  });

  const attachment: AttachmentFixture = {
    id: data.nextAttachmentId++,
    ...makeAttachment(imageOf('comprovante.png', '#10b981', 320, 200)),
  };

  const text = add({ content: 'Pode me mandar a segunda via do boleto?' }, newest + 10);
  const note = add(
    { ...fromAgent(), private: true, content: 'Nota interna: cliente VIP, avisar o financeiro.' },
    newest + 20,
  );
  const broken = add({ content: null, attachments: [attachment] }, newest + 30);
  const reacted = add(
    { ...fromAgent(), content: 'Boleto reenviado para o seu e-mail.' },
    newest + 40,
  );
  const reaction = (over: Partial<MessageFixture>, emoji: string, at: number) =>
    add(
      {
        ...over,
        content: emoji,
        content_attributes: { in_reply_to: reacted.id, is_reaction: true },
      },
      at,
    );
  reaction(fromAgent(AGENT), '👍', newest + 50);
  reaction(fromAgent(OTHER_AGENT), '👍', newest + 51);
  reaction({}, '❤️', newest + 52);

  // Far back: the 41st message of the history, pages away from the newest.
  const old = own.filter((m) => m.message_type === 0 && !m.content_attributes.is_reaction)[40];
  old.content = `Segue o código de ${SEARCH_PHRASE}, obrigada!`;

  conversation.last_activity_at = newest + 52;
  conversation.updated_at = newest + 52;
  return {
    ...histories,
    messages: {
      text: text.id,
      note: note.id,
      brokenAttachment: broken.id,
      reacted: reacted.id,
      searchHit: old.id,
    },
    brokenAttachmentId: attachment.id,
  };
}
