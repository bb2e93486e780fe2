import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { buildConfig } from '@/config/buildConfig';
import { i18n } from '@/i18n/translator';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { selectInstallationUrl, selectLocale } from '@/store/settings/settingsSelectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { APP_FONTS } from '@/theme/fonts';

import { AppTabs } from './AppTabs';
import { buildLinking } from './buildLinking';
import { navigationRef } from './navigationRef';
import { useShownLocale } from './useShownLocale';

// The browser tab's title: the screen's own, else the app's name (never empty).
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }) => options?.title || buildConfig.appName,
};

SplashScreen.preventAutoHideAsync().catch(() => undefined);

function Spinner() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator testID="start-link-spinner" />
    </View>
  );
}

/**
 * True from the render after `ready` first turns true, that render being a transition: the
 * navigation's first render (tabs, list screen, header) is its largest, and as a transition React
 * builds it in slices between frames instead of one task of the store's or the fonts' update.
 */
function useShownAsTransition(ready: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (ready && !shown) startTransition(() => setShown(true));
  }, [ready, shown]);
  return shown;
}

export function AppNavigationContainer() {
  const [fontsLoaded] = useFonts(APP_FONTS);
  const locale = useShownLocale(useAppSelector(selectLocale));
  const installationUrl = useAppSelector(selectInstallationUrl);
  const dispatch = useAppDispatch();
  const splashHidden = useRef(false);

  // Every render, before the screens below render, so a language change shows at once.
  if (locale !== null) i18n.locale = locale;

  useEffect(() => {
    if (locale !== null) setDocumentLanguage(locale);
  }, [locale]);

  const linking = useMemo(
    () => buildLinking(installationUrl, dispatch),
    [installationUrl, dispatch],
  );

  const hideSplash = useCallback(() => {
    if (splashHidden.current) return;
    splashHidden.current = true;
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  const shown = useShownAsTransition(fontsLoaded && locale !== null);
  if (!fontsLoaded || locale === null || !shown) return null;

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={DOCUMENT_TITLE}
      fallback={<Spinner />}
    >
      <BottomSheetModalProvider>
        <View style={{ flex: 1 }} onLayout={hideSplash}>
          <AppTabs />
        </View>
      </BottomSheetModalProvider>
    </NavigationContainer>
  );
}
