/*
 * Draws a red band that explains a limit on replying. A helper picks the wording, and for some
 * channels a link, from the conversation's channel; the component renders the result and opens the
 * link on a tap. Whether the band is needed at all is left to the caller, as nothing here checks
 * it.
 */
import { Text, View } from 'react-native';

import { INBOX_TYPES, REPLY_POLICY } from '@/constants';
import { translate } from '@/i18n/translator';
import { openURL } from '@/platform/linkOpener';
import type { Conversation, Inbox } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { REPLY_BOX_TEST_IDS } from '../testIDs';

const S = {
  band: tailwind.style('px-4 py-2 bg-red-800 max-h-[64px]'),
  text: tailwind.style('text-sm text-white'),
  link: tailwind.style('text-sm text-white underline'),
};

type Warning = { text: string; link?: { text: string; url: string } };

/**
 * The channel comes from the conversation, and the inbox is consulted just for the API case. Other
 * channels, and a conversation without meta, reach the final return.
 */
export function replyWarningFor(conversation: Conversation, inbox: Inbox): Warning {
  const channel = conversation.meta?.channel;
  if (channel === INBOX_TYPES.WHATSAPP) {
    return {
      text: translate('BANNER.TWILIO_WHATSAPP_CAN_REPLY'),
      link: { text: translate('BANNER.24_HOURS_WINDOW'), url: REPLY_POLICY.TWILIO_WHATSAPP },
    };
  }
  if (channel === INBOX_TYPES.API) {
    // An API inbox supplies its own wording and gets no link. A value that is not a string becomes
    // an empty text.
    const own = inbox.additionalAttributes?.agentReplyTimeWindowMessage;
    return { text: typeof own === 'string' ? own : '' };
  }
  return {
    text: translate('BANNER.CANNOT_REPLY'),
    link: { text: translate('BANNER.TWILIO_WHATSAPP_24_HOURS_WINDOW'), url: REPLY_POLICY.FACEBOOK },
  };
}

/** Why the conversation cannot be answered freely now, with the rule that applies. */
export function ReplyWarning({
  inbox,
  conversation,
}: {
  inbox: Inbox;
  conversation: Conversation;
}) {
  const { text, link } = replyWarningFor(conversation, inbox);
  return (
    <View style={S.band} testID={REPLY_BOX_TEST_IDS.banner}>
      <Text style={S.text}>
        {text}
        {link ? (
          <>
            {' '}
            <Text
              testID={REPLY_BOX_TEST_IDS.bannerLink}
              accessibilityRole="link"
              style={S.link}
              onPress={() => openURL({ URL: link.url })}
            >
              {link.text}
            </Text>
          </>
        ) : null}
      </Text>
    </View>
  );
}
