/*
 * Pins down how an inbox record is classified by its channelType, with medium and provider telling
 * apart the variants of Twilio and WhatsApp. Small records made by one builder run through tables
 * of expected answers: first the predicates, then the provider, reply and deletion helpers that
 * answer for a whole inbox. The last block ties the channel list in options to the shared
 * constants and feeds getRandomChannel fixed numbers, so that its picks can be predicted.
 */
import { INBOX_TYPES } from '@/constants';

import {
  INBOX_FEATURE_MAP,
  inboxHasFeature,
  inboxPermiteApagarMensagem,
  inboxSupportsReplyTo,
  is360DialogWhatsAppChannel,
  isAFacebookInbox,
  isALineChannel,
  isAnEmailChannel,
  isAnInstagramChannel,
  isAPIInbox,
  isASmsInbox,
  isATelegramChannel,
  isATwilioChannel,
  isATwilioSMSChannel,
  isATwilioWhatsAppChannel,
  isAWebWidgetInbox,
  isAWhatsAppChannel,
  isAWhatsAppCloudChannel,
  whatsAppAPIProvider,
  type InboxChannelFields,
} from './inbox';
import { getRandomChannel, InboxTypes } from './options';

/**
 * A record has no medium or provider key unless extra gives one, which lets a case cover the
 * absent field as well as a null one.
 */
const inbox = (channelType: string, extra: Partial<InboxChannelFields> = {}) => ({
  channelType,
  ...extra,
});

/**
 * The keys serve as test names and as the names listed in the cases. A predicate added here is
 * checked against every record and against a missing inbox, so each case where it holds must then
 * list it.
 */
const predicates = {
  isAWebWidgetInbox,
  isAFacebookInbox,
  isATelegramChannel,
  isAnEmailChannel,
  isALineChannel,
  isAPIInbox,
  isAnInstagramChannel,
  isATwilioChannel,
  isATwilioSMSChannel,
  isATwilioWhatsAppChannel,
  isAWhatsAppChannel,
  is360DialogWhatsAppChannel,
  isAWhatsAppCloudChannel,
  isASmsInbox,
};
/**
 * Taken from the object above, so a misspelled name in the cases is a type error.
 */
type PredicateName = keyof typeof predicates;

// Each inbox with the predicates that hold for it; every other predicate must be false.
const cases: [string, InboxChannelFields, PredicateName[]][] = [
  ['web widget', inbox('Channel::WebWidget'), ['isAWebWidgetInbox']],
  ['facebook', inbox('Channel::FacebookPage'), ['isAFacebookInbox']],
  ['telegram', inbox('Channel::Telegram'), ['isATelegramChannel']],
  ['email', inbox('Channel::Email'), ['isAnEmailChannel']],
  ['line', inbox('Channel::Line'), ['isALineChannel']],
  ['api', inbox('Channel::Api'), ['isAPIInbox']],
  ['instagram', inbox('Channel::Instagram'), ['isAnInstagramChannel']],
  ['twilio, other medium', inbox('Channel::TwilioSms', { medium: 'voice' }), ['isATwilioChannel']],
  [
    'twilio sms',
    inbox('Channel::TwilioSms', { medium: 'sms' }),
    ['isATwilioChannel', 'isATwilioSMSChannel', 'isASmsInbox'],
  ],
  [
    'twilio whatsapp',
    inbox('Channel::TwilioSms', { medium: 'whatsapp' }),
    ['isATwilioChannel', 'isATwilioWhatsAppChannel', 'isAWhatsAppChannel'],
  ],
  ['whatsapp, no provider', inbox('Channel::Whatsapp'), ['isAWhatsAppChannel']],
  [
    'whatsapp 360dialog',
    inbox('Channel::Whatsapp', { provider: 'default' }),
    ['isAWhatsAppChannel', 'is360DialogWhatsAppChannel'],
  ],
  [
    'whatsapp cloud',
    inbox('Channel::Whatsapp', { provider: 'whatsapp_cloud' }),
    ['isAWhatsAppChannel', 'isAWhatsAppCloudChannel'],
  ],
  // a provider or medium on another channel changes nothing
  [
    'sms with provider',
    inbox('Channel::Sms', { provider: 'default', medium: 'whatsapp' }),
    ['isASmsInbox'],
  ],
  ['tiktok', inbox('Channel::Tiktok'), []],
];

describe('inbox predicates', () => {
  it.each(cases)('%s', (_label, record, holding) => {
    // Runs every predicate on the record and keeps the names of those that hold, so one that
    // wrongly answers true fails the case just like one that is missing. Twilio with medium sms,
    // for example, must give exactly three names.
    const truths = Object.entries(predicates)
      .filter(([, predicate]) => predicate(record))
      .map(([name]) => name);
    // Both lists are sorted because the cases need not follow the order of the predicates object.
    // holding is copied first, since sort works in place and would reorder the shared table.
    expect(truths.sort()).toEqual([...holding].sort());
  });

  it.each(Object.entries(predicates))('%s of a missing inbox is false', (_name, predicate) => {
    // Undefined and null are both tried, as a check against just one of them would let the other
    // through.
    expect(predicate(undefined)).toBe(false);
    expect(predicate(null)).toBe(false);
  });
});

describe('whatsAppAPIProvider', () => {
  // A missing, null or non-string provider must come out as an empty string, so callers can
  // compare the result without a null check. The cast on 7 gets a value past the type that the
  // type forbids.
  it.each([
    [inbox('Channel::Whatsapp', { provider: 'whatsapp_cloud' }), 'whatsapp_cloud'],
    [inbox('Channel::Whatsapp'), ''],
    [inbox('Channel::Whatsapp', { provider: null }), ''],
    [inbox('Channel::Whatsapp', { provider: 7 as never }), ''],
    [undefined, ''],
  ])('%p gives %p', (record, expected) => {
    expect(whatsAppAPIProvider(record)).toBe(expected);
  });
});

describe('inboxHasFeature', () => {
  // An unknown feature and an empty or undefined channel type must give false rather than throw.
  it.each([
    ['replyTo', 'Channel::FacebookPage', true],
    ['replyToOutgoing', 'Channel::FacebookPage', false],
    ['replyTo', 'Channel::Email', false],
    ['replyTo', 'Channel::Tiktok', true],
    ['replyToOutgoing', 'Channel::Api', true],
    ['replyTo', '', false],
    ['replyTo', undefined, false],
    ['forward', 'Channel::WebWidget', false],
    // inherited object members are no features
    ['toString', 'Channel::WebWidget', false],
  ])('%s for %p is %p', (feature, channelType, expected) => {
    expect(inboxHasFeature(feature, channelType)).toBe(expected);
  });

  it('lists the channels of each feature exactly', () => {
    // toEqual compares arrays in order, so moving a channel fails as well as adding or dropping
    // one. The two lists differ only in Channel::FacebookPage, which has replyTo but not
    // replyToOutgoing.
    expect(INBOX_FEATURE_MAP).toEqual({
      replyTo: [
        'Channel::FacebookPage',
        'Channel::WebWidget',
        'Channel::TwitterProfile',
        'Channel::Whatsapp',
        'Channel::Telegram',
        'Channel::Tiktok',
        'Channel::Api',
      ],
      replyToOutgoing: [
        'Channel::WebWidget',
        'Channel::TwitterProfile',
        'Channel::Whatsapp',
        'Channel::Telegram',
        'Channel::Tiktok',
        'Channel::Api',
      ],
    });
  });
});

describe('inboxSupportsReplyTo', () => {
  // The last two columns are incoming and outgoing. Both WhatsApp rows share a channel type that
  // the map lists under replyToOutgoing, yet the default provider must give false for outgoing, so
  // the map alone does not settle the answer.
  it.each([
    ['whatsapp 360dialog', inbox('Channel::Whatsapp', { provider: 'default' }), true, false],
    ['whatsapp cloud', inbox('Channel::Whatsapp', { provider: 'whatsapp_cloud' }), true, true],
    ['facebook', inbox('Channel::FacebookPage'), true, false],
    ['email', inbox('Channel::Email'), false, false],
    ['web widget', inbox('Channel::WebWidget'), true, true],
    ['no inbox', undefined, false, false],
  ])('%s', (_label, record, incoming, outgoing) => {
    expect(inboxSupportsReplyTo(record)).toEqual({ incoming, outgoing });
  });
});

describe('inboxPermiteApagarMensagem', () => {
  // A missing inbox gives true here, the reverse of the predicates above. For Twilio the medium
  // decides: sms and whatsapp give false, voice gives true.
  it.each([
    ['no inbox', undefined, true],
    ['twilio whatsapp', inbox('Channel::TwilioSms', { medium: 'whatsapp' }), false],
    ['twilio sms', inbox('Channel::TwilioSms', { medium: 'sms' }), false],
    ['twilio, other medium', inbox('Channel::TwilioSms', { medium: 'voice' }), true],
    ['whatsapp', inbox('Channel::Whatsapp', { provider: 'whatsapp_cloud' }), false],
    ['email', inbox('Channel::Email'), false],
    ['sms', inbox('Channel::Sms'), false],
    ['web widget', inbox('Channel::WebWidget'), true],
    ['telegram', inbox('Channel::Telegram'), true],
  ])('%s gives %p', (_label, record, expected) => {
    expect(inboxPermiteApagarMensagem(record)).toBe(expected);
  });
});

describe('InboxTypes and getRandomChannel', () => {
  it('are the twelve channel types of the shared table', () => {
    // Compares keys and values with the constants, so a channel type added to only one of the two
    // tables fails.
    expect(InboxTypes).toEqual(INBOX_TYPES);
    expect(Object.keys(InboxTypes)).toHaveLength(12);
  });

  it('picks each channel type with the same chance, over the whole range of the source', () => {
    const all = Object.values(InboxTypes);
    // Each number falls in the middle of one of twelve equal slots, from 0.5 / 12 for the first to
    // 11.5 / 12 for the last, so the picks must repeat the list in order.
    const picks = all.map((_, index) => getRandomChannel(() => (index + 0.5) / all.length));
    expect(picks).toEqual(all);
    expect(getRandomChannel(() => 0)).toBe(all[0]);
    // Just below 1, the top of what Math.random can return: 0.999999 * 12 is 11.99, still the last
    // slot and not one past the end.
    expect(getRandomChannel(() => 0.999999)).toBe(all[11]);
    // Without a source the pick can't be foreseen, so only membership is checked.
    expect(all).toContain(getRandomChannel());
  });
});
