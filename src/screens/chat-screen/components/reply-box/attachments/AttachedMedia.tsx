import { FlatList, Image, Pressable, Text, View } from 'react-native';
import Animated, { LinearTransition, SlideInDown, SlideOutDown } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { Icon } from '@/components-next/common/icon/Icon';
import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { translate } from '@/i18n/translator';
import type { LocalFile } from '@/platform/localFile';
import { VideoStill } from '@/platform/VideoStill';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectAttachments } from '@/store/sendMessage/sendMessageSelectors';
import { deleteAttachment } from '@/store/sendMessage/sendMessageSlice';
import { tailwind } from '@/theme/tailwind';

import { AttachFileIcon, CloseIcon } from '../mediaIcons';
import { MEDIA_TEST_IDS, tileDeleteTestId, tileTestId } from '../mediaTestIDs';
import { formatSecondsToMinutes } from './formatSecondsToMinutes';

export { formatSecondsToMinutes } from './formatSecondsToMinutes';

const TILE_WIDTH = 137;
const TILE_HEIGHT = 96;

const S = {
  list: tailwind.style('px-3 py-2 bg-white'),
  tile: tailwind.style('mr-2 rounded-xl border border-gray-200 overflow-hidden bg-gray-50'),
  fileTile: tailwind.style('flex-1 items-center justify-center px-2'),
  fileName: tailwind.style('mt-2 text-xs text-gray-800'),
  delete: tailwind.style(
    'absolute top-1 right-1 rounded-full bg-gray-800 items-center justify-center',
  ),
  videoFoot: tailwind.style('absolute left-2 bottom-2 flex-row items-center'),
  duration: tailwind.style('ml-1 text-xs text-white'),
};

export type TileProps = { item: LocalFile; index: number; attachmentsLength: number };

/** The small white play triangle of the video tile. */
export function PlayIcon() {
  return (
    <Svg width={8} height={11} viewBox="0 0 8 11">
      <Path d="M0 0v11l8-5.5z" fill="#ffffff" />
    </Svg>
  );
}

// The shade behind the video tile's length, dark at the bottom left.
function TimeStampShade() {
  return (
    <Svg width="100%" height="100%" style={{ position: 'absolute', transform: [{ scaleX: -1 }] }}>
      <Defs>
        <LinearGradient id="tileShade" x1="1" y1="0" x2="0" y2="1">
          <Stop offset="0.4" stopColor="#000000" stopOpacity="0" />
          <Stop offset="1" stopColor="#000000" stopOpacity="0.55" />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill="url(#tileShade)" />
    </Svg>
  );
}

function DeleteButton({ index, name }: { index: number; name: string }) {
  const dispatch = useAppDispatch();
  const { animatedStyle, handlers } = useScaleAnimation();
  return (
    <Animated.View style={[S.delete, { width: 19, height: 19 }, animatedStyle]}>
      <Pressable
        testID={tileDeleteTestId(index)}
        accessibilityRole="button"
        accessibilityLabel={`${translate('NOTIFICATION.DELETE')} ${name}`.trim()}
        hitSlop={8}
        onPress={() => dispatch(deleteAttachment(index))}
        {...handlers}
        style={{ width: 19, height: 19, padding: 5 }}
      >
        <CloseIcon color="#ffffff" />
      </Pressable>
    </Animated.View>
  );
}

function Tile({
  index,
  attachmentsLength,
  label,
  children,
  name,
}: {
  index: number;
  attachmentsLength: number;
  label: string;
  name: string;
  children: React.ReactNode;
}) {
  const last = index === attachmentsLength - 1;
  return (
    <Animated.View
      testID={tileTestId(index)}
      accessibilityLabel={label}
      entering={SlideInDown.springify().damping(20).stiffness(120)}
      exiting={SlideOutDown.springify().damping(20).stiffness(120)}
      style={[
        S.tile,
        { width: TILE_WIDTH, height: TILE_HEIGHT },
        last ? { marginRight: 16 } : null,
      ]}
    >
      {children}
      <DeleteButton index={index} name={name} />
    </Animated.View>
  );
}

export function AttachedImage({ item, index, attachmentsLength }: TileProps) {
  return (
    <Tile
      index={index}
      attachmentsLength={attachmentsLength}
      label={translate('CONVERSATION.ATTACHMENTS.image.CONTENT')}
      name={item.fileName}
    >
      <Image
        source={{ uri: item.uri }}
        resizeMode="cover"
        style={{ width: '100%', height: '100%' }}
      />
    </Tile>
  );
}

export function AttachedVideo({ item, index, attachmentsLength }: TileProps) {
  const length =
    typeof item.duration === 'number' && Number.isFinite(item.duration)
      ? formatSecondsToMinutes(Math.round(item.duration))
      : null;
  return (
    <Tile
      index={index}
      attachmentsLength={attachmentsLength}
      label={translate('CONVERSATION.ATTACHMENTS.video.CONTENT')}
      name={item.fileName}
    >
      {item.uri ? <VideoStill uri={item.uri} style={{ width: '100%', height: '100%' }} /> : null}
      <TimeStampShade />
      <View style={S.videoFoot}>
        <PlayIcon />
        {length ? <Text style={S.duration}>{length}</Text> : null}
      </View>
    </Tile>
  );
}

export function AttachedFile({ item, index, attachmentsLength }: TileProps) {
  return (
    <Tile
      index={index}
      attachmentsLength={attachmentsLength}
      label={translate('CONVERSATION.ATTACHMENTS.file.CONTENT')}
      name={item.fileName}
    >
      <View style={S.fileTile}>
        <Icon icon={<AttachFileIcon />} size={24} />
        <Text style={S.fileName} numberOfLines={1} ellipsizeMode="middle">
          {item.fileName}
        </Text>
      </View>
    </Tile>
  );
}

function tileFor(type: unknown) {
  const text = typeof type === 'string' ? type : '';
  if (text.includes('image')) return AttachedImage;
  if (text.includes('video')) return AttachedVideo;
  return AttachedFile;
}

/** The files attached to the reply being written, one tile each. */
export function AttachedMedia() {
  const attachments = useAppSelector(selectAttachments);
  if (attachments.length === 0) return null;
  return (
    <Animated.View
      testID={MEDIA_TEST_IDS.strip}
      layout={LinearTransition.springify().damping(25).stiffness(200)}
    >
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={attachments}
        keyExtractor={(item, index) => item.uri || `attachment-${index}`}
        contentContainerStyle={S.list}
        renderItem={({ item, index }) => {
          const TileKind = tileFor(item.type);
          return <TileKind item={item} index={index} attachmentsLength={attachments.length} />;
        }}
      />
    </Animated.View>
  );
}
