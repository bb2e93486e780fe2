import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from '@/components-next/common/icon/icons/types';
import { DEFAULT_ICON_STROKE } from '@/components-next/common/icon/icons/types';

// The tab icons: a filled drawing for the focused tab, an outline one otherwise. The
// conversation bubble is the kit's own.
export {
  ConversationIconFilled,
  ConversationIconOutline,
} from '@/components-next/common/icon/icons/ConversationIcon';

const COLUMNS = [
  { x: 4, height: 14 },
  { x: 10, height: 10 },
  { x: 16, height: 7 },
];

export function PipelineIconOutline({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      {COLUMNS.map(({ x, height }) => (
        <Rect
          key={x}
          x={x}
          y={5}
          width={4}
          height={height}
          rx={1.25}
          stroke={stroke}
          strokeWidth={strokeWidth}
        />
      ))}
    </Svg>
  );
}

export function PipelineIconFilled({ stroke = DEFAULT_ICON_STROKE, ...props }: IconProps) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      {COLUMNS.map(({ x, height }) => (
        <Rect
          key={x}
          x={x}
          y={5}
          width={4}
          height={height}
          rx={1.25}
          fill={stroke}
          stroke={stroke}
          strokeWidth={1.5}
        />
      ))}
    </Svg>
  );
}

const GEAR =
  'M10.3 3.75h3.4l.5 2.3 1.55.9 2.25-.73 1.7 2.95-1.75 1.58v1.8l1.75 1.58-1.7 2.95-2.25-.73-1.55.9-.5 2.3h-3.4l-.5-2.3-1.55-.9-2.25.73-1.7-2.95 1.75-1.58v-1.8L4.3 9.17 6 6.22l2.25.73 1.55-.9.5-2.3Z';

export function SettingsIconOutline({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path d={GEAR} stroke={stroke} strokeWidth={strokeWidth} strokeLinejoin="round" />
      <Circle cx={12} cy={12} r={2.5} stroke={stroke} strokeWidth={strokeWidth} />
    </Svg>
  );
}

export function SettingsIconFilled({ stroke = DEFAULT_ICON_STROKE, ...props }: IconProps) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path d={GEAR} fill={stroke} stroke={stroke} strokeWidth={1.5} strokeLinejoin="round" />
      <Circle cx={12} cy={12} r={2.5} fill="#ffffff" />
    </Svg>
  );
}
