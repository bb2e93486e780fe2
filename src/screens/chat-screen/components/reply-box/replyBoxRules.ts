// What the reply box decides from the inbox: media buttons, e-mail head, voice format.
import type { Inbox } from '@/records/types';
import {
  isAFacebookInbox,
  isALineChannel,
  isAnEmailChannel,
  isAnInstagramChannel,
  isAPIInbox,
  isASmsInbox,
  isATelegramChannel,
  isAWebWidgetInbox,
  isAWhatsAppChannel,
} from '@/utils/display/inbox';

import type { AudioFormat } from './audio-recorder/AudioRecorder';

/**
 * One matching channel test is enough, and some stops at the first. A missing inbox is answered
 * with false before any test runs.
 */
export function isMediaInbox(inbox: Inbox | null | undefined): boolean {
  if (!inbox) return false;
  return [
    isAWebWidgetInbox,
    isAFacebookInbox,
    isAWhatsAppChannel,
    isAPIInbox,
    isASmsInbox,
    isAnEmailChannel,
    isATelegramChannel,
    isALineChannel,
    isAnInstagramChannel,
  ].some((test) => test(inbox));
}

/**
 * Channels not named here fall through to WAV, so a new channel that needs another format must be
 * given its own case above the last return.
 */
export function voiceFormatFor(inbox: Inbox | null | undefined): AudioFormat {
  if (isAWhatsAppChannel(inbox) || isATelegramChannel(inbox)) return 'audio/ogg';
  if (isAnInstagramChannel(inbox)) return 'audio/m4a';
  return 'audio/wav';
}
