/*
 * Draws a row of buttons from ESTILOS_DISPONIVEIS and calls aoEscolher with the style of the one
 * touched. It neither reads nor changes the text; that is left to the caller.
 */
import { Pressable, Text, View } from 'react-native';

import { keepFieldFocus, pressAtTouch } from '@/platform/keepFieldFocus';
import { tailwind } from '@/theme/tailwind';

import { formatButtonTestId, REPLY_BOX_TEST_IDS } from '../testIDs';
import { ESTILOS_DISPONIVEIS, type Estilo } from './aplicarEstilo';

const S = {
  bar: tailwind.style('flex-row items-center px-2 py-1 bg-white border-t border-gray-100'),
  button: tailwind.style(
    'h-8 min-w-[36px] px-2 mr-1 items-center justify-center rounded-lg bg-gray-100',
  ),
  label: tailwind.style('text-gray-950'),
};

/**
 * Each label is drawn in the style it applies. The Record type makes the compiler ask for an entry
 * here when Estilo gains a member.
 */
const LABEL_STYLE: Record<Estilo, object> = {
  negrito: { fontSize: 13, fontWeight: '700' },
  italico: { fontSize: 13, fontStyle: 'italic' },
  tachado: { fontSize: 13, textDecorationLine: 'line-through' },
  mono: { fontSize: 11, fontFamily: 'monospace' },
};

/**
 * Widens the touch area by 10 on each side, so a button of the minimum width 36 answers over 56.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** One button per formatting style; fires at the touch so the field's selection survives. */
export function BarraDeFormatacao({ aoEscolher }: { aoEscolher: (estilo: Estilo) => void }) {
  // Within each button, onPressIn comes after the pressAtTouch spread, so the handler given here
  // wins over one in the spread.
  return (
    <View style={S.bar} testID={REPLY_BOX_TEST_IDS.formatBar} {...keepFieldFocus}>
      {ESTILOS_DISPONIVEIS.map(({ estilo, rotulo }) => (
        <Pressable
          key={estilo}
          testID={formatButtonTestId(estilo)}
          accessibilityRole="button"
          accessibilityLabel={rotulo}
          hitSlop={HIT_SLOP}
          {...pressAtTouch}
          onPressIn={() => aoEscolher(estilo)}
          style={S.button}
        >
          <Text style={[S.label, LABEL_STYLE[estilo]]}>{rotulo}</Text>
        </Pressable>
      ))}
    </View>
  );
}
