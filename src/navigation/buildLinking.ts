/*
 * Builds the linking options for React Navigation from the installation URL. Addresses reach it
 * from the start link, from url events and from opened pushes. Sign-on callbacks go to
 * handleSsoCallback with the store's dispatch and cause no navigation; conversation links go on to
 * be parsed into a chat state.
 */
import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { SSO_CALLBACK_URL } from '@/constants';
import { getInitialPushMessage, onPushOpened } from '@/platform/pushEvents';
import { handleSsoCallback } from '@/store/auth/SsoUtils';
import type { AppDispatch } from '@/store/createAppStore';

import { chatStateFor, isSsoAddress, parseConversationPath } from './linking';
import { conversationLinkFromPush, resolveStartLink } from './startLink';

type Linkable = Record<string, object | undefined>;

// Links of this app: conversation links under the installation URL, and sign-on callbacks.
export function buildLinking(
  installationUrl: string,
  dispatch: AppDispatch,
): LinkingOptions<Linkable> {
  const handOver = (url: string) => {
    void handleSsoCallback(url, dispatch);
  };

  // filter(Boolean) drops an empty installation URL, which would otherwise be a prefix matching
  // everything.
  return {
    prefixes: [installationUrl, SSO_CALLBACK_URL].filter(Boolean),
    getStateFromPath(path) {
      if (isSsoAddress(path)) {
        handOver(`quenora://${path.replace(/^\/+/, '')}`);
        return undefined;
      }
      const params = parseConversationPath(path);
      return params
        ? (chatStateFor(params) as ReturnType<
            NonNullable<LinkingOptions<Linkable>['getStateFromPath']>
          >)
        : undefined;
    },
    getInitialURL: async () =>
      (await resolveStartLink({
        getInitialURL: () => Linking.getInitialURL(),
        getInitialPushMessage,
        installationUrl,
        onSsoAddress: handOver,
      })) ?? null,
    // Pushes without a conversation link are ignored. The returned cleanup must release both
    // sources, or an old listener would keep receiving links.
    subscribe(listener) {
      const links = Linking.addEventListener('url', ({ url }) => {
        if (url.includes(SSO_CALLBACK_URL)) handOver(url);
        else listener(url);
      });
      const stopPush = onPushOpened((message) => {
        const link = conversationLinkFromPush(message, installationUrl);
        if (link) listener(link);
      });
      return () => {
        links.remove();
        stopPush();
      };
    },
  };
}
