import { useEffect, useRef } from 'react';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

import { avatarTheme, type AvatarSize } from '@/theme/avatarTheme';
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
      style={[
        { borderRadius: avatarTheme[size].radius },
        tailwind.style('w-full h-full', !squared && 'rounded-full'),
      ]}
      // The caller's settings win, but a caller's error handler must not cost the fallback.
      onError={(event) => {
        callerOnError?.(event);
        fallback.current?.();
      }}
      {...callerProps}
    />
  );
}
