import * as ImagePicker from 'expo-image-picker';

import type { PickedMedia } from './mediaLibrary.types';

export type { PickedMedia } from './mediaLibrary.types';

/** One photo or video from the device's library; null when the agent cancels. */
export async function pickOneMedia(): Promise<PickedMedia | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images', 'videos'],
    selectionLimit: 1,
    allowsMultipleSelection: false,
  });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, fileName: asset.fileName ?? null, type: asset.mimeType ?? null };
}
