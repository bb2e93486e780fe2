// The screens of the sign-in stack, loaded together: they share the form library, and parts
// loaded on demand that share a module would have it loaded with the app at start instead.
export { ConfigURLScreen } from '@/screens/configure-url/ConfigURLScreen';
export { ForgotPassword } from '@/screens/forgot-password/ForgotPassword';
export { LoginScreen } from '@/screens/login/LoginScreen';
export { MFAScreen } from '@/screens/mfa/MFAScreen';
