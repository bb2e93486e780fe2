import type { StyleProp, ViewStyle } from 'react-native';
import { Easing } from 'react-native-reanimated';

import { Icon } from '@/components-next/common/icon/Icon';
import { LoadingIcon } from '@/components-next/common/icon/icons/LoadingIcon';
import { Turning } from '@/platform/turning';
import { staticStyle } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';

import { SEARCH_TEST_IDS } from './testIDs';

export type SpinnerProps = {
  /** Side in px. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** Stroke colour of the icon; absent keeps the icon's own. */
  stroke?: string;
  testID?: string;
};

export const SPIN_DURATION_MS = 1350;
/** Fast start, slow end; each turn starts again at full speed. */
export const SPIN_CURVE = [0, 0, 0.58, 1] as const;
export const SPIN_EASING = Easing.bezier(...SPIN_CURVE);

const CENTRED = staticStyle(tailwind.style('items-center justify-center'));

/** The loading icon turning about its centre without end. */
export function Spinner({ size, style, stroke, testID = SEARCH_TEST_IDS.spinner }: SpinnerProps) {
  return (
    <Turning
      testID={testID}
      durationMs={SPIN_DURATION_MS}
      bezier={SPIN_CURVE}
      size={size}
      style={[CENTRED, style]}
    >
      <Icon size={size} icon={<LoadingIcon {...(stroke !== undefined ? { stroke } : {})} />} />
    </Turning>
  );
}
