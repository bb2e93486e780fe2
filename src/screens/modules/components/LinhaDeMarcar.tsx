/*
 * Draws a labelled checkbox row in which the whole width is the touch target, with the tick and
 * the accessible state both taken from one prop.
 */
import { Pressable, Text, View } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import { checkRowTestId } from '../testIDs';

const S = {
  row: tailwind.style('flex-row items-center px-4 py-3 border-b border-gray-100'),
  box: tailwind.style('w-6 h-6 rounded-md items-center justify-center mr-3 border-2'),
  on: tailwind.style('bg-blue-900 border-blue-900'),
  off: tailwind.style('border-gray-800'),
  tick: tailwind.style('text-white text-sm font-inter-medium-24'),
  label: tailwind.style('flex-1 text-md text-gray-950'),
};

export type LinhaDeMarcarProps = {
  rotulo: string;
  /**
   * A tap does not change this by itself; the row looks the same until the caller renders it with
   * a new value.
   */
  marcada: boolean;
  aoTocar: () => void;
  /**
   * Without one, the id is built from the label, so two rows with the same label on a screen need
   * their own ids to be told apart.
   */
  testID?: string;
};

/** A full-width check row; the caller holds and flips its state. */
export function LinhaDeMarcar({ rotulo, marcada, aoTocar, testID }: LinhaDeMarcarProps) {
  return (
    <Pressable
      testID={testID ?? checkRowTestId(rotulo)}
      style={S.row}
      onPress={aoTocar}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: marcada }}
      aria-checked={marcada}
      accessibilityLabel={rotulo}
    >
      <View style={[S.box, marcada ? S.on : S.off]}>
        {marcada ? <Text style={S.tick}>✓</Text> : null}
      </View>
      <Text style={S.label}>{rotulo}</Text>
    </Pressable>
  );
}
