/*
 * Checks how a conversation record becomes the flat map of template variables. A spy on the
 * upstream module records the argument it is handed while still running the real function, so both
 * the input and the resulting map can be compared.
 */
import type { Conversation } from '@/records/types';
import * as upstream from '@/utils/upstream/messageVariables';

import {
  allMessageVariables,
  attributeKeyToSnakeCase,
  getAllUndefinedVariablesInMessage,
} from './messageVariables';

/**
 * Holds just a few fields of a conversation, hence the cast through unknown. Its attribute keys
 * are ones that the snake-case conversion changes, so a skipped conversion would show.
 */
const conversation = {
  id: 7,
  inboxId: 2,
  customAttributes: { orderNumber: 'X9' },
  meta: {
    sender: { id: 5, name: 'Ana', phoneNumber: '+55', customAttributes: { cpf2: '111' } },
    assignee: { name: 'Bruno Lima' },
  },
} as unknown as Conversation;

describe('message variables', () => {
  it.each([
    ['orderNumber', 'order_number'],
    ['cpf2', 'cpf_2'],
    ['2via', '2_via'],
    ['plain', 'plain'],
  ])('snake case of %s is %s', (key, expected) => {
    expect(attributeKeyToSnakeCase(key)).toBe(expected);
  });

  it('hands the contact and conversation to the upstream context once, attribute keys in snake case', () => {
    const spy = jest.spyOn(upstream, 'getMessageVariables');
    const variables = allMessageVariables({ conversation });
    expect(spy).toHaveBeenCalledTimes(1);
    const arg = spy.mock.calls[0][0] as { contact: Record<string, unknown> };
    expect(arg.contact.custom_attributes).toEqual({ cpf_2: '111' });
    expect(arg.contact.phone_number).toBe('+55');
    // toMatchObject tolerates further variables in the map. The numeric inboxId 2 is expected as
    // the string '2'.
    expect(variables).toMatchObject({
      'contact.custom_attribute.cpf_2': '111',
      'conversation.custom_attribute.order_number': 'X9',
      'contact.phone_number': '+55',
      'agent.first_name': 'Bruno',
      'inbox.id': '2',
    });
    // Puts the real function back; otherwise the next test could receive this same spy with its
    // call still counted.
    spy.mockRestore();
  });

  it('has nothing to fill without a conversation', () => {
    const spy = jest.spyOn(upstream, 'getMessageVariables');
    expect(allMessageVariables({ conversation: null })).toEqual({});
    expect(spy).not.toHaveBeenCalled();
    // With an empty map the placeholder is reported by its name, without the braces.
    expect(
      getAllUndefinedVariablesInMessage({ message: 'Oi {{contact.name}}', variables: {} }),
    ).toEqual(['contact.name']);
    spy.mockRestore();
  });
});
