// The browser side of the device file store: downloads are kept as blobs for the page's life.
// An object URL belongs to the app's own origin, so a file from outside never becomes one the
// browser could run: the kept blob is typed as plain bytes, a file opens in a new tab only as
// a type that runs no script (a PDF, picture, audio, video or plain text, told by its own
// bytes) with no way back to this page, and anything else is saved as a download.

import { inertViewerType, SNIFFED_BYTES } from '@/utils/files/inertFileType';
import { originalNameOf } from '@/utils/files/safeFileName';

import { registerBlob, releaseBlob } from './webBlobRegistry';

const OPAQUE = 'application/octet-stream';

type StoredFile = {
  /** The registered URL an upload finds the bytes by. */
  uri: string;
  blob: Blob;
  /** The type the server answered with; only a hint for plain text. */
  claimedType: string;
  /** Object URLs made to open or save this file, by type. */
  handedOver: Map<string, string>;
};

const files = new Map<string, StoredFile>();

export const documentsPath = (name: string): string => `documents/${name}`;
export const cachePath = (name: string): string => `cache/${name}`;

export const fileUri = (path: string): string => files.get(path)?.uri ?? path;

export async function fileExists(path: string): Promise<boolean> {
  return files.has(path);
}

function release(file: StoredFile) {
  releaseBlob(file.uri);
  file.handedOver.forEach((url) => URL.revokeObjectURL(url));
}

export async function downloadToPath(url: string, path: string): Promise<boolean> {
  const response = await fetch(url);
  if (!response.ok) return false;
  const received = await response.blob();
  const blob = received.slice(0, received.size, OPAQUE);
  const previous = files.get(path);
  if (previous) release(previous);
  files.set(path, {
    uri: registerBlob(blob),
    blob,
    claimedType: response.headers.get('content-type') ?? received.type,
    handedOver: new Map(),
  });
  return true;
}

function handedOverUrl(file: StoredFile, type: string): string {
  const made = file.handedOver.get(type);
  if (made) return made;
  const url = URL.createObjectURL(file.blob.slice(0, file.blob.size, type));
  file.handedOver.set(type, url);
  return url;
}

function follow(attributes: Record<string, string>) {
  const link = document.createElement('a');
  Object.entries(attributes).forEach(([name, value]) => link.setAttribute(name, value));
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * Shows the file in a new tab when it is of a type that runs nothing, else saves it as a
 * download under its own name.
 */
export async function openInViewer(path: string): Promise<void> {
  const file = files.get(path);
  if (!file) throw new Error('File not found');
  const name = originalNameOf(path.slice(path.lastIndexOf('/') + 1));
  const head = new Uint8Array(await file.blob.slice(0, SNIFFED_BYTES).arrayBuffer());
  const type = inertViewerType(head, file.claimedType, name);
  if (type) {
    follow({
      href: handedOverUrl(file, type),
      target: '_blank',
      rel: 'noopener noreferrer',
    });
    return;
  }
  follow({ href: handedOverUrl(file, OPAQUE), download: name });
}
