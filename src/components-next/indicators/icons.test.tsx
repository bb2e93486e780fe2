/*
 * Checks the three icon pickers as plain functions, without rendering. A picker returns a React
 * element, and its type property is the icon component, so comparing the type shows which icon was
 * chosen. Status and priority give null for values they don't know, whereas a channel always gets
 * some icon.
 */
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

import { getChannelIcon, getPriorityIcon, getStatusTypeIcon } from './icons';

describe('getStatusTypeIcon', () => {
  it.each([
    ['all', GridIcon],
    ['open', StatusOpenIcon],
    ['pending', StatusPendingIcon],
    ['resolved', StatusResolvedIcon],
    ['snoozed', StatusSnoozedIcon],
  ])('%s gives its icon', (status, expected) => {
    // The optional chaining turns a null result into undefined, so a lost case fails as a plain
    // mismatch and not as a TypeError.
    expect(getStatusTypeIcon(status)?.type).toBe(expected);
  });

  // Matching is exact and case-sensitive, so "OPEN" is as unknown as "bot". Null and undefined are
  // accepted inputs and take the same way out.
  it.each(['bot', '', 'OPEN', null, undefined])('%p gives nothing', (status) => {
    expect(getStatusTypeIcon(status)).toBeNull();
  });
});

describe('getPriorityIcon', () => {
  it.each([
    ['urgent', PriorityUrgentIcon],
    ['high', PriorityHighIcon],
    ['medium', PriorityMediumIcon],
    ['low', PriorityLowIcon],
  ])('%s gives its icon', (priority, expected) => {
    expect(getPriorityIcon(priority)?.type).toBe(expected);
  });

  // "none" is a real priority choice, yet it gives null just like an unknown value; callers can't
  // tell the two apart from the result.
  it.each(['none', '', 'Urgent', null, undefined])('%p gives no icon', (priority) => {
    expect(getPriorityIcon(priority)).toBeNull();
  });
});

describe('getChannelIcon', () => {
  // Rows are channel type, medium, additional type and expected icon. The medium decides only for
  // Twilio: "sms" gives the SMS icon, and an empty medium gives WhatsApp. Channel::Whatsapp with
  // medium "sms" keeps its own icon. The last rows pin the fallback: Channel::Api, Channel::Tiktok
  // and an empty type get the Quenora logo, and so does Channel::Instagram, even with the
  // additional type that selects the Instagram icon on a Facebook page.
  it.each([
    ['Channel::FacebookPage', '', 'instagram_direct_message', InstagramIcon],
    ['Channel::FacebookPage', '', 'facebook', MessengerIcon],
    ['Channel::FacebookPage', '', '', MessengerIcon],
    ['Channel::TwilioSms', 'sms', '', SmsIcon],
    ['Channel::TwilioSms', 'whatsapp', '', WhatsAppIcon],
    ['Channel::TwilioSms', '', '', WhatsAppIcon],
    // the additional type only matters for Facebook pages
    ['Channel::Whatsapp', 'sms', 'instagram_direct_message', WhatsAppIcon],
    ['Channel::WebWidget', '', '', WebsiteIcon],
    ['Channel::Email', '', '', MailIcon],
    ['Channel::Telegram', '', '', TelegramIcon],
    ['Channel::Line', '', '', LineIcon],
    ['Channel::Sms', '', '', SmsIcon],
    ['Channel::TwitterProfile', '', '', XLogoIcon],
    ['Channel::Api', '', '', QuenoraLogoIcon],
    ['Channel::Instagram', '', 'instagram_direct_message', QuenoraLogoIcon],
    ['Channel::Tiktok', '', '', QuenoraLogoIcon],
    ['', '', '', QuenoraLogoIcon],
  ])('%p medium %p type %p', (channelType, medium, additionalType, expected) => {
    // No optional chaining is needed here, because getChannelIcon has no null result.
    expect(getChannelIcon(channelType, medium, additionalType).type).toBe(expected);
  });
});
