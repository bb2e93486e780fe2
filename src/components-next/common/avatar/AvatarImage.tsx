import { useEffect, useRef } from 'react';
import { Image, type ImageProps, type ImageSourcePropType, type ImageStyle } from 'react-native';

import { avatarTheme, type AvatarSize } from '@/theme/avatarTheme';
import { keyedStyles } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';

import { hasEmptyUri, sourceKey } from './imageSource';
import { AVATAR_TEST_IDS } from './testIDs';

// One picture style per size and shape, shared by every avatar drawn at it.
const pictureStyle = keyedStyles((key: `${AvatarSize}:${'squared' | 'round'}`): ImageStyle => {
  const [size, shape] = key.split(':') as [AvatarSize, string];
  return {
    borderRadius: avatarTheme[size].radius,
    ...(tailwind.style('w-full h-full', shape === 'round' && 'rounded-full') as ImageStyle),
  };
});

export type AvatarImageProps = {
  src?: ImageSourcePropType | null;
  size?: AvatarSize;
  squared?: boolean;
  imageProps?: Partial<ImageProps>;
  /** Called when the picture can't be shown: a load error, or a source without an address. */
  handleFallback?: () => void;
};

/** The avatar's picture, filling its box. */
export function AvatarImage({
  src,
  size = 'xl',
  squared = false,
  imageProps,
  handleFallback,
}: AvatarImageProps) {
  const fallback = useRef(handleFallback);
  fallback.current = handleFallback;

  const key = sourceKey(src);
  const empty = hasEmptyUri(src);
  useEffect(() => {
    if (empty) fallback.current?.();
  }, [key, empty]);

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
