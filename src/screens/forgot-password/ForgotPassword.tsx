/*
 * Asks for an email address and requests a password reset for it. A valid submit passes a guard
 * against repeated presses, dispatches the request, tracks the event and waits for the end; the
 * screen itself neither navigates nor shows the outcome. Validation messages reach the email field
 * through the form's errors.
 */
import { useEffect, useRef } from 'react';
import { useForm } from 'react-hook-form';

import { ACCOUNT_EVENTS, AnalyticsHelper } from '@/services/analytics';
import { authActions } from '@/store/auth/authActions';
import { selectResetPasswordLoading } from '@/store/auth/authSelectors';
import { resetAuth } from '@/store/auth/authSlice';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { KeyIcon } from '../login/components/icons';
import { EmailField } from '../login/components/EmailField';
import { FormScreenFrame } from '../login/components/FormScreenFrame';
import { Button } from '@/components-next/button/Button';
import { useTranslate } from '../login/hooks/useTranslate';
import { RESET_PASSWORD_TEST_IDS } from '../testIDs';

type ResetForm = { email: string };

export function ForgotPassword() {
  const dispatch = useAppDispatch();
  const t = useTranslate();
  const isResetting = useAppSelector(selectResetPasswordLoading);
  // The store's flag arrives a render late; the ref stops a second press at once.
  const requesting = useRef(false);

  // No error shows before the first submit; after it, each change to the field is checked again.
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<ResetForm>({
    defaultValues: { email: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  // Runs on mount, so an error or token left in the auth state by another screen does not carry
  // over.
  useEffect(() => {
    dispatch(resetAuth());
  }, [dispatch]);

  const onSubmit = async ({ email }: ResetForm) => {
    if (requesting.current || isResetting) return;
    requesting.current = true;
    try {
      // Kept as a promise first, so the event is tracked when the request starts, whatever its
      // outcome.
      const request = dispatch(authActions.resetPassword({ email }));
      AnalyticsHelper.track(ACCOUNT_EVENTS.FORGOT_PASSWORD);
      // Failures are told by the request's own toasts; this only ends the guard.
      await request;
    } finally {
      // In finally, so a rejected request releases the guard too; otherwise the button would stay
      // dead until a remount.
      requesting.current = false;
    }
  };

  return (
    <FormScreenFrame
      testID={RESET_PASSWORD_TEST_IDS.screen}
      icon={<KeyIcon />}
      title={t('FORGOT_PASSWORD.TITLE')}
      description={t('FORGOT_PASSWORD.SUB_TITLE')}
    >
      <EmailField
        control={control}
        errorKey={errors.email?.message}
        testID={RESET_PASSWORD_TEST_IDS.email}
        errorTestID={RESET_PASSWORD_TEST_IDS.emailError}
      />

      <Button
        testID={RESET_PASSWORD_TEST_IDS.submit}
        text={t('FORGOT_PASSWORD.RESET_HERE')}
        handlePress={() => void handleSubmit(onSubmit)()}
      />
    </FormScreenFrame>
  );
}
