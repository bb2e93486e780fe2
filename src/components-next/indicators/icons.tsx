/*
 * Maps status, priority and channel values to icon elements through three independent switches.
 * They keep no state and compare strings exactly, so case matters. The status and priority pickers
 * answer null for a value they don't know, which lets a caller draw nothing. The channel picker
 * falls back to a logo instead, so its callers can render the result without a check.
 */
import type { ReactElement } from 'react';

import { GridIcon } from '@/components-next/common/icon/icons/GridIcon';
import { InstagramIcon } from '@/components-next/common/icon/icons/InstagramIcon';
import { LineIcon } from '@/components-next/common/icon/icons/LineIcon';
import { MailIcon } from '@/components-next/common/icon/icons/MailIcon';
import { MessengerIcon } from '@/components-next/common/icon/icons/MessengerIcon';
import { PriorityHighIcon } from '@/components-next/common/icon/icons/PriorityHighIcon';
import { PriorityLowIcon } from '@/components-next/common/icon/icons/PriorityLowIcon';
import { PriorityMediumIcon } from '@/components-next/common/icon/icons/PriorityMediumIcon';
import { PriorityUrgentIcon } from '@/components-next/common/icon/icons/PriorityUrgentIcon';
import { QuenoraLogoIcon } from '@/components-next/common/icon/icons/QuenoraLogoIcon';
import { SmsIcon } from '@/components-next/common/icon/icons/SmsIcon';
import { StatusOpenIcon } from '@/components-next/common/icon/icons/StatusOpenIcon';
import { StatusPendingIcon } from '@/components-next/common/icon/icons/StatusPendingIcon';
import { StatusResolvedIcon } from '@/components-next/common/icon/icons/StatusResolvedIcon';
import { StatusSnoozedIcon } from '@/components-next/common/icon/icons/StatusSnoozedIcon';
import { TelegramIcon } from '@/components-next/common/icon/icons/TelegramIcon';
import { WebsiteIcon } from '@/components-next/common/icon/icons/WebsiteIcon';
import { WhatsAppIcon } from '@/components-next/common/icon/icons/WhatsAppIcon';
import { XLogoIcon } from '@/components-next/common/icon/icons/XLogoIcon';

import { InboxTypes } from '@/utils/display/options';

/** The icon beside a status filter or status choice; null for any other value. */
export function getStatusTypeIcon(status: string | null | undefined): ReactElement | null {
  // "all" is a filter choice and not a state of a conversation, but it shares this switch so that
  // filter lists can ask for every entry in the same way.
  switch (status) {
    case 'all':
      return <GridIcon />;
    case 'open':
      return <StatusOpenIcon />;
    case 'pending':
      return <StatusPendingIcon />;
    case 'resolved':
      return <StatusResolvedIcon />;
    case 'snoozed':
      return <StatusSnoozedIcon />;
    // Null, undefined, an empty string and other spellings such as "OPEN" all end here.
    default:
      return null;
  }
}

/** The icon of a priority; null for "none", no priority or an unknown one. */
export function getPriorityIcon(priority: string | null | undefined): ReactElement | null {
  switch (priority) {
    case 'urgent':
      return <PriorityUrgentIcon />;
    case 'high':
      return <PriorityHighIcon />;
    case 'medium':
      return <PriorityMediumIcon />;
    case 'low':
      return <PriorityLowIcon />;
    // "none" has no case of its own and lands here together with null and unknown values.
    // PriorityIndicator relies on this null to leave its square empty.
    default:
      return null;
  }
}

/**
 * The filled logo of a conversation's channel. `additionalType` is the conversation's additional
 * attribute `type`, which tells Instagram direct messages apart on a Facebook page inbox.
 */
export function getChannelIcon(
  channelType: string | null | undefined,
  medium?: string | null,
  additionalType?: string | null,
): ReactElement {
  // The channel type decides first; medium and additionalType are read only inside the Twilio and
  // Facebook branches. For a WhatsApp inbox with medium "sms" the medium is therefore ignored.
  switch (channelType) {
    case InboxTypes.FB:
      // Only the exact value "instagram_direct_message" switches the logo; a missing or different
      // type stays with Messenger.
      return additionalType === 'instagram_direct_message' ? <InstagramIcon /> : <MessengerIcon />;
    case InboxTypes.TWILIO:
      // A Twilio inbox carries either SMS or WhatsApp. Anything but "sms", including a missing
      // medium, counts as WhatsApp.
      return medium === 'sms' ? <SmsIcon /> : <WhatsAppIcon />;
    case InboxTypes.WHATSAPP:
      return <WhatsAppIcon />;
    case InboxTypes.WEB:
      return <WebsiteIcon />;
    case InboxTypes.EMAIL:
      return <MailIcon />;
    case InboxTypes.TELEGRAM:
      return <TelegramIcon />;
    case InboxTypes.LINE:
      return <LineIcon />;
    case InboxTypes.SMS:
      return <SmsIcon />;
    case InboxTypes.TWITTER:
      return <XLogoIcon />;
    // Covers API inboxes, channel types without a case, and null or empty input. Because of this
    // branch the return type has no null, and ChannelIndicator passes the result straight to Icon.
    default:
      return <QuenoraLogoIcon />;
  }
}
