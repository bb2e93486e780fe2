/*
 * Pins down the two catalogues en and pt_BR and the screen-reader names beside them. Everything
 * starts from the flattened key and text pairs built at the top: en's keys, less the screen-reader
 * groups, form the reference set, and taking OUTSIDE_BASE away leaves the base set. The groups
 * then check which keys exist, how keys and placeholders are spelled, and the wording that other
 * code relies on. Counts and texts are written out here, so adding, removing or rewording a
 * checked entry in a catalogue means changing this file as well.
 */
import appConfig from '../../app.config';
import accessibilityEn from './accessibility/en.json';
import accessibilityPtBR from './accessibility/pt_BR.json';
import { CONTACT_AND_ATTACHMENT_KEYS, OUTSIDE_BASE } from './catalogueMembers';
import { catalogueLeaves, lookedUpKeys, referenceKeys, type Tree } from './catalogueTesting';
import en from './locale/en.json';
import ptBR from './locale/pt_BR.json';

const leaves = catalogueLeaves;
/**
 * These pairs still include the screen-reader groups that REFERENCE leaves out, so checks over
 * them can cover more keys than the 404.
 */
const enLeaves = leaves(en);
const ptLeaves = leaves(ptBR);
const enText = new Map(enLeaves);
const ptText = new Map(ptLeaves);
const REFERENCE = referenceKeys(en);
const OUTSIDE = new Set(OUTSIDE_BASE);
const BASE_KEYS = REFERENCE.filter((key) => !OUTSIDE.has(key));

/**
 * The `g` flag makes `match` return each whole token rather than the capture groups. It suits
 * `match` and `replace`, which start from the beginning each time; `test` on the same object would
 * carry its position over to the next text.
 */
const PLACEHOLDER = /%\{(\w+)\}|\{\{(\w+)\}\}/g;
const placeholdersOf = (text: string) => text.match(PLACEHOLDER) ?? [];

describe('the reference key set, en', () => {
  it('holds 404 keys under 35 top-level entries, WELCOME the one top-level text', () => {
    expect(REFERENCE).toHaveLength(404);
    expect(new Set(REFERENCE.map((key) => key.split('.')[0])).size).toBe(35);
    expect(REFERENCE.filter((key) => !key.includes('.'))).toEqual(['WELCOME']);
  });

  it('has 1 key of one name, 283 of two, 68 of three, 34 of four and 18 of five', () => {
    const depths: Record<number, number> = {};
    for (const key of REFERENCE) {
      // The depth is the number of names in the key: SLA.STATUS.FRT counts under 3.
      const depth = key.split('.').length;
      depths[depth] = (depths[depth] ?? 0) + 1;
    }
    // The five counts add up to the 404 keys: 1 + 283 + 68 + 34 + 18.
    expect(depths).toEqual({ 1: 1, 2: 283, 3: 68, 4: 34, 5: 18 });
  });

  it('leaves 325 keys under 29 top-level entries as the base key set', () => {
    expect(BASE_KEYS).toHaveLength(325);
    expect(new Set(BASE_KEYS.map((key) => key.split('.')[0])).size).toBe(29);
  });

  it('holds every key the code names, as a text or as the group a key is composed under', () => {
    // The screen-reader names are looked up from the same translator as en's texts.
    const named = new Map([...enLeaves, ...leaves(accessibilityEn)]);
    // Collects the proper prefixes of each key. `SLA.STATUS.FRT` loses its last name and gives
    // `SLA` and `SLA.STATUS`, so code may name either of them as the start of a composed key.
    const groups = new Set(
      [...named.keys()].flatMap((key) =>
        key
          .split('.')
          .slice(0, -1)
          .map((_, i, names) => names.slice(0, i + 1).join('.')),
      ),
    );
    // The files naming a key stay in the pair, so a failure shows where an unknown key is used.
    const unknown = [...lookedUpKeys()].filter(([key]) => !named.has(key) && !groups.has(key));
    expect(unknown).toEqual([]);
  });
});

describe('pt_BR', () => {
  it('holds the base key set, the contact and attachment keys and the macro progress, 341 in en order', () => {
    const held = new Set([
      ...BASE_KEYS,
      ...CONTACT_AND_ATTACHMENT_KEYS,
      'MACRO.EXECUTION_IN_PROGRESS',
    ]);
    // Filtering the reference puts the keys into en's order whatever order the set has. A key that
    // en lacks would drop out here and show as a count below 341, of which 325 are base keys and
    // 16 come from the additions.
    const expected = REFERENCE.filter((key) => held.has(key));
    expect(expected).toHaveLength(341);
    expect(referenceKeys(ptBR)).toEqual(expected);
  });
});

describe('the accessibility catalogue', () => {
  const names = (tree: Tree) => leaves(tree).map(([key]) => key);

  it('names the same keys in en and pt_BR, each with a text', () => {
    // The lists are compared in order, so the two files must also arrange their names alike.
    expect(names(accessibilityPtBR)).toEqual(names(accessibilityEn));
    for (const [key, text] of [...leaves(accessibilityEn), ...leaves(accessibilityPtBR)]) {
      expect({ key, ok: text.trim().length > 0 }).toEqual({ key, ok: true });
    }
  });

  it('lives under a top-level name of its own, which no message catalogue uses', () => {
    // Texts and names are spread into one object per language, names last; a top-level name used
    // by both would lose the texts' whole group.
    expect(Object.keys(accessibilityEn)).toEqual(['ACCESSIBILITY']);
    expect(Object.keys(accessibilityPtBR)).toEqual(['ACCESSIBILITY']);
    expect(Object.keys(en)).not.toContain('ACCESSIBILITY');
    expect(Object.keys(ptBR)).not.toContain('ACCESSIBILITY');
  });
});

describe.each([
  ['en', en as Tree],
  ['pt_BR', ptBR as Tree],
] as const)('the %s catalogue', (_code, tree) => {
  const flat = leaves(tree);

  it('holds only non-empty single-line texts without stray blanks', () => {
    for (const [key, text] of flat) {
      expect({ key, ok: text.length > 0 && !/[\n\r]/.test(text) && text.trim() === text }).toEqual({
        key,
        ok: true,
      });
    }
  });

  it('spells names in capitals except the attachment types, OfFLINE and the digit-led banner name', () => {
    const lowerCaseTypes = ['image', 'audio', 'video', 'file', 'location', 'fallback', 'contact'];
    for (const [key] of flat) {
      const names = key.split('.');
      names.forEach((name, index) => {
        // The attachment types are let through in one place only, as the third name under
        // CONVERSATION.ATTACHMENTS; `image` anywhere else fails. The other two exceptions are tied
        // to their full keys. BANNER.24_HOURS_WINDOW needs one because the pattern wants a capital
        // letter first.
        const allowed =
          /^[A-Z][A-Z0-9_]*$/.test(name) ||
          (names[0] === 'CONVERSATION' &&
            names[1] === 'ATTACHMENTS' &&
            index === 2 &&
            lowerCaseTypes.includes(name)) ||
          key === 'ERRORS.OfFLINE' ||
          key === 'BANNER.24_HOURS_WINDOW';
        expect({ key, name, allowed }).toEqual({ key, name, allowed: true });
      });
    }
  });

  // Keys are compared letter for letter, so the table asks for the odd spellings and also for the
  // absence of the regular ones that could be mistaken for them.
  it.each([
    ['ERRORS.OfFLINE', true],
    ['ERRORS.OFFLINE', false],
    ['BANNER.24_HOURS_WINDOW', true],
    ['CONVERSATION.ATTACHMENTS.image.CONTENT', true],
    ['CONVERSATION.ATTACHMENTS.contact.CONTENT', true],
    ['CONVERSATION.ATTACHMENTS.IMAGE.CONTENT', false],
    ['CONVERSATION.ATTACHMENTS.Image.CONTENT', false],
  ])('%s present: %s', (key, present) => {
    expect(flat.some(([k]) => k === key)).toBe(present);
  });

  it('writes placeholders only in the two forms', () => {
    for (const [key, text] of flat) {
      const rest = text.replace(PLACEHOLDER, '');
      // Well-formed placeholders are gone by now, so an opening or closing left over belongs to a
      // broken one: `%{user name}` keeps its `%{` because of the blank. A single-brace `{count}`
      // is not caught.
      expect({ key, stray: /%\{|\{\{|\}\}/.test(rest) }).toEqual({ key, stray: false });
    }
  });
});

describe('placeholders', () => {
  it('are the same in pt_BR as in English, key by key, in order', () => {
    for (const [key, text] of ptLeaves) {
      // The lists are compared in order, so a translation may not swap two placeholders. A pt_BR
      // key that en lacks would make the lookup undefined and end the test with an error.
      expect({ key, placeholders: placeholdersOf(text) }).toEqual({
        key,
        placeholders: placeholdersOf(enText.get(key)!),
      });
    }
  });

  it('occur in English exactly under the keys whose callers fill them', () => {
    // Keys may come in any order, but the tokens under a key are compared in the order of the
    // text.
    const withPlaceholders = Object.fromEntries(
      enLeaves
        .filter(([, text]) => placeholdersOf(text).length > 0)
        .map(([key, text]) => [key, placeholdersOf(text)]),
    );
    expect(withPlaceholders).toEqual({
      'LOGIN.DESCRIPTION': ['{{baseUrl}}'],
      'CONVERSATION.PRIORITY.CHANGE_PRIORITY.SUCCESSFUL': ['%{conversationId}', '%{priority}'],
      'CONVERSATION_PARTICIPANTS.TOTAL_PARTICIPANTS_TEXT': ['%{count}'],
      'CONVERSATION_PARTICIPANTS.TOTAL_PARTICIPANT_TEXT': ['%{count}'],
      'SERVER_UPGRADE.WARNING_FOR_ADMIN': ['%{minimumVersion}'],
      'SLA.STATUS.FRT': ['%{status}'],
      'SLA.STATUS.NRT': ['%{status}'],
      'SLA.STATUS.RT': ['%{status}'],
      'SEARCH.NO_RESULTS': ['{{sectionLabel}}', '{{searchQuery}}'],
    });
  });

  // PLACEHOLDER does not see the single-brace form, so the checks above would not notice if a
  // translation lost it.
  it.each(['SLA.MISSES.SHOW_MORE', 'SLA.MISSES.HIDE'])(
    '%s keeps the single-brace {count}',
    (key) => {
      expect(enText.get(key)).toContain('{count}');
      expect(ptText.get(key)).toContain('{count}');
    },
  );
});

// Texts other code depends on word for word. `null`: pt_BR lacks the key and shows English.
const FIXED_TEXTS: readonly [string, string, string | null][] = [
  [
    'ERRORS.COMMON_ERROR',
    'Could not complete the request. Check your connection and whether the active account is the one that owns this conversation.',
    'Não foi possível concluir. Verifique sua conexão e se a conta em uso é a mesma da conversa.',
  ],
  [
    'ERRORS.AUTH',
    'Username / Password Incorrect. Please try again',
    'Nome de usuário / senha incorreta. Por favor, tente novamente',
  ],
  [
    'ERRORS.OfFLINE',
    'You must connect to Wi-fi or a cellular network to get online again',
    'Você precisa se conectar ao Wi-Fi ou a uma rede celular para ficar online novamente',
  ],
  ['CONFIGURE_URL.ERROR', 'Invalid installation url', 'Url de instalação inválida'],
  ['EXIT.TITLE', 'Exit', 'Sair'],
  ['EXIT.SUBTITLE', 'Are you sure you want to quit?', 'Tem certeza de que deseja sair?'],
  ['EXIT.CANCEL', 'Cancel', 'Cancelar'],
  ['EXIT.OK', 'Ok', 'Ok'],
  ['SERVER_UPGRADE.TITLE', 'Server upgrade required', 'Atualização do servidor necessária'],
  [
    'SERVER_UPGRADE.WARNING_FOR_AGENT',
    'It seems like you are using unsupported Quenora Vivi server for your mobile app. Please contact your admin to upgrade your Quenora Vivi server.',
    'Parece que você está usando um servidor Quenora Vivi não suportado para o seu aplicativo móvel. Por favor, entre em contato com seu administrador para atualizar o servidor Quenora Vivi.',
  ],
  [
    'SERVER_UPGRADE.WARNING_FOR_ADMIN',
    'It seems like you are using unsupported Quenora Vivi server for your mobile app. Upgrading to server version %{minimumVersion} or later is required.',
    'Parece que você está usando um servidor Quenora Vivi não suportado para o seu aplicativo móvel. Fazer o upgrade para a versão do servidor %{minimumVersion} ou posterior é necessário.',
  ],
  ['CONVERSATION.TODAY', 'Today', 'Hoje'],
  ['CONVERSATION.YESTERDAY', 'Yesterday', 'Ontem'],
  ['CONVERSATION.ATTACHMENTS.image.CONTENT', 'Picture message', 'Mensagem de imagem'],
  ['SLA.STATUS.FRT', 'FRT %{status}', 'FRT %{status}'],
  ['SLA.STATUS.NRT', 'NRT %{status}', 'NRT %{status}'],
  ['SLA.STATUS.RT', 'RT %{status}', 'RT %{status}'],
  ['SLA.STATUS.MISSED', 'missed', 'não alcançado'],
  ['SLA.STATUS.DUE', 'due', 'devido'],
  ['SEARCH.NO_RESULTS', "No {{sectionLabel}} found for query '{{searchQuery}}'", null],
  ['SEARCH.ERROR_CANCELLED', "Couldn't load results.", null],
  ['SEARCH.ERROR_GENERIC', 'Something went wrong. Please try again.', null],
  [
    'LOGIN.SSO_AUTH_FAILED',
    'SSO authentication failed. Please check your credentials and try again.',
    null,
  ],
  ['LOGIN.SSO_INVALID_RESPONSE', 'Invalid SSO response. Please try again.', null],
  [
    'LOGIN.SSO_UNEXPECTED_ERROR',
    'An unexpected error occurred during SSO login. Please try again.',
    null,
  ],
  ['CONVERSATION.TRANSLATE_ERROR', 'Failed to translate message', null],
  ['MACRO.EXECUTION_ERROR', 'Macro execution failed', 'Falha ao executar macro'],
  ['CONTENT_TEMPLATE.IMAGE_PREVIEW_FAILED', 'Could not load image from URL', null],
  ['COPILOT.GENERATION_FAILED', 'Failed to generate content. Please try again.', null],
  ['COPILOT.FOLLOW_UP_FAILED', 'Failed to send follow-up. Please try again.', null],
  ['COPILOT.THINKING', 'Copilot is thinking', null],
  ['SEARCH.PLACEHOLDER', 'Type 2 or more characters to search', null],
];

describe('fixed texts', () => {
  it.each(FIXED_TEXTS)('%s', (key, english, portuguese) => {
    expect(enText.get(key)).toBe(english);
    // `Map.get` gives undefined for a missing key, so null is turned into undefined: such a row
    // demands that pt_BR lacks the key, and fails as soon as a translation is added.
    expect(ptText.get(key)).toBe(portuguese ?? undefined);
  });

  it('the installation-URL description names the product and the default installation host', () => {
    const host = appConfig.extra?.defaultInstallationHost as string;
    // Without a host the templates below would compare against the word `undefined`, so its
    // presence is checked first.
    expect(host).toBeTruthy();
    expect(enText.get('CONFIGURE_URL.DESCRIPTION')).toBe(
      `If you are using a self-hosted Quenora Vivi installation, input your server URL. Otherwise, use ${host}.`,
    );
    expect(ptText.get('CONFIGURE_URL.DESCRIPTION')).toBe(
      `Se você estiver usando uma instalação auto-hospedada do Quenora Vivi, insira o URL do servidor. Caso contrário, use ${host}.`,
    );
  });

  it.each([
    ['en', enLeaves],
    ['pt_BR', ptLeaves],
  ])('%s names the product only where the texts call for it', (_code, flat) => {
    // One list serves both languages and is compared in order, so the two catalogues must name the
    // product under the same keys.
    const naming = flat.filter(([, text]) => text.includes('Quenora Vivi')).map(([key]) => key);
    expect(naming).toEqual([
      'CONFIGURE_URL.DESCRIPTION',
      'ERRORS.NO_ACCOUNTS_MESSAGE',
      'SERVER_UPGRADE.WARNING_FOR_AGENT',
      'SERVER_UPGRADE.WARNING_FOR_ADMIN',
    ]);
    expect(flat.filter(([, text]) => /velmora/i.test(text))).toEqual([]);
  });

  it.each([
    ['en', enText],
    ['pt_BR', ptText],
  ])(
    '%s gives the contact card rows distinct titles (the card hides rows by title)',
    (_code, texts) => {
      const titles = ['LOCATION', 'PHONE', 'EMAIL', 'COMPANY'].map((name) =>
        texts.get(`CONTACT_DETAILS.${name}`),
      );
      // Two rows with the same title would shrink the set to 3.
      expect(new Set(titles).size).toBe(4);
    },
  );
});
