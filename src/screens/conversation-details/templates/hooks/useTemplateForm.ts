/*
 * Holds the editing state of a template form and works out on each render, from the template
 * alone, whether a media input is needed and which label and placeholder it gets.
 */
import { useState } from 'react';

import { translate } from '@/i18n/translator';

import {
  createEmptyFormState,
  hasMediaHeader,
  type NormalizedTemplate,
  type TemplateFormState,
} from '../templateModel';

const MEDIA_LABELS = {
  IMAGE: 'CONTENT_TEMPLATE.IMAGE_URL',
  VIDEO: 'CONTENT_TEMPLATE.VIDEO_URL',
} as const;

/** A template form's values, which field has the focus, and how its media field reads. */
export function useTemplateForm(template: NormalizedTemplate) {
  // Passed as a function, so the empty state is built on mount and not again when the template
  // changes.
  const [form, setForm] = useState<TemplateFormState>(createEmptyFormState);
  const [focused, setFocused] = useState<string | null>(null);
  const focus = (key: string) => ({
    isFocused: focused === key,
    onFocus: () => setFocused(key),
    // Clears the focus only if this field still has it; if the next field's focus event comes
    // before this blur, the new key must survive.
    onBlur: () => setFocused((current) => (current === key ? null : current)),
  });
  const isTwilio = template.platform === 'twilio';
  // Has to agree with the media test in isTemplateComplete, or a form could wait for an address
  // that has no input.
  const showsMedia = isTwilio
    ? !!template.isMediaTemplate && !!template.mediaVariableKey
    : hasMediaHeader(template);
  const format = template.header?.format;
  // A text header or no header also ends at the document label, which goes unseen because
  // showsMedia is then false.
  const mediaLabel = isTwilio
    ? translate('CONTENT_TEMPLATE.MEDIA_URL')
    : translate(
        format === 'IMAGE' || format === 'VIDEO'
          ? MEDIA_LABELS[format]
          : 'CONTENT_TEMPLATE.DOCUMENT_URL',
      );
  const mediaPlaceholder =
    isTwilio && template.templateMediaUrl
      ? template.templateMediaUrl
      : translate('CONTENT_TEMPLATE.MEDIA_URL_PLACEHOLDER');

  return { form, setForm, focus, isTwilio, showsMedia, format, mediaLabel, mediaPlaceholder };
}
