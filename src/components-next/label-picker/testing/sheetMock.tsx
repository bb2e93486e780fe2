// A stand-in for the bottom-sheet package in the picker's tests: a modal that draws its
// content and backdrop only while presented and reports the closed position (-1) when it
// is dismissed, as the package does. Used from jest.mock factories.
import {
  createElement,
  forwardRef,
  useImperativeHandle,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ScrollView, TextInput, View } from 'react-native';

type ModalProps = {
  children?: ReactNode;
  onChange?: (index: number) => void;
  backdropComponent?: ComponentType<{ animatedIndex: { value: number }; style?: object }>;
};

export const dismissCalls: unknown[] = [];

export const BottomSheetModal = forwardRef(function BottomSheetModal(
  { children, onChange, backdropComponent }: ModalProps,
  ref,
) {
  const [open, setOpen] = useState(false);
  useImperativeHandle(ref, () => ({
    present: () => {
      setOpen(true);
      onChange?.(0);
    },
    dismiss: (config?: unknown) => {
      dismissCalls.push(config);
      setOpen(false);
      onChange?.(-1);
    },
    close: () => {
      setOpen(false);
      onChange?.(-1);
    },
    expand: () => setOpen(true),
  }));
  if (!open) return null;
  return (
    <View testID="sheet-mock">
      {backdropComponent ? createElement(backdropComponent, { animatedIndex: { value: 0 } }) : null}
      {children}
    </View>
  );
});

export const BottomSheetModalProvider = ({ children }: { children?: ReactNode }) => <>{children}</>;
export const BottomSheetBackdrop = () => null;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetView = View;
export const BottomSheetTextInput = TextInput;
