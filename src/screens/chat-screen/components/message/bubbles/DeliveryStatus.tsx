import { memo, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { ClockGlyph, DoubleTickGlyph, SingleTickGlyph, WarningGlyph } from '../icons';
import { MESSAGE_TEST_IDS } from '../testIDs';

export type DeliveryStatusProps = {
  channel?: string | null;
  isPrivate: boolean;
  status: string;
  messageType: number;
  sourceId?: string | null;
  deliveredColor?: string;
  sentColor?: string;
  errorMessage?: string;
};

const colorOf = (className: string | undefined) =>
  tailwind.color((className ?? 'text-gray-700').replace(/^text-/, '')) ?? '#60646c';

const box = (child: React.ReactNode) => <View style={{ width: 14, height: 14 }}>{child}</View>;

export const DeliveryStatus = memo(function DeliveryStatus({
  isPrivate,
  status,
  messageType,
  deliveredColor,
  sentColor,
  errorMessage,
}: DeliveryStatusProps) {
  const [errorOpen, setErrorOpen] = useState(false);
  if (status === 'progress') {
    return (
      <View testID={MESSAGE_TEST_IDS.deliveryStatus}>
        {box(<ClockGlyph color={colorOf(sentColor)} />)}
      </View>
    );
  }
  if (status === 'failed') {
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('COMMON.ERROR')}
          hitSlop={8}
          onPress={() => setErrorOpen(true)}
          testID={MESSAGE_TEST_IDS.deliveryStatus}
        >
          {box(<WarningGlyph color="#FFFFFF" />)}
        </Pressable>
        {errorOpen ? (
          <Modal
            visible
            transparent
            animationType="fade"
            onRequestClose={() => setErrorOpen(false)}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('COMMON.CLOSE')}
              onPress={() => setErrorOpen(false)}
              style={tailwind.style('flex-1 justify-end bg-blackA-A9')}
            >
              <View
                style={tailwind.style('bg-white rounded-t-2xl p-5')}
                testID={MESSAGE_TEST_IDS.deliveryError}
              >
                <Text style={tailwind.style('text-base text-gray-950')}>
                  {errorMessage || translate('COMMON.ERROR')}
                </Text>
              </View>
            </Pressable>
          </Modal>
        ) : null}
      </>
    );
  }
  if (isPrivate || (messageType !== 1 && messageType !== 3)) return null;
  const glyph =
    status === 'read' ? (
      <DoubleTickGlyph color={tailwind.color('blue-700') ?? '#0d74ce'} />
    ) : status === 'delivered' ? (
      <DoubleTickGlyph color={colorOf(deliveredColor)} />
    ) : status === 'sent' ? (
      <SingleTickGlyph color={colorOf(sentColor)} />
    ) : null;
  if (!glyph) return null;
  return <View testID={MESSAGE_TEST_IDS.deliveryStatus}>{box(glyph)}</View>;
});
