/** The autofill hint of a one-time code field, in the browser's own vocabulary. */
export const ONE_TIME_CODE_AUTOFILL = 'one-time-code' as const;
