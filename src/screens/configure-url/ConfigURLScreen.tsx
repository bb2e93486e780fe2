/*
 * Lets the user enter the address of an installation and has the store check it. The form starts
 * with the stored host or the build's default, validates on submit and passes the text as typed to
 * setInstallationUrl. Progress comes back through the store's flag, which together with a local
 * ref keeps a second check from starting. The screen does not navigate after a success; that
 * follows from the store.
 */
import { useEffect, useRef } from 'react';
import { Controller, useForm } from 'react-hook-form';

import { buildConfig } from '@/config/buildConfig';
import { matchesUrlWithoutHttp } from '@/constants';
import type { TranslationKey } from '@/i18n/translator';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { settingsActions } from '@/store/settings/settingsActions';
import { selectBaseUrl, selectIsSettingUrl } from '@/store/settings/settingsSelectors';
import { resetSettings } from '@/store/settings/settingsSlice';

import { LinkIcon } from '../login/components/icons';
import { FormScreenFrame } from '../login/components/FormScreenFrame';
import { Button } from '@/components-next/button/Button';
import { TextField } from '../login/components/TextField';
import { messageText, useTranslate } from '../login/hooks/useTranslate';
import { CONFIGURE_URL_TEST_IDS } from '../testIDs';
import { getApplicationName } from './appName';

type UrlForm = { url: string };

// The brand's own build offers the hosted-cloud host when nothing is stored.
const BRAND_APP_NAME = 'Velmora';

/**
 * The rules carry translation keys, not text; the key is translated when the error is drawn. With
 * satisfies, a key that does not exist fails to compile.
 */
const URL_RULES = {
  required: 'CONFIGURE_URL.URL_REQUIRED' satisfies TranslationKey,
  // The form library takes true as valid and a string as the error, so a mismatch yields the key
  // itself. Empty input is already stopped by the required rule.
  validate: (value: string) =>
    matchesUrlWithoutHttp(value) || ('CONFIGURE_URL.URL_ERROR' satisfies TranslationKey),
};

/**
 * A stored host wins in every build. The name has to match exactly, so Velmora Beta gets an empty
 * field.
 */
export function defaultInstallationText(baseUrl: string, applicationName: string): string {
  if (baseUrl) return baseUrl;
  return applicationName === BRAND_APP_NAME ? buildConfig.cloudHost : '';
}

export function ConfigURLScreen() {
  const dispatch = useAppDispatch();
  const t = useTranslate();
  const baseUrl = useAppSelector(selectBaseUrl);
  const isSettingUrl = useAppSelector(selectIsSettingUrl);
  // The store's flag arrives a render late; the ref stops a second press at once.
  const checking = useRef(false);

  // The default values are read on the first render only, so a baseUrl that changes later, as
  // after a failed check, does not overwrite what the user typed.
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<UrlForm>({
    defaultValues: { url: defaultInstallationText(baseUrl, getApplicationName()) },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  // Clears progress flags left in the store; an isSettingUrl that stayed true would make onSubmit
  // ignore every press.
  useEffect(() => {
    dispatch(resetSettings());
  }, [dispatch]);

  const onSubmit = async ({ url }: UrlForm) => {
    if (!url) return;
    // The ref covers presses before the next render, the store's flag a check that this instance
    // did not start.
    if (checking.current || isSettingUrl) return;
    checking.current = true;
    try {
      // The slice stores the addresses and moves on to the login screen by itself.
      await dispatch(settingsActions.setInstallationUrl(url));
    } finally {
      // Runs after a failure too; otherwise the screen would ignore further presses until it is
      // mounted again.
      checking.current = false;
    }
  };

  return (
    <FormScreenFrame
      testID={CONFIGURE_URL_TEST_IDS.screen}
      icon={<LinkIcon />}
      title={t('CONFIGURE_URL.ENTER_URL')}
      description={t('CONFIGURE_URL.DESCRIPTION')}
    >
      <Controller
        control={control}
        name="url"
        rules={URL_RULES}
        render={({ field: { onChange, onBlur, value } }) => (
          <TextField
            testID={CONFIGURE_URL_TEST_IDS.input}
            accessibilityLabel={t('CONFIGURE_URL.ENTER_URL')}
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            errorText={messageText(t, errors.url?.message)}
            errorTestID={CONFIGURE_URL_TEST_IDS.error}
          />
        )}
      />

      <Button
        testID={CONFIGURE_URL_TEST_IDS.submit}
        text={t('CONFIGURE_URL.CONNECT')}
        handlePress={() => void handleSubmit(onSubmit)()}
      />
    </FormScreenFrame>
  );
}
