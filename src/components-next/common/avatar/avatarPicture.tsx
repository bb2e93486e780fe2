import { useEffect, useRef } from 'react';
import { Image, type ImageProps, type ImageSourcePropType, type ImageStyle } from 'react-native';

import { avatarTheme, type AvatarSize } from '@/theme/avatarTheme';
import { keyedStyles } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';

import { hasEmptyUri, sourceKey } from './imageSource';
import { AVATAR_TEST_IDS } from './testIDs';

export type AvatarImageProps = {
  src?: ImageSourcePropType | null;
  size?: AvatarSize;
  squared?: boolean;
  imageProps?: Partial<ImageProps>;
  /** Called when the picture can't be shown: a load error, or a source without an address. */
  handleFallback?: () => void;
};

// One picture style per size and shape, shared by every avatar drawn at it.
export const pictureStyle = keyedStyles(
  (key: `${AvatarSize}:${'squared' | 'round'}`): ImageStyle => {
    const [size, shape] = key.split(':') as [AvatarSize, string];
    return {
      borderRadius: avatarTheme[size].radius,
      ...(tailwind.style('w-full h-full', shape === 'round' && 'rounded-full') as ImageStyle),
    };
  },
);

/**
 * The picture's fallback, read through a ref (a new handler does not count as a new picture), and
 * called at once for a source without an address, and again for each other such source.
 */
export function usePictureFallback(
  src: ImageSourcePropType | null | undefined,
  handleFallback: (() => void) | undefined,
) {
  const fallback = useRef(handleFallback);
  fallback.current = handleFallback;
  const key = sourceKey(src);
  const empty = hasEmptyUri(src);
  useEffect(() => {
    if (empty) fallback.current?.();
  }, [key, empty]);
  return { fallback, empty };
}

/** The avatar's picture drawn by the platform's Image, filling its box. */
export function ImageAvatar({
  src,
  size = 'xl',
  squared = false,
  imageProps,
  handleFallback,
}: AvatarImageProps) {
  const { fallback, empty } = usePictureFallback(src, handleFallback);
  if (src == null || empty) return null;

  const { onError: callerOnError, ...callerProps } = imageProps ?? {};
  return (
    <Image
      testID={AVATAR_TEST_IDS.image}
      source={src}
      resizeMode="cover"
      style={pictureStyle(`${size}:${squared ? 'squared' : 'round'}`)}
      // The caller's settings win, but a caller's error handler must not cost the fallback.
      onError={(event) => {
        callerOnError?.(event);
        fallback.current?.();
      }}
      {...callerProps}
    />
  );
}
