// Stable handles of the sign-in screens' elements, shared by the component tests and the
// browser tests (react-native-web renders a testID as data-testid).

export const LOGIN_TEST_IDS = {
  screen: 'login-screen',
  logo: 'login-logo',
  ssoButton: 'login-sso',
  ssoDivider: 'login-sso-divider',
  email: 'login-email',
  emailError: 'login-email-error',
  password: 'login-password',
  passwordError: 'login-password-error',
  passwordToggle: 'login-password-toggle',
  forgotPassword: 'forgot-password-link',
  submit: 'login-submit',
  language: 'login-language',
  languageSheet: 'login-language-sheet',
  // One row per language: `${languageRow}-${code}`.
  languageRow: 'language-row',
} as const;

export const languageRowTestId = (code: string) => `${LOGIN_TEST_IDS.languageRow}-${code}`;

export const MFA_TEST_IDS = {
  screen: 'mfa-screen',
  tabAuthenticator: 'mfa-tab-authenticator',
  // The backup-code tab: switches the screen to the backup code.
  switchBackup: 'mfa-switch-backup',
  code: 'mfa-code',
  codeBoxes: 'mfa-code-boxes',
  backupCode: 'mfa-backup-code',
  error: 'mfa-error',
  submit: 'mfa-submit',
} as const;

export const RESET_PASSWORD_TEST_IDS = {
  screen: 'reset-screen',
  email: 'reset-email',
  emailError: 'reset-email-error',
  submit: 'reset-submit',
} as const;

export const CONFIGURE_URL_TEST_IDS = {
  screen: 'configure-url-screen',
  input: 'configure-url-input',
  error: 'configure-url-error',
  submit: 'configure-url-submit',
} as const;
