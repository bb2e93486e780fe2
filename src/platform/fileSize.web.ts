/*
 * Measures a registered blob in bytes, fetching the path when none is registered.
 */
import { blobFor } from './webBlobRegistry';

export async function fileSize(path: string): Promise<number> {
  const blob = blobFor(path) ?? (await (await fetch(path)).blob());
  return blob.size;
}
