import { Alert, BackHandler } from 'react-native';

import { i18n } from '@/i18n/translator';

// Runs only for presses the navigation did not consume: there is nothing to go back to.
export function handleBackButtonClick(): boolean {
  Alert.alert(
    i18n.translate('EXIT.TITLE'),
    i18n.translate('EXIT.SUBTITLE'),
    [
      { text: i18n.translate('EXIT.CANCEL'), style: 'cancel', onPress: () => undefined },
      { text: i18n.translate('EXIT.OK'), onPress: () => BackHandler.exitApp() },
    ],
    { cancelable: false },
  );
  return true;
}
