import { Image, StyleSheet, type ImageStyle } from 'react-native';

import { plainImage } from '@/platform/plainImage.web';

import type { Size } from './imageSize';

const S = StyleSheet.create({
  picture: { display: 'flex', objectFit: 'contain', backgroundColor: '#F3F4F6' } as ImageStyle,
});

/**
 * A message's picture in the browser: a plain image element, whole within its box.
 * react-native-web's Image measures its box after each resize in a timer of its own, a forced
 * layout of the chat per picture as a fast scroll brings bubbles in.
 */
export function BubblePicture({ uri, size }: { uri: string; size: Size }) {
  if (!plainImage) return <Image source={{ uri }} resizeMode="contain" style={[size, S.picture]} />;
  return plainImage({ src: uri, style: [size, S.picture] });
}
