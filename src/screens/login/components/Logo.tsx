/*
 * Draws the wordmark as vectors: a disc with a face, then the name. The disc spans x from 4 to 44
 * and the text starts at 54, which leaves a gap of 10.
 */
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { tailwind } from '@/theme/tailwind';

// The app's wordmark, 192 by 48 points.
export function Logo({ testID }: { testID?: string }) {
  // The theme lookup can give undefined, so a literal colour stands behind it. The face's eyes are
  // strokes 0.01 long that the round caps turn into dots.
  const blue = tailwind.color('blue-800') ?? '#0d74ce';
  return (
    <Svg
      testID={testID}
      width={192}
      height={48}
      viewBox="0 0 192 48"
      accessibilityRole="image"
      accessibilityLabel="Quenora Vivi"
    >
      <Circle cx={24} cy={24} r={20} fill={blue} />
      <Path
        d="M15 25c2.5 5 6 7.5 9 7.5s6.5-2.5 9-7.5M17 18h.01M31 18h.01"
        stroke="#fff"
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
      <SvgText
        x={54}
        y={31}
        fontSize={20}
        fontFamily="Inter-600-20"
        fill={tailwind.color('gray-950') ?? '#1d1e22'}
      >
        Quenora Vivi
      </SvgText>
    </Svg>
  );
}
