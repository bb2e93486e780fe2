import { memo, useState } from 'react';
import { Image, Modal, Pressable, StatusBar, Text, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { MESSAGE_TEST_IDS } from '../testIDs';
import { BubblePicture } from './BubblePicture';
import { useImageDimensions } from './imageSize';

export type ImageBubbleContainerProps = { imageSrc: string; maxWidth?: number; maxHeight?: number };

export const ImageBubbleContainer = memo(function ImageBubbleContainer({
  imageSrc,
  maxWidth = 300,
  maxHeight = 360,
}: ImageBubbleContainerProps) {
  const size = useImageDimensions(imageSrc, maxWidth, maxHeight);
  const [fullScreen, setFullScreen] = useState(false);
  return (
    <>
      <Pressable
        // "imagebutton" has no counterpart in the browser, where the control would lose its role.
        accessibilityRole="button"
        accessibilityLabel={translate('CONVERSATION.ATTACHMENTS.image.CONTENT')}
        onPress={() => setFullScreen(true)}
        style={[tailwind.style('bg-gray-100 rounded-lg overflow-hidden'), size]}
        testID={MESSAGE_TEST_IDS.image}
      >
        <BubblePicture uri={imageSrc} size={size} />
      </Pressable>
      {fullScreen ? (
        <Modal
          visible
          transparent
          statusBarTranslucent
          animationType="fade"
          onRequestClose={() => setFullScreen(false)}
          aria-label={translate('CONVERSATION.ATTACHMENTS.image.CONTENT')}
        >
          <StatusBar translucent backgroundColor="transparent" />
          <View
            style={[tailwind.style('flex-1'), { backgroundColor: '#000000' }]}
            testID={MESSAGE_TEST_IDS.imageFullScreen}
          >
            <Image
              source={{ uri: imageSrc }}
              resizeMode="contain"
              style={tailwind.style('flex-1')}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('COMMON.CLOSE')}
              onPress={() => setFullScreen(false)}
              hitSlop={12}
              style={tailwind.style('absolute top-10 right-4 rounded-full bg-blackA-A7 px-3 py-1')}
              testID={MESSAGE_TEST_IDS.imageClose}
            >
              <Text style={tailwind.style('text-white text-lg')}>✕</Text>
            </Pressable>
          </View>
        </Modal>
      ) : null}
    </>
  );
});

export const ImageBubble = memo(function ImageBubble({ imageSrc }: { imageSrc: string }) {
  return <ImageBubbleContainer imageSrc={imageSrc} />;
});
