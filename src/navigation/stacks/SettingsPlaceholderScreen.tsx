/*
 * Lists the user's accounts as rows that switch to the pressed one, followed by a sign-out row.
 * Both kinds of press go through one runner that holds a busy flag, while accounts and the current
 * id come from the store. After a switch the navigation stack is changed as well, so that the tabs
 * start afresh.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';
import { useStore } from 'react-redux';

import { translate } from '@/i18n/translator';
import { selectAccounts, selectCurrentUserAccountId } from '@/store/auth/authSelectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootReducer';
import { tailwind } from '@/theme/tailwind';

import { PlaceholderScreen } from '../PlaceholderScreen';
import { signOut, switchAccount } from './accountSession';
import { SETTINGS_PLACEHOLDER_TEST_IDS, switchAccountTestId } from './testIDs';

const row = tailwind.style('px-4 py-3 border-b border-blackA-A3');

// Stands in for the settings screen: just enough to leave and to change account.
export function SettingsPlaceholderScreen() {
  const dispatch = useAppDispatch();
  // The store itself is needed so that signOut gets getState and can read the state as it is when
  // it runs, not as it was at the last render.
  const store = useStore<RootState>();
  const navigation = useNavigation();
  // With no accounts in the store the list is empty and only the sign-out row is left.
  const accounts = useAppSelector(selectAccounts) ?? [];
  const currentAccountId = useAppSelector(selectCurrentUserAccountId);
  const [busy, setBusy] = useState(false);

  // Runs one piece of work and ignores presses while the flag is set. The flag is cleared in
  // finally, so a failed switch does not leave the rows dead.
  const run = (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    // switchAccount and signOut report their own failures; here the work only has to end.
    work()
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };

  return (
    <ScrollView contentContainerStyle={tailwind.style('flex-grow pb-[83px]')}>
      <PlaceholderScreen title="SettingsScreen" />
      {accounts.map((account) => (
        <Pressable
          key={account.id}
          testID={switchAccountTestId(account.id)}
          accessibilityRole="button"
          accessibilityState={{ selected: Number(account.id) === Number(currentAccountId) }}
          style={row}
          onPress={() =>
            run(async () => {
              // The switch has to finish before the tabs are replaced, or the new tab screen would
              // start under the old account. If it rejects, the replace is skipped and the current
              // tabs stay.
              await switchAccount(dispatch, Number(account.id));
              // The signed-in stack takes this: a fresh tab screen starts for the new account.
              navigation.dispatch(StackActions.replace('Tab'));
            })
          }
        >
          <Text style={tailwind.style('font-inter-normal-20')}>{account.name}</Text>
        </Pressable>
      ))}
      <Pressable
        testID={SETTINGS_PLACEHOLDER_TEST_IDS.signOut}
        accessibilityRole="button"
        style={row}
        onPress={() => run(() => signOut(dispatch, store.getState))}
      >
        <Text style={tailwind.style('font-inter-normal-20 text-ruby-900')}>
          {translate('SETTINGS.LOGOUT')}
        </Text>
      </Pressable>
    </ScrollView>
  );
}
