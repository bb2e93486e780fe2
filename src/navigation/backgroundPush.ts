import { setBackgroundMessageHandler } from '@/platform/pushEvents';

// The platform shows background notifications itself; the app only notes that one arrived.
// The message is not logged: it carries customer content.
export function registerBackgroundPushHandler() {
  setBackgroundMessageHandler(() => {
    // Development builds only: a release build logs nothing here.
    if (__DEV__) console.log('Message handled in the background!');
  });
}
