/*
 * Checks `deliveryMarkOf` first as a grid of channel, status and source id, then for the rules
 * that apply before any channel is looked up. The grid crosses 14 channels with 4 statuses, each
 * with and without an id, which makes 112 cases. The second table changes one or two fields of a
 * message that would otherwise show its mark.
 */
import { deliveryMarkOf, type DeliveryMark } from './deliveryMark';

/**
 * Type 1 passes the function's message type check, so the grid's results depend on channel, status
 * and id alone.
 */
const OUT = 1;

// Each channel: marks for sent, delivered, read and another status, without and with a source id.
const CHANNELS: [string, DeliveryMark[], DeliveryMark[]][] = [
  ['Channel::WebWidget', ['delivered', null, 'read', null], ['delivered', null, 'read', null]],
  ['Channel::Api', ['sent', 'delivered', 'read', null], ['sent', 'delivered', 'read', null]],
  ['Channel::Whatsapp', [null, null, null, null], ['sent', 'delivered', 'read', null]],
  ['Channel::TwilioSms', [null, null, null, null], ['sent', 'delivered', 'read', null]],
  ['Channel::FacebookPage', [null, null, null, null], ['sent', 'delivered', 'read', null]],
  ['Channel::Instagram', [null, null, null, null], ['sent', 'delivered', 'read', null]],
  ['Channel::Tiktok', [null, null, null, null], ['sent', 'delivered', 'read', null]],
  ['Channel::Sms', [null, null, null, null], ['sent', 'delivered', null, null]],
  ['Channel::Telegram', [null, null, null, null], ['sent', null, null, null]],
  ['Channel::Line', ['sent', 'delivered', 'sent', 'sent'], ['sent', 'delivered', 'sent', 'sent']],
  ['Channel::Email', [null, null, null, null], ['sent', 'sent', 'sent', 'sent']],
  ['Channel::TwitterProfile', [null, null, null, null], [null, null, null, null]],
  ['Channel::Unknown', [null, null, null, null], [null, null, null, null]],
  ['toString', [null, null, null, null], [null, null, null, null]],
];
/**
 * The order must match the columns of `CHANNELS`, since marks are picked by index. 'queued' is
 * none of the named statuses and so reads a row's `other` mark.
 */
const STATUSES = ['sent', 'delivered', 'read', 'queued'];

describe('deliveryMarkOf', () => {
  // Each status gives two cases, the first with an empty id, which counts as none. For Telegram
  // and 'sent' (index 0) they expect null without an id and 'sent' with one.
  const cases = CHANNELS.flatMap(([channel, bare, sourced]) =>
    STATUSES.flatMap((status, index) => [
      [channel, status, '', bare[index]] as const,
      [channel, status, 'wamid.1', sourced[index]] as const,
    ]),
  );
  // The 'toString' row guards the table lookup: every plain object inherits that name, and it must
  // not be taken for a channel.
  it.each(cases)('%s %s with source id %p: %p', (channel, status, sourceId, mark) => {
    expect(deliveryMarkOf({ channel, status, sourceId, isPrivate: false, messageType: OUT })).toBe(
      mark,
    );
  });

  it.each([
    ['sending, outgoing', { status: 'progress', messageType: 1 }, 'progress'],
    ['sending, private note', { status: 'progress', isPrivate: true }, 'progress'],
    ['failed, private note', { status: 'failed', isPrivate: true }, 'failed'],
    ['failed, incoming', { status: 'failed', messageType: 0 }, 'failed'],
    ['read, private note', { status: 'read', isPrivate: true }, null],
    ['read, incoming', { status: 'read', messageType: 0 }, null],
    ['read, activity', { status: 'read', messageType: 2 }, null],
    ['read, template', { status: 'read', messageType: 3 }, 'read'],
    ['no channel', { status: 'read', channel: null }, null],
  ])('%s: %p', (_, change, mark) => {
    // An API message with an id shows a mark for 'read', so a null in this table comes from the
    // changed field.
    const base = { channel: 'Channel::Api', sourceId: 'x', isPrivate: false, messageType: OUT };
    expect(deliveryMarkOf({ ...base, ...change })).toBe(mark);
  });
});
