/*
 * Takes the second step of a sign-in: the user types an authenticator or backup code, which goes
 * out through the store's verifyMfa action together with the pending mfa token. Typed text passes
 * through a change handler into local state, which feeds the field back and decides whether the
 * button is enabled. The sixth authenticator digit submits by itself, while a backup code waits
 * for the button. Both routes end in the same submit handler, which marks the boxes correct on
 * success, or shakes and empties the field on failure. The error text lives in the store, so a new
 * attempt, an edit or a tab change clears it there.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import Animated, { useSharedValue } from 'react-native-reanimated';

import { authActions } from '@/store/auth/authActions';
import { selectAuthError, selectIsVerifyingMfa, selectMfaToken } from '@/store/auth/authSelectors';
import { clearAuthError, resetAuth } from '@/store/auth/authSlice';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { resetSettings } from '@/store/settings/settingsSlice';
import { ONE_TIME_CODE_AUTOFILL } from '@/platform/autofill';
import { textFieldStyle } from '@/platform/textFieldStyle';
import { tailwind } from '@/theme/tailwind';

import { Button } from '@/components-next/button/Button';
import { useTranslate } from '../login/hooks/useTranslate';
import { MFA_TEST_IDS } from '../testIDs';
import type { CodeStatus } from './components/AnimatedCodeNumber';
import { VerificationCode } from './components/VerificationCode';
import { useAnimatedShake } from './hooks/useAnimatedShake';

// The code's real field: out of sight, the boxes above show what it holds.
const HIDDEN_FIELD = {
  position: 'absolute',
  width: 1,
  height: 1,
  opacity: 0,
  fontFamily: 'Inter-400-20',
} as const;

// The instructions name whichever code field is shown.
const INSTRUCTIONS_ID = 'mfa-instructions';

/**
 * Sets the number of boxes, the field's limit and the length that triggers the automatic submit,
 * so the three stay in step.
 */
export const CODE_LENGTH = 6;
export const BACKUP_CODE_LENGTH = 8;

/**
 * Decides which field is mounted, which instructions are read and which key the payload carries.
 */
type Tab = 'authenticator' | 'backup';

export function MFAScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const t = useTranslate();

  const mfaToken = useAppSelector(selectMfaToken);
  const isVerifyingMfa = useAppSelector(selectIsVerifyingMfa);
  const authError = useAppSelector(selectAuthError);

  const [tab, setTab] = useState<Tab>('authenticator');
  // One digit per element, so each box can take its own by index; joined again for the field and
  // the payload.
  const [code, setCode] = useState<string[]>([]);
  const [backupCode, setBackupCode] = useState('');
  const [isCodeWrong, setIsCodeWrong] = useState(false);
  // A shared value, so the box borders can animate on a change without this screen rendering
  // again.
  const status = useSharedValue<CodeStatus>('inProgress');
  // Only the chosen tab's field is mounted, so the other ref is null; hence the optional calls on
  // both.
  const codeInputRef = useRef<TextInput>(null);
  const backupInputRef = useRef<TextInput>(null);
  // The store's flag arrives a render late; the sixth digit and the button both look here.
  const verifying = useRef(false);
  const { shake, rShakeStyle } = useAnimatedShake();

  useEffect(() => {
    dispatch(resetSettings());
  }, [dispatch]);

  // Leaving by back button or gesture drops the two-factor step; a successful sign-in replaces
  // the whole stack instead, which removes no screen through navigation.
  useEffect(
    () => navigation.addListener('beforeRemove', () => dispatch(resetAuth())),
    [dispatch, navigation],
  );

  // Clears the failure marks but keeps what was typed: both codes stay in state, so coming back to
  // a tab shows its text again.
  const chooseTab = (next: Tab) => {
    setTab(next);
    setIsCodeWrong(false);
    dispatch(clearAuthError());
    status.value = 'inProgress';
  };

  // Submits the code of the current tab. `digits` is passed by the automatic submit; the button
  // passes nothing and the code is read from state. Without an mfa token nothing is sent.
  const handleVerify = async (digits?: string) => {
    if (!mfaToken) return;
    // The ref blocks a second call made before the store's flag has reached a render, such as a
    // button tap right after the sixth digit; the flag covers the renders that follow.
    if (verifying.current || isVerifyingMfa) return;
    verifying.current = true;
    // Fixed for the whole attempt, so a tab change during the request cannot make the failure path
    // empty the wrong field.
    const onTab = tab;
    try {
      setIsCodeWrong(false);
      dispatch(clearAuthError());
      const payload =
        onTab === 'authenticator'
          ? { mfa_token: mfaToken, otp_code: digits ?? code.join('') }
          : { mfa_token: mfaToken, backup_code: backupCode };
      const result = await dispatch(authActions.verifyMfa(payload));
      // Only a fulfilled action counts as success; any other result falls through to the failure
      // steps below.
      if (authActions.verifyMfa.fulfilled.match(result)) {
        status.value = 'correct';
        return;
      }
      // The shared value and the state flag are set together: the first is read by animations, the
      // second makes the row of boxes render with its own "wrong" value.
      status.value = 'wrong';
      setIsCodeWrong(true);
      shake();
      if (onTab === 'authenticator') {
        // State and native field are both emptied, so the next attempt starts from no digits and
        // reaches six again before it submits.
        setCode([]);
        codeInputRef.current?.clear();
      } else {
        setBackupCode('');
        backupInputRef.current?.clear();
      }
    } finally {
      // Also runs after the early return on success and after a throw, so the guard cannot stay
      // set and block later attempts.
      verifying.current = false;
    }
  };

  // The cut to six comes before the filter, so a stray character uses up a place: "12a4567"
  // becomes "12a456", then the five digits 1, 2, 4, 5, 6, and nothing is submitted.
  const handleCodeChange = (text: string) => {
    // What the input accepted (at most six characters), then its digits only.
    const digits = text
      .slice(0, CODE_LENGTH)
      .replace(/[^0-9]/g, '')
      .split('');
    setCode(digits);
    setIsCodeWrong(false);
    // Dispatches only when there is an error to clear, so ordinary typing does not touch the
    // store.
    if (authError) dispatch(clearAuthError());
    status.value = 'inProgress';
    // The digits go along as an argument because setCode shows only in the next render: here
    // `code` still holds the previous value, for example five digits when the sixth has just been
    // typed.
    if (digits.length === CODE_LENGTH) void handleVerify(digits.join(''));
  };

  // Keeps letters as well as digits, up to eight characters, and never submits by itself.
  const handleBackupChange = (text: string) => {
    setBackupCode(text.slice(0, BACKUP_CODE_LENGTH));
    setIsCodeWrong(false);
    if (authError) dispatch(clearAuthError());
  };

  // Needs the exact length for the current tab: five digits keep the button disabled, six enable
  // it, and a backup code needs all eight characters.
  const canVerify =
    !isVerifyingMfa &&
    (tab === 'authenticator'
      ? code.length === CODE_LENGTH
      : backupCode.length === BACKUP_CODE_LENGTH);

  // Built once and placed in whichever tab is drawn. The minimum height holds the space while
  // there is no error, so the button moves little or not at all when one appears.
  const errorLine = (
    <View style={tailwind.style('min-h-[20px] mt-3 mb-2')}>
      {authError ? (
        <Text
          testID={MFA_TEST_IDS.error}
          style={tailwind.style('text-sm font-inter-normal-20 text-ruby-800 text-center')}
        >
          {authError}
        </Text>
      ) : null}
    </View>
  );

  // A plain function that returns elements, not a component, so it reads `tab` directly and may
  // not call hooks.
  const segment = (value: Tab, label: string, testID: string) => {
    const chosen = tab === value;
    return (
      <Pressable
        testID={testID}
        role="tab"
        aria-selected={chosen}
        onPress={() => chooseTab(value)}
        style={tailwind.style(
          'flex-1 py-2 rounded-[10px] items-center',
          chosen ? 'bg-white' : 'bg-transparent',
        )}
      >
        <Text
          style={tailwind.style(
            'text-sm font-inter-medium-24',
            chosen ? 'text-gray-950' : 'text-gray-900',
          )}
        >
          {label}
        </Text>
      </Pressable>
    );
  };

  // With taps set to "handled", a press on the button or the boxes works while the keyboard is
  // open, instead of only closing it.
  return (
    <ScrollView
      testID={MFA_TEST_IDS.screen}
      keyboardShouldPersistTaps="handled"
      style={tailwind.style('flex-1 bg-white')}
      contentContainerStyle={tailwind.style('px-6 pt-6 pb-6')}
    >
      <Text
        style={tailwind.style('text-2xl font-inter-semibold-20 text-gray-950 text-center mb-6')}
      >
        {t('MFA.TITLE')}
      </Text>

      <View role="tablist" style={tailwind.style('flex-row p-1 mb-6 rounded-[13px] bg-gray-100')}>
        {segment('authenticator', t('MFA.TABS.AUTHENTICATOR_APP'), MFA_TEST_IDS.tabAuthenticator)}
        {segment('backup', t('MFA.TABS.BACKUP_CODE'), MFA_TEST_IDS.switchBackup)}
      </View>

      <Text
        nativeID={INSTRUCTIONS_ID}
        style={tailwind.style('text-base font-inter-normal-20 text-gray-900 text-center mb-4')}
      >
        {tab === 'authenticator'
          ? t('MFA.INSTRUCTIONS.AUTHENTICATOR')
          : t('MFA.INSTRUCTIONS.BACKUP')}
      </Text>

      {tab === 'authenticator' ? (
        <View>
          {/* The boxes only draw the field's value; the field itself is what a screen reader reads. */}
          <Pressable
            accessibilityRole="none"
            accessible={false}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            onPress={() => codeInputRef.current?.focus()}
          >
            <Animated.View style={rShakeStyle}>
              <VerificationCode
                testID={MFA_TEST_IDS.codeBoxes}
                code={code}
                maxLength={CODE_LENGTH}
                status={status}
                isCodeWrong={isCodeWrong}
              />
            </Animated.View>
          </Pressable>
          {errorLine}
          <TextInput
            ref={codeInputRef}
            testID={MFA_TEST_IDS.code}
            aria-labelledby={INSTRUCTIONS_ID}
            value={code.join('')}
            onChangeText={handleCodeChange}
            maxLength={CODE_LENGTH}
            keyboardType="number-pad"
            autoCapitalize="none"
            autoFocus
            textContentType="oneTimeCode"
            autoComplete={ONE_TIME_CODE_AUTOFILL}
            caretHidden
            style={[HIDDEN_FIELD, textFieldStyle]}
          />
        </View>
      ) : (
        <View>
          <Animated.View style={rShakeStyle}>
            <TextInput
              ref={backupInputRef}
              testID={MFA_TEST_IDS.backupCode}
              aria-labelledby={INSTRUCTIONS_ID}
              value={backupCode}
              onChangeText={handleBackupChange}
              placeholder={t('MFA.PLACEHOLDERS.BACKUP_CODE')}
              placeholderTextColor={tailwind.color('text-gray-800')}
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
              maxLength={BACKUP_CODE_LENGTH}
              style={[
                tailwind.style(
                  'px-3 py-[11px] rounded-[13px] border border-gray-300 text-base font-inter-normal-20 text-gray-950 text-center',
                ),
                textFieldStyle,
              ]}
            />
          </Animated.View>
          {errorLine}
        </View>
      )}

      <Button
        testID={MFA_TEST_IDS.submit}
        text={isVerifyingMfa ? t('MFA.BUTTONS.VERIFYING') : t('MFA.BUTTONS.VERIFY')}
        disabled={!canVerify}
        handlePress={() => void handleVerify()}
      />
    </ScrollView>
  );
}
