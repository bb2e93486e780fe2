/** The autofill hint of a one-time code field: Android reads the code from the SMS. */
export const ONE_TIME_CODE_AUTOFILL = 'sms-otp' as const;
