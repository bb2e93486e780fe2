import { lazyComponent } from '@/components-next/common/lazy/lazyComponent';

// Screens that most sessions never open, each loaded when first shown: in the browser their code
// is a script of its own, kept out of the one the app starts with.

export const LazyPipelineScreen = lazyComponent(() =>
  import('@/screens/pipeline/PipelineScreen').then((m) => m.PipelineScreen),
);

export const LazySearchScreen = lazyComponent(() =>
  import('@/screens/search/SearchScreen').then((m) => m.SearchScreen),
);

export const LazyContactDetailsScreen = lazyComponent(() =>
  import('@/screens/contact-details/ContactDetailsScreen').then((m) => m.ContactDetailsScreen),
);

// It brings the web view, which nothing else at start needs.
export const LazyDashboardScreen = lazyComponent(() =>
  import('@/screens/dashboard/DashboardScreen').then((m) => m.DashboardScreen),
);

// The sign-in stack is drawn only while no one is signed in: a start with a stored sign-in needs
// none of its screens, nor the form library they use.
export const LazyLoginScreen = lazyComponent(() =>
  import('./signInScreens').then((m) => m.LoginScreen),
);

export const LazyForgotPassword = lazyComponent(() =>
  import('./signInScreens').then((m) => m.ForgotPassword),
);

export const LazyConfigURLScreen = lazyComponent(() =>
  import('./signInScreens').then((m) => m.ConfigURLScreen),
);

export const LazyMFAScreen = lazyComponent(() =>
  import('./signInScreens').then((m) => m.MFAScreen),
);
