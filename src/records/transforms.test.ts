/*
 * Runs the record transforms on server-shaped payloads and checks that keys change at every depth
 * while values, nulls and unmodelled keys survive. One conversation payload feeds both the
 * conversation tests and the custom attribute lookup, so an edit to it can affect either group.
 * The later groups cover live event data and then put one small input through each exported
 * transform.
 */
import { camelizeKey } from './camelcaseKeys';
import * as transforms from './transforms';
import type { CustomAttributeDefinition } from './types';

const {
  transformConversation,
  transformCustomAttribute,
  transformMessage,
  transformNotificationCreatedResponse,
  transformTypingData,
} = transforms;

/**
 * Some values here look like keys ('in_reply_to', 'vip_client') so that a transform which rewrote
 * values would be caught. Adding snoozed_until or meta.team would break the test for absent keys.
 */
const conversationPayload = {
  id: 42,
  account_id: 1,
  inbox_id: 3,
  status: 'open',
  priority: null,
  can_reply: true,
  unread_count: 2,
  agent_last_seen_at: 1700000000,
  updated_at: 1700000100.123456,
  labels: ['vip_client'],
  custom_attributes: { order_number: '123', plan_tier_2: 'gold' },
  additional_attributes: { browser: { browser_name: 'Chrome' }, mail_subject: 'Hi' },
  meta: {
    sender: { id: 7, phone_number: '+551199', additional_attributes: { company_name: 'ACME' } },
    assignee: null,
    channel: 'Channel::Whatsapp',
  },
  messages: [
    {
      id: 1,
      message_type: 0,
      content: 'in_reply_to',
      content_attributes: { in_reply_to: 9, is_reaction: false, translations: { pt_BR: 'Oi' } },
      attachments: [
        { id: 5, file_type: 'audio', data_url: 'https://x/a.ogg', transcribed_text: 'hi' },
      ],
    },
  ],
  applied_sla: { sla_first_response_time_threshold: 60, sla_only_during_business_hours: false },
  some_future_field: { nested_value: 1 },
};

describe('transformConversation', () => {
  // Runs once while the tests are being collected, and the tests of this block share the result,
  // so none of them may change it.
  const conversation = transformConversation(conversationPayload);

  it('camel-cases nested keys at every depth', () => {
    expect(conversation.meta!.sender!.phoneNumber).toBe('+551199');
    expect(conversation.meta!.sender!.additionalAttributes!.companyName).toBe('ACME');
    expect(conversation.additionalAttributes!.browser?.browserName).toBe('Chrome');
    expect(conversation.appliedSla?.slaFirstResponseTimeThreshold).toBe(60);
    const [message] = conversation.messages!;
    expect(message.messageType).toBe(0);
    expect(message.contentAttributes?.inReplyTo).toBe(9);
    expect(message.attachments?.[0]).toEqual({
      id: 5,
      fileType: 'audio',
      dataUrl: 'https://x/a.ogg',
      transcribedText: 'hi',
    });
  });

  it('keeps values as they are, a fractional updatedAt and nulls included', () => {
    expect(conversation.updatedAt).toBe(1700000100.123456);
    expect(conversation.priority).toBeNull();
    expect(conversation.meta!.assignee).toBeNull();
    // The same message also has in_reply_to as a key: the key becomes inReplyTo, the equal string
    // in content stays.
    expect(conversation.messages![0].content).toBe('in_reply_to');
    expect(conversation.labels).toEqual(['vip_client']);
  });

  it('keeps keys it does not model', () => {
    expect(conversation.someFutureField).toEqual({ nestedValue: 1 });
  });

  it('leaves absent keys absent', () => {
    // The in operator tells a missing key from one present with the value undefined; comparing the
    // value with undefined would accept both.
    expect('snoozedUntil' in conversation).toBe(false);
    expect('team' in conversation.meta!).toBe(false);
  });
});

describe('custom attribute lookup', () => {
  const definitions: CustomAttributeDefinition[] = [
    {
      id: 1,
      attribute_key: 'order_number',
      attribute_display_name: 'Order',
      attribute_display_type: 'text',
      attribute_model: 'conversation_attribute',
    },
    {
      id: 2,
      attribute_key: 'plan_tier_2',
      attribute_display_name: 'Tier',
      attribute_display_type: 'list',
      attribute_model: 'conversation_attribute',
    },
    {
      id: 3,
      attribute_key: 'missing_one',
      attribute_display_name: 'Missing',
      attribute_display_type: 'text',
      attribute_model: 'conversation_attribute',
    },
  ].map(transformCustomAttribute);
  // Attribute names are object keys here, so they are converted too: order_number: '123' arrives
  // as orderNumber: '123'.
  const { customAttributes } = transformConversation(conversationPayload);

  it('keeps the definition key in snake case (it is a value)', () => {
    expect(definitions.map((d) => d.attributeKey)).toEqual([
      'order_number',
      'plan_tier_2',
      'missing_one',
    ]);
  });

  it.each([
    ['order_number', '123'],
    ['plan_tier_2', 'gold'],
    ['missing_one', undefined],
  ])('finds %s through camelizeKey', (attributeKey, expected) => {
    const definition = definitions.find((d) => d.attributeKey === attributeKey)!;
    // The definition holds order_number as a value, but the conversation holds orderNumber as a
    // key, so the name must go through camelizeKey before the lookup. missing_one has a definition
    // but no entry in the payload, hence undefined.
    expect(customAttributes![camelizeKey(definition.attributeKey)]).toBe(expected);
  });
});

describe('event transforms', () => {
  it('turns notification.created data into {notification, unreadCount}', () => {
    const out = transformNotificationCreatedResponse({
      notification: {
        id: 1,
        notification_type: 'conversation_mention',
        primary_actor_id: 9,
        read_at: null,
      },
      unread_count: 4,
    });
    expect(out.unreadCount).toBe(4);
    expect(out.notification.notificationType).toBe('conversation_mention');
    expect(out.notification.primaryActorId).toBe(9);
    expect(out.notification.readAt).toBeNull();
  });

  it('turns typing data into {conversation, user}', () => {
    const out = transformTypingData({
      conversation: { id: 3, inbox_id: 1 },
      user: { id: 8, type: 'user', name: 'Ana', available_name: 'Ana' },
      account_id: 1,
    });
    expect(out.conversation.id).toBe(3);
    expect(out.user).toEqual({ id: 8, type: 'user', name: 'Ana', availableName: 'Ana' });
    // Keys beside conversation and user are kept as well: account_id stays at the top level as
    // accountId.
    expect(out.accountId).toBe(1);
  });

  it('converts a message with an empty attachment list', () => {
    const message = transformMessage({
      id: 2,
      conversation_id: 42,
      attachments: [],
      echo_id: 'abc',
    });
    expect(message).toEqual({ id: 2, conversationId: 42, attachments: [], echoId: 'abc' });
  });
});

describe('all nineteen transforms', () => {
  // The literal types from as const let transforms[name] type-check below as one of the module's
  // functions.
  const names = [
    'transformConversation',
    'transformContact',
    'transformInbox',
    'transformMessage',
    'transformConversationListMeta',
    'transformConversationMeta',
    'transformNotification',
    'transformNotificationMeta',
    'transformNotificationCreatedResponse',
    'transformNotificationRemovedResponse',
    'transformLabel',
    'transformTeam',
    'transformInboxAgent',
    'transformAgent',
    'transformTypingData',
    'transformDashboardApp',
    'transformCustomAttribute',
    'transformCannedResponse',
    'transformMacro',
  ] as const;

  it('are exported, and nothing else', () => {
    // Types leave no trace at run time, so the keys are the value exports alone, and a new export
    // fails here until it is added to names. The list is copied because sort works in place and
    // names is readonly.
    expect(Object.keys(transforms).sort()).toEqual([...names].sort());
  });

  it.each(names)('%s converts deeply and keeps values', (name) => {
    // This shape matches no record type, yet it can go through each transform because they take
    // unknown and check nothing. It covers a top-level key, an object inside an array and a null
    // inside an object.
    const input = {
      some_id: 1,
      nested_list: [{ inner_key: 'keep_me' }],
      nested_object: { deep_key: null },
    };
    expect(transforms[name](input)).toEqual({
      someId: 1,
      nestedList: [{ innerKey: 'keep_me' }],
      nestedObject: { deepKey: null },
    });
  });
});
