import type { LocalFile } from './localFile';

/** What a picker gave: nothing, an error, or the chosen files as they came. */
export type PickResult =
  | { status: 'cancelled' }
  | { status: 'error'; code?: string; message?: string }
  | { status: 'picked'; files: LocalFile[] };

/** A picked document before it becomes a LocalFile: any field may be missing. */
export type PickedDocument = { uri?: string; name?: string; mimeType?: string; size?: number };

export type DocumentPickResult =
  { status: 'cancelled' } | { status: 'picked'; documents: PickedDocument[] };

export type CameraPermission = 'granted' | 'blocked' | 'denied';

// Only one file goes with a message, so every picker offers one.
export const PICK_QUALITY = 0.9;
