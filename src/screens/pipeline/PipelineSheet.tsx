import type { ReactNode } from 'react';
import { Modal, type ModalProps, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAlturaDoTeclado } from '@/platform/keyboardHeight';
import { tailwind } from '@/theme/tailwind';

export type PipelineSheetAction = {
  label: string;
  onPress: () => void;
  testID?: string;
};

export type PipelineSheetProps = {
  visible: boolean;
  /** System back (Escape in the browser); also the header's default "Fechar". */
  onClose: () => void;
  title: string;
  /** The header's control when it is not "Fechar" (e.g. "Voltar" inside a form). */
  headerAction?: PipelineSheetAction;
  /** A header of the sheet's own in place of the title and its control. */
  header?: ReactNode;
  testID?: string;
  children?: ReactNode;
};

// The browser draws the modal as a dialog (Escape and the focus trap included) and passes it
// the remaining props: this names it. The device's modal reads no such prop.
const dialogName = (name: string) => ({ 'aria-label': name }) as Partial<ModalProps>;

/** The hint colour of the sheets' fields: a hint must not read as a value typed in. */
export const PLACEHOLDER_COLOUR = tailwind.color('gray-700');

const S = {
  backdrop: [tailwind.style('flex-1 justify-end'), { backgroundColor: 'rgba(0,0,0,0.45)' }],
  sheet: tailwind.style('bg-white rounded-t-2xl px-4 pt-3'),
  header: tailwind.style('flex-row items-center justify-between mb-2'),
  title: tailwind.style('flex-1 text-lg font-inter-semibold-20 text-gray-950'),
  action: tailwind.style('text-md text-blue-800 px-2 py-1'),
};

/**
 * The bottom sheet of the pipeline's modals. The dimmed backdrop is no control: a tap beside
 * the sheet must not throw away a half-filled form, so only the header's control and the
 * system back close it.
 */
export function PipelineSheet({
  visible,
  onClose,
  title,
  headerAction,
  header,
  testID = 'pipeline-sheet',
  children,
}: PipelineSheetProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useAlturaDoTeclado();
  if (!visible) return null;
  const action = headerAction ?? { label: 'Fechar', onPress: onClose, testID: `${testID}-close` };
  return (
    <Modal
      testID={`${testID}-modal`}
      transparent
      visible
      animationType="slide"
      onRequestClose={onClose}
      {...dialogName(title)}
    >
      <View style={S.backdrop} testID={`${testID}-backdrop`}>
        <View
          testID={testID}
          style={[
            S.sheet,
            {
              maxHeight: '92%',
              paddingBottom: Math.max(insets.bottom + 16, keyboard + 16),
            },
          ]}
        >
          {header ?? (
            <View style={S.header}>
              <Text style={S.title} accessibilityRole="header" numberOfLines={1}>
                {title}
              </Text>
              <Pressable
                testID={action.testID ?? `${testID}-header-action`}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                onPress={action.onPress}
                hitSlop={8}
              >
                <Text style={S.action}>{action.label}</Text>
              </Pressable>
            </View>
          )}
          {children}
        </View>
      </View>
    </Modal>
  );
}
