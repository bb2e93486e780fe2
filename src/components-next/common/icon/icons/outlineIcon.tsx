import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

/** An icon drawn as one round-capped outline along `d`, in the caller's stroke. */
export const outlineIcon = (d: string) =>
  function OutlineIcon({ stroke = DEFAULT_ICON_STROKE, strokeWidth = 1.5, ...props }: IconProps) {
    return (
      <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
        <Path
          d={d}
          stroke={stroke}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    );
  };
