/*
 * Picks photos, videos and documents and opens the camera through Expo, giving each outcome as an
 * object tagged with a status. Library and camera share one set of options and the same
 * converters, so their failures come back as an error status, while a document failure rejects.
 * Camera permission is a separate step that `launchCamera` does not check itself.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Linking, PermissionsAndroid } from 'react-native';

import type { LocalFile } from './localFile';
import {
  PICK_QUALITY,
  type CameraPermission,
  type DocumentPickResult,
  type PickResult,
} from './mediaPicker.types';

export * from './mediaPicker.types';

// The picker reports a video's length in milliseconds; the strip reads seconds.
function assetToFile(asset: ImagePicker.ImagePickerAsset): LocalFile {
  // Missing names and types become empty strings, and a missing size or length is left out
  // altogether. A duration of 12500 becomes 12.5; other asset fields pass through unchanged.
  const { uri, fileName, mimeType, fileSize, duration, ...rest } = asset;
  return {
    ...rest,
    uri,
    fileName: fileName ?? '',
    type: mimeType ?? '',
    ...(typeof fileSize === 'number' ? { fileSize } : {}),
    ...(typeof duration === 'number' ? { duration: duration / 1000 } : {}),
  };
}

function toResult(result: ImagePicker.ImagePickerResult): PickResult {
  if (result.canceled) return { status: 'cancelled' };
  return { status: 'picked', files: (result.assets ?? []).map(assetToFile) };
}

function toError(error: unknown): PickResult {
  // Anything can be thrown, even null, so the fallback object keeps the destructuring from
  // throwing in turn.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    status: 'error',
    code: typeof code === 'string' ? code : 'unknown',
    message: typeof message === 'string' && message ? message : undefined,
  };
}

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images', 'videos'],
  quality: PICK_QUALITY,
  allowsMultipleSelection: false,
  selectionLimit: 1,
};

export async function pickPhotoOrVideo(): Promise<PickResult> {
  try {
    // The `await` has to stay inside the `try`: a bare returned promise would reject past the
    // `catch`.
    return toResult(await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS));
  } catch (error) {
    return toError(error);
  }
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  // Kept apart from a plain denial because Android will not show the dialog again; the permission
  // can then be changed only in the settings.
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  return 'denied';
}

export async function launchCamera(): Promise<PickResult> {
  try {
    return toResult(await ImagePicker.launchCameraAsync(PICKER_OPTIONS));
  } catch (error) {
    return toError(error);
  }
}

/** Rejects on a failure other than a cancellation. */
export async function pickDocument(types: readonly string[]): Promise<DocumentPickResult> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...types],
    multiple: false,
    copyToCacheDirectory: true,
  });
  if (result.canceled) return { status: 'cancelled' };
  return { status: 'picked', documents: result.assets ?? [] };
}

export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}
