import { StyleSheet, type ImageStyle } from 'react-native';

import { plainImage } from '@/platform/plainImage.web';

import {
  ImageAvatar,
  pictureStyle,
  usePictureFallback,
  type AvatarImageProps,
} from './avatarPicture';
import { remotePictureUri } from './imageSource';
import { AVATAR_TEST_IDS } from './testIDs';

export type { AvatarImageProps } from './avatarPicture';

const FILL = StyleSheet.create({
  picture: { display: 'flex', objectFit: 'cover' } as ImageStyle,
}).picture;

/**
 * The avatar's picture in the browser: a plain image element. react-native-web's Image draws two
 * boxes and a hidden image, renders again as the picture loads, and measures its box after each
 * resize in a timer of its own, which a list of avatars pays row by row.
 */
export function AvatarImage(props: AvatarImageProps) {
  const { src, size = 'xl', squared = false, imageProps, handleFallback } = props;
  const { fallback, empty } = usePictureFallback(src, handleFallback);
  const uri = remotePictureUri(src);
  // Bundled assets, source lists and a caller's own image settings keep the platform's Image.
  if (!plainImage || uri === undefined || imageProps) {
    return empty ? null : <ImageAvatar {...props} />;
  }
  return plainImage({
    src: uri,
    testID: AVATAR_TEST_IDS.image,
    style: [pictureStyle(`${size}:${squared ? 'squared' : 'round'}`), FILL],
    onError: () => fallback.current?.(),
  });
}
