import { selectLoggedIn } from '@/store/auth/authSelectors';
import { useAppSelector } from '@/store/hooks';

import { AuthStack } from './AuthStack';
import { SignedInStack } from './SignedInStack';

// Signing in and out swaps the whole stack.
export function AppTabs() {
  const loggedIn = useAppSelector(selectLoggedIn);
  return loggedIn ? <SignedInStack /> : <AuthStack />;
}
