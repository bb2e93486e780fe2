import { Alert, BackHandler } from 'react-native';

import { translate } from '@/i18n/translator';

// Runs only for presses the navigation did not consume: there is nothing to go back to.
export function handleBackButtonClick(): boolean {
  Alert.alert(
    translate('EXIT.TITLE'),
    translate('EXIT.SUBTITLE'),
    [
      { text: translate('EXIT.CANCEL'), style: 'cancel', onPress: () => undefined },
      { text: translate('EXIT.OK'), onPress: () => BackHandler.exitApp() },
    ],
    { cancelable: false },
  );
  return true;
}
