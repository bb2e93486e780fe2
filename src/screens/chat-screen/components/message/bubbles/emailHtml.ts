import sanitizeHtml from 'sanitize-html';

import type { Message } from '@/records/types';

import { inertStyle } from './emailStyle';

const TEXT_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Plain text made safe to stand in markup. */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => TEXT_ESCAPES[c] ?? c);

/** A plain-text body as markup: escaped first, so only the line breaks become tags. */
export const textToHtml = (text: string): string => escapeHtml(text).replace(/\r\n|\r|\n/g, '<br>');

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The markup an e-mail message shows, before it is cleaned: HTML body, text body, or content. */
export function emailBodyOf(item: Pick<Message, 'content' | 'contentAttributes'>): string {
  const email = item.contentAttributes?.email as
    { htmlContent?: { full?: unknown }; textContent?: { full?: unknown } } | undefined;
  const html = email?.htmlContent?.full;
  const text = email?.textContent?.full;
  const body = nonEmpty(html)
    ? html
    : nonEmpty(text)
      ? textToHtml(text)
      : nonEmpty(item.content)
        ? item.content
        : '';
  return body.replace('height:100%;', '');
}

// Ordinary mail markup only. Scripts, styles, remote sheets, frames, plug-ins, forms, meta and
// base are dropped with everything inside scripts and styles; no handler attribute is allowed.
// Style attributes keep only declarations that load nothing; they are written out as checked,
// not parsed and written anew (a rewrite could join what the check read as apart).
const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    ...sanitizeHtml.defaults.allowedTags,
    'img',
    'font',
    'center',
    'u',
    's',
    'del',
    'ins',
    'small',
    'big',
  ],
  allowedAttributes: {
    a: ['href', 'name', 'title'],
    img: ['src', 'alt', 'title', 'width', 'height'],
    font: ['color', 'face', 'size'],
    '*': [
      'style',
      'class',
      'align',
      'valign',
      'width',
      'height',
      'bgcolor',
      'border',
      'cellpadding',
      'cellspacing',
      'colspan',
      'rowspan',
      'dir',
      'lang',
    ],
  },
  allowedSchemes: ['http', 'https', 'mailto'],
  allowedSchemesByTag: { img: ['http', 'https', 'cid', 'data'] },
  allowedSchemesAppliedToAttributes: ['href', 'src', 'cite'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  parseStyleAttributes: false,
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'title'],
  transformTags: {
    // Of the data addresses only pictures stay.
    img: (tagName, attribs) => {
      const src = attribs.src ?? '';
      if (/^\s*data:/i.test(src) && !/^\s*data:image\//i.test(src)) {
        const rest = { ...attribs };
        delete rest.src;
        return { tagName, attribs: rest };
      }
      return { tagName, attribs };
    },
    '*': (tagName, attribs) => {
      if (attribs.style === undefined) return { tagName, attribs };
      const style = inertStyle(attribs.style);
      const rest = { ...attribs };
      if (style === '') delete rest.style;
      else rest.style = style;
      return { tagName, attribs: rest };
    },
  },
};

export const sanitizeEmailHtml = (html: string): string => sanitizeHtml(html, OPTIONS);

const FONT_STACK =
  'system, -apple-system, BlinkMacSystemFont, Roboto, "Segoe UI", "Helvetica Neue", "Lucida Grande", sans-serif';

/** The page the e-mail view shows: the cleaned body with the app's own style and viewport. */
export function emailDocument(cleanHtml: string, outgoing: boolean): string {
  const light = outgoing
    ? ':root{color-scheme:light;}html,body{background:#ffffff;color:#111827;}'
    : '';
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, user-scalable=no">' +
    `<style>*{font-family:${FONT_STACK};font-size:16px;}img{max-width:100%;}${light}</style>` +
    `</head><body>${cleanHtml}</body></html>`
  );
}
