/*
 * Runs tables of cases over the text rules for canned responses, the rights a user has on them and
 * the conversion of API records. The text rules and `daApi` are checked on their argument alone.
 * The rights functions also depend on the signed-in user, which they read from the registered
 * store, so `signIn` has to run before them. That store stays registered until the next `signIn`,
 * so a case that needs a certain user must set it itself.
 */
import { daApi, type RespostaPronta } from '@/services/RespostasProntasService';
import { initialState as authInitial } from '@/store/auth/authSlice';
import { createAppStore } from '@/store/createAppStore';
import { setStore } from '@/store/storeRegistry';

import {
  autorDaResposta,
  ehMinha,
  normalizarAtalho,
  pareceTerTelefone,
  podeMexer,
  temConteudoDinamico,
  usuarioAtual,
} from './cannedRules';

/**
 * Registers a whole new store whose auth state is the initial one plus this user; null stands for
 * nobody signed in. The cast allows a user with only the fields the rules need.
 */
function signIn(user: { id: number; role: string; type?: string } | null) {
  setStore(
    createAppStore({
      preloadedState: {
        auth: {
          ...authInitial,
          user: user ? ({ account_id: 1, accounts: [], ...user } as never) : null,
        },
      },
    }),
  );
}

/**
 * A private response by author 7, who is not an administrator. Overrides are spread last, so a
 * case names only what it changes.
 */
const reply = (overrides: Partial<RespostaPronta> = {}): RespostaPronta => ({
  id: 1,
  atalho: 'oi',
  conteudo: 'Oi {{contact.name}}',
  visibilidade: 'private',
  autorId: 7,
  autorNome: 'Beto',
  autorEhAdmin: false,
  anexos: [],
  ...overrides,
});

describe('normalizarAtalho', () => {
  // Each run of whitespace becomes one hyphen and existing hyphens stay, hence "a - b" gives three
  // in a row and outer spaces are not trimmed. Accents are split off and dropped, so "ç" ends as
  // "c".
  it.each([
    ['Boas Vindas!', 'boas-vindas'],
    ['Ação Rápida', 'acao-rapida'],
    ['a - b', 'a---b'],
    ['Preço_1', 'preco_1'],
    ['  x  ', '-x-'],
    ['a'.repeat(50), 'a'.repeat(40)],
  ])('%j → %j', (input, expected) => {
    expect(normalizarAtalho(input)).toBe(expected);
  });
});

describe('temConteudoDinamico', () => {
  // A marker needs at least one character inside. In "{{}}}" the last "}}" starts at index 3,
  // which is 0 + 2 + 1, so it passes; in "{{}}" it starts at 2 and fails. Opening and closing must
  // share a line.
  it.each([
    ['Oi {{contact.first_name}}!', true],
    ['[[saudacao]] tudo bem', true],
    ['{oi|ola|opa} cliente', true],
    ['{|}', true],
    ['{{\n}}', false],
    ['{{ nome\n}}', false],
    ['{{}}', false],
    ['[produto] sozinho', false],
    ['texto fixo', false],
    ['{{}}}', true],
    ['[[x]\n]', false],
    ['{a}|{b}', false],
    ['{a{b|c}', true],
    ['{a|b\n}', false],
  ])('%j → %s', (input, expected) => {
    expect(temConteudoDinamico(input)).toBe(expected);
  });

  // Inputs of about 50,000 characters, where a search that retries from every opening would slow
  // down sharply. Only the result is asserted, so a slowdown would show as a long run.
  it.each([
    ['openings without a closing', '{{'.repeat(25000), false],
    ['openings then a closing', `{{${'{'.repeat(50000)}}}`, true],
    ['bracket openings without a closing', '[['.repeat(25000), false],
    ['a group of bars never closed', `{${'|'.repeat(50000)}`, false],
    ['a closed group of bars', `{${'|'.repeat(50000)}}`, true],
  ])('reads %s at once', (_name, input, expected) => {
    expect(temConteudoDinamico(input)).toBe(expected);
  });
});

describe('pareceTerTelefone', () => {
  // Nine digits are the threshold: "1234-5678" has eight. In the fifth case that short number
  // comes first and decides the answer, although a full phone number follows.
  it.each([
    ['Ligue 31 99999-8888 {oi|ola}', true],
    ['+55 31 99999-8888', true],
    ['(31) 3333-4444', true],
    ['senha 1234-5678', false],
    ['primeiro 1234-5678 depois 31 99999-8888', false],
    ['sem numero', false],
  ])('%j → %s', (input, expected) => {
    expect(pareceTerTelefone(input)).toBe(expected);
  });
});

describe('rights on a response', () => {
  // Each row: who is signed in, the response, then ehMinha, podeMexer and the author shown.
  it.each([
    ['the author (agent)', { id: 7, role: 'agent' }, reply(), true, true, 'voce'],
    ['another agent', { id: 8, role: 'agent' }, reply(), false, false, 'Beto'],
    ['an administrator', { id: 8, role: 'administrator' }, reply(), false, true, 'Beto'],
    ['a super admin', { id: 8, role: 'agent', type: 'SuperAdmin' }, reply(), false, true, 'Beto'],
    [
      'an agent, admin author',
      { id: 8, role: 'agent' },
      reply({ autorEhAdmin: true }),
      false,
      false,
      'admin',
    ],
    [
      'an agent, nameless author',
      { id: 8, role: 'agent' },
      reply({ autorNome: '' }),
      false,
      false,
      'outro agente',
    ],
    [
      'an agent, no author',
      { id: 8, role: 'agent' },
      reply({ autorId: null, autorNome: '' }),
      false,
      false,
      'outro agente',
    ],
    ['nobody', null, reply(), false, false, 'Beto'],
  ] as const)('%s', (_name, user, record, mine, touch, autor) => {
    // The super admin row has the role "agent", so its rights come from `type` alone. With nobody
    // signed in, or with a null author, no response counts as one's own.
    signIn(user ? { ...user } : null);
    expect(ehMinha(record)).toBe(mine);
    expect(podeMexer(record)).toBe(touch);
    expect(autorDaResposta(record)).toBe(autor);
  });

  // Guards against caching: the second sign-in must change both the id and the administrator flag.
  it('reads the user afresh at each call', () => {
    signIn({ id: 7, role: 'agent' });
    expect(usuarioAtual()).toEqual({ id: 7, ehAdmin: false });
    signIn({ id: 9, role: 'administrator' });
    expect(usuarioAtual()).toEqual({ id: 9, ehAdmin: true });
  });
});

describe('daApi', () => {
  // Author id 0 must survive, so a missing id cannot be detected by truthiness. Empty strings do
  // fall through: `available_name` to `name`, and `short_code` to `shortCode`. Without a
  // visibility the record is global, and without an id there is no record at all.
  it.each([
    [
      'snake_case with author',
      {
        id: 3,
        short_code: 'oi',
        content: 'Oi',
        visibility: 'private',
        created_by: { id: 0, available_name: '', name: 'Ana', role: 'administrator' },
        attachments: [{ id: 1 }],
      },
      {
        id: 3,
        atalho: 'oi',
        conteudo: 'Oi',
        visibilidade: 'private',
        autorId: 0,
        autorNome: 'Ana',
        autorEhAdmin: true,
        anexos: [{ id: 1 }],
      },
    ],
    [
      'camelCase, no visibility',
      { id: 4, short_code: '', shortCode: 'tchau', createdById: 5 },
      {
        id: 4,
        atalho: 'tchau',
        conteudo: '',
        visibilidade: 'global',
        autorId: 5,
        autorNome: '',
        autorEhAdmin: false,
        anexos: [],
      },
    ],
    ['no id', { short_code: 'x' }, null],
    ['not an object', 'x', null],
  ])('%s', (_name, raw, expected) => {
    expect(daApi(raw)).toEqual(expected);
  });
});
