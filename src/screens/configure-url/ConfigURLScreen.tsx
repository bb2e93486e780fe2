import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ScrollView, Text, View } from 'react-native';

import { Icon } from '@/components-next/common/icon/Icon';
import { buildConfig } from '@/config/buildConfig';
import { matchesUrlWithoutHttp } from '@/constants';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { settingsActions } from '@/store/settings/settingsActions';
import { selectBaseUrl, selectIsSettingUrl } from '@/store/settings/settingsSelectors';
import { resetSettings } from '@/store/settings/settingsSlice';
import { tailwind } from '@/theme/tailwind';

import { LinkIcon } from '../login/components/icons';
import { SignInButton } from '../login/components/SignInButton';
import { TextField } from '../login/components/TextField';
import { useTranslate } from '../login/hooks/useTranslate';
import { CONFIGURE_URL_TEST_IDS } from '../testIDs';
import { getApplicationName } from './appName';

type UrlForm = { url: string };

// The brand's own build offers the hosted-cloud host when nothing is stored.
const BRAND_APP_NAME = 'Velmora';

const URL_RULES = {
  required: 'CONFIGURE_URL.URL_REQUIRED',
  validate: (value: string) => matchesUrlWithoutHttp(value) || 'CONFIGURE_URL.URL_ERROR',
};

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

  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<UrlForm>({
    defaultValues: { url: defaultInstallationText(baseUrl, getApplicationName()) },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  useEffect(() => {
    dispatch(resetSettings());
  }, [dispatch]);

  const onSubmit = async ({ url }: UrlForm) => {
    if (!url) return;
    if (checking.current || isSettingUrl) return;
    checking.current = true;
    try {
      // The slice stores the addresses and moves on to the login screen by itself.
      await dispatch(settingsActions.setInstallationUrl(url));
    } finally {
      checking.current = false;
    }
  };

  return (
    <ScrollView
      testID={CONFIGURE_URL_TEST_IDS.screen}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={tailwind.style('flex-1 bg-white')}
      contentContainerStyle={tailwind.style('px-6 pt-6 pb-6')}
    >
      <StatusBar style="dark" />
      <View style={tailwind.style('mb-4')}>
        <Icon size={40} icon={<LinkIcon />} />
      </View>
      <Text style={tailwind.style('text-2xl font-inter-semibold-20 text-gray-950 mb-2')}>
        {t('CONFIGURE_URL.ENTER_URL')}
      </Text>
      <Text style={tailwind.style('text-base text-gray-900 mb-6')}>
        {t('CONFIGURE_URL.DESCRIPTION')}
      </Text>

      <Controller
        control={control}
        name="url"
        rules={URL_RULES}
        render={({ field: { onChange, onBlur, value } }) => (
          <TextField
            testID={CONFIGURE_URL_TEST_IDS.input}
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            errorText={errors.url?.message ? t(errors.url.message) : undefined}
            errorTestID={CONFIGURE_URL_TEST_IDS.error}
          />
        )}
      />

      <SignInButton
        testID={CONFIGURE_URL_TEST_IDS.submit}
        text={t('CONFIGURE_URL.CONNECT')}
        handlePress={() => void handleSubmit(onSubmit)()}
      />
    </ScrollView>
  );
}
