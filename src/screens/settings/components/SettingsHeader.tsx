/*
 * Draws the centred title of the settings screen, translated at render and announced to screen
 * readers as a header.
 */
import { Text, View } from 'react-native';

import { useTranslate } from '@/screens/login/hooks/useTranslate';
import { tailwind } from '@/theme/tailwind';

export function SettingsHeader() {
  const t = useTranslate();
  return (
    <View style={tailwind.style('flex-row justify-center items-center px-4 py-3')}>
      <Text
        accessibilityRole="header"
        style={tailwind.style('text-[17px] font-inter-medium-24 text-gray-950')}
      >
        {t('SETTINGS.HEADER_TITLE')}
      </Text>
    </View>
  );
}
