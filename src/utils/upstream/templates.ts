// The template helpers the model builds on: placeholders, sendability, media of content templates.

import type { WhatsAppTemplate, WhatsAppTemplateComponent } from '@/records/types';

// A name holds no brace, so a search from each "{{" ends at the next brace: one that took every
// "{" in took time growing with the square of a long run of them.
const PLACEHOLDER = /\{\{([^{}]+)\}\}/g;

export function findComponentByType(
  template: WhatsAppTemplate | null | undefined,
  type: string,
): WhatsAppTemplateComponent | undefined {
  const components = Array.isArray(template?.components) ? template.components : [];
  return components.find((c) => c && c.type === type);
}

/** The placeholder names of a text, trimmed, each once, in order of first appearance. */
export function extractVariables(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  const names: string[] = [];
  for (const match of text.matchAll(PLACEHOLDER)) {
    const name = match[1].trim();
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

/** Approved by the platform (any letter case) and with a components list. */
export function isSendableTemplate(template: unknown): boolean {
  if (!template || typeof template !== 'object') return false;
  const t = template as Partial<WhatsAppTemplate>;
  return (
    typeof t.name === 'string' &&
    String(t.status ?? '').toLowerCase() === 'approved' &&
    Array.isArray(t.components)
  );
}

export const MEDIA_FORMATS: readonly string[] = ['IMAGE', 'VIDEO', 'DOCUMENT'];

/** The body with every placeholder that has a non-empty value replaced; the others stay. */
export function renderTemplatePreview(body: unknown, values: Record<string, string>): string {
  if (typeof body !== 'string') return '';
  return body.replace(PLACEHOLDER, (whole, raw: string) => {
    const name = raw.trim();
    const value = Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined;
    return typeof value === 'string' && value.length > 0 ? value : whole;
  });
}

export type TwilioSnakeTemplate = {
  content_sid?: unknown;
  friendly_name?: unknown;
  language?: unknown;
  category?: unknown;
  status?: unknown;
  template_type?: unknown;
  media_type?: unknown;
  body?: unknown;
  variables?: unknown;
  types?: unknown;
};

function twilioMedia(template: TwilioSnakeTemplate): string {
  const types = template.types;
  if (!types || typeof types !== 'object') return '';
  const media = (types as Record<string, unknown>)['twilio/media'];
  const list = media && typeof media === 'object' ? (media as { media?: unknown }).media : null;
  const first = Array.isArray(list) ? list[0] : null;
  return typeof first === 'string' ? first : '';
}

export function isTwilioMediaTemplate(template: TwilioSnakeTemplate): boolean {
  return template.template_type === 'media' || twilioMedia(template) !== '';
}

/** The variable inside the template's media address, as in "https://cdn/{{1}}". */
export function getTwilioMediaVariableKey(template: TwilioSnakeTemplate): string | undefined {
  return extractVariables(twilioMedia(template))[0];
}

export function getTwilioMediaUrl(template: TwilioSnakeTemplate): string {
  return twilioMedia(template);
}

/** The last path segment of an address, without its query or fragment. */
export function extractFilenameFromUrl(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return '';
  const path = url.trim().split(/[?#]/)[0];
  const last =
    path
      .split('/')
      .filter((segment) => segment !== '')
      .pop() ?? '';
  if (/^[a-z][a-z0-9+.-]*:$/i.test(last)) return '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
