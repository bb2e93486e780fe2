import type { ReactNode } from 'react';
import { Modal, type ModalProps, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAlturaDoTeclado } from '@/platform/keyboardHeight';
import { tailwind } from '@/theme/tailwind';

type Props = {
  visible: boolean;
  /** The dialog's accessible name. */
  title: string;
  /** The system back action (Escape in the browser). */
  onClose: () => void;
  header: ReactNode;
  children: ReactNode;
  testID?: string;
  backdropTestID?: string;
};

// The browser draws the modal as a dialog (Escape and the focus trap included) and passes it
// the remaining props: this names it. The device's modal reads no such prop.
const dialogName = (name: string) => ({ 'aria-label': name }) as Partial<ModalProps>;

const S = {
  backdrop: [tailwind.style('flex-1 justify-end'), { backgroundColor: 'rgba(0,0,0,0.4)' }],
  sheet: tailwind.style('bg-white rounded-t-2xl px-4 pt-3'),
};

/**
 * The frame of the pipeline's sheets: slides up over a dimmed backdrop that ignores taps, at
 * most 92 % of the screen high, clear of the keyboard and the bottom inset. Nothing is drawn
 * while it is hidden, so nothing of it stays in the focus order.
 */
export function PipelineSheet({
  visible,
  title,
  onClose,
  header,
  children,
  testID,
  backdropTestID,
}: Props) {
  const insets = useSafeAreaInsets();
  const keyboard = useAlturaDoTeclado();
  if (!visible) return null;
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={onClose}
      {...dialogName(title)}
    >
      <View style={S.backdrop} testID={backdropTestID}>
        <View
          testID={testID}
          style={[
            S.sheet,
            { maxHeight: '92%', paddingBottom: Math.max(insets.bottom + 16, keyboard + 16) },
          ]}
        >
          {header}
          <ScrollView keyboardShouldPersistTaps="always">{children}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}
