/*
 * Lists four diagnostic values from the settings store and copies the pressed one to the
 * clipboard, with a toast to confirm it.
 */
import { Pressable, Text, View } from 'react-native';

import { useHaptic } from '@/components-next/hooks/useHaptic';
import { setClipboardText } from '@/platform/clipboard';
import { showToast } from '@/platform/toast';
import { useAppSelector } from '@/store/hooks';
import {
  selectInstallationUrl,
  selectPushToken,
  selectVelmoraVersion,
  selectWebSocketUrl,
} from '@/store/settings/settingsSelectors';
import { tailwind } from '@/theme/tailwind';

import { debugRowTestId } from '../testIDs';

export function DebugActions() {
  const haptic = useHaptic('selection');
  // The selectors are hooks called inside the array literal. That holds because the array is built
  // unconditionally and in the same order at each render; a row added under a condition would
  // break React's hook order.
  const rows = [
    {
      key: 'velmora_version',
      label: 'Velmora Version',
      value: useAppSelector(selectVelmoraVersion),
    },
    {
      key: 'installation_url',
      label: 'Installation URL',
      value: useAppSelector(selectInstallationUrl),
    },
    { key: 'web_socket_url', label: 'Web Socket URL', value: useAppSelector(selectWebSocketUrl) },
    { key: 'push_token', label: 'Push Token', value: useAppSelector(selectPushToken) },
  ];
  return (
    <View style={tailwind.style('px-4 pt-2')}>
      {rows.map(({ key, label, value }, index) => {
        // Strings pass unchanged, other truthy values are converted and the rest becomes empty: 42
        // gives `42`, while null, undefined and 0 give no text.
        const text = typeof value === 'string' ? value : value ? String(value) : '';
        return (
          <Pressable
            key={key}
            testID={debugRowTestId(key)}
            accessibilityRole="button"
            onPress={() => {
              haptic?.();
              // A row without a value stops here, so the clipboard keeps what it had and no toast
              // reports a copy.
              if (!text) return;
              setClipboardText(text);
              showToast({ message: `${label} copied to clipboard` });
            }}
            style={tailwind.style('py-3', index < rows.length - 1 && 'border-b border-b-blackA-A3')}
          >
            <Text style={tailwind.style('text-base font-inter-medium-24 text-gray-950')}>
              {label}
            </Text>
            <Text
              numberOfLines={2}
              style={tailwind.style('font-inter-normal-20 text-sm italic text-gray-800 mt-1')}
            >
              {text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
