// A stand-in for the bottom-sheet package in screen tests: a modal that draws its content only
// while presented, so tests can see a sheet open and close. Used from jest.mock factories.
import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { ScrollView, TextInput, View } from 'react-native';

type ModalProps = { children?: ReactNode };

export const BottomSheetModal = forwardRef(function BottomSheetModal(
  { children }: ModalProps,
  ref,
) {
  const [open, setOpen] = useState(false);
  useImperativeHandle(ref, () => ({
    present: () => setOpen(true),
    dismiss: () => setOpen(false),
    close: () => setOpen(false),
    expand: () => setOpen(true),
  }));
  return open ? <View>{children}</View> : null;
});

export const BottomSheetModalProvider = ({ children }: { children?: ReactNode }) => <>{children}</>;
export const BottomSheetBackdrop = () => null;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetView = View;
export const BottomSheetTextInput = TextInput;
