/*
 * Draws the action button at the bottom of a sheet; the caller supplies the label, the tap handler
 * and whether it can be pressed.
 */
import { Pressable, Text, View } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import { MODULE_SHEET_TEST_IDS as T } from '../testIDs';

const S = {
  band: tailwind.style('px-4 py-3 border-t border-gray-200 bg-white'),
  button: tailwind.style('rounded-full py-3 items-center'),
  enabled: tailwind.style('bg-blue-900'),
  disabled: tailwind.style('bg-gray-200'),
  text: tailwind.style('text-md font-inter-medium-24'),
  enabledText: tailwind.style('text-white'),
  disabledText: tailwind.style('text-gray-900'),
};

/**
 * `desabilitado` drives everything at once: the colours, the press handler, the native disabled
 * flag and the state told to screen readers. A change to one of these should keep the others in
 * step, or the button would look and act differently.
 */
export type BotaoPrincipalProps = { rotulo: string; desabilitado: boolean; aoTocar: () => void };

/** The sheet's foot band with its one pill button. */
export function BotaoPrincipal({ rotulo, desabilitado, aoTocar }: BotaoPrincipalProps) {
  return (
    <View style={S.band}>
      <Pressable
        testID={T.mainButton}
        style={[S.button, desabilitado ? S.disabled : S.enabled]}
        onPress={desabilitado ? undefined : aoTocar}
        disabled={desabilitado}
        accessibilityRole="button"
        accessibilityLabel={rotulo}
        accessibilityState={{ disabled: desabilitado }}
      >
        <Text style={[S.text, desabilitado ? S.disabledText : S.enabledText]}>{rotulo}</Text>
      </Pressable>
    </View>
  );
}
