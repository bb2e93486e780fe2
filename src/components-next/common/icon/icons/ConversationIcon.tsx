/*
 * Offers one speech bubble in two looks, outlined and filled, built from the same path so that
 * their shapes match.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

/**
 * Both looks read this path, so an edit here changes them together.
 */
const BUBBLE =
  'M12 4c-4.7 0-8.25 3.2-8.25 7.25 0 1.9.78 3.62 2.07 4.9l-.62 3.1a.5.5 0 0 0 .7.55l3.3-1.5c.9.3 1.83.45 2.8.45 4.7 0 8.25-3.2 8.25-7.25S16.7 4 12 4Z';

/** A speech bubble drawn as an outline. */
export function ConversationIconOutline({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path d={BUBBLE} stroke={stroke} strokeWidth={strokeWidth} strokeLinejoin="round" />
    </Svg>
  );
}

/** The same bubble, filled. */
export function ConversationIconFilled({ stroke = DEFAULT_ICON_STROKE, ...props }: IconProps) {
  // Stroking the edge in the fill colour makes the shape as large as the outline at its default
  // width.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path d={BUBBLE} fill={stroke} stroke={stroke} strokeWidth={1.5} strokeLinejoin="round" />
    </Svg>
  );
}
