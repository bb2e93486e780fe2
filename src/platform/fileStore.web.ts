// The browser side of the device file store: downloads are kept as blobs for the page's life
// and a file "opens" in a new tab, which shows a PDF or image and downloads anything else.

import { registerBlob, releaseBlob } from './webBlobRegistry';

const files = new Map<string, string>();

export const documentsPath = (name: string): string => `documents/${name}`;
export const cachePath = (name: string): string => `cache/${name}`;

export const fileUri = (path: string): string => files.get(path) ?? path;

export async function fileExists(path: string): Promise<boolean> {
  return files.has(path);
}

export async function downloadToPath(url: string, path: string): Promise<boolean> {
  const response = await fetch(url);
  if (!response.ok) return false;
  const blob = await response.blob();
  const previous = files.get(path);
  if (previous) releaseBlob(previous);
  files.set(path, registerBlob(blob));
  return true;
}

export async function openInViewer(path: string): Promise<void> {
  const blobUrl = files.get(path);
  if (!blobUrl) throw new Error('File not found');
  const opened = window.open(blobUrl, '_blank');
  if (!opened) throw new Error('The browser blocked the new tab');
}
