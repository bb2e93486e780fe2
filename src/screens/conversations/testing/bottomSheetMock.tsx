// A stand-in for the bottom-sheet package in the conversation screens' tests: the modal draws its
// content only while presented, keeps its snap points for inspection and, like the real one,
// calls `onDismiss` when it closes. Used from jest.mock factories.
import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { ScrollView, TextInput, View } from 'react-native';

type ModalProps = {
  children?: ReactNode;
  snapPoints?: (number | string)[];
  onDismiss?: () => void;
};

export const sheetLog: { snapPoints: (number | string)[] | undefined; expanded: number } = {
  snapPoints: undefined,
  expanded: 0,
};

export const BottomSheetModal = forwardRef(function BottomSheetModal(
  { children, snapPoints, onDismiss }: ModalProps,
  ref,
) {
  const [open, setOpen] = useState(false);
  sheetLog.snapPoints = snapPoints;
  useImperativeHandle(ref, () => ({
    present: () => setOpen(true),
    dismiss: () => {
      setOpen(false);
      onDismiss?.();
    },
    close: () => setOpen(false),
    expand: () => {
      sheetLog.expanded += 1;
    },
    status: { current: open ? 1 : 0 },
  }));
  return open ? <View testID="mock-sheet">{children}</View> : null;
});

export const BottomSheetModalProvider = ({ children }: { children?: ReactNode }) => <>{children}</>;
export const BottomSheetBackdrop = () => null;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetView = View;
export const BottomSheetTextInput = TextInput;
export const useBottomSheetSpringConfigs = (config: object) => config;
