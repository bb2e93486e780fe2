/*
 * Takes a photo, a camera shot or a document from the platform picker to the draft's attachments.
 * Each handler deals with refusal and cancelling first, takes the first file of the result, and
 * passes it through a shared preparation step that dispatches it. Failures other than a denied
 * permission are not caught here and reject to the caller.
 */
import type { Dispatch } from '@reduxjs/toolkit';

import type { LocalFile } from '@/platform/localFile';
import { showAlert } from '@/platform/alert';
import {
  launchCamera,
  openAppSettings,
  pickDocument,
  pickPhotoOrVideo,
  requestCameraPermission,
  type PickedDocument,
} from '@/platform/mediaPicker';
import { updateAttachments } from '@/store/sendMessage/sendMessageSlice';

import { comprimirVideoSeGrande, normalizarOrientacao } from '../media/mediaPreparation';

export const LIBRARY_DENIED_TEXT =
  'The permission to access the photo library has been denied and cannot be requested again. Please enable it in your device settings if you wish to access photos from your library.';
export const CAMERA_DENIED_TEXT =
  'The permission to access the camera has been denied and cannot be requested again. Please enable it in your device settings if you wish to use the camera feature.';

/** All files, images, plain text, audio, PDF, ZIP, CSV, Word, PowerPoint and Excel. */
export const DOCUMENT_TYPES: readonly string[] = Object.freeze([
  '*/*',
  'image/*',
  'text/plain',
  'audio/*',
  'application/pdf',
  'application/zip',
  'text/csv',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
]);

function showPermissionDenied(message: string) {
  showAlert('Permission Denied', message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Open Settings', onPress: openAppSettings },
  ]);
}

/**
 * The dispatch waits for the prepared file, so if preparation rejects, the draft is left as it
 * was.
 */
export async function validateFileAndSetAttachments(dispatch: Dispatch, file: LocalFile) {
  const prepared = await comprimirVideoSeGrande(file);
  dispatch(updateAttachments([prepared]));
}

/**
 * Fills the gaps in what a document picker reports: text that isn't a string becomes empty, and a
 * missing, NaN or infinite size becomes 0. The result is an array of exactly one file.
 */
export function mapObject(document: PickedDocument): LocalFile[] {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return [
    {
      fileName: text(document.name),
      fileSize:
        typeof document.size === 'number' && Number.isFinite(document.size) ? document.size : 0,
      type: text(document.mimeType),
      uri: text(document.uri),
    },
  ];
}

export async function handleOpenPhotosLibrary(dispatch: Dispatch): Promise<void> {
  const result = await pickPhotoOrVideo();
  if (result.status === 'cancelled') return;
  if (result.status === 'error') {
    // An empty message also falls back to the fixed text, because the test is for truthiness.
    showPermissionDenied(result.message || LIBRARY_DENIED_TEXT);
    return;
  }
  // Only the first file is attached, and an empty list attaches nothing.
  const [first] = result.files;
  if (first) await validateFileAndSetAttachments(dispatch, first);
}

export async function handleLaunchCamera(dispatch: Dispatch): Promise<void> {
  const permission = await requestCameraPermission();
  // Only "blocked" leads to the alert with the settings button. Any other answer short of
  // "granted" ends quietly below.
  if (permission === 'blocked') {
    showPermissionDenied(CAMERA_DENIED_TEXT);
    return;
  }
  if (permission !== 'granted') return;
  const result = await launchCamera();
  // Every outcome but "picked" ends here without an alert, unlike the library handler, which
  // reports an error.
  if (result.status !== 'picked') return;
  const [first] = result.files;
  if (!first) return;
  // The inner await finishes first, so the shared step receives the normalised picture and not the
  // raw shot.
  await validateFileAndSetAttachments(dispatch, await normalizarOrientacao(first));
}

export async function handleAttachFile(dispatch: Dispatch): Promise<void> {
  const result = await pickDocument(DOCUMENT_TYPES);
  if (result.status === 'cancelled') return;
  const [first] = result.documents;
  if (!first) return;
  const [file] = mapObject(first);
  await validateFileAndSetAttachments(dispatch, file);
}
