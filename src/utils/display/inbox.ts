/*
 * Answers questions about an inbox from its channel type, medium and provider: which channel it
 * is, which messages can be quoted and whether they may be deleted. The channel predicates compare
 * against InboxTypes through channelOf. WhatsApp and SMS each have two routes, a channel type of
 * their own or a Twilio inbox with the matching medium. The functions further down combine these
 * predicates with INBOX_FEATURE_MAP, and nothing here keeps state.
 */
import { INBOX_FEATURES } from '@/constants';

import { InboxTypes } from './options';

/** The fields of an inbox record that tell its channel. */
export type InboxChannelFields = {
  channelType?: string | null;
  medium?: string | null;
  provider?: string | null;
};

type MaybeInbox = InboxChannelFields | null | undefined;

export type InboxFeature = (typeof INBOX_FEATURES)[keyof typeof INBOX_FEATURES];

/** For each reply feature, the channel types that have it. */
export const INBOX_FEATURE_MAP: Readonly<Record<InboxFeature, readonly string[]>> = {
  [INBOX_FEATURES.REPLY_TO]: [
    InboxTypes.FB,
    InboxTypes.WEB,
    InboxTypes.TWITTER,
    InboxTypes.WHATSAPP,
    InboxTypes.TELEGRAM,
    InboxTypes.TIKTOK,
    InboxTypes.API,
  ],
  [INBOX_FEATURES.REPLY_TO_OUTGOING]: [
    InboxTypes.WEB,
    InboxTypes.TWITTER,
    InboxTypes.WHATSAPP,
    InboxTypes.TELEGRAM,
    InboxTypes.TIKTOK,
    InboxTypes.API,
  ],
};

/**
 * A missing inbox gives undefined, which equals none of the channel types, so the predicates below
 * answer false for it.
 */
const channelOf = (inbox: MaybeInbox) => inbox?.channelType;

export const isAWebWidgetInbox = (inbox: MaybeInbox) => channelOf(inbox) === InboxTypes.WEB;
export const isAFacebookInbox = (inbox: MaybeInbox) => channelOf(inbox) === InboxTypes.FB;
export const isATelegramChannel = (inbox: MaybeInbox) => channelOf(inbox) === InboxTypes.TELEGRAM;
export const isAnEmailChannel = (inbox: MaybeInbox) => channelOf(inbox) === InboxTypes.EMAIL;
export const isALineChannel = (inbox: MaybeInbox) => channelOf(inbox) === InboxTypes.LINE;
export const isAPIInbox = (inbox: MaybeInbox) => channelOf(inbox) === InboxTypes.API;
export const isAnInstagramChannel = (inbox: MaybeInbox) =>
  channelOf(inbox) === InboxTypes.INSTAGRAM;
export const isATwilioChannel = (inbox: MaybeInbox) => channelOf(inbox) === InboxTypes.TWILIO;
export const isATwilioSMSChannel = (inbox: MaybeInbox) =>
  isATwilioChannel(inbox) && inbox?.medium === 'sms';
export const isATwilioWhatsAppChannel = (inbox: MaybeInbox) =>
  isATwilioChannel(inbox) && inbox?.medium === 'whatsapp';
/**
 * True for a Twilio inbox with medium 'whatsapp' too, although INBOX_FEATURE_MAP does not list the
 * Twilio type, so such an inbox gets no reply features.
 */
export const isAWhatsAppChannel = (inbox: MaybeInbox) =>
  channelOf(inbox) === InboxTypes.WHATSAPP || isATwilioWhatsAppChannel(inbox);
export const isASmsInbox = (inbox: MaybeInbox) =>
  channelOf(inbox) === InboxTypes.SMS || isATwilioSMSChannel(inbox);

/** The WhatsApp inbox's API provider, or the empty text. */
export function whatsAppAPIProvider(inbox: MaybeInbox): string {
  // Read as unknown so that a value other than text becomes ''. The channel type is not looked at
  // here; the two predicates below test it themselves.
  const provider: unknown = inbox?.provider;
  return typeof provider === 'string' ? provider : '';
}

export const is360DialogWhatsAppChannel = (inbox: MaybeInbox) =>
  channelOf(inbox) === InboxTypes.WHATSAPP && whatsAppAPIProvider(inbox) === 'default';
export const isAWhatsAppCloudChannel = (inbox: MaybeInbox) =>
  channelOf(inbox) === InboxTypes.WHATSAPP && whatsAppAPIProvider(inbox) === 'whatsapp_cloud';

export function inboxHasFeature(feature: string, channelType: string | null | undefined): boolean {
  if (!channelType) return false;
  // Names such as 'toString' are inherited by every plain object; without the own-key test the
  // lookup would find a function and includes would fail.
  if (!Object.prototype.hasOwnProperty.call(INBOX_FEATURE_MAP, feature)) return false;
  return INBOX_FEATURE_MAP[feature as InboxFeature].includes(channelType);
}

/** Which messages of the inbox can be quoted in a reply: the customer's, and the agents' own. */
export function inboxSupportsReplyTo(inbox: MaybeInbox): { incoming: boolean; outgoing: boolean } {
  const channelType = channelOf(inbox);
  // A WhatsApp inbox with provider 'default' gives incoming true and outgoing false. A Facebook
  // inbox gives the same pair, because only the REPLY_TO list has it.
  return {
    incoming: inboxHasFeature(INBOX_FEATURES.REPLY_TO, channelType),
    outgoing:
      inboxHasFeature(INBOX_FEATURES.REPLY_TO_OUTGOING, channelType) &&
      !is360DialogWhatsAppChannel(inbox),
  };
}

/** Whether a message of this inbox's conversations may be deleted (channels that can't recall one say no). */
export function inboxPermiteApagarMensagem(inbox: MaybeInbox): boolean {
  if (!inbox) return true;
  // A Twilio inbox is refused with medium 'sms' or 'whatsapp'; with another medium it is allowed.
  return !(isAWhatsAppChannel(inbox) || isAnEmailChannel(inbox) || isASmsInbox(inbox));
}
