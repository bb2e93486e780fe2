/*
 * Shows one switch for each push flag listed in the stored settings and sends the complete choice
 * after each change. The list of flags follows the store, while the switch positions live in local
 * state. `toggle` changes that state first and then dispatches, so a switch moves without waiting
 * for the server.
 */
import { useState } from 'react';
import { Switch, Text, View } from 'react-native';

import { NOTIFICATION_PREFERENCE_TYPES } from '@/constants';
import { composedKey } from '@/i18n/translator';
import { useTranslate } from '@/screens/login/hooks/useTranslate';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { settingsActions } from '@/store/settings/settingsActions';
import { selectNotificationSettings } from '@/store/settings/settingsSelectors';
import { tailwind } from '@/theme/tailwind';

import { notificationSwitchTestId } from '../testIDs';

/**
 * Gives an array of strings for whatever the store holds: null or undefined becomes an empty
 * array, and `['a', 1]` becomes `['a']`.
 */
const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

export function flagLabel(flag: string, t: (key: ReturnType<typeof composedKey>) => string) {
  // Checks own properties only, so a flag named `toString` is not taken for a known one through
  // the prototype.
  if (Object.prototype.hasOwnProperty.call(NOTIFICATION_PREFERENCE_TYPES, flag)) {
    const segment =
      NOTIFICATION_PREFERENCE_TYPES[flag as keyof typeof NOTIFICATION_PREFERENCE_TYPES];
    return t(composedKey('NOTIFICATION_PREFERENCE', segment));
  }
  // A flag without a translation still gets a readable label: `push_new_item` becomes `new item`.
  // The prefix is removed only at the start.
  return flag.replace(/^push_/, '').replace(/_/g, ' ');
}

export function NotificationPreferences() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const settings = useAppSelector(selectNotificationSettings);
  // Taken from the store once: later answers do not move the switches while the sheet is open.
  const [selected, setSelected] = useState<string[]>(() => textsOf(settings?.selected_push_flags));
  const flags = textsOf(settings?.all_push_flags);

  const toggle = (flag: string) => {
    const next = selected.includes(flag)
      ? selected.filter((entry) => entry !== flag)
      : [...selected, flag];
    setSelected(next);
    // The request carries both lists, so the email flags go along unchanged, and the push list is
    // the full new choice rather than the one flag that moved.
    void dispatch(
      settingsActions.updateNotificationSettings({
        notification_settings: {
          selected_email_flags: textsOf(settings?.selected_email_flags),
          selected_push_flags: next,
        },
      }),
    );
  };

  return (
    <View style={tailwind.style('px-4')}>
      {flags.map((flag, index) => {
        const label = flagLabel(flag, t);
        return (
          <View
            key={flag}
            style={tailwind.style(
              'flex-row items-center justify-between py-2',
              index < flags.length - 1 && 'border-b border-b-blackA-A3',
            )}
          >
            <Text
              style={tailwind.style('flex-1 pr-2 text-base font-inter-normal-20 text-gray-950')}
            >
              {label}
            </Text>
            <Switch
              testID={notificationSwitchTestId(flag)}
              accessibilityLabel={label}
              value={selected.includes(flag)}
              onValueChange={() => toggle(flag)}
              style={{ transform: [{ scale: 0.6 }] }}
            />
          </View>
        );
      })}
    </View>
  );
}
