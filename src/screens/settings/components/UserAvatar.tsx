/*
 * Draws a round avatar holding a picture, the initials of a name or nothing, with an optional
 * status dot over its corner. The one piece of state, `usable`, starts from whether a picture
 * address was given and is turned off by a load error, after which the name takes the picture's
 * place. The status drives both the dot's colour and its accessibility label, while the parent's
 * background class gives the colour of the dot's border.
 */
import { useState } from 'react';
import { Image, Text, View, type ViewProps, type ViewStyle } from 'react-native';

import { styleAdapter, type StyleValue } from '@/components-next/hooks/styleAdapter';
import { getAvailabilityStatusColor } from '@/constants';
import { composedKey } from '@/i18n/translator';
import { useTranslate } from '@/screens/login/hooks/useTranslate';
import { tailwind } from '@/theme/tailwind';

import { SETTINGS_TEST_IDS } from '../testIDs';

/** First letters of the first two words, else the first two letters of the first word. */
export function getInitials(name: string): string {
  // The split is on single spaces, with nothing trimmed. A double space therefore makes an empty
  // second word and the first word's two letters are used, while a leading space makes the first
  // word empty and the result ''.
  const [first = '', second = ''] = name.split(' ');
  const initials = first !== '' && second !== '' ? first[0] + second[0] : first.slice(0, 2);
  return initials.toUpperCase();
}

export type UserAvatarProps = Omit<ViewProps, 'style'> & {
  name?: string;
  src?: string;
  status?: string;
  parentsBackground?: string;
  style?: StyleValue<ViewStyle>;
};

/**
 * `style` is taken out and merged after the base classes. The other view props are spread last, so
 * a `testID` from the caller replaces the default one.
 */
export function UserAvatar({
  name,
  src,
  status,
  parentsBackground = 'text-white',
  style,
  ...rest
}: UserAvatarProps) {
  // Set once from the first render; a picture that fails is not tried again.
  const [usable, setUsable] = useState(() => !!src);
  // One leading `text-` or `bg-` is cut off to get a colour name, so 'text-white' is looked up as
  // 'white'. A name the theme does not know falls back to white.
  const ringColour = tailwind.color(parentsBackground.replace(/^(text|bg)-/, '')) ?? '#ffffff';
  const dot = status ? getAvailabilityStatusColor(status) : undefined;
  const t = useTranslate();
  // Only a status that has a colour is translated, 'busy' through the key made from AVAILABILITY
  // and BUSY. Another status is read out as it stands.
  const statusLabel = dot && status ? t(composedKey('AVAILABILITY', status.toUpperCase())) : status;
  return (
    <View
      testID={SETTINGS_TEST_IDS.avatar}
      style={[
        tailwind.style('w-24 h-24 rounded-full bg-gray-100 items-center justify-center'),
        styleAdapter(style) || undefined,
      ]}
      {...rest}
    >
      {usable && src ? (
        <Image
          testID={SETTINGS_TEST_IDS.avatarImage}
          source={{ uri: src }}
          accessibilityIgnoresInvertColors
          style={tailwind.style('w-24 h-24 rounded-full')}
          onError={() => setUsable(false)}
        />
      ) : name ? (
        <Text
          testID={SETTINGS_TEST_IDS.avatarInitials}
          allowFontScaling={false}
          adjustsFontSizeToFit
          numberOfLines={1}
          style={tailwind.style('text-3xl font-inter-medium-24 text-gray-800')}
        >
          {getInitials(name)}
        </Text>
      ) : null}
      {status ? (
        <View
          testID={SETTINGS_TEST_IDS.avatarStatus}
          accessibilityRole="image"
          accessibilityLabel={statusLabel}
          style={[
            tailwind.style('absolute bottom-0.5 right-0.5 w-4 h-4 rounded-full', dot),
            { borderWidth: 1.5, borderColor: ringColour },
          ]}
        />
      ) : null}
    </View>
  );
}
