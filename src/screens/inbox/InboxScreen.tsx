import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate } from '@/i18n/translator';
import { showToast } from '@/platform/toast';
import { useAppDispatch } from '@/store/hooks';
import { notificationActions } from '@/store/notifications/notificationActions';
import { tailwind } from '@/theme/tailwind';

import { InboxHeader } from './components';
import { InboxList } from './InboxList';
import { InboxListStateProvider } from './InboxListStateProvider';
import { INBOX_TEST_IDS } from './testIDs';

const CONTAINER = tailwind.style('flex-1 bg-white');

/** The notification inbox: the agent's notifications, newest first unless sorted otherwise. */
export default function InboxScreen() {
  const dispatch = useAppDispatch();

  const markAllAsRead = useCallback(() => {
    void dispatch(notificationActions.markAllAsRead()).then((result) => {
      // A failure shows the API client's toast alone.
      if (notificationActions.markAllAsRead.fulfilled.match(result)) {
        showToast({ message: translate('NOTIFICATION.ALERTS.MARK_ALL_READ') });
      }
    });
  }, [dispatch]);

  return (
    <SafeAreaView testID={INBOX_TEST_IDS.screen} edges={['top']} style={CONTAINER}>
      {/* Edge to edge, the bar is translucent over the white container. */}
      <StatusBar style="dark" />
      <InboxListStateProvider>
        <InboxHeader markAllAsRead={markAllAsRead} />
        <InboxList />
      </InboxListStateProvider>
    </SafeAreaView>
  );
}

export { InboxScreen };
