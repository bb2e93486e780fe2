/*
 * Builds the header of an e-mail from its sender, recipients and subject, one line per value that
 * is present, with a thin rule beneath. The fields come from loosely typed message attributes, so
 * each is checked before use and anything of the wrong type counts as absent. With nothing to
 * show, the rule is left out as well.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { translate } from '@/i18n/translator';
import type { MessageContentAttributes, MessageSender } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { MESSAGE_TEST_IDS } from '../testIDs';
import { isDarkBubble } from './variantStyles';

const S = {
  line: tailwind.style('text-sm text-gray-700'),
  lineLight: tailwind.style('text-sm text-white'),
};

/**
 * Drops entries that are not strings, and turns anything but an array, a bare string included,
 * into an empty list.
 */
const list = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

export type EmailMetaProps = {
  contentAttributes?: MessageContentAttributes | null;
  sender?: MessageSender | null;
  /** The blue and red bubbles take light text. */
  variant?: string;
};

export const EmailMeta = memo(function EmailMeta({
  contentAttributes,
  sender,
  variant,
}: EmailMetaProps) {
  const email = contentAttributes?.email;
  // Only the first address is shown; an empty list gives undefined, which leaves out the line.
  const from = list(email?.from)[0];
  const to = list(email?.to);
  // The message's own list wins over the one in the mail. The fallback applies to null and
  // undefined only, so an empty ccEmails array hides the line even if email.cc has entries. The
  // same goes for bcc.
  const cc = list(contentAttributes?.ccEmails ?? email?.cc);
  const bcc = list(contentAttributes?.bccEmails ?? email?.bcc);
  const subject = typeof email?.subject === 'string' ? email.subject : '';
  if (!from && !to.length && !cc.length && !bcc.length && !subject) return null;
  const name = typeof sender?.name === 'string' ? sender.name : '';
  const lines = [
    from ? `${name} <${from}>` : null,
    to.length ? `${translate('CONVERSATION.EMAIL_HEADER.TO')}: ${to.join(', ')}` : null,
    cc.length ? `${translate('CONVERSATION.EMAIL_HEADER.CC')}: ${cc.join(', ')}` : null,
    bcc.length ? `${translate('CONVERSATION.EMAIL_HEADER.BCC')}: ${bcc.join(', ')}` : null,
    subject ? `${translate('CONVERSATION.EMAIL_HEADER.SUBJECT')}: ${subject}` : null,
  ].filter((line): line is string => line !== null);
  return (
    <View testID={MESSAGE_TEST_IDS.emailMeta}>
      <View style={tailwind.style('gap-1')}>
        {lines.map((line) => (
          <Text key={line} style={isDarkBubble(variant) ? S.lineLight : S.line}>
            {line}
          </Text>
        ))}
      </View>
      <View style={tailwind.style('h-px bg-gray-400 my-2')} />
    </View>
  );
});
