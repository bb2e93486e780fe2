import { useCallback, useState } from 'react';
import {
  type ImageProps,
  type ImageSourcePropType,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { BoxView } from '@/components-next/common/base/NativeViews';
import { PlainText } from '@/components-next/common/base/PlainText';
import { styleAdapter } from '@/components-next/hooks/styleAdapter';
import { avatarTheme, type AvatarMeasures, type AvatarSize } from '@/theme/avatarTheme';
import { keyedStyles } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';

import { AvatarImage } from './AvatarImage';
import { AvatarStatus } from './AvatarStatus';
import { hasEmptyUri, sourceKey } from './imageSource';
import { getInitials } from './removeEmoji';
import { AVATAR_TEST_IDS } from './testIDs';

export type AvatarProps = Omit<ViewProps, 'style'> & {
  size?: AvatarSize;
  squared?: boolean;
  name?: string | null;
  src?: ImageSourcePropType | null;
  /** "online" or "typing" draw a mark; any other text draws none. */
  status?: string | null;
  /** Colour class of the surface behind the avatar. */
  parentsBackground?: string;
  imageProps?: Partial<ImageProps>;
  style?: StyleProp<ViewStyle>;
};

// One box and one initials style per size (and shape), shared by every avatar drawn at it.
const boxStyle = keyedStyles((key: `${AvatarSize}:${'squared' | 'round'}`): ViewStyle => {
  const [size, shape] = key.split(':') as [AvatarSize, string];
  const measures = avatarTheme[size];
  return {
    borderRadius: measures.radius,
    ...(tailwind.style(
      'items-center justify-center bg-gray-100',
      `w-[${measures.size}px] h-[${measures.size}px]`,
      shape === 'round' && 'rounded-full',
    ) as ViewStyle),
  };
});
const initialsStyle = keyedStyles((fontSize: AvatarMeasures['fontSize']) =>
  tailwind.style('text-center uppercase text-gray-800 font-inter-medium-24', `text-${fontSize}`),
);

/**
 * Remembers whether the current source failed. A new address starts afresh; an error reported
 * for a source that has since been replaced is ignored.
 */
function useSourceFailure(src: AvatarProps['src']) {
  const key = sourceKey(src);
  const [seenKey, setSeenKey] = useState(key);
  const [failedKey, setFailedKey] = useState<string | null>(null);
  if (seenKey !== key) {
    setSeenKey(key);
    setFailedKey(null);
  }
  const markFailed = useCallback(() => setFailedKey(key), [key]);
  const failed = key !== null && failedKey === key;
  return { failed: failed || hasEmptyUri(src), markFailed };
}

/** A person's or team's picture, or their initials on a gray box, with an optional status mark. */
export function Avatar({
  size = 'xl',
  squared = false,
  name,
  src,
  status,
  parentsBackground = 'text-white',
  imageProps,
  style,
  ...viewProps
}: AvatarProps) {
  const measures = avatarTheme[size];
  const { failed, markFailed } = useSourceFailure(src);
  const showPicture = src != null && !failed;
  const initials = showPicture ? '' : getInitials(name, size);

  return (
    <BoxView
      testID={AVATAR_TEST_IDS.box}
      {...viewProps}
      style={[
        boxStyle(`${size}:${squared ? 'squared' : 'round'}`),
        styleAdapter(style as never) as StyleProp<ViewStyle>,
      ]}
    >
      {showPicture ? (
        <AvatarImage
          src={src}
          size={size}
          squared={squared}
          imageProps={imageProps}
          handleFallback={markFailed}
        />
      ) : initials ? (
        <PlainText
          testID={AVATAR_TEST_IDS.initials}
          numberOfLines={1}
          adjustsFontSizeToFit
          allowFontScaling={false}
          style={initialsStyle(measures.fontSize)}
        >
          {initials}
        </PlainText>
      ) : null}
      {status ? (
        <AvatarStatus status={status} size={size} parentsBackground={parentsBackground} />
      ) : null}
    </BoxView>
  );
}
