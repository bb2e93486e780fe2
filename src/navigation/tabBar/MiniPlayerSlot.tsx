import { View } from 'react-native';

import { selectCurrentPlayingAudioSrc } from '@/store/audioPlayer/audioPlayerSelectors';
import { useAppSelector } from '@/store/hooks';

import { TAB_BAR_TEST_IDS } from './testIDs';

/**
 * Where the floating audio mini player sits: 8 px above the bar, 12 px from each side; it does
 * not slide with the bar. Shows nothing while no audio is loaded.
 */
export function MiniPlayerSlot({ alturaDaBarra }: { alturaDaBarra: number }) {
  const source = useAppSelector(selectCurrentPlayingAudioSrc);
  if (!source) return null;
  return (
    <View
      testID={TAB_BAR_TEST_IDS.miniPlayerSlot}
      pointerEvents="box-none"
      style={{ position: 'absolute', left: 12, right: 12, bottom: alturaDaBarra + 8 }}
    />
  );
}
