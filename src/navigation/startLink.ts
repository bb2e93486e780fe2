import {
  findConversationLinkFromPush,
  findNotificationFromFCM,
} from '@/store/notifications/pushLinks';
import { parseNotification } from '@/records/schemas';
import type { PushMessage } from '@/platform/pushEvents';

import { isSsoAddress } from './linking';

export function conversationLinkFromPush(
  message: PushMessage | null | undefined,
  installationUrl: string,
): string | undefined {
  if (!message) return undefined;
  const raw = findNotificationFromFCM({ message });
  if (!raw) return undefined;
  // A push payload is outside input: only a notification that holds its checks makes a link.
  const notification = parseNotification(raw);
  if (!notification) return undefined;
  return findConversationLinkFromPush({ notification, installationUrl });
}

type Sources = {
  getInitialURL: () => Promise<string | null>;
  getInitialPushMessage: () => Promise<PushMessage | null>;
  installationUrl: string;
  onSsoAddress: (url: string) => void;
};

// The address the app was started with; else the conversation of the tapped notification
// that started it; else none. A sign-on callback is handed over and opens no screen.
export async function resolveStartLink(sources: Sources): Promise<string | undefined> {
  let url: string | null = null;
  try {
    url = await sources.getInitialURL();
  } catch {
    url = null;
  }
  if (url) {
    if (isSsoAddress(url)) {
      sources.onSsoAddress(url);
      return undefined;
    }
    return url;
  }
  try {
    return conversationLinkFromPush(await sources.getInitialPushMessage(), sources.installationUrl);
  } catch {
    return undefined;
  }
}
