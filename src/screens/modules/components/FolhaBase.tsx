/*
 * Frames a catalogue sheet: backdrop, header and body inside a modal that slides in. Visibility
 * belongs to the caller; the backdrop, the "Fechar" button, the modal's own close request and
 * Escape all just call the same close handler. The panel is drawn after the backdrop and takes its
 * own presses, so a tap inside it does not reach the backdrop and close the sheet.
 */
import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { translate } from '@/i18n/translator';
import { DialogFrame } from '@/platform/dialogFrame';
import { tailwind } from '@/theme/tailwind';

import { MODULE_SHEET_TEST_IDS as T } from '../testIDs';

/**
 * Both header sides share a minimum width, so the title keeps its room and stays near the centre
 * even when there is no back button.
 */
const S = {
  root: tailwind.style('flex-1'),
  backdrop: tailwind.style('absolute inset-0 bg-black/50'),
  panel: tailwind.style('absolute bottom-0 left-0 right-0 bg-white rounded-t-2xl overflow-hidden'),
  header: tailwind.style('flex-row items-center px-3 py-3 border-b border-gray-200'),
  side: { minWidth: 48 },
  sideText: tailwind.style('text-md font-inter-medium-24 text-blue-900'),
  title: tailwind.style('flex-1 text-center text-md font-inter-medium-24 text-gray-950 px-2'),
  body: tailwind.style('flex-1'),
};

/**
 * Widens the touch area of the two header text buttons by 12 points on each side without changing
 * the layout.
 */
const HIT = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * The caller must set `visivel` to false in answer to `aoFechar`; the frame never hides itself.
 */
export type FolhaBaseProps = {
  visivel: boolean;
  titulo: string;
  aoFechar: () => void;
  /**
   * Its presence alone decides whether "Voltar" is drawn; without it an empty view holds the
   * place.
   */
  aoVoltar?: () => void;
  testID?: string;
  children?: ReactNode;
};

/** The catalogue sheets' modal frame: a dimmed backdrop and a panel three quarters high. */
export function FolhaBase({
  visivel,
  titulo,
  aoFechar,
  aoVoltar,
  testID,
  children,
}: FolhaBaseProps) {
  // Read through a hook, so the panel follows rotation and resizing. A window 800 points high
  // gives a panel of 600; if the keyboard leaves the container only 500, the 100% maximum caps it
  // there.
  const { height } = useWindowDimensions();
  return (
    <Modal
      visible={visivel}
      transparent
      animationType="slide"
      onRequestClose={aoFechar}
      aria-label={titulo}
    >
      {/*
        Tab and Shift+Tab go round the sheet's own stops: the modal's trap alone sent Shift+Tab
        back and forth between two of them.
      */}
      <DialogFrame label={titulo} onEscape={aoFechar}>
        <KeyboardAvoidingView behavior="height" style={S.root}>
          <Pressable
            testID={T.backdrop}
            style={S.backdrop}
            onPress={aoFechar}
            accessibilityRole="button"
            accessibilityLabel={translate('ACCESSIBILITY.CLOSE_SHEET')}
            focusable={false}
          />
          {/* A tap inside the panel that no control takes only puts the keyboard away. */}
          <Pressable
            testID={testID ?? T.panel}
            style={[S.panel, { height: height * 0.75, maxHeight: '100%' }]}
            onPress={Keyboard.dismiss}
            accessible={false}
            focusable={false}
          >
            <View style={S.header}>
              {aoVoltar ? (
                <Pressable
                  testID={T.back}
                  onPress={aoVoltar}
                  hitSlop={HIT}
                  style={S.side}
                  accessibilityRole="button"
                  accessibilityLabel="Voltar"
                >
                  <Text style={S.sideText}>Voltar</Text>
                </Pressable>
              ) : (
                <View style={S.side} />
              )}
              <Text testID={T.title} style={S.title} numberOfLines={1} accessibilityRole="header">
                {titulo}
              </Text>
              <Pressable
                testID={T.close}
                onPress={aoFechar}
                hitSlop={HIT}
                style={[S.side, tailwind.style('items-end')]}
                accessibilityRole="button"
                accessibilityLabel="Fechar"
              >
                <Text style={S.sideText}>Fechar</Text>
              </Pressable>
            </View>
            <View style={S.body}>{children}</View>
          </Pressable>
        </KeyboardAvoidingView>
      </DialogFrame>
    </Modal>
  );
}
