/*
 * Lays out a fixed number of equal boxes and hands each its digit by position, along with the
 * status it should show.
 */
import { View } from 'react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { tailwind } from '@/theme/tailwind';

import { AnimatedCodeNumber, type CodeStatus } from './AnimatedCodeNumber';

type VerificationCodeProps = {
  code: string[];
  /**
   * Positions past the end of `code` read undefined and stay blank: with two digits and a length
   * of six, boxes 2 to 5 are empty.
   */
  maxLength?: number;
  status: SharedValue<CodeStatus>;
  isCodeWrong: boolean;
  testID?: string;
};

/** A full-width row of code boxes; while the code is marked wrong every box shows "wrong". */
export function VerificationCode({
  code,
  maxLength = 5,
  status,
  isCodeWrong,
  testID,
}: VerificationCodeProps) {
  const wrong = useSharedValue<CodeStatus>('wrong');
  return (
    <View testID={testID} style={tailwind.style('w-full flex-row')}>
      {Array.from({ length: maxLength }, (_, index) => (
        <View
          key={index}
          style={[tailwind.style('flex-1 items-center justify-center'), { aspectRatio: 0.95 }]}
        >
          <AnimatedCodeNumber code={code[index]} status={isCodeWrong ? wrong : status} />
        </View>
      ))}
    </View>
  );
}
