import { Pressable, Text, View, type TextStyle } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import { ESTILOS_DISPONIVEIS, type Estilo } from './aplicarEstilo';

const LABEL_STYLE: Record<Estilo, TextStyle> = {
  negrito: { fontSize: 13, fontWeight: '700' },
  italico: { fontSize: 13, fontStyle: 'italic' },
  tachado: { fontSize: 13, textDecorationLine: 'line-through' },
  mono: { fontSize: 11, fontFamily: 'monospace' },
};

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export const formatButtonTestId = (estilo: Estilo) => `format-button-${estilo}`;

/** One small button per style; fires at the touch, so the field keeps its selection. */
export function BarraDeFormatacao({ aoEscolher }: { aoEscolher: (estilo: Estilo) => void }) {
  return (
    <View style={tailwind.style('flex-row items-center px-2 py-1')}>
      {ESTILOS_DISPONIVEIS.map(({ estilo, rotulo }) => (
        <Pressable
          key={estilo}
          testID={formatButtonTestId(estilo)}
          accessibilityRole="button"
          accessibilityLabel={estilo}
          hitSlop={HIT_SLOP}
          onPressIn={() => aoEscolher(estilo)}
          style={tailwind.style(
            'h-8 min-w-[36px] px-2 mr-1 items-center justify-center rounded-lg bg-gray-100',
          )}
        >
          <Text style={[tailwind.style('text-gray-950'), LABEL_STYLE[estilo]]}>{rotulo}</Text>
        </Pressable>
      ))}
    </View>
  );
}
