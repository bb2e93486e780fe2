/*
 * Follows message variables from records to text: first the context built from a conversation and
 * contact, then the filling of references from such a context, and last the list of names it can't
 * fill. The two reference groups use a small handwritten context, so they don't depend on the
 * builder.
 */
import {
  getMessageVariables,
  getUndefinedVariablesInMessage,
  replaceVariablesInMessage,
} from './messageVariables';

/**
 * The null email and the nested plan are here to be left out of the context, as neither is a text,
 * number or boolean.
 */
const contact = {
  id: 9,
  name: 'Ana Maria Souza',
  email: null,
  phoneNumber: '+5511999',
  phone_number: '+5511999',
  custom_attributes: { cpf_2: '123', plan: { nested: true }, score: 4 },
};
const conversation = {
  id: 42,
  inboxId: 3,
  custom_attributes: { order_number: 'A-1' },
  meta: { sender: contact, assignee: { name: 'Bruno', email: 'b@x.io' }, inbox: { name: 'Loja' } },
};

describe('getMessageVariables', () => {
  it('builds the context from the conversation, its contact, assignee and inbox', () => {
    // The first word of a name becomes first_name and the rest last_name. "Bruno" has no rest, yet
    // its empty last_name is kept because an empty string still counts as a text. The inbox id
    // comes from the conversation, the inbox name from meta.
    expect(getMessageVariables({ conversation, contact })).toEqual({
      'contact.name': 'Ana Maria Souza',
      'contact.first_name': 'Ana',
      'contact.last_name': 'Maria Souza',
      'contact.id': '9',
      'contact.phone_number': '+5511999',
      'contact.custom_attribute.cpf_2': '123',
      'contact.custom_attribute.score': '4',
      'conversation.id': '42',
      'conversation.custom_attribute.order_number': 'A-1',
      'agent.name': 'Bruno',
      'agent.first_name': 'Bruno',
      'agent.last_name': '',
      'agent.email': 'b@x.io',
      'inbox.name': 'Loja',
      'inbox.id': '3',
    });
  });

  it('gives an empty context for nothing', () => {
    expect(getMessageVariables({})).toEqual({});
  });
});

describe('filling references', () => {
  // "$1" and "$&" have a special meaning in a replacement string. They survive here because the
  // replacement is a function, whose result is inserted as it is.
  const variables = { 'contact.name': 'Ana $1 $&', 'conversation.id': '42' };

  it.each([
    ['Oi {{contact.name}}!', 'Oi Ana $1 $&!'],
    ['#{{ conversation.id }} {{contact.email}}', '#42 {{contact.email}}'],
    ['{{saudacao}} {a|b}', '{{saudacao}} {a|b}'],
  ])('%s → %s', (message, expected) => {
    expect(replaceVariablesInMessage({ message, variables })).toBe(expected);
  });

  // A repeated name is reported once, and the greeting is skipped with or without accents and
  // capitals. "constructor" and "toString" exist on every plain object by inheritance, so they
  // count as missing only because the lookup asks for own properties.
  it.each([
    ['Oi {{contact.name}}', []],
    ['{{contact.email}} {{x}} {{contact.email}}', ['contact.email', 'x']],
    ['{{Saudação}} {{ saudacao }} {oi|olá}', []],
    ['{{constructor}} {{toString}}', ['constructor', 'toString']],
  ])('undefined in %s: %j', (message, expected) => {
    expect(getUndefinedVariablesInMessage({ message, variables })).toEqual(expected);
  });
});
