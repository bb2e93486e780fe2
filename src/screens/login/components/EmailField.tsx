/*
 * Binds one text input to the `email` value of whichever form owns the given control. The rules
 * travel with the field, so the form's submit runs them, and the resulting message comes back in
 * through `errorKey` to be translated and drawn.
 */
import { type Control, Controller, type FieldValues, type Path } from 'react-hook-form';

import { EMAIL_REGEX } from '@/constants';

import type { TranslationKey } from '@/i18n/translator';

import { messageText, useTranslate } from '../hooks/useTranslate';
import { TextField } from './TextField';

// Rule messages are catalogue keys, translated when shown.
export const EMAIL_RULES = {
  required: 'LOGIN.EMAIL_REQUIRED' satisfies TranslationKey,
  pattern: { value: EMAIL_REGEX, message: 'LOGIN.EMAIL_ERROR' satisfies TranslationKey },
};

type Props<T extends FieldValues> = {
  /**
   * The form's values must include an `email` string; that constraint is what makes the cast of
   * the field name to `Path<T>` hold.
   */
  control: Control<T>;
  /**
   * A catalogue key is translated and other text is shown as it is; undefined means no error line.
   */
  errorKey?: string;
  testID: string;
  errorTestID: string;
};

// The e-mail field of the sign-in forms, with its rules.
export function EmailField<T extends FieldValues & { email: string }>({
  control,
  errorKey,
  testID,
  errorTestID,
}: Props<T>) {
  const t = useTranslate();
  return (
    <Controller
      control={control}
      name={'email' as Path<T>}
      rules={EMAIL_RULES}
      render={({ field: { onChange, onBlur, value } }) => (
        <TextField
          testID={testID}
          label={t('LOGIN.EMAIL')}
          value={value}
          onChangeText={onChange}
          onBlur={onBlur}
          keyboardType="email-address"
          autoCapitalize="none"
          errorText={messageText(t, errorKey)}
          errorTestID={errorTestID}
        />
      )}
    />
  );
}
