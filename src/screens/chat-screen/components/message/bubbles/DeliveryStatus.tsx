/*
 * Shows how far a message has got as a small glyph, and for a failed one a warning that opens a
 * sheet with the error. The raw status is first reduced to a mark together with the channel,
 * privacy, type and source id, and everything drawn follows from that mark. Tapping the warning
 * sets a flag that mounts the sheet, which presents itself after mounting. Closing runs the other
 * way: the backdrop or dialog dismisses the sheet, and its dismiss event clears the flag and
 * unmounts it.
 */
import {
  BottomSheetModal,
  BottomSheetView,
  useBottomSheetSpringConfigs,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { backdropOpacity } from '@/components-next/common/bottomsheet/BottomSheetBackdrop';
import { dismissSheet } from '@/components-next/common/bottomsheet/dismissSheet';
import { SHEET_ACCESSIBILITY, SheetDialog } from '@/components-next/common/bottomsheet/SheetDialog';

import { translate } from '@/i18n/translator';
import { NAMED_BY_PARENT } from '@/platform/namedByParent';
import { tailwind } from '@/theme/tailwind';

import { ClockGlyph, DoubleTickGlyph, SingleTickGlyph, WarningGlyph } from '../icons';
import { MESSAGE_TEST_IDS, deliveryMarkTestId } from '../testIDs';
import { deliveryMarkOf } from './deliveryMark';

export type DeliveryStatusProps = {
  channel?: string | null;
  isPrivate: boolean;
  status: string;
  messageType: number;
  sourceId?: string | null;
  /**
   * The two colours are text class names such as text-gray-700, not colour values; they affect
   * only the delivered and sent ticks.
   */
  deliveredColor?: string;
  sentColor?: string;
  errorMessage?: string;
};

const LIGHT = '#FFFFFF';
/**
 * The lookup in the theme can yield undefined, so a fixed colour stands behind it.
 */
const DARK = tailwind.color('gray-950') ?? '#1d1e22';
const READ = tailwind.color('blue-700') ?? '#0d74ce';
const SHEET_SPRING = { mass: 1, stiffness: 420, damping: 30 };
/**
 * Declared outside the component, like the other sheet settings here, so that each render passes
 * the same reference.
 */
const SNAP_POINTS = ['15%'];
const HANDLE_INDICATOR = tailwind.style('bg-gray-600 w-8');
const BACKGROUND = { backgroundColor: '#FFFFFF', borderRadius: 26 };

/**
 * Translation keys for the marks drawn as a plain glyph. A failed mark is absent because it is a
 * button with a label of its own.
 */
const MARK_NAMES = {
  progress: 'ACCESSIBILITY.DELIVERY.SENDING',
  sent: 'ACCESSIBILITY.DELIVERY.SENT',
  delivered: 'ACCESSIBILITY.DELIVERY.DELIVERED',
  read: 'ACCESSIBILITY.DELIVERY.READ',
} as const;

/**
 * Strips the text- prefix and looks up the rest, so text-gray-700 is resolved as gray-700. A
 * missing class name or an unknown colour falls back to white.
 */
const colorOf = (className: string | undefined) =>
  className ? (tailwind.color(className.replace(/^text-/, '')) ?? LIGHT) : LIGHT;

/** The dark layer behind the sheet; a tap on it closes the sheet. */
function FailedMessageBackdrop({
  animatedIndex,
  style,
  onPress,
}: BottomSheetBackdropProps & { onPress: () => void }) {
  // The opacity is computed from the sheet's animated position, so the layer fades along with a
  // drag without a React render per frame.
  const layerStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity(animatedIndex.value) }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('COMMON.CLOSE')}
      style={style}
      onPress={onPress}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, tailwind.style('bg-blackA-A9'), layerStyle]}
      />
    </Pressable>
  );
}

/** The content of the failed-message sheet. */
export function ErrorInformation({
  errorCode,
  errorMessage,
}: {
  errorCode?: string;
  errorMessage: string;
}) {
  // An absent or empty code leaves out its line together with the 8 px gap above the message.
  return (
    <View style={{ padding: 24 }} testID={MESSAGE_TEST_IDS.deliveryError}>
      {errorCode ? (
        <Text
          style={tailwind.style('text-base font-medium text-gray-950')}
          testID={MESSAGE_TEST_IDS.deliveryErrorCode}
        >
          {errorCode}
        </Text>
      ) : null}
      <Text style={[tailwind.style('text-sm text-gray-950'), errorCode ? { marginTop: 8 } : null]}>
        {errorMessage}
      </Text>
    </View>
  );
}

/** A sheet of the mark that opened it: mounted while open, presented once it is. */
function FailedMessageSheet({
  errorMessage,
  onClosed,
}: {
  errorMessage: string;
  onClosed: () => void;
}) {
  const sheet = useRef<BottomSheetModal | null>(null);
  const animationConfigs = useBottomSheetSpringConfigs(SHEET_SPRING);
  // Presenting has to wait for an effect, since the ref is filled only once the modal has mounted.
  // The empty dependency list makes it happen once per mount; a later tap gets a fresh mount.
  useEffect(() => {
    sheet.current?.present();
  }, []);
  // Reads the ref at the time of the call, so the callback can stay the same for the life of the
  // sheet. Overshoot clamping keeps the closing spring from bouncing past its end.
  const close = useCallback(() => dismissSheet(sheet.current, { overshootClamping: true }), []);
  // Kept stable because the modal takes it as a component: a new function on each render would be
  // a new component type to React and would remount the backdrop.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <FailedMessageBackdrop {...props} onPress={close} />,
    [close],
  );
  // The owner unmounts this sheet from onDismiss and not from close, so the closing animation can
  // play to its end first. Dragging the sheet down ends in the same event.
  return (
    <BottomSheetModal
      {...SHEET_ACCESSIBILITY}
      ref={sheet}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      animationConfigs={animationConfigs}
      backdropComponent={renderBackdrop}
      handleIndicatorStyle={HANDLE_INDICATOR}
      backgroundStyle={BACKGROUND}
      onDismiss={onClosed}
    >
      <SheetDialog label={translate('COMMON.ERROR')} onClose={close}>
        <BottomSheetView>
          <ErrorInformation errorMessage={errorMessage} />
        </BottomSheetView>
      </SheetDialog>
    </BottomSheetModal>
  );
}

export const DeliveryStatus = memo(function DeliveryStatus({
  channel,
  isPrivate,
  status,
  messageType,
  sourceId,
  deliveredColor,
  sentColor,
  errorMessage = '',
}: DeliveryStatusProps) {
  // Each mark holds its own flag, so among several failed messages only the tapped one mounts a
  // sheet, with its own error text.
  const [errorOpen, setErrorOpen] = useState(false);
  const closed = useCallback(() => setErrorOpen(false), []);
  const mark = deliveryMarkOf({ channel, isPrivate, status, messageType, sourceId });
  // Failure is handled first because it alone is interactive: the 14 px icon gets 8 px of extra
  // touch area on each side, 30 px in all.
  if (mark === 'failed') {
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('COMMON.ERROR')}
          hitSlop={8}
          onPress={() => setErrorOpen(true)}
          testID={MESSAGE_TEST_IDS.deliveryStatus}
        >
          <View style={{ width: 14, height: 14 }} testID={deliveryMarkTestId('failed')}>
            <WarningGlyph color={LIGHT} />
          </View>
        </Pressable>
        {errorOpen ? <FailedMessageSheet errorMessage={errorMessage} onClosed={closed} /> : null}
      </>
    );
  }
  // The clock is dark when messageType is 1 and light otherwise. The read colour is fixed, while
  // delivered and sent take theirs from the props.
  const glyph =
    mark === 'progress' ? (
      <ClockGlyph color={messageType === 1 ? DARK : LIGHT} />
    ) : mark === 'read' ? (
      <DoubleTickGlyph color={READ} />
    ) : mark === 'delivered' ? (
      <DoubleTickGlyph color={colorOf(deliveredColor)} />
    ) : mark === 'sent' ? (
      <SingleTickGlyph color={colorOf(sentColor)} />
    ) : null;
  // No mark means no view at all, so nothing takes up room. Past this point mark is one of the
  // four names, and the fallbacks below only satisfy the type checker.
  if (!glyph) return null;
  return (
    <View testID={MESSAGE_TEST_IDS.deliveryStatus}>
      <View
        style={{ width: 14, height: 14 }}
        testID={deliveryMarkTestId(mark ?? '')}
        accessible
        accessibilityRole="image"
        accessibilityLabel={translate(MARK_NAMES[mark ?? 'sent'])}
      >
        <View {...NAMED_BY_PARENT}>{glyph}</View>
      </View>
    </View>
  );
});
