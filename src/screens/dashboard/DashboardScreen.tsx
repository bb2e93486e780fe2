/*
 * Shows a web page under a title bar with a close button, and hands that page a JSON text built
 * from the conversation and user in the route params. The address is first reduced to an origin;
 * when that gives null, the web view is not mounted and just the bar appears. The same origin
 * fills the view's allowed list, filters incoming messages and addresses outgoing ones. The
 * context is posted when a load ends, and again when the page asks for it.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/components-next/common/icon/Icon';
import { CloseIcon } from '@/components-next/common/icon/icons/CloseIcon';
import { buildConfig } from '@/config/buildConfig';
import { translate } from '@/i18n/translator';
import type { SignedInStackParamList } from '@/navigation/types';
import { openURL } from '@/platform/linkOpener';
import { AppWebView, type AppWebViewHandle } from '@/platform/webView/AppWebView';
import { tailwind } from '@/theme/tailwind';

import { buildContextMessage, CONTEXT_REQUEST, dashboardAppOrigin } from './dashboardContext';
import { DASHBOARD_TEST_IDS as IDS } from './testIDs';

type DashboardRoute = RouteProp<SignedInStackParamList, 'Dashboard'>;

const CLOSE_SLOP = { top: 16, bottom: 16, left: 16, right: 16 };

/** A registered dashboard app's page beside the conversation, given the conversation's context. */
export function DashboardScreen({ route }: { route: DashboardRoute }) {
  const navigation = useNavigation();
  const { url, title, conversation, currentUser } = route.params;
  const view = useRef<AppWebViewHandle | null>(null);
  // Path and query are dropped here, so the result can be compared directly with the origins the
  // web view reports.
  const appOrigin = useMemo(
    () => dashboardAppOrigin(url, buildConfig.allowInsecureLoopback),
    [url],
  );
  // A new conversation or user rebuilds this text but does not post it; the page gets the new text
  // at its next load end or request.
  const message = useMemo(
    () => buildContextMessage(conversation, currentUser),
    [conversation, currentUser],
  );

  // The context goes only to the registered app's own page: the view is told its target origin,
  // so a page of any other origin (one the app navigated to, say) never receives it.
  const postContext = useCallback(() => {
    if (appOrigin) view.current?.postToPage(message, appOrigin);
  }, [appOrigin, message]);

  const onLoadEnd = useCallback(
    ({ origin }: { origin: string | null }) => {
      // A null origin still posts, because the target origin passed along decides who receives the
      // text; a known origin that differs is skipped here.
      if (origin === null || origin === appOrigin) postContext();
    },
    [appOrigin, postContext],
  );

  const onMessage = useCallback(
    ({ data, origin }: { data: string; origin: string | null }) => {
      // Stricter than the load handler: a null origin does not match, since the web view exists
      // only while appOrigin is set. The text must equal the request exactly.
      if (origin === appOrigin && data === CONTEXT_REQUEST) postContext();
    },
    [appOrigin, postContext],
  );

  // Memoized so the web view gets the same array on each render until the origin changes.
  const allowedOrigins = useMemo(() => (appOrigin ? [appOrigin] : []), [appOrigin]);
  const openOutside = useCallback((address: string) => openURL({ URL: address }), []);

  return (
    <SafeAreaView edges={['top']} style={tailwind.style('flex-1 bg-white')} testID={IDS.screen}>
      <View style={tailwind.style('flex-row items-center px-4 py-3 border-b border-b-blackA-A3')}>
        <Pressable
          testID={IDS.close}
          accessibilityRole="button"
          accessibilityLabel={translate('COMMON.CLOSE')}
          hitSlop={CLOSE_SLOP}
          onPress={() => navigation.goBack()}
        >
          <Icon size={24} icon={<CloseIcon />} />
        </Pressable>
        <Text
          numberOfLines={1}
          accessibilityRole="header"
          testID={IDS.title}
          style={tailwind.style('flex-1 text-center text-base font-inter-medium-24 text-gray-950')}
        >
          {title}
        </Text>
        {/* Keeps the title centred. */}
        <View
          style={tailwind.style('opacity-0')}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Icon size={24} icon={<CloseIcon />} />
        </View>
      </View>
      {appOrigin ? (
        <AppWebView
          ref={view}
          testID={IDS.webView}
          source={{ uri: url }}
          allowedOrigins={allowedOrigins}
          onOpenOutside={openOutside}
          onLoadEnd={onLoadEnd}
          onMessage={onMessage}
          javaScriptEnabled
          showsLoading
          accessibilityLabel={title}
          style={tailwind.style('flex-1')}
        />
      ) : null}
    </SafeAreaView>
  );
}

export default DashboardScreen;
