/*
 * Checks the template helpers as pure functions, with no store or server: finding numbered
 * placeholders in a body, filling them, reporting those left unfilled, and completing a token
 * while it is typed. Most cases are tables whose rows hold the input followed by the expected
 * result.
 */
import {
  aplicarParametros,
  CATALOGO_DE_TOKENS,
  extrairVariaveis,
  inserirToken,
  sugestoesDeToken,
  unfilledVariables,
} from './templateVariables';

describe('template variables', () => {
  // Numbers sort by value, as text order would put '10' before '9'. Inner spaces, letters, single
  // braces or a missing closing brace keep a placeholder from matching.
  it.each([
    ['Oi {{2}}, {{1}} e {{2}}', ['1', '2']],
    ['{{10}} antes de {{9}}', ['9', '10']],
    ['{{ 1 }} {{a}} {1} {{1}', []],
    ['', []],
  ])('extrairVariaveis(%p) → %p', (body, vars) => {
    expect(extrairVariaveis(body)).toEqual(vars);
  });

  it.each<[string, Record<string, string>, string]>([
    ['Oi {{1}}, pedido {{2}}', { '1': 'Ana', '2': '55' }, 'Oi Ana, pedido 55'],
    // One pass: a value holding another placeholder stays as typed.
    ['{{1}}', { '1': '{{2}}', '2': 'x' }, '{{2}}'],
    ['{{1}} e {{2}}', { '2': '{{1}}', '1': 'a' }, 'a e {{1}}'],
    // Taken literally: replacement patterns mean nothing.
    ['{{1}}', { '1': '$& $1 $$' }, '$& $1 $$'],
    ['{{1}} {{2}}', { '1': '', '2': 'b' }, '{{1}} b'],
    ['{{1}}', { constructor: 'x' }, '{{1}}'],
    ['{{1}} {{1}}', { '1': '{{contact.name}}' }, '{{contact.name}} {{contact.name}}'],
  ])('aplicarParametros(%p, %p) → %p', (body, values, text) => {
    expect(aplicarParametros(body, values)).toBe(text);
  });

  // Variable 2 holds only spaces and 3 has no entry, so both are reported.
  it('names the variables still without a value, blanks counting as none', () => {
    expect(unfilledVariables('{{1}} {{2}} {{3}}', { '1': 'a', '2': '  ' })).toEqual(['2', '3']);
    expect(unfilledVariables('sem variaveis', {})).toEqual([]);
  });

  it('holds the ten tokens in order', () => {
    expect(CATALOGO_DE_TOKENS.map((t) => t.rotulo)).toEqual([
      'contact.name',
      'contact.first_name',
      'contact.last_name',
      'contact.email',
      'contact.phone_number',
      'conversation.id',
      'agent.name',
      'agent.first_name',
      'saudacao',
      'spintax',
    ]);
    expect(CATALOGO_DE_TOKENS[8].valor).toBe('[[saudacao]]');
    expect(CATALOGO_DE_TOKENS[9].valor).toBe('{Ola|Oi|Tudo bem}');
  });

  // Each row gives the typed value, the labels offered, the token inserted and the result. A lone
  // '{' offers the whole catalogue. 'x {{zz' offers nothing, yet its open fragment is still
  // replaced; a closed token is no fragment, so the new one is appended.
  it.each<[string, string[], string, string]>([
    ['{', CATALOGO_DE_TOKENS.map((t) => t.rotulo), '{{contact.name}}', '{{contact.name}}'],
    [
      'Oi {{ag',
      ['agent.name', 'agent.first_name'],
      '{{agent.first_name}}',
      'Oi {{agent.first_name}}',
    ],
    ['Oi {{AG', ['agent.name', 'agent.first_name'], '{{agent.name}}', 'Oi {{agent.name}}'],
    ['x {{zz', [], '{{agent.name}}', 'x {{agent.name}}'],
    ['{{contact.name}}', [], '[[saudacao]]', '{{contact.name}}[[saudacao]]'],
    ['Ola ', [], '[[saudacao]]', 'Ola [[saudacao]]'],
  ])('value %p: offered %p; inserting %p gives %p', (value, offered, token, result) => {
    expect(sugestoesDeToken(value).map((t) => t.rotulo)).toEqual(offered);
    expect(inserirToken(value, token)).toBe(result);
  });
});
