/*
 * Offers the same pickers in the browser through a temporary file input. The chosen file is
 * registered as a blob, and the resulting address travels in the picker's result in place of a
 * path. Photos, videos and the camera share one route that also reads a video's length; documents
 * skip that step.
 */
import type { LocalFile } from './localFile';
import type { CameraPermission, DocumentPickResult, PickResult } from './mediaPicker.types';
import { registerBlob } from './webBlobRegistry';

export * from './mediaPicker.types';

// The browser's pickers are one hidden file input; the "cancel" event tells a closed chooser.
function chooseFile(accept: string | null, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    // A hint for the rear camera; browsers that do not honour it show their ordinary chooser.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    // Both outcomes end here, so the input leaves the page whether or not a file was chosen.
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

// A video's length, when the browser can read it; none otherwise.
function videoDuration(url: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    const done = (value: number | undefined) => {
      // Dropping the source and loading again makes the element let go of the file.
      video.removeAttribute('src');
      video.load();
      resolve(value);
    };
    // The length can be infinite or NaN for media that does not state it; it is then left out.
    video.addEventListener('loadedmetadata', () =>
      done(Number.isFinite(video.duration) ? video.duration : undefined),
    );
    video.addEventListener('error', () => done(undefined));
    // Set last, once both listeners are there to hear the result.
    video.src = url;
  });
}

async function asLocalFile(file: File): Promise<LocalFile> {
  const uri = registerBlob(file);
  const local: LocalFile = { uri, fileName: file.name, type: file.type, fileSize: file.size };
  if (file.type.startsWith('video/')) {
    const duration = await videoDuration(uri);
    if (duration !== undefined) local.duration = duration;
  }
  return local;
}

async function pickMedia(capture: boolean): Promise<PickResult> {
  const file = await chooseFile('image/*,video/*', capture);
  if (!file) return { status: 'cancelled' };
  return { status: 'picked', files: [await asLocalFile(file)] };
}

export const pickPhotoOrVideo = (): Promise<PickResult> => pickMedia(false);

// The browser asks for the camera itself when the chooser offers it.
export async function requestCameraPermission(): Promise<CameraPermission> {
  return 'granted';
}

export const launchCamera = (): Promise<PickResult> => pickMedia(true);

export async function pickDocument(types: readonly string[]): Promise<DocumentPickResult> {
  // A wildcard anywhere in the list means no filter; otherwise ['image/png', 'application/pdf']
  // becomes "image/png,application/pdf".
  const accept = types.includes('*/*') ? null : types.join(',');
  const file = await chooseFile(accept, false);
  if (!file) return { status: 'cancelled' };
  const uri = registerBlob(file);
  return {
    status: 'picked',
    documents: [{ uri, name: file.name, mimeType: file.type, size: file.size }],
  };
}

/**
 * Does nothing here, but keeps the export that callers share with the device.
 */
export function openAppSettings(): void {}
