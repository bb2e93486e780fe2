import appConfig from '../../app.config';
import accessibilityEn from './accessibility/en.json';
import accessibilityPtBR from './accessibility/pt_BR.json';
import en from './locale/en.json';
import ptBR from './locale/pt_BR.json';

type Tree = { readonly [name: string]: string | Tree };

/** Every key of a catalogue in document order, with its text. */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([name, node]): [string, string][] => {
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof node === 'string' ? [[key, node]] : leaves(node, key);
  });
}

/**
 * Expands the key notation used below: names separated by ", "; "A.B (X, Y)" stands for the
 * leaves A.B.X and A.B.Y; a name without parentheses is a leaf.
 */
function expand(prefix: string, list: string): string[] {
  if (!list) return [prefix];
  const items: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of list) {
    if (ch === '(') depth += 1;
    if (ch === ')') depth -= 1;
    if (ch === ',' && depth === 0) {
      items.push(current.trim());
      current = '';
    } else {
      current += ch;
    }
  }
  items.push(current.trim());
  return items.flatMap((item) => {
    const group = /^(\S+)\s*\((.*)\)$/.exec(item);
    return group ? expand(`${prefix}.${group[1]}`, group[2]) : [`${prefix}.${item}`];
  });
}

// The English catalogue: top-level entries in order, their key counts and their keys.
const EN_GROUPS: readonly [string, number, string][] = [
  ['WELCOME', 1, ''],
  ['COMMON', 4, 'ERROR, ERROR_TITLE, REPORT_MESSAGE, CLOSE'],
  ['FOOTER', 4, 'HOME, CONVERSATION, NOTIFICATION, SETTINGS'],
  [
    'CONFIGURE_URL',
    7,
    'ENTER_URL, DESCRIPTION, URL_ERROR, URL_REQUIRED, CONNECT, CHANGE_LANGUAGE, ERROR',
  ],
  [
    'LOGIN',
    22,
    'TITLE, DESCRIPTION, EMAIL, PASSWORD, EMAIL_REQUIRED, EMAIL_ERROR, PASSWORD_REQUIRED, PASSWORD_ERROR, LOGIN, LOGIN_LOADING, LOGIN_VIA_SSO, SSO_AUTH_FAILED, SSO_INVALID_RESPONSE, SSO_UNEXPECTED_ERROR, FORGOT_PASSWORD, RESET_HERE, NO_ACCOUNT, CREATE_ACCOUNT, SETTINGS, CHANGE_LANGUAGE, TERMS, CHANGE_URL',
  ],
  [
    'FORGOT_PASSWORD',
    7,
    'EMAIL, EMAIL_ERROR, RESET_HERE, HEADER_TITLE, TITLE, SUB_TITLE, API_SUCCESS',
  ],
  [
    'MFA',
    8,
    'TITLE, TABS (AUTHENTICATOR_APP, BACKUP_CODE), INSTRUCTIONS (AUTHENTICATOR, BACKUP), PLACEHOLDERS (BACKUP_CODE), BUTTONS (VERIFY, VERIFYING)',
  ],
  [
    'CONVERSATION',
    127,
    'HEADER (TITLE, CLEAR_FILTER), FILTERS.AGENT (SEARCH_AGENT), FILTERS.INBOX (TITLE), FILTERS.SORT_BY.TITLE, FILTERS.SORT_BY.OPTIONS (LATEST, SORT_ON_CREATED_AT, SORT_ON_PRIORITY), FILTERS.STATUS.TITLE, FILTERS.STATUS.OPTIONS (OPEN, PENDING, SNOOZED, RESOLVED, ALL), FILTERS.ASSIGNEE_TYPE.TITLE, FILTERS.ASSIGNEE_TYPE.OPTIONS (ME, UNASSIGNED, ALL), ASSIGNEE.LABELS (SEARCH_LABELS), ASSIGNEE.AGENTS (SEARCH_AGENT), ASSIGNEE.STATUS.HEADER_TITLE, ASSIGNEE.STATUS.TITLE, ASSIGNEE.STATUS.OPTIONS (OPEN, PENDING, SNOOZED, RESOLVED, ALL), DEFAULT_HEADER_TITLE, UPDATING, MINE, UN_ASSIGNED, ALL, EMPTY, PICTURE_CONTENT, ATTACHMENT_CONTENT, DOWNLOAD, TODAY, YESTERDAY, TYPE_MESSAGE, TYPING, ALL_CONVERSATION_LOADED, ASSIGN, FILE_SIZE_LIMIT, SHARE, DETAILS, LABELS, ASSIGNED_AGENT, TEAM, PRIVATE_MSG_INPUT, UNSUPPORTED_MESSAGE, NOT_FOUND (TITLE, RETRY, BACK_TO_HOME, DESCRIPTION), BOT, EMAIL_HEAD (TO, CC, BCC), SELF_ASSIGN, UN_ASSIGN, CONVERSATION_NOT_FOUND, MARK_AS_PENDING, SNOOZE_UNTIL, SNOOZE_UNTIL_NEXT_REPLY, SNOOZE_UNTIL_TOMORROW, SNOOZE_UNTIL_NEXT_WEEK, SNOOZE, CHANGE_PRIORITY, MESSAGES, UNDEFINED_VARIABLES_TITLE, UNDEFINED_VARIABLES_CLOSE, DELETE_MESSAGE_TITLE, DELETE_MESSAGE_SUB_TITLE, COPY_MESSAGE, STORY_NOT_AVAILABLE, DELETE_MESSAGE_SUCCESS, NO_CONTENT, ASSIGN_CHANGE, TEAM_CHANGE, STATUS_CHANGE, PRIORITY_CHANGE, PARTICIPANT_CHANGE, CHANGE_STATUS, SEARCH_TEAM, PRIORITY.TITLE, PRIORITY.OPTIONS (NONE, URGENT, HIGH, MEDIUM, LOW), PRIORITY.CHANGE_PRIORITY (SELECT_PLACEHOLDER, INPUT_PLACEHOLDER, NO_RESULTS, SUCCESSFUL, FAILED), ITEM (ASSIGN, STATUS), ATTACHMENTS.image (CONTENT), ATTACHMENTS.audio (CONTENT), ATTACHMENTS.video (CONTENT), ATTACHMENTS.file (CONTENT), ATTACHMENTS.location (CONTENT), ATTACHMENTS.fallback (CONTENT), ATTACHMENTS.contact (CONTENT), LONG_PRESS_ACTIONS (COPY, REPLY, DELETE_MESSAGE, TRANSLATE), TRANSLATE_SUCCESS, TRANSLATE_ERROR, VIEW_ORIGINAL, VIEW_TRANSLATED, EMAIL_HEADER (FROM, TO, BCC, CC, SUBJECT, EXPAND), ACTIONS.ASSIGNEE (EMPTY, ASSIGN, EDIT), ACTIONS.TEAM (EMPTY, ASSIGN), ACTIONS.PRIORITY (EMPTY, EDIT), COMPRESSING_MEDIA, COMPRESSING_MEDIA_HINT',
  ],
  [
    'FILTER',
    14,
    'ALL_INBOXES, FILTER_BY_ASSIGNEE_TYPE, FILTER_BY_CONVERSATION_STATUS, SORT_BY, FILTER_BY_INBOX, HEADER_TITLE, CHOOSE_INBOX, CHOOSE_STATUS, OPEN, RESOLVED, BOT, SUBMIT, PENDING, SNOOZED',
  ],
  [
    'SETTINGS',
    21,
    'HEADER_TITLE, SET_AVAILABILITY, CHANGE_AVAILABILITY, PREFERENCES, ABOUT, SUPPORT, SWITCH_ACCOUNT, CHANGE_LANGUAGE, NOTIFICATIONS, NOTIFICATION_PREFERENCES, READ_DOCS, CHAT_WITH_US, LOGOUT, SUBMIT, SET_LANGUAGE, DEBUG_ACTIONS, WHATSAPP_ASK_TITLE, WHATSAPP_ASK_HINT, WHATSAPP_PLACEHOLDER, WHATSAPP_CONTINUE, WHATSAPP_INVALID',
  ],
  [
    'NOTIFICATION',
    26,
    'HEADER_TITLE, INBOX, EMPTY, EMPTY_MORE_TEXT, ALL_NOTIFICATION_LOADED, MARK_ALL, CANCEL, DELETE, TYPES (CONVERSATION_MENTION, CONVERSATION_CREATION, CONVERSATION_ASSIGNMENT, ASSIGNED_CONVERSATION_NEW_MESSAGE, PARTICIPATING_CONVERSATION_NEW_MESSAGE, SLA_MISSED_FIRST_RESPONSE, SLA_MISSED_NEXT_RESPONSE, SLA_MISSED_RESOLUTION), FILTERS.SORT_BY.TITLE, FILTERS.SORT_BY.OPTIONS (ASC, DESC), ALERTS (MARK_AS_READ, MARK_AS_UNREAD, SNOOZE, DELETE, MARK_ALL_READ, DELETE_ALL, DELETE_ALL_READ)',
  ],
  ['AVAILABILITY', 3, 'ONLINE, BUSY, OFFLINE'],
  [
    'NOTIFICATION_PREFERENCE',
    11,
    'TITLE, EMAIL, PUSH, CONVERSATION_CREATE_PUSH, CONVERSATION_ASSIGNEE_PUSH, CONVERSATION_ASSIGNED_NEW_MESSAGE_PUSH, CONVERSATION_MENTION, CONVERSATION_PARTICIPATING_NEW_MESSAGE_PUSH, CONVERSATION_SLA_MISSED_FIRST_RESPONSE, CONVERSATION_SLA_MISSED_NEXT_RESPONSE, CONVERSATION_SLA_MISSED_RESOLUTION',
  ],
  [
    'CONVERSATION_DETAILS',
    8,
    'TITLE, BROWSER, OPERATING_SYSTEM, INITIATED_AT, INITIATED_FROM, IP_ADDRESS, CONVERSATION_ID, CLIPBOARD_SUCCESS',
  ],
  [
    'CONTACT_DETAILS',
    9,
    'TITLE, EMAIL, PHONE_NUMBER, PHONE, CALL, LOCATION, COMPANY, CONTACT_ATTRIBUTES, VALUE_UNAVAILABLE',
  ],
  [
    'CONVERSATION_PARTICIPANTS',
    12,
    'TITLE, TOTAL_PARTICIPANTS_TEXT, TOTAL_PARTICIPANT_TEXT, NO_PARTICIPANTS_TEXT, WATCH_CONVERSATION, YOU_ARE_WATCHING, NO_RECORDS_FOUND, SELECT_PARTICIPANTS, ADD_PARTICIPANTS, REMAINING_PARTICIPANTS_TEXT, REMAINING_PARTICIPANT_TEXT, ADD_PARTICIPANT',
  ],
  ['CONTACT_ATTRIBUTES', 1, 'TITLE'],
  ['CONVERSATION_ACTION', 5, 'TITLE, OPTIONS (OPEN, PENDING, SNOOZED, RESOLVED)'],
  [
    'CONVERSATION_ATTACHMENT',
    5,
    'OPTIONS (PHOTOS, CAMERA, ATTACH_FILE, MACROS, WHATSAPP_TEMPLATES)',
  ],
  ['CONVERSATION_TEAMS', 3, 'TITLE, SELECT_TEAM, NO_RESULT'],
  [
    'CONVERSATION_LABELS',
    8,
    'TITLE, ADD_LABEL, EMPTY_LIST, NO_LABEL, UPDATE_LABEL, SELECTED, NOT_SELECTED, NO_RESULT',
  ],
  [
    'CONTACT_LABELS',
    8,
    'TITLE, ADD_LABEL, EMPTY_LIST, NO_LABEL, UPDATE_LABEL, SELECTED, NOT_SELECTED, NO_RESULT',
  ],
  ['CONVERSATION_AGENTS', 3, 'TITLE, SELECT_AGENT, NO_RESULT'],
  ['AGENT', 1, 'TITLE'],
  ['TEAMS', 3, 'TITLE, EMPTY, CHANGE_TEAMS'],
  ['ERRORS', 5, 'COMMON_ERROR, OfFLINE, CANNOT_FETCH, AUTH, NO_ACCOUNTS_MESSAGE'],
  ['SUCCESS', 1, 'AUTH'],
  ['SERVER_UPGRADE', 3, 'TITLE, WARNING_FOR_AGENT, WARNING_FOR_ADMIN'],
  ['EXIT', 4, 'TITLE, SUBTITLE, CANCEL, OK'],
  [
    'BANNER',
    4,
    'TWILIO_WHATSAPP_CAN_REPLY, TWILIO_WHATSAPP_24_HOURS_WINDOW, 24_HOURS_WINDOW, CANNOT_REPLY',
  ],
  [
    'SLA',
    14,
    'FRT, NRT, RT, STATUS (FRT, NRT, RT, MISSED, DUE), MISSES (TITLE, FRT, NRT, RT, SHOW_MORE, HIDE)',
  ],
  [
    'MACRO',
    7,
    'TITLE, SELECT_MACRO, ACTIONS (RUN), EXECUTION_SUCCESS, EXECUTION_ERROR, NO_MACROS, EXECUTION_IN_PROGRESS',
  ],
  [
    'CONTENT_TEMPLATE',
    17,
    'TITLE, SELECT_TEMPLATE, VARIABLES, SEND, NO_TEMPLATES, NO_RESULTS, SEARCH_PLACEHOLDER, IMAGE_URL, VIDEO_URL, DOCUMENT_URL, MEDIA_URL, IMAGE_URL_PLACEHOLDER, MEDIA_URL_PLACEHOLDER, IMAGE_PREVIEW_FAILED, DOCUMENT_NAME, DOCUMENT_NAME_PLACEHOLDER, BUTTON_PARAMETERS',
  ],
  [
    'SEARCH',
    13,
    'PLACEHOLDER, HINT, ALL_RESULTS, RECENT_SEARCHES, CLEAR_ALL, VIEW_MORE, TAP_TO_RETRY, NO_RESULTS, ERROR_CANCELLED, ERROR_GENERIC, SECTIONS (CONTACTS, CONVERSATIONS, MESSAGES)',
  ],
  [
    'COPILOT',
    15,
    'IMPROVE_REPLY, CHANGE_TONE, FIX_GRAMMAR, SUGGEST_REPLY, SUMMARIZE, THINKING, FOLLOW_UP_PLACEHOLDER, SELECT_TONE, TONE_PROFESSIONAL, TONE_FRIENDLY, TONE_STRAIGHTFORWARD, TONE_CASUAL, TONE_CONFIDENT, GENERATION_FAILED, FOLLOW_UP_FAILED',
  ],
];

// English keys the Brazilian Portuguese catalogue lacks (it shows English for them).
const PT_BR_LACKS: readonly [string, number, string][] = [
  ['LOGIN', 4, 'LOGIN_VIA_SSO, SSO_AUTH_FAILED, SSO_INVALID_RESPONSE, SSO_UNEXPECTED_ERROR'],
  [
    'MFA',
    8,
    'TITLE, TABS (AUTHENTICATOR_APP, BACKUP_CODE), INSTRUCTIONS (AUTHENTICATOR, BACKUP), PLACEHOLDERS (BACKUP_CODE), BUTTONS (VERIFY, VERIFYING)',
  ],
  [
    'CONVERSATION',
    5,
    'LONG_PRESS_ACTIONS (TRANSLATE), TRANSLATE_SUCCESS, TRANSLATE_ERROR, VIEW_ORIGINAL, VIEW_TRANSLATED',
  ],
  ['CONVERSATION_ATTACHMENT', 1, 'OPTIONS (WHATSAPP_TEMPLATES)'],
  EN_GROUPS.find(([name]) => name === 'CONTENT_TEMPLATE')!,
  EN_GROUPS.find(([name]) => name === 'SEARCH')!,
  EN_GROUPS.find(([name]) => name === 'COPILOT')!,
];

// The keys the base key set adds back for pt_BR.
const PT_BR_BEYOND_BASE: readonly [string, number, string][] = [
  ['CONTACT_DETAILS', 3, 'PHONE, LOCATION, COMPANY'],
  EN_GROUPS.find(([name]) => name === 'CONTACT_LABELS')!,
  ['CONVERSATION_ATTACHMENT', 4, 'OPTIONS (PHOTOS, CAMERA, ATTACH_FILE, MACROS)'],
  ['MACRO', 1, 'EXECUTION_IN_PROGRESS'],
];

// English keys outside the base key set that most other catalogues hold.
const OUTSIDE_BASE: readonly [string, number, string][] = [
  ...PT_BR_LACKS.filter(([name]) => name !== 'CONVERSATION_ATTACHMENT'),
  ['CONTACT_DETAILS', 3, 'PHONE, LOCATION, COMPANY'],
  EN_GROUPS.find(([name]) => name === 'CONVERSATION_ATTACHMENT')!,
  EN_GROUPS.find(([name]) => name === 'CONTACT_LABELS')!,
  ['MACRO', 1, 'EXECUTION_IN_PROGRESS'],
];

const keysOf = (groups: readonly [string, number, string][]) =>
  groups.flatMap(([name, , list]) => expand(name, list));

const EN_KEYS = keysOf(EN_GROUPS);
const PT_BR_LACKING = new Set(keysOf(PT_BR_LACKS));
const PT_BR_KEYS = EN_KEYS.filter((key) => !PT_BR_LACKING.has(key));
const BASE_KEYS = EN_KEYS.filter((key) => !new Set(keysOf(OUTSIDE_BASE)).has(key));

const enLeaves = leaves(en);
const ptLeaves = leaves(ptBR);
const enText = new Map(enLeaves);
const ptText = new Map(ptLeaves);

const PLACEHOLDER = /%\{(\w+)\}|\{\{(\w+)\}\}/g;
const placeholdersOf = (text: string) => text.match(PLACEHOLDER) ?? [];

describe('the expected key lists', () => {
  it.each(EN_GROUPS.map(([name, count, list]) => [name, count, list] as const))(
    '%s lists %i keys',
    (name, count, list) => {
      expect(expand(name, list)).toHaveLength(count);
    },
  );

  it('add up to the documented totals', () => {
    expect(EN_KEYS).toHaveLength(404);
    expect(new Set(EN_KEYS).size).toBe(404);
    expect(PT_BR_LACKING.size).toBe(63);
    expect(keysOf(OUTSIDE_BASE)).toHaveLength(79);
    expect(BASE_KEYS).toHaveLength(325);
    expect(PT_BR_KEYS).toEqual(
      EN_KEYS.filter((key) => BASE_KEYS.includes(key) || keysOf(PT_BR_BEYOND_BASE).includes(key)),
    );
  });
});

describe('the key sets', () => {
  it.each([
    ['en', en as Tree, 404],
    ['pt_BR', ptBR as Tree, 341],
  ] as const)('%s holds exactly %i keys', (_code, tree, count) => {
    expect(leaves(tree)).toHaveLength(count);
  });
});

describe('the accessibility catalogue', () => {
  const names = (tree: Tree) => leaves(tree).map(([key]) => key);

  it('names the same keys in en and pt_BR, each with a text', () => {
    expect(names(accessibilityPtBR)).toEqual(names(accessibilityEn));
    for (const [key, text] of [...leaves(accessibilityEn), ...leaves(accessibilityPtBR)]) {
      expect({ key, ok: text.trim().length > 0 }).toEqual({ key, ok: true });
    }
  });

  it('lives under a top-level name of its own, which no message catalogue uses', () => {
    expect(Object.keys(accessibilityEn)).toEqual(['ACCESSIBILITY']);
    expect(Object.keys(accessibilityPtBR)).toEqual(['ACCESSIBILITY']);
    expect(Object.keys(en)).not.toContain('ACCESSIBILITY');
    expect(Object.keys(ptBR)).not.toContain('ACCESSIBILITY');
  });
});

describe.each([
  ['en', en as Tree, EN_KEYS, EN_GROUPS.map(([name, count]) => [name, count] as const)],
  [
    'pt_BR',
    ptBR as Tree,
    PT_BR_KEYS,
    EN_GROUPS.map(([name, count]) => {
      const lacking = PT_BR_LACKS.filter(([lack]) => lack === name).reduce(
        (sum, [, n]) => sum + n,
        0,
      );
      return [name, count - lacking] as const;
    }).filter(([, count]) => count > 0),
  ],
] as const)('the %s catalogue', (_code, tree, expectedKeys, expectedGroups) => {
  const flat = leaves(tree);

  it('holds exactly the expected keys, in the English order', () => {
    expect(flat.map(([key]) => key)).toEqual(expectedKeys);
  });

  it('has the expected top-level entries in order, each with its key count', () => {
    const counts = Object.keys(tree).map((name) => [name, leaves({ [name]: tree[name] }).length]);
    expect(counts).toEqual(expectedGroups.map(([name, count]) => [name, count]));
  });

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
      expect({ key, stray: /%\{|\{\{|\}\}/.test(rest) }).toEqual({ key, stray: false });
    }
  });
});

describe('English key depths', () => {
  it('has 1 key of one name, 283 of two, 68 of three, 34 of four and 18 of five', () => {
    const depths: Record<number, number> = {};
    for (const [key] of enLeaves) {
      const depth = key.split('.').length;
      depths[depth] = (depths[depth] ?? 0) + 1;
    }
    expect(depths).toEqual({ 1: 1, 2: 283, 3: 68, 4: 34, 5: 18 });
  });
});

describe('placeholders', () => {
  it('are the same in pt_BR as in English, key by key, in order', () => {
    for (const [key, text] of ptLeaves) {
      expect({ key, placeholders: placeholdersOf(text) }).toEqual({
        key,
        placeholders: placeholdersOf(enText.get(key)!),
      });
    }
  });

  it('occur in English exactly under the keys whose callers fill them', () => {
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
    expect(ptText.get(key)).toBe(portuguese ?? undefined);
  });

  it('the installation-URL description names the product and the default installation host', () => {
    const host = appConfig.extra?.defaultInstallationHost as string;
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
      expect(new Set(titles).size).toBe(4);
    },
  );
});
