/*
 * Turns stored WhatsApp and Twilio templates into one shape and works on that shape from there on.
 * getTemplates normalises and filters the records; the list, labels and previews read the result.
 * A form state, kept by the caller and keyed by variable name and button index, is then checked by
 * isTemplateComplete and turned by buildTemplateSendPayload into a message and its parameters. The
 * functions keep no state and leave the template and form they are given unchanged.
 */
import type { Inbox, TwilioContentTemplate, WhatsAppTemplate } from '@/records/types';

import {
  extractFilenameFromUrl,
  extractVariables,
  findComponentByType,
  getTwilioMediaUrl,
  getTwilioMediaVariableKey,
  isSendableTemplate,
  isTwilioMediaTemplate,
  MEDIA_FORMATS,
  renderTemplatePreview,
  type TwilioSnakeTemplate,
} from '@/utils/upstream/templates';

/**
 * The index is the button's place in the stored list, counting buttons that take no parameter. It
 * keys the typed value and sets the position in the sent list, so it must not be renumbered.
 */
export type TemplateButtonParam =
  | { index: number; type: 'url'; url: string; variables: string[] }
  | { index: number; type: 'copy_code' };

export type NormalizedTemplate = {
  /**
   * Not unique across platforms by construction: WhatsApp uses the template name here, Twilio the
   * content id.
   */
  id: string;
  name: string;
  platform: 'whatsapp' | 'twilio';
  language?: string;
  category?: string;
  namespace?: string;
  body: string;
  /**
   * Trimmed names found in the body alone; a placeholder in a text header or button address is not
   * listed here.
   */
  variables: string[];
  header?: { format: string; text?: string };
  actions?: string[];
  buttons?: TemplateButtonParam[];
  isMediaTemplate?: boolean;
  /**
   * The variable inside the Twilio media address, filled from mediaUrl rather than from a body
   * input.
   */
  mediaVariableKey?: string;
  templateMediaUrl?: string;
};

export type TemplateFormState = {
  bodyValues: Record<string, string>;
  mediaUrl: string;
  mediaName: string;
  buttonValues: Record<number, string>;
};

/**
 * Null holds the place of a button that takes no parameter.
 */
type WhatsAppButtonOut =
  | { type: 'url'; parameter: string; url: string; variables: string[] }
  | { type: 'copy_code'; parameter: string }
  | null;

/**
 * The two platforms differ in processed_params: WhatsApp groups values under body, header and
 * buttons, Twilio sends one flat map from variable name to value.
 */
export type TemplateParams =
  | {
      name: string;
      category?: string;
      language?: string;
      namespace?: string;
      processed_params: {
        body?: Record<string, string>;
        header?: { media_url: string; media_type: string; media_name?: string };
        buttons?: WhatsAppButtonOut[];
      };
    }
  | { name: string; language?: string; processed_params: Record<string, string> };

// A name holds no brace, so a search from each "{{" ends at the next brace: one that took every
// "{" in took time growing with the square of a long run of them.
const PLACEHOLDER = /\{\{([^{}]+)\}\}/g;
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * Variable names come from template text, so one like "toString" must not pick up an inherited
 * member of the map.
 */
const own = <T>(map: Record<string | number, T>, key: string | number): T | undefined =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
/**
 * Blanks count as a value: " " is filled, "" is not.
 */
const filled = (value: unknown) => typeof value === 'string' && value.length > 0;

function normalizeWhatsApp(template: WhatsAppTemplate): NormalizedTemplate {
  const body = text(findComponentByType(template, 'BODY')?.text) ?? '';
  const headerComponent = findComponentByType(template, 'HEADER');
  const buttonsComponent = findComponentByType(template, 'BUTTONS');
  // These labels are for display and cover buttons of every type; empty ones are dropped, so
  // positions here don't match those in buttons.
  const actions = (Array.isArray(buttonsComponent?.buttons) ? buttonsComponent.buttons : [])
    .map((b) => text(b?.text)?.trim() ?? '')
    .filter((t) => t !== '');
  const buttons: TemplateButtonParam[] = [];
  for (const component of Array.isArray(template.components) ? template.components : []) {
    if (component?.type !== 'BUTTONS' || !Array.isArray(component.buttons)) continue;
    component.buttons.forEach((button, index) => {
      const url = text(button?.url);
      // A URL button counts only if its address has a placeholder with a name; a fixed address
      // needs no input and is left out.
      if (button?.type === 'URL' && url && url.includes('{{')) {
        const variables = extractVariables(url);
        if (variables.length > 0) buttons.push({ index, type: 'url', url, variables });
      } else if (button?.type === 'COPY_CODE') {
        buttons.push({ index, type: 'copy_code' });
      }
    });
  }
  const normalized: NormalizedTemplate = {
    id: template.name ?? '',
    name: template.name ?? '',
    platform: 'whatsapp',
    language: template.language ?? undefined,
    category: template.category ?? undefined,
    namespace: template.namespace ?? undefined,
    body,
    variables: extractVariables(body),
  };
  const format = text(headerComponent?.format);
  // A header without a usable format is left off entirely, so later checks can treat the format as
  // a non-empty string.
  if (format) normalized.header = { format, text: text(headerComponent?.text) };
  if (actions.length > 0) normalized.actions = actions;
  if (buttons.length > 0) normalized.buttons = buttons;
  return normalized;
}

/**
 * The upstream Twilio helpers take snake_case keys, while the store's records use camelCase.
 */
function snakeForm(t: TwilioContentTemplate): TwilioSnakeTemplate {
  return {
    content_sid: t.contentSid,
    friendly_name: t.friendlyName,
    language: t.language,
    category: t.category,
    status: t.status,
    template_type: t.templateType,
    media_type: t.mediaType,
    body: t.body,
    variables: t.variables,
    types: t.types,
  };
}

function normalizeTwilio(template: TwilioContentTemplate): NormalizedTemplate | null {
  // Null marks a template not to be offered, and getTemplates removes it. The optional chain lets
  // a null entry in the list end here too.
  if (template?.status !== 'approved') return null;
  const body = text(template.body) ?? '';
  const snake = snakeForm(template);
  const isMediaTemplate = isTwilioMediaTemplate(snake);
  return {
    id: template.contentSid ?? '',
    name: template.friendlyName ?? '',
    platform: 'twilio',
    language: template.language ?? undefined,
    category: template.category ?? undefined,
    body,
    variables: extractVariables(body),
    isMediaTemplate,
    mediaVariableKey: getTwilioMediaVariableKey(snake),
    templateMediaUrl: isMediaTemplate ? getTwilioMediaUrl(snake) : '',
  };
}

/**
 * Takes unknown input because the stored lists may be missing or not be arrays; either counts as
 * empty. WhatsApp templates come first, and each platform keeps its stored order.
 */
export function getTemplates(whatsApp: unknown, twilio: unknown): NormalizedTemplate[] {
  const wa = (Array.isArray(whatsApp) ? whatsApp : [])
    .filter(isSendableTemplate)
    .map((t) => normalizeWhatsApp(t as WhatsAppTemplate));
  const tw = (Array.isArray(twilio) ? twilio : [])
    .map((t) => normalizeTwilio(t as TwilioContentTemplate))
    .filter((t): t is NormalizedTemplate => t !== null);
  return [...wa, ...tw];
}

export function getTemplatesForInbox(inbox: Inbox | null | undefined): NormalizedTemplate[] {
  if (!inbox) return [];
  return getTemplates(inbox.messageTemplates, inbox.contentTemplates?.templates);
}

export function filterTemplatesByQuery(
  templates: NormalizedTemplate[],
  query: string,
): NormalizedTemplate[] {
  const needle = String(query ?? '')
    .trim()
    .toLowerCase();
  // Returns the same array, not a copy, so callers must not change the result in place.
  if (needle === '') return templates;
  return templates.filter((t) =>
    String(t.name ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/**
 * Rewrites {{ nome }} as "{ nome }" for display. The shared global pattern suits replace and
 * matchAll, which don't depend on an earlier search position; test or exec would carry lastIndex
 * from one call to the next.
 */
export function renderTemplateLabel(body: string | null | undefined): string {
  if (!body) return '';
  return body.replace(PLACEHOLDER, (_whole, raw: string) => `{ ${raw.trim()} }`);
}

const HEADER_SUBTITLES: Record<string, string> = {
  IMAGE: 'Image Header',
  VIDEO: 'Video Header',
  DOCUMENT: 'Document Header',
  LOCATION: 'Location Header',
};

export function getHeaderSubtitle(template: NormalizedTemplate): string | undefined {
  const header = template.header;
  if (!header) return undefined;
  if (header.format === 'TEXT') return header.text;
  return own(HEADER_SUBTITLES, header.format);
}

export const hasMediaHeader = (template: NormalizedTemplate) =>
  !!template.header && MEDIA_FORMATS.includes(template.header.format);

export const isDocumentHeader = (template: NormalizedTemplate) =>
  template.header?.format === 'DOCUMENT';

export const getMediaType = (template: NormalizedTemplate) =>
  template.header ? template.header.format.toLowerCase() : '';

export type PreviewSegment = { text: string; filled: boolean };

/**
 * Splits the body so that filled and open variables can be styled apart. For "Olá {{ nome }},
 * pedido {{2}}" the matches start at 4 and 23: text 0 to 4, the variable up to 14, text 14 to 23,
 * then the variable up to 28, the body's end.
 */
export function buildPreviewSegments(
  body: string | null | undefined,
  values: Record<string, string>,
): PreviewSegment[] {
  if (!body) return [];
  const segments: PreviewSegment[] = [];
  let last = 0;
  for (const match of body.matchAll(PLACEHOLDER)) {
    const at = match.index ?? 0;
    // Skips the empty piece when a variable opens the body or directly follows another.
    if (at > last) segments.push({ text: body.slice(last, at), filled: false });
    const name = match[1].trim();
    const value = own(values, name);
    segments.push(
      filled(value)
        ? { text: value as string, filled: true }
        : { text: `{{${name}}}`, filled: false },
    );
    // Moves on by the length of the raw match, not of the trimmed name, or blanks inside the
    // braces would shift the text that follows.
    last = at + match[0].length;
  }
  if (last < body.length) segments.push({ text: body.slice(last), filled: false });
  return segments;
}

export const createEmptyFormState = (): TemplateFormState => ({
  bodyValues: {},
  mediaUrl: '',
  mediaName: '',
  buttonValues: {},
});

/**
 * Decides whether the form may be sent. A template with nothing to fill is complete at once, since
 * every holds on an empty list. The document name is not required.
 */
export function isTemplateComplete(template: NormalizedTemplate, form: TemplateFormState): boolean {
  const bodyFilled = template.variables.every((name) => filled(own(form.bodyValues, name)));
  if (template.platform === 'twilio') {
    // The media address is asked for only if it has a variable to fill; a media template with a
    // fixed address needs none.
    const needsMedia = !!template.isMediaTemplate && !!template.mediaVariableKey;
    return bodyFilled && (!needsMedia || filled(form.mediaUrl));
  }
  const mediaFilled = !hasMediaHeader(template) || filled(form.mediaUrl);
  const buttonsFilled = (template.buttons ?? []).every((b) =>
    filled(own(form.buttonValues, b.index)),
  );
  return mediaFilled && bodyFilled && buttonsFilled;
}

/**
 * Lists all body variables, with "" for those not typed, and ignores form keys the body doesn't
 * use.
 */
const bodyParams = (template: NormalizedTemplate, form: TemplateFormState) =>
  Object.fromEntries(template.variables.map((name) => [name, own(form.bodyValues, name) ?? '']));

export function buildTemplateParams(
  template: NormalizedTemplate,
  form: TemplateFormState,
): TemplateParams {
  if (template.platform === 'twilio') {
    const processed = bodyParams(template, form);
    // Written after the body values, so the media variable wins if the body uses the same name.
    // The parameter is the file name alone; renderTemplateMessage uses the whole address.
    if (template.mediaVariableKey) {
      processed[template.mediaVariableKey] = form.mediaUrl
        ? extractFilenameFromUrl(form.mediaUrl)
        : '';
    }
    return { name: template.name, language: template.language, processed_params: processed };
  }
  const processed: Extract<TemplateParams, { category?: string }>['processed_params'] = {};
  // Sections without content are left out, so a plain template sends an empty object.
  if (template.variables.length > 0) processed.body = bodyParams(template, form);
  if (hasMediaHeader(template)) {
    processed.header = { media_url: form.mediaUrl, media_type: getMediaType(template) };
    if (isDocumentHeader(template)) processed.header.media_name = form.mediaName ?? '';
  }
  if (template.buttons && template.buttons.length > 0) {
    // Room up to the highest index: buttons at 1 and 3 give a size of 4 and the list null, url,
    // null, copy_code. The check above keeps Math.max from an empty list, where it gives
    // -Infinity.
    const size = Math.max(...template.buttons.map((b) => b.index)) + 1;
    const list: WhatsAppButtonOut[] = Array.from({ length: size }, () => null);
    for (const button of template.buttons) {
      const parameter = own(form.buttonValues, button.index) ?? '';
      list[button.index] =
        button.type === 'url'
          ? { type: 'url', parameter, url: button.url, variables: button.variables }
          : { type: 'copy_code', parameter };
    }
    processed.buttons = list;
  }
  return {
    name: template.name,
    category: template.category,
    language: template.language,
    namespace: template.namespace,
    processed_params: processed,
  };
}

export function renderTemplateMessage(
  template: NormalizedTemplate,
  form: TemplateFormState,
): string {
  // A copy, so that adding the media address doesn't write into the form state.
  const values = { ...form.bodyValues };
  if (template.platform === 'twilio' && template.mediaVariableKey) {
    values[template.mediaVariableKey] = form.mediaUrl;
  }
  return renderTemplatePreview(template.body, values);
}

/**
 * Reads one form state for both halves, so the text shown and the values sent come from the same
 * input. It doesn't check completeness; callers test isTemplateComplete first, as missing values
 * would go out as empty strings.
 */
export function buildTemplateSendPayload(template: NormalizedTemplate, form: TemplateFormState) {
  return {
    message: renderTemplateMessage(template, form),
    templateParams: buildTemplateParams(template, form),
  };
}
