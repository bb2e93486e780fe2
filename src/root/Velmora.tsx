import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AppNavigator } from '@/navigation/AppNavigator';
import { ToastHost } from '@/platform/ToastHost';
import { persistor, store } from '@/store';

import { handleBackButtonClick } from './backButton';
import { criarCanalDeNotificacao } from './notificationChannel';
import { connectScreenWork } from './screenWork';

// The store's effects that end on a screen (the login after a new address, the module sheet's
// close at sign-out) do so through the app's navigation and sheets.
connectScreenWork();

export function Velmora() {
  useEffect(() => {
    void criarCanalDeNotificacao();
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackButtonClick);
    return () => subscription.remove();
  }, []);

  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <AppNavigator />
        <ToastHost />
      </PersistGate>
    </Provider>
  );
}
