import {
  makeAttachment,
  makeContact,
  makeConversation,
  makeInbox,
  makeMessage,
  messagesFromDrafts,
  nextIdOf,
  senderOf,
  takeConversationId,
} from './recordBuilders';
import { InstallationState } from './state';

describe('record builders', () => {
  it('fill the plain defaults, and the fields given override them', () => {
    const conversation = makeConversation({
      id: 7,
      account_id: 2,
      inbox_id: 3,
      contact_id: 4,
      created_at: 100,
      last_activity_at: 200,
      agent_last_seen_at: 150,
      status: 'pending',
    });
    expect(conversation).toMatchObject({
      status: 'pending',
      assignee_id: null,
      can_reply: true,
      agent_last_seen_at: 150,
      assignee_last_seen_at: 150,
      updated_at: 200,
      participant_ids: [],
    });
    expect(
      makeInbox({ id: 6, account_id: 1, name: 'x', channel_type: 'c', member_ids: [1] }),
    ).toMatchObject({ channel_id: 6, email: null, message_templates: [] });
    const message = makeMessage({
      id: 1,
      account_id: 1,
      inbox_id: 1,
      conversation_id: 1,
      created_at: 50,
      status: 'read',
    });
    expect(message).toMatchObject({
      status: 'read',
      updated_at: 50,
      message_type: 0,
      private: false,
      sender_type: null,
    });
  });

  it('never share their default lists and maps between records', () => {
    const fields = { id: 1, account_id: 1, name: 'x', created_at: 1, last_activity_at: 1 };
    const a = makeContact(fields);
    a.labels.push('vip');
    a.custom_attributes.plano = 'Ouro';
    expect(makeContact(fields)).toMatchObject({ labels: [], custom_attributes: {} });
  });

  it.each([
    ['foto.png', 'png'],
    ['Catálogo de Trocas.pdf', 'pdf'],
    ['arquivo.tar.gz', 'gz'],
    ['Loja Paulista', null],
  ])('take the extension of %s from its name', (name, extension) => {
    const file = makeAttachment({
      file_type: 'file',
      file_name: name,
      content_type: 'application/octet-stream',
      media: null,
    });
    expect(file.extension).toBe(extension);
  });

  it.each([
    [2, { sender_type: null, sender_id: null }],
    [1, { sender_type: 'User', sender_id: 5 }],
    [0, { sender_type: 'Contact', sender_id: 9 }],
  ] as const)('name the sender of a message of type %s', (type, sender) => {
    expect(senderOf(type, 5, 9)).toEqual(sender);
  });

  it('turn written-down messages into stored ones, keyed and dated back from the end', () => {
    const { data } = new InstallationState();
    const firstId = data.nextMessageId;
    const firstFile = data.nextAttachmentId;
    const file = makeAttachment({
      file_type: 'audio',
      file_name: 'a.wav',
      content_type: 'audio/wav',
      media: { kind: 'wav', seconds: 1 },
    });
    const ids: Record<string, number> = {};
    const place = { id: 70, account_id: 1, inbox_id: 2, contact_id: 9 };
    const messages = messagesFromDrafts(
      data,
      place,
      5,
      [
        { key: 'ask', content: 'Oi?', at: 10 },
        { content: null, files: [file, file], at: 9 },
        { key: 'answer', content: 'Olá!', type: 1, attributes: { in_reply_to: 'ask' }, at: 2 },
        { content: 'Atribuída', type: 2, at: 1 },
      ],
      1000,
      ids,
    );
    expect(ids).toEqual({ ask: firstId, answer: firstId + 2 });
    expect(messages.map((m) => [m.id, m.created_at, m.sender_type, m.sender_id])).toEqual([
      [firstId, 400, 'Contact', 9],
      [firstId + 1, 460, 'Contact', 9],
      [firstId + 2, 880, 'User', 5],
      [firstId + 3, 940, null, null],
    ]);
    expect(messages[1].attachments.map((a) => a.id)).toEqual([firstFile, firstFile + 1]);
    expect(messages[2].content_attributes).toEqual({ in_reply_to: firstId });
    expect(messages.every((m) => m.conversation_id === 70 && m.inbox_id === 2)).toBe(true);
    expect([data.nextMessageId, data.nextAttachmentId]).toEqual([firstId + 4, firstFile + 2]);
  });

  it('count ids past the largest one, per account for conversations', () => {
    expect(nextIdOf([])).toBe(1);
    expect(nextIdOf([{ id: 4 }, { id: 2 }])).toBe(5);
    const { data } = new InstallationState();
    expect([takeConversationId(data, 1), takeConversationId(data, 1)]).toEqual([49, 50]);
    expect(takeConversationId(data, 2)).toBe(105);
  });
});
