import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { openURL } from '@/platform/linkOpener';
import { tailwind } from '@/theme/tailwind';

import { VideoGlyph } from '../icons';

// A video opens in the in-app browser, which plays it full screen.
export const VideoBubblePlayer = memo(function VideoBubblePlayer({
  videoSrc,
  playerEnabled = true,
}: {
  videoSrc: string;
  playerEnabled?: boolean;
}) {
  const label = translate('CONVERSATION.ATTACHMENTS.video.CONTENT');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!playerEnabled}
      onPress={() => openURL({ URL: videoSrc })}
      style={tailwind.style('flex-row items-center gap-2 bg-blackA-A3 rounded-lg p-3')}
    >
      <View style={{ width: 24, height: 24 }}>
        <VideoGlyph />
      </View>
      <Text style={tailwind.style('text-sm text-gray-950')}>{label}</Text>
    </Pressable>
  );
});

export const VideoBubble = memo(function VideoBubble({ videoSrc }: { videoSrc: string }) {
  return <VideoBubblePlayer videoSrc={videoSrc} />;
});
