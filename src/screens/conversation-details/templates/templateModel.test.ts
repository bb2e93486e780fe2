/*
 * Pins down the template model from stored records to the send payload, plus two upstream helpers
 * it relies on. Small builders make raw WhatsApp and Twilio records, and getTemplates normalises
 * them into fixtures shared by the later groups, so a change in normalising can fail tests far
 * from the list group. The groups follow the data: listing and preview, completeness, parameters,
 * then the helpers.
 */
import type { Inbox, TwilioContentTemplate, WhatsAppTemplate } from '@/records/types';

import {
  buildPreviewSegments,
  buildTemplateParams,
  buildTemplateSendPayload,
  createEmptyFormState,
  filterTemplatesByQuery,
  getHeaderSubtitle,
  getTemplates,
  getTemplatesForInbox,
  isTemplateComplete,
  renderTemplateLabel,
  type NormalizedTemplate,
  type TemplateFormState,
} from './templateModel';
import { extractFilenameFromUrl, extractVariables } from '@/utils/upstream/templates';

/**
 * Builds a record that passes the sendable check by default; extra is spread last, so a test can
 * override the status or blank the namespace.
 */
const wa = (
  name: string,
  components: WhatsAppTemplate['components'],
  extra = {},
): WhatsAppTemplate => ({
  name,
  language: 'pt_BR',
  category: 'UTILITY',
  status: 'APPROVED',
  namespace: 'ns',
  components,
  ...extra,
});

/**
 * The default status is lower-case "approved", the exact spelling normalizeTwilio compares with.
 */
const tw = (
  friendlyName: string,
  extra: Partial<TwilioContentTemplate> = {},
): TwilioContentTemplate => ({
  contentSid: `HX${friendlyName}`,
  friendlyName,
  language: 'pt_BR',
  category: 'UTILITY',
  status: 'approved',
  templateType: 'text',
  body: 'Oi {{1}}',
  ...extra,
});

/**
 * Starts from the real empty state, so a test names just the fields it fills.
 */
const form = (fields: Partial<TemplateFormState> = {}): TemplateFormState => ({
  ...createEmptyFormState(),
  ...fields,
});

/**
 * One name has blanks inside the braces and one has none, so trimming shows up in both variables
 * and segments.
 */
const [greeting] = getTemplates(
  [wa('saudacao', [{ type: 'BODY', text: 'Olá {{ nome }}, pedido {{2}}' }])],
  [],
);
/**
 * Four buttons, of which those at 1 and 3 take a parameter. The gaps at 0 and 2 let the tests
 * check that positions are kept rather than renumbered.
 */
const [buttons] = getTemplates(
  [
    wa('botoes', [
      { type: 'BODY', text: 'Sem variáveis' },
      {
        type: 'BUTTONS',
        buttons: [
          { type: 'QUICK_REPLY', text: '  Sim ' },
          { type: 'URL', text: 'Rastrear', url: 'https://loja.test/r/{{1}}' },
          { type: 'URL', text: '', url: 'https://loja.test/fixo' },
          { type: 'COPY_CODE', text: 'Copiar' },
        ],
      },
    ]),
  ],
  [],
);
/**
 * The body has no variables, so completeness and parameters depend on the header alone.
 */
const media = (format: string) =>
  getTemplates(
    [
      wa(`m_${format}`, [
        { type: 'HEADER', format },
        { type: 'BODY', text: 'Segue' },
      ]),
    ],
    [],
  )[0];
/**
 * The body uses variable 1 and the media address uses variable 2, which keeps the media key out of
 * the body's variable list.
 */
const [twilioMedia] = getTemplates(
  [],
  [
    tw('midia', {
      templateType: 'media',
      body: 'Veja {{1}}',
      types: { 'twilio/media': { media: ['https://cdn.test/{{2}}'] } },
    }),
  ],
);

describe('the template list', () => {
  it.each([
    ['no inbox', undefined, []],
    ['templates that are no list and no content templates', { messageTemplates: 'x' }, []],
  ])('%s gives the empty list', (_name, inbox, expected) => {
    // A message list that is a string is treated as empty, and the absent content templates pass
    // through the optional chain as undefined.
    expect(getTemplatesForInbox(inbox as Inbox | undefined)).toEqual(expected);
  });

  it('offers approved WhatsApp templates first, then exactly "approved" Twilio ones, each in stored order', () => {
    const list = getTemplates(
      [wa('b', []), wa('rejeitado', [], { status: 'REJECTED' }), wa('a', [])],
      [tw('t1'), tw('t2', { status: 'Approved' }), tw('t3', { status: 'pending' }), tw('t4')],
    );
    // The rejected record goes, and so do t2 and t3: "Approved" differs from "approved" by its
    // capital. Names are not sorted, so b stays before a.
    expect(list.map((t) => [t.platform, t.name])).toEqual([
      ['whatsapp', 'b'],
      ['whatsapp', 'a'],
      ['twilio', 't1'],
      ['twilio', 't4'],
    ]);
    // A query of blanks trims to nothing and leaves the list whole.
    expect(filterTemplatesByQuery(list, '  ').map((t) => t.name)).toEqual(['b', 'a', 't1', 't4']);
    // The query becomes "t" after trimming and lower-casing, which matches t1 and t4 but neither b
    // nor a.
    expect(filterTemplatesByQuery(list, ' T ').map((t) => t.name)).toEqual(['t1', 't4']);
  });

  it('normalises a body with blanks inside the braces to one trimmed variable', () => {
    expect(greeting.variables).toEqual(['nome', '2']);
    expect(renderTemplateLabel(greeting.body)).toBe('Olá { nome }, pedido { 2 }');
    // The unfilled second variable is shown without a value as {{2}}, and no empty segment follows
    // it at the end of the body.
    expect(buildPreviewSegments(greeting.body, { nome: 'Bia' })).toEqual([
      { text: 'Olá ', filled: false },
      { text: 'Bia', filled: true },
      { text: ', pedido ', filled: false },
      { text: '{{2}}', filled: false },
    ]);
  });

  it('keeps only buttons that take a parameter, at their own positions', () => {
    // Labels are trimmed and the empty one is dropped, so an index in this list is not a button's
    // index.
    expect(buttons.actions).toEqual(['Sim', 'Rastrear', 'Copiar']);
    // The URL at index 2 has no placeholder and takes no parameter; the copy-code button still
    // reports 3, its place in the stored list.
    expect(buttons.buttons).toEqual([
      { index: 1, type: 'url', url: 'https://loja.test/r/{{1}}', variables: ['1'] },
      { index: 3, type: 'copy_code' },
    ]);
  });

  it.each([
    ['TEXT', 'Pedido {{1}} enviado', 'Pedido {{1}} enviado'],
    ['IMAGE', undefined, 'Image Header'],
    ['LOCATION', undefined, 'Location Header'],
    ['OTHER', undefined, undefined],
  ])('a %s header has the subtitle %j', (format, headerText, subtitle) => {
    const [t] = getTemplates(
      [
        wa('h', [
          { type: 'HEADER', format, text: headerText },
          { type: 'BODY', text: 'x {{1}}' },
        ]),
      ],
      [],
    );
    // An unlisted format has no subtitle, while a text header shows its raw text with the
    // placeholder left in.
    expect(getHeaderSubtitle(t)).toBe(subtitle);
    expect(t.variables).toEqual(['1']);
  });
});

describe('completeness', () => {
  it.each<[string, NormalizedTemplate, Partial<TemplateFormState>, boolean]>([
    ['nothing to fill', media('TEXT'), {}, true],
    ['a missing body value', greeting, { bodyValues: { nome: 'a' } }, false],
    ['blanks count as filled', greeting, { bodyValues: { nome: ' ', 2: ' ' } }, true],
    ['a copy-code button still empty', buttons, { buttonValues: { 1: 'x' } }, false],
    ['every button filled', buttons, { buttonValues: { 1: 'x', 3: 'C' } }, true],
    ['an image header without its address', media('IMAGE'), {}, false],
    ['a document header with its address only', media('DOCUMENT'), { mediaUrl: 'u' }, true],
    ['a Twilio media template without its address', twilioMedia, { bodyValues: { 1: 'a' } }, false],
    [
      'a Twilio media template with it',
      twilioMedia,
      { bodyValues: { 1: 'a' }, mediaUrl: 'u' },
      true,
    ],
  ])('%s → %s', (_name, template, fields, complete) => {
    // The document case passes without a file name, which is optional. Numeric keys such as 2
    // become the string "2" in the object and so match the variable name.
    expect(isTemplateComplete(template, form(fields))).toBe(complete);
  });
});

describe('template parameters', () => {
  it('a WhatsApp template: body, then buttons with null where none takes a parameter', () => {
    // Variable 2 was never typed, yet it is sent as an empty string so that the body lists all its
    // variables.
    expect(buildTemplateParams(greeting, form({ bodyValues: { nome: 'Bia' } }))).toEqual({
      name: 'saudacao',
      category: 'UTILITY',
      language: 'pt_BR',
      namespace: 'ns',
      processed_params: { body: { nome: 'Bia', 2: '' } },
    });
    // The highest index is 3, so the list has four places, with null at 0 and 2. The body has no
    // variables, hence no body key.
    expect(
      buildTemplateParams(buttons, form({ buttonValues: { 1: 'abc' } })).processed_params,
    ).toEqual({
      buttons: [
        null,
        { type: 'url', parameter: 'abc', url: 'https://loja.test/r/{{1}}', variables: ['1'] },
        null,
        { type: 'copy_code', parameter: '' },
      ],
    });
  });

  it.each([
    ['DOCUMENT', { media_url: 'https://x/a.pdf', media_type: 'document', media_name: '' }],
    ['IMAGE', { media_url: 'https://x/a.pdf', media_type: 'image' }],
    ['VIDEO', { media_url: 'https://x/a.pdf', media_type: 'video' }],
  ])('a %s header sends %j', (format, header) => {
    // Only the document header carries media_name, present even when empty.
    expect(
      buildTemplateParams(media(format), form({ mediaUrl: 'https://x/a.pdf' })).processed_params,
    ).toEqual({
      header,
    });
  });

  it('a template without a namespace leaves it out of the JSON', () => {
    const [t] = getTemplates([wa('sem', [], { namespace: undefined })], []);
    // Compared as text because toEqual ignores keys set to undefined; JSON.stringify leaves such
    // keys out. The string also fixes the key order.
    expect(JSON.stringify(buildTemplateParams(t, form()))).toBe(
      '{"name":"sem","category":"UTILITY","language":"pt_BR","processed_params":{}}',
    );
  });

  it('a Twilio media template sends the file name while the message shows the whole address', () => {
    const payload = buildTemplateSendPayload(
      twilioMedia,
      form({
        bodyValues: { 1: 'o catálogo', 2: 'ignored' },
        mediaUrl: 'https://cdn.test/dir/foto%201.png?x=1',
      }),
    );
    // The typed value for 2 is ignored, since the media address decides that key. Its last path
    // part "foto%201.png?x=1" is sent as "foto 1.png", decoded and without the query.
    expect(payload).toEqual({
      message: 'Veja o catálogo',
      templateParams: {
        name: 'midia',
        language: 'pt_BR',
        processed_params: { 1: 'o catálogo', 2: 'foto 1.png' },
      },
    });
    expect(twilioMedia.templateMediaUrl).toBe('https://cdn.test/{{2}}');
    expect(twilioMedia.mediaVariableKey).toBe('2');
  });
});

describe('upstream helpers', () => {
  it.each([
    ['a {{x}} b {{ x }} {{y}}', ['x', 'y']],
    ['none', []],
    [undefined, []],
    ['{{{{x}}}}', ['x']],
  ])('extractVariables(%j)', (input, names) => {
    // The second x is a duplicate once trimmed. With four braces on either side, the innermost
    // pair still gives x.
    expect(extractVariables(input)).toEqual(names);
  });

  it('reads long runs of braces at once', () => {
    // 50,000 opening braces and then "1}}": a search that rescanned the run from every brace would
    // be very slow here.
    const braces = `${'{'.repeat(50000)}1}}`;
    expect(extractVariables(braces)).toEqual(['1']);
    expect(extractVariables('{{'.repeat(25000))).toEqual([]);
    // The match takes the last two of the 50,000 braces, which leaves 49,998 in front of the
    // rewritten "{ 1 }".
    expect(renderTemplateLabel(braces)).toBe(`${'{'.repeat(49998)}{ 1 }`);
    // The placeholder is never closed, so the whole text comes back as one unfilled segment
    // although x has a value.
    expect(buildPreviewSegments(`{{x${'{'.repeat(50000)}`, { x: 'v' })).toEqual([
      { text: `{{x${'{'.repeat(50000)}`, filled: false },
    ]);
  });

  it.each([
    ['https://cdn.test/a/b.pdf', 'b.pdf'],
    ['https://cdn.test/a/b.pdf#p', 'b.pdf'],
    ['', ''],
    ['https://', ''],
  ])('extractFilenameFromUrl(%j) = %j', (url, name) => {
    // A fragment is not part of the name, and an address with no path gives an empty name.
    expect(extractFilenameFromUrl(url)).toBe(name);
  });
});
