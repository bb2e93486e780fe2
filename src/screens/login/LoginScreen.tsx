/*
 * Signs a user in with e-mail and password or, where offered, through single sign-on in a browser.
 * The form library checks the fields first; only valid values reach `onSubmit`, which dispatches
 * the login action and moves on to `MFAScreen` when the answer asks for a second factor. The SSO
 * path skips the form and hands the browser's callback URL to `SsoUtils` together with `dispatch`.
 * Both paths share the store's logging-in flag, and each has a ref that blocks its own repeats.
 * Without an installation URL the screen sends the user to `ConfigureURL`. The language sheet
 * writes to the store, and the changed locale then closes it.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components-next/button';
import { AuthButton } from '@/components-next/common/base/AuthButton';
import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { dismissSheet } from '@/components-next/common/bottomsheet/dismissSheet';
import { Icon } from '@/components-next/common/icon/Icon';
import type { TranslationKey } from '@/i18n/translator';
import { authActions } from '@/store/auth/authActions';
import { selectIsLoggingIn } from '@/store/auth/authSelectors';
import { resetAuth } from '@/store/auth/authSlice';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  selectInstallationUrl,
  selectIsVelmoraCloud,
  selectLocale,
} from '@/store/settings/settingsSelectors';
import { chooseLocale } from '@/store/settings/chooseLocale';
import { tailwind } from '@/theme/tailwind';
import { SsoUtils } from '@/store/auth/SsoUtils';

import { LOGIN_TEST_IDS } from '../testIDs';
import { EmailField } from './components/EmailField';
import { EyeIcon, EyeSlashIcon, LockIcon } from './components/icons';
import { LanguageSheet } from './components/LanguageSheet';
import { Logo } from './components/Logo';
import { TextField } from './components/TextField';
import { messageText, useTranslate } from './hooks/useTranslate';

/**
 * The keys are the field names registered with the form: `EmailField` binds to `email` and the
 * controller below to `password`. Renaming one here means renaming it there too, or its value and
 * error no longer meet.
 */
type LoginForm = { email: string; password: string };

// Rule messages are catalogue keys, translated when shown, so they follow a language change.
const PASSWORD_RULES = {
  required: 'LOGIN.PASSWORD_REQUIRED' satisfies TranslationKey,
  minLength: { value: 6, message: 'LOGIN.PASSWORD_ERROR' satisfies TranslationKey },
};

export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const t = useTranslate();
  const insets = useSafeAreaInsets();

  // Drives the submit label and the SSO button's disabled state, and is the second guard in both
  // handlers.
  const isLoggingIn = useAppSelector(selectIsLoggingIn);
  const installationUrl = useAppSelector(selectInstallationUrl);
  const locale = useAppSelector(selectLocale);
  const offersSso = useAppSelector(selectIsVelmoraCloud);

  // Starts false, so the password is masked until the eye button is pressed; only
  // `secureTextEntry`, the icon and the switch state depend on it.
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  // Shared with the settings screen's language sheet; the two are never mounted together.
  const { languagesModalSheetRef } = useRefsContext();
  // The store's flag arrives a render late; these refs stop a second press at once.
  const signingIn = useRef(false);
  // Kept apart from `signingIn`, so each ref blocks a repeat of its own flow; `isLoggingIn` is the
  // check both handlers have in common.
  const ssoRunning = useRef(false);

  // Errors first appear on submit, then follow each change. The password "abc" shows nothing while
  // typed, fails on submit because 3 is below the minimum of 6, and loses its message at the sixth
  // character. The empty-string defaults keep both inputs controlled from the first render.
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<LoginForm>({
    defaultValues: { email: '', password: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  // Runs on mount and again when the installation URL changes, so a changed URL also starts from
  // reset auth state. An empty or missing URL leads to `ConfigureURL`, because neither way of
  // signing in has a server to talk to without it.
  useEffect(() => {
    dispatch(resetAuth());
    if (!installationUrl) navigation.navigate('ConfigureURL');
  }, [dispatch, installationUrl, navigation]);

  // Closing follows the stored locale and not the tap, so the sheet goes once the choice has
  // reached the store. The effect also runs on mount, before the sheet has been presented.
  useEffect(() => {
    dismissSheet(languagesModalSheetRef.current, { overshootClamping: true });
  }, [locale, languagesModalSheetRef]);

  // Called through `handleSubmit`, so both fields have passed their rules by now. The submit
  // button and the keyboard's go key both lead here, and neither is disabled during a login, so
  // the guard has to be in this function.
  const onSubmit = async ({ email, password }: LoginForm) => {
    if (signingIn.current || isLoggingIn) return;
    // Set before the first await: a second press in the same render still sees `isLoggingIn` as
    // false, but finds this ref already true.
    signingIn.current = true;
    try {
      dispatch(resetAuth());
      // The thunk's dispatch resolves with a fulfilled or a rejected action instead of throwing on
      // a refused login, so the result must be matched before its payload is read.
      const result = await dispatch(authActions.login({ email, password }));
      if (
        authActions.login.fulfilled.match(result) &&
        'mfa_required' in result.payload &&
        result.payload.mfa_required === true
      ) {
        // The only navigation after a login that happens here; a rejected login or one without a
        // second factor causes none in this handler.
        navigation.navigate('MFAScreen');
      }
    } finally {
      // In `finally`, so that an exception cannot leave the ref set, which would make the form
      // ignore every later submit until the screen is mounted again.
      signingIn.current = false;
    }
  };

  const handleSsoLogin = async () => {
    if (!installationUrl) return;
    if (ssoRunning.current || isLoggingIn) return;
    ssoRunning.current = true;
    try {
      // Anything but a success that carries a URL, such as a closed browser, falls through without
      // touching the store.
      const result = await SsoUtils.loginWithSSO(installationUrl);
      if (result.type === 'success' && result.url) {
        // Awaited inside the `try`, so `ssoRunning` stays set until the callback has been handled
        // and not just until the browser closes.
        await SsoUtils.handleSsoCallback(SsoUtils.parseCallbackUrl(result.url), dispatch);
      }
    } catch {
      // Already logged by loginWithSSO; closing or failing the browser ends the flow silently.
    } finally {
      ssoRunning.current = false;
    }
  };

  // `handleSubmit(onSubmit)` returns a function, hence the second pair of parentheses, and `void`
  // drops its promise. Handled taps persist so that a button works on the first press while the
  // keyboard is open. The language sheet sits outside the scroll view, as an overlay of the whole
  // screen.
  return (
    <View
      testID={LOGIN_TEST_IDS.screen}
      style={[tailwind.style('flex-1 bg-white'), { paddingTop: insets.top }]}
    >
      <StatusBar style="dark" />
      <KeyboardAwareScrollView
        bottomOffset={24}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={tailwind.style('px-6 pt-10 pb-6')}
      >
        <View style={tailwind.style('items-center mb-8')}>
          <Logo testID={LOGIN_TEST_IDS.logo} />
        </View>
        <Text
          style={tailwind.style('text-2xl font-inter-semibold-20 text-gray-950 text-center mb-8')}
        >
          {t('LOGIN.TITLE')}
        </Text>

        {offersSso ? (
          <View>
            <AuthButton
              testID={LOGIN_TEST_IDS.ssoButton}
              variant="outline"
              icon={<LockIcon />}
              text={t('LOGIN.LOGIN_VIA_SSO')}
              disabled={isLoggingIn}
              handlePress={() => void handleSsoLogin()}
            />
            <View
              testID={LOGIN_TEST_IDS.ssoDivider}
              style={tailwind.style('flex-row items-center my-6')}
            >
              <View style={tailwind.style('flex-1 h-px bg-gray-300')} />
              <Text style={tailwind.style('mx-3 text-sm font-inter-normal-20 text-gray-800')}>
                OR
              </Text>
              <View style={tailwind.style('flex-1 h-px bg-gray-300')} />
            </View>
          </View>
        ) : null}

        <EmailField
          control={control}
          errorKey={errors.email?.message}
          testID={LOGIN_TEST_IDS.email}
          errorTestID={LOGIN_TEST_IDS.emailError}
        />

        <Controller
          control={control}
          name="password"
          rules={PASSWORD_RULES}
          render={({ field: { onChange, onBlur, value } }) => (
            <TextField
              testID={LOGIN_TEST_IDS.password}
              label={t('LOGIN.PASSWORD')}
              value={value}
              onChangeText={onChange}
              onBlur={onBlur}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={() => void handleSubmit(onSubmit)()}
              secureTextEntry={!isPasswordVisible}
              errorText={messageText(t, errors.password?.message)}
              errorTestID={LOGIN_TEST_IDS.passwordError}
              accessory={
                <Pressable
                  testID={LOGIN_TEST_IDS.passwordToggle}
                  role="switch"
                  aria-checked={isPasswordVisible}
                  accessibilityLabel={t('ACCESSIBILITY.SHOW_PASSWORD')}
                  hitSlop={8}
                  onPress={() => setPasswordVisible((visible) => !visible)}
                  style={tailwind.style('px-3 py-2')}
                >
                  <Icon size={20} icon={isPasswordVisible ? <EyeIcon /> : <EyeSlashIcon />} />
                </Pressable>
              }
            />
          )}
        />

        <Pressable
          testID={LOGIN_TEST_IDS.forgotPassword}
          accessibilityRole="link"
          onPress={() => navigation.navigate('ResetPassword')}
          style={tailwind.style('self-end mb-6')}
        >
          <Text style={tailwind.style('text-sm font-inter-medium-24 text-blue-800')}>
            {t('LOGIN.FORGOT_PASSWORD')}
          </Text>
        </Pressable>

        <Button
          testID={LOGIN_TEST_IDS.submit}
          text={isLoggingIn ? t('LOGIN.LOGIN_LOADING') : t('LOGIN.LOGIN')}
          handlePress={() => void handleSubmit(onSubmit)()}
        />

        <Pressable
          testID={LOGIN_TEST_IDS.language}
          accessibilityRole="button"
          onPress={() => languagesModalSheetRef.current?.present()}
          style={tailwind.style('mt-6 self-center')}
        >
          <Text style={tailwind.style('text-sm font-inter-medium-24 text-gray-900 text-center')}>
            {t('LOGIN.CHANGE_LANGUAGE')}
          </Text>
        </Pressable>
      </KeyboardAwareScrollView>

      <LanguageSheet
        sheetRef={languagesModalSheetRef}
        title={t('SETTINGS.SET_LANGUAGE')}
        currentLanguage={locale}
        onChangeLanguage={(code) => void dispatch(chooseLocale(code))}
      />
    </View>
  );
}
