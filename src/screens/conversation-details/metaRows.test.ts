/*
 * Checks the rows built for a conversation's attributes card, reduced to title, subtitle and type,
 * in their order. Two cases fix the built-in rows with and without their source data, and a table
 * covers the custom attributes that follow them.
 */
import { makeConversation } from '@/store/conversations/fixtures.testing';
import type { Conversation, CustomAttributeDefinition } from '@/records/types';

import { conversationMetaRows } from './metaRows';

/**
 * The upper-cased key serves as display name, so 'order_id' must come out as the title 'ORDER_ID'.
 * The id is just the key's length, so keys of equal length would share one.
 */
const definition = (
  attributeKey: string,
  attributeDisplayType = 'text',
  model = 'conversation_attribute',
) =>
  ({
    id: attributeKey.length,
    attributeKey,
    attributeDisplayName: attributeKey.toUpperCase(),
    attributeDisplayType,
    attributeModel: model,
  }) as CustomAttributeDefinition;

/**
 * Leaves subtitleType out, so the light and dark styling is not covered here.
 */
const rows = (overrides: Partial<Conversation>, definitions: CustomAttributeDefinition[] = []) =>
  conversationMetaRows(makeConversation({ id: 42, ...overrides }), definitions).map((r) => [
    r.title,
    r.subtitle,
    r.type,
  ]);

describe('conversation attribute rows', () => {
  it('a web chat shows its origin, browser, system and address', () => {
    // The address belongs to the sender's attributes, not to the conversation's own.
    const sender = { id: 9, name: 'A', additionalAttributes: { createdAtIp: '10.0.0.1' } };
    expect(
      rows({
        additionalAttributes: {
          initiatedAt: { timestamp: '2026-01-02T10:00:00Z' },
          referer: 'https://loja.example/',
          browser: {
            browserName: 'Chrome',
            browserVersion: '120.0',
            platformName: 'macOS',
            platformVersion: '14',
          },
        },
        meta: { sender: sender as never },
      }),
    ).toEqual([
      ['Conversation ID', '42', 'text'],
      ['Initiated at', '2026-01-02T10:00:00Z', 'date'],
      ['Initiated from', 'https://loja.example/', 'link'],
      ['Browser', 'Chrome 120.0', 'text'],
      ['Operating System', 'macOS 14', 'text'],
      ['IP Address', '10.0.0.1', 'text'],
    ]);
  });

  it('without that data the browser, system and address rows stay empty and the others absent', () => {
    expect(rows({})).toEqual([
      ['Conversation ID', '42', 'text'],
      ['Initiated at', undefined, 'date'],
      ['Initiated from', undefined, 'link'],
      ['Browser', '', 'text'],
      ['Operating System', '', 'text'],
      ['IP Address', '', 'text'],
    ]);
  });

  // Values are stored under camelCase keys while definitions use snake_case, so orderId has to
  // meet order_id. A key that is present with null or false keeps its row; an absent key gives
  // none.
  it.each([
    ['a stored null', { orderId: null }, [definition('order_id')], [['ORDER_ID', '', 'text']]],
    [
      'a checkbox stored false',
      { vip: false },
      [definition('vip', 'checkbox')],
      [['VIP', false, 'checkbox']],
    ],
    ['a key the conversation lacks', {}, [definition('order_id')], []],
    ['a value without a definition', { other: 1 }, [], []],
    ['a contact attribute', { cpf: '1' }, [], []],
  ])('custom attributes: %s', (_name, customAttributes, definitions, expected) => {
    // Skips the six fixed rows, so a new fixed row means changing this number too.
    expect(rows({ customAttributes }, definitions).slice(6)).toEqual(expected);
  });
});
