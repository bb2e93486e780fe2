/*
 * Draws a modal with a spinner, a percentage and a bar while media is being prepared. It takes no
 * props and subscribes to a progress store outside React, re-rendering when the store publishes a
 * change. One percentage feeds the text, the bar's width and the accessibility value, so the three
 * stay in step.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Text, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { assinarProgresso, lerProgresso } from '../media/compressionProgress';
import { MEDIA_TEST_IDS } from '../mediaTestIDs';

const S = {
  backdrop: tailwind.style('flex-1 items-center justify-center bg-blackA-A9'),
  card: tailwind.style('w-72 items-center rounded-2xl bg-white px-6 py-5'),
  title: tailwind.style('mt-3 text-md font-inter-medium-24 text-gray-950'),
  percent: tailwind.style('mt-1 text-sm text-gray-800'),
  track: tailwind.style('mt-3 h-1 w-full rounded-full bg-gray-200 overflow-hidden'),
  fill: tailwind.style('h-1 bg-blue-800'),
  hint: tailwind.style('mt-3 text-xs text-gray-700 text-center'),
};

/** Covers the chat while a video is compressed; the progress store alone shows and hides it. */
export function OverlayProgresso() {
  // React compares snapshots by identity, so lerProgresso has to return the same object until
  // something changes. The third argument is the snapshot used for server rendering.
  const { ativo, percentual } = useSyncExternalStore(assinarProgresso, lerProgresso, lerProgresso);
  // onRequestClose does nothing on purpose of the flag: Android's back button leaves the modal up
  // until ativo turns false.
  return (
    <Modal
      visible={ativo}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => undefined}
      aria-label={translate('CONVERSATION.COMPRESSING_MEDIA')}
    >
      <View testID={MEDIA_TEST_IDS.overlay} style={S.backdrop} accessibilityViewIsModal>
        <View style={S.card}>
          <ActivityIndicator size="large" />
          <Text style={S.title} accessibilityRole="header">
            {translate('CONVERSATION.COMPRESSING_MEDIA')}
          </Text>
          <Text style={S.percent}>{`${percentual}%`}</Text>
          <View
            style={S.track}
            accessible
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: percentual }}
          >
            <View style={[S.fill, { width: `${percentual}%` }]} />
          </View>
          <Text style={S.hint}>{translate('CONVERSATION.COMPRESSING_MEDIA_HINT')}</Text>
        </View>
      </View>
    </Modal>
  );
}
