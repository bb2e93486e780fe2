/*
 * Checks that the utils index exposes exactly the expected members and that each one is identical
 * to the member of its owning module. A map from name to module is written partly by hand and
 * partly by two loops, then drives both the identity tests and the comparison of the full name
 * list. The map must be complete before the describe block runs, because it.each reads its keys
 * while tests are being registered.
 */
import * as hooksAnimations from '@/components-next/hooks/composerIconAnimations';
import * as styleAdapterModule from '@/components-next/hooks/styleAdapter';
import * as keyboard from '@/components-next/hooks/useAppKeyboardAnimation';
import * as haptic from '@/components-next/hooks/useHaptic';
import * as scale from '@/components-next/hooks/useScaleAnimation';
import * as tabBar from '@/components-next/hooks/useTabBarHeight';
import * as anchor from '@/theme/withAnchorPoint';
import * as transforms from '@/records/transforms';
import * as cxModule from '@/theme/cx';

import * as display from './display';
import * as utils from './index';
import * as messages from './messages';
import * as time from './time';

const sources: Record<string, Record<string, unknown>> = {
  cx: cxModule,
  styleAdapter: styleAdapterModule,
  useHaptic: haptic,
  useScaleAnimation: scale,
  useTabBarHeight: tabBar,
  withAnchorPoint: anchor,
  useAppKeyboardAnimation: keyboard,
  sendIconEnterAnimation: hooksAnimations,
  sendIconExitAnimation: hooksAnimations,
  voiceNoteIconEnterAnimation: hooksAnimations,
  voiceNoteIconExitAnimation: hooksAnimations,
  formatRelativeTime: time,
  formatTimeToShortForm: time,
  formatDate: time,
  unixTimestampToReadableTime: time,
  findPendingMessageIndex: messages,
  shouldApplyFilters: messages,
  getLastMessage: messages,
  ehReacao: messages,
  ehRemocaoDeReacao: messages,
  agruparReacoes: messages,
  getGroupedMessages: messages,
  extractConversationIdFromUrl: messages,
};

const displayNames = [
  'getStatusTypeIcon',
  'getChannelIcon',
  'getTypingUsersText',
  'isContactTyping',
  'INBOX_FEATURE_MAP',
  'inboxHasFeature',
  'isAWebWidgetInbox',
  'isAFacebookInbox',
  'isATelegramChannel',
  'isAnEmailChannel',
  'isALineChannel',
  'isAPIInbox',
  'isAnInstagramChannel',
  'isATwilioChannel',
  'isATwilioSMSChannel',
  'isATwilioWhatsAppChannel',
  'isAWhatsAppChannel',
  'is360DialogWhatsAppChannel',
  'isAWhatsAppCloudChannel',
  'isASmsInbox',
  'whatsAppAPIProvider',
  'inboxSupportsReplyTo',
  'inboxPermiteApagarMensagem',
  'isMarkdown',
  'getPriorityIcon',
  'highlightText',
];
// The index takes the three icon functions from another module, yet they are compared with
// display's members here, so display has to expose the same function objects.
for (const name of displayNames) sources[name] = display;
/**
 * Picked up by prefix: a new transform enters the map without an edit here, and the tests then
 * fail until the index exports it and the count below is raised.
 */
const transformNames = Object.keys(transforms).filter((name) => name.startsWith('transform'));
for (const name of transformNames) sources[name] = transforms;

describe('utils index', () => {
  it('gathers the nineteen record transforms', () => {
    expect(transformNames).toHaveLength(19);
  });

  it.each(Object.keys(sources))('%s is the very member of its own module', (name) => {
    const own = sources[name][name];
    // Without this, a name absent from both modules would pass, since undefined is identical to
    // undefined.
    expect(own).toBeDefined();
    expect((utils as Record<string, unknown>)[name]).toBe(own);
  });

  it('holds exactly these names and nothing else', () => {
    // The identity tests only visit names in the map, so an extra runtime export is caught here
    // alone.
    expect(Object.keys(utils).sort()).toEqual(Object.keys(sources).sort());
  });

  it('formatDate and transformMessage taken from here behave as their own', () => {
    expect(utils.formatDate(0)).toBe(time.formatDate(0));
    expect(utils.transformMessage({ content_type: 'text' })).toEqual({ contentType: 'text' });
  });
});
