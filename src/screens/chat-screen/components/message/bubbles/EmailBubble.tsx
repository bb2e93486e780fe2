import { memo } from 'react';
import { Text, View } from 'react-native';

import type { Message } from '@/store/records/types';
import { tailwind } from '@/theme/tailwind';

import { MESSAGE_TEST_IDS } from '../testIDs';
import { EmailMeta } from './EmailMeta';
import { MarkdownBubble } from './MarkdownBubble';
import { variantTextStyle } from './variantStyles';

// Incoming mail is shown as its text part (or the content); its HTML is never run here.
function plainText(item: Message): string {
  const email = item.contentAttributes?.email;
  const text = email?.textContent?.full;
  if (typeof text === 'string' && text) return text;
  const html = email?.htmlContent?.full;
  if (typeof html === 'string' && html) {
    return html
      .replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<\/(p|div|li|tr|h[1-6])>/gi, '\n')
      .replace(/<[^>]+>/g, '')
      .replace(/&nbsp;/g, ' ')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&')
      .replace(/\n{3,}/g, '\n\n')
      .trim();
  }
  return item.content ?? '';
}

export const EmailBubble = memo(function EmailBubble({
  item,
  variant,
}: {
  item: Message;
  variant: string;
}) {
  const outgoingWithContent = item.messageType === 1 && !!item.content;
  return (
    <View testID={MESSAGE_TEST_IDS.emailBody}>
      {item.contentAttributes ? (
        <EmailMeta
          contentAttributes={item.contentAttributes}
          sender={item.sender}
          variant={variant}
        />
      ) : null}
      {outgoingWithContent ? (
        <MarkdownBubble messageContent={item.content} variant={variant} />
      ) : (
        <Text style={[tailwind.style('text-base'), variantTextStyle(variant)]}>
          {plainText(item)}
        </Text>
      )}
    </View>
  );
});
