/*
 * Draws the settings tab: the profile, two lists of rows, the sign-out button and a footer, with
 * the bottom sheets that the rows open. A row presents its sheet through a ref, partly from the
 * shared refs context and partly local; the choice made in the sheet is dispatched to the store.
 * The availability and language sheets are not closed by the choice itself but by the store value
 * changing afterwards. Switching accounts and signing out share one busy flag, so neither can
 * start while the other runs.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { Button } from '@/components-next/button/Button';
import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { dismissSheet } from '@/components-next/common/bottomsheet/dismissSheet';
import { QuenoraLogoIcon } from '@/components-next/common/icon/icons/QuenoraLogoIcon';
import { lazyComponent } from '@/components-next/common/lazy/lazyComponent';
import { LanguageList } from '@/components-next/common/list/LanguageList';
import { SettingsList } from '@/components-next/common/list/SettingsList';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { buildConfig } from '@/config/buildConfig';
import { LANGUAGES, TAB_BAR_HEIGHT } from '@/constants';
import { signOut, switchAccount } from '@/store/accountSession/accountSession';
import { useContadoresNaoLidas } from '@/navigation/tabBar/useContadoresNaoLidas';
import { getAppDetails } from '@/platform/appDetails';
import { openURL } from '@/platform/linkOpener';
import { useTranslate } from '@/screens/login/hooks/useTranslate';
import { AnalyticsHelper, PROFILE_EVENTS } from '@/services/analytics';
import {
  selectAccounts,
  selectCurrentUserAvailability,
  selectUser,
} from '@/store/auth/authSelectors';
import { authActions } from '@/store/auth/authActions';
import { CONVERSATION_PERMISSIONS, getUserPermissions } from '@/store/auth/permissions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootReducer';
import { settingsActions } from '@/store/settings/settingsActions';
import { selectLocale } from '@/store/settings/settingsSelectors';
import { chooseLocale } from '@/store/settings/chooseLocale';
import { buildInstallationUrls, HELP_URL } from '@/store/settings/urls';
import { tailwind } from '@/theme/tailwind';

import { AvailabilityStatusList } from './components/AvailabilityStatusList';
import { DebugActions } from './components/DebugActions';
import {
  MacroDaContaIcon,
  NotificationIcon,
  RespostaProntaIcon,
  SwitchIcon,
  TranslateIcon,
} from './components/icons';
import { NotificationPreferences } from './components/NotificationPreferences';
import { SettingsHeader } from './components/SettingsHeader';
import { SettingsSheet } from './components/SettingsSheet';
import { SwitchAccount } from './components/SwitchAccount';
import { UserAvatar } from './components/UserAvatar';
import type { SuporteChatProps } from './support/SuporteChat';
import { SETTINGS_TEST_IDS } from './testIDs';

export const FOOTER_TEXT = 'Quenora Vivi - by Orvik';

// Rarely opened: in the browser each is a script of its own, fetched when its sheet (or the
// support chat) is first opened, so the start neither loads nor evaluates them.
const RespostasProntas = lazyComponent(() =>
  import('./canned/RespostasProntas').then((m) => m.RespostasProntas),
);
const MacrosDaConta = lazyComponent(() =>
  import('./macros/MacrosDaConta').then((m) => m.MacrosDaConta),
);
// Its own modal covers the screen once loaded; nothing is drawn in the screen meanwhile.
const SuporteChat = lazyComponent<SuporteChatProps>(
  () => import('./support/SuporteChat').then((m) => m.SuporteChat),
  { Placeholder: () => null },
);

/** The version, with the build number in parentheses when the platform gives one. */
export function appVersionText(version: string, buildNumber: string): string {
  // An empty build number is falsy: "2.1.0" with "45" gives "2.1.0 (45)", with "" just "2.1.0".
  return buildNumber ? `${version} (${buildNumber})` : version;
}

/**
 * Gives the display name of a locale, or an empty string for an unknown one, which leaves the
 * language row without a subtitle text.
 */
export function languageName(locale: string): string {
  const code = locale === 'zh' ? 'zh_CN' : locale;
  // A plain lookup would also find inherited members: for "toString" it would return a function
  // where a string is expected.
  return Object.prototype.hasOwnProperty.call(LANGUAGES, code)
    ? LANGUAGES[code as keyof typeof LANGUAGES]
    : '';
}

/**
 * Built from the default host of the build, not from the installation the user is signed in to.
 * One trailing slash is cut off, so a path can be appended with its own slash.
 */
const supportBaseUrl = () =>
  buildInstallationUrls(buildConfig.defaultInstallationHost).installationUrl.replace(/\/$/, '');

/** Runs an effect when the value changes, not when the screen mounts. */
function useOnChange(value: unknown, effect: () => void) {
  // A ref and not state, since flipping it must not cause another render.
  const first = useRef(true);
  // With `value` as the sole dependency, the effect that runs is the one from the render in which
  // the value changed. A new callback on each render therefore does not trigger it, which is why
  // callers may pass inline functions.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    effect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
}

export function SettingsScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  // The store itself is needed just for signing out, which is handed `getState`; reading through a
  // selector would give the value of one render.
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const refs = useRefsContext();
  const haptic = useHaptic('selection');
  // The sheets for canned replies and macros are opened from this screen alone here, so their refs
  // stay local, while the others come from the shared context.
  const cannedSheetRef = useRef<BottomSheetModal | null>(null);
  const macrosSheetRef = useRef<BottomSheetModal | null>(null);
  // Decides whether the support chat is mounted at all, so its script is not requested before the
  // first opening.
  const [visivel, setVisivel] = useState(false);
  // Kept in a ref because it must take effect at once: a second tap can arrive before a state
  // update has been rendered.
  const busy = useRef(false);

  // `||` also turns an empty string into "offline", which `??` would let through.
  const availability = useAppSelector(selectCurrentUserAvailability) || 'offline';
  const user = useAppSelector(selectUser);
  const accounts = useAppSelector(selectAccounts) ?? [];
  const locale = useAppSelector(selectLocale);
  const { outras } = useContadoresNaoLidas();
  const details = getAppDetails();
  const version = appVersionText(details.version, details.buildNumber);

  const accountId = user?.account_id;
  // Both sides are converted so that an id stored as "7" matches 7. Without a signed-in user the
  // right side is NaN, which equals nothing, so no current account is found.
  const currentAccount = accounts.find((a) => Number(a.id) === Number(accountId));
  // One matching permission in the current account is enough. The result gates the rows for
  // notifications, canned replies and macros.
  const hasConversationRight = getUserPermissions(user, accountId).some((p) =>
    CONVERSATION_PERMISSIONS.includes(p),
  );
  const manyAccounts = accounts.length > 1;

  // `dispatch` keeps its identity, so this runs once per mount and the notification sheet has its
  // data before it is opened for the first time, if the answer is back by then.
  useEffect(() => {
    void dispatch(settingsActions.getNotificationSettings());
  }, [dispatch]);

  // Closes the sheet on a real change of the value, wherever it came from. Choosing the current
  // status again changes nothing, so the sheet stays open, as the test expects.
  useOnChange(availability, () =>
    dismissSheet(refs.userAvailabilityStatusSheetRef.current, { overshootClamping: true }),
  );
  // The same rule for the language: the sheet goes away once the new locale is in the store.
  useOnChange(locale, () =>
    dismissSheet(refs.languagesModalSheetRef.current, { overshootClamping: true }),
  );

  // Sends the choice without comparing it to the current one, so picking the same status again
  // still makes a request. The event is tracked first, while `availability` is still the old
  // value.
  const changeAvailability = (status: string) => {
    AnalyticsHelper.track(PROFILE_EVENTS.TOGGLE_AVAILABILITY_STATUS, {
      from: availability,
      to: status,
    });
    void dispatch(
      authActions.updateAvailability({
        profile: { availability: status, account_id: Number(accountId) },
      }),
    );
  };

  // Receives the account chosen in the sheet. The flag is set before the asynchronous work starts,
  // so a double tap leads to one switch.
  const changeAccount = (id: number) => {
    if (busy.current) return;
    busy.current = true;
    // The catch stands before the finally, so a failed switch raises no unhandled rejection and
    // still frees the flag and replaces the tab route.
    void switchAccount(dispatch, id)
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
        // The signed-in stack takes this: a fresh tab screen starts for the new account.
        navigation.dispatch(StackActions.replace('Tab'));
      });
  };

  // Uses the same flag as the account switch: a sign-out requested during a switch is ignored, and
  // the other way round.
  const logout = () => {
    if (busy.current) return;
    busy.current = true;
    // `getState` is passed as a function, not called here, so the state can be read at the moment
    // it is needed during the sign-out.
    void signOut(dispatch, store.getState).finally(() => {
      busy.current = false;
    });
  };

  // Rebuilt on each render, so subtitles, the badge and the disabled flags follow the store. An
  // entry marked `disabled` is not drawn as a row, which the tests check with a user lacking the
  // conversation permissions.
  const preferences = [
    {
      title: t('SETTINGS.CHANGE_AVAILABILITY'),
      icon: <SwitchIcon />,
      hasChevron: true,
      subtitleType: 'light',
      onPressListItem: () => {
        // The haptic callback may be missing, hence the optional call.
        haptic?.();
        refs.userAvailabilityStatusSheetRef.current?.present();
      },
    },
    {
      title: t('SETTINGS.NOTIFICATIONS'),
      icon: <NotificationIcon />,
      hasChevron: true,
      subtitleType: 'light',
      disabled: !hasConversationRight,
      // The ref is null until its sheet has mounted; a tap before that does nothing.
      onPressListItem: () => refs.notificationPreferencesSheetRef.current?.present(),
    },
    {
      title: 'Respostas prontas',
      icon: <RespostaProntaIcon />,
      hasChevron: true,
      subtitleType: 'light',
      disabled: !hasConversationRight,
      onPressListItem: () => cannedSheetRef.current?.present(),
    },
    {
      title: 'Macros',
      icon: <MacroDaContaIcon />,
      hasChevron: true,
      subtitleType: 'light',
      disabled: !hasConversationRight,
      onPressListItem: () => macrosSheetRef.current?.present(),
    },
    {
      title: t('SETTINGS.CHANGE_LANGUAGE'),
      icon: <TranslateIcon />,
      subtitle: languageName(locale),
      hasChevron: true,
      subtitleType: 'light',
      onPressListItem: () => refs.languagesModalSheetRef.current?.present(),
    },
    {
      title: t('SETTINGS.SWITCH_ACCOUNT'),
      icon: <SwitchIcon />,
      subtitle: currentAccount?.name ?? '',
      hasChevron: manyAccounts,
      badge: outras,
      subtitleType: 'light',
      // With one account there is nothing to choose: the row still shows the account name, but has
      // no chevron and a tap opens nothing.
      onPressListItem: () => {
        if (manyAccounts) refs.switchAccountSheetRef.current?.present();
      },
    },
  ];

  const support = [
    {
      title: t('SETTINGS.READ_DOCS'),
      icon: <SwitchIcon />,
      hasChevron: true,
      onPressListItem: () => openURL({ URL: HELP_URL }),
    },
    {
      title: t('SETTINGS.CHAT_WITH_US'),
      icon: <QuenoraLogoIcon />,
      hasChevron: true,
      // Mounts the chat below; its `aoFechar` callback sets the flag back to false, which unmounts
      // it.
      onPressListItem: () => setVisivel(true),
    },
  ];

  // The sheets are siblings of the scroll view, not children, so they do not scroll with the
  // content. The empty view at the end of the scroll view keeps the footer clear of the tab bar,
  // and a long press on the footer opens the debug sheet. The support chat comes last and receives
  // the user's identity together with the account, app and device details; fields that are null in
  // the profile are passed as undefined, so they count as absent.
  return (
    <SafeAreaView
      edges={['top']}
      testID={SETTINGS_TEST_IDS.screen}
      style={tailwind.style('flex-1 bg-white')}
    >
      <SettingsHeader />
      <ScrollView showsVerticalScrollIndicator={false}>
        <View style={tailwind.style('items-center pt-4 pb-6')}>
          <UserAvatar
            src={user?.avatar_url ?? undefined}
            name={user?.name ?? undefined}
            status={availability}
          />
          <Text
            testID={SETTINGS_TEST_IDS.name}
            style={tailwind.style('mt-3 text-xl font-inter-medium-24 text-gray-950')}
          >
            {user?.name ?? ''}
          </Text>
          <Text
            testID={SETTINGS_TEST_IDS.email}
            style={tailwind.style('font-inter-normal-20 text-sm text-gray-800')}
          >
            {user?.email ?? ''}
          </Text>
        </View>
        <SettingsList sectionTitle={t('SETTINGS.PREFERENCES')} list={preferences} />
        <View style={tailwind.style('h-6')} />
        <SettingsList sectionTitle={t('SETTINGS.SUPPORT')} list={support} />
        <View style={tailwind.style('px-4 pt-6')}>
          <Button
            testID={SETTINGS_TEST_IDS.signOut}
            variant="secondary"
            isDestructive
            text={t('SETTINGS.LOGOUT')}
            handlePress={logout}
          />
        </View>
        <Pressable
          testID={SETTINGS_TEST_IDS.footer}
          accessibilityRole="button"
          accessibilityLabel={`${FOOTER_TEXT} ${version}`}
          onLongPress={() => refs.debugActionsSheetRef.current?.present()}
          style={tailwind.style('items-center py-4')}
        >
          <Text
            style={tailwind.style('font-inter-normal-20 text-xs text-gray-700')}
          >{`${FOOTER_TEXT} ${version}`}</Text>
        </Pressable>
        <View style={{ height: TAB_BAR_HEIGHT - 1 }} />
      </ScrollView>

      <SettingsSheet
        sheetRef={refs.userAvailabilityStatusSheetRef}
        snapPoint={190}
        title={t('SETTINGS.SET_AVAILABILITY')}
        testID={SETTINGS_TEST_IDS.availabilitySheet}
      >
        <AvailabilityStatusList
          availabilityStatus={availability}
          changeAvailabilityStatus={changeAvailability}
        />
      </SettingsSheet>
      <SettingsSheet
        sheetRef={refs.languagesModalSheetRef}
        snapPoint="70%"
        title={t('SETTINGS.SET_LANGUAGE')}
        testID={SETTINGS_TEST_IDS.languageSheet}
      >
        <BottomSheetScrollView showsVerticalScrollIndicator={false}>
          <LanguageList
            currentLanguage={locale}
            onChangeLanguage={(code) => void dispatch(chooseLocale(code))}
          />
        </BottomSheetScrollView>
      </SettingsSheet>
      <SettingsSheet
        sheetRef={refs.notificationPreferencesSheetRef}
        snapPoint="52%"
        title={t('SETTINGS.NOTIFICATION_PREFERENCES')}
        testID={SETTINGS_TEST_IDS.notificationSheet}
      >
        <NotificationPreferences />
      </SettingsSheet>
      <SettingsSheet
        sheetRef={cannedSheetRef}
        snapPoint="88%"
        title="Respostas prontas"
        followsKeyboard
        testID={SETTINGS_TEST_IDS.cannedSheet}
      >
        <RespostasProntas />
      </SettingsSheet>
      <SettingsSheet
        sheetRef={macrosSheetRef}
        snapPoint="85%"
        title="Macros"
        followsKeyboard
        testID={SETTINGS_TEST_IDS.macrosSheet}
      >
        <MacrosDaConta />
      </SettingsSheet>
      <SettingsSheet
        sheetRef={refs.switchAccountSheetRef}
        snapPoint="85%"
        title={t('SETTINGS.SWITCH_ACCOUNT')}
        followsKeyboard
        testID={SETTINGS_TEST_IDS.switchAccountSheet}
      >
        <SwitchAccount
          currentAccountId={accountId}
          changeAccount={changeAccount}
          accounts={accounts}
        />
      </SettingsSheet>
      <SettingsSheet
        sheetRef={refs.debugActionsSheetRef}
        snapPoint="36%"
        title={t('SETTINGS.DEBUG_ACTIONS')}
        testID={SETTINGS_TEST_IDS.debugSheet}
      >
        <DebugActions />
      </SettingsSheet>

      {visivel ? (
        <SuporteChat
          visivel
          aoFechar={() => setVisivel(false)}
          baseUrl={supportBaseUrl()}
          websiteToken={buildConfig.supportWebsiteToken}
          usuario={{
            identifier: user?.email ?? undefined,
            name: user?.name ?? undefined,
            avatar_url: user?.avatar_url ?? undefined,
            email: user?.email ?? undefined,
            identifier_hash: user?.identifier_hash ?? undefined,
          }}
          atributos={{
            originatedFrom: 'mobile-app',
            accountId,
            appName: details.name,
            appVersion: version,
            deviceId: details.deviceModelId,
            packageName: details.name,
            operatingSystem: 'android',
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}
