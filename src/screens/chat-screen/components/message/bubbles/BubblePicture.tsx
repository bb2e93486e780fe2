import { Image } from 'react-native';

import type { Size } from './imageSize';

const BACKDROP = { backgroundColor: '#F3F4F6' };

/** A message's picture, whole within its box. */
export function BubblePicture({ uri, size }: { uri: string; size: Size }) {
  return <Image source={{ uri }} resizeMode="contain" style={[size, BACKDROP]} />;
}
