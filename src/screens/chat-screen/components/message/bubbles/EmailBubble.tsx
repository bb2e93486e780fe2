/*
 * Shows an e-mail as its header lines followed by its body. Outgoing messages with text are drawn
 * as Markdown; the rest have their HTML body sanitised, wrapped in a document and put in a web
 * view that does not scroll. The page reports its height back, and the view grows to match, so the
 * chat list does the scrolling.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { translate } from '@/i18n/translator';
import { openMessageLink } from '@/platform/linkOpener';
import { AppWebView } from '@/platform/webView/AppWebView';
import type { Message } from '@/records/types';

import { MESSAGE_TEST_IDS } from '../testIDs';
import { emailBodyOf, emailDocument, sanitizeEmailHtml } from './emailHtml';
import { EmailMeta } from './EmailMeta';
import { MarkdownBubble } from './MarkdownBubble';

// The bubble of an e-mail is the screen less 52 px, and 12 px of padding on each side.
const OUTSIDE_WIDTH = 52 + 24;
const NO_ORIGINS: readonly string[] = [];

/** Links of a mail body leave the view: web pages for the in-app browser, mail for the system. */
export function openEmailLink(url: string): void {
  // The pattern is anchored and ignores case, so HTTPS: passes while tel:, file: and javascript:
  // are dropped without notice. Trimming serves the test only; the link is passed on as it came.
  if (/^(https?|mailto):/i.test(url.trim())) openMessageLink(url);
}

export const EmailBubble = memo(function EmailBubble({
  item,
  variant,
}: {
  item: Message;
  variant: string;
}) {
  const { width } = useWindowDimensions();
  const [height, setHeight] = useState(1);
  const outgoing = item.messageType === 1;
  // An outgoing message with no content still goes through the HTML path.
  const asMarkdown = outgoing && !!item.content;
  const page = useMemo(
    () => (asMarkdown ? null : emailDocument(sanitizeEmailHtml(emailBodyOf(item)), outgoing)),
    [asMarkdown, item, outgoing],
  );
  // Memoised so that the render caused by a new height passes the same source object and not a
  // fresh one for an unchanged page.
  const source = useMemo(() => (page === null ? null : { html: page }), [page]);
  // Rounds up and never goes below 1 px: 240.4 becomes 241 and 0 becomes 1.
  const grow = useCallback((px: number) => setHeight(Math.max(1, Math.ceil(px))), []);
  return (
    <View testID={MESSAGE_TEST_IDS.emailBody}>
      {item.contentAttributes ? (
        <EmailMeta
          contentAttributes={item.contentAttributes}
          sender={item.sender}
          variant={variant}
        />
      ) : null}
      {source === null ? (
        <MarkdownBubble messageContent={item.content} variant={variant} />
      ) : (
        <AppWebView
          source={source}
          allowedOrigins={NO_ORIGINS}
          onOpenOutside={openEmailLink}
          onContentHeight={grow}
          scrollEnabled={false}
          style={{ width: Math.max(1, width - OUTSIDE_WIDTH), height }}
          testID={MESSAGE_TEST_IDS.emailWebView}
          accessibilityLabel={translate('CONTACT_DETAILS.EMAIL')}
        />
      )}
    </View>
  );
});
