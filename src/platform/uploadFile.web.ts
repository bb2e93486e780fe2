import type { LocalFile } from './localFile';
import { blobFor } from './webBlobRegistry';

// A file this page picked or recorded goes up as its own bytes; anything else keeps the
// descriptor form of the device side.
export function appendUploadFile(form: FormData, key: string, file: LocalFile): void {
  const blob = blobFor(file.uri);
  // A page's object URL dies with the page (a draft restored after a reload): the send fails
  // and keeps its text instead of posting an empty field.
  if (!blob && file.uri.startsWith('blob:')) {
    throw new Error('The attached file is no longer available; attach it again');
  }
  if (!blob) {
    form.append(key, { uri: file.uri, name: file.fileName, type: file.type } as unknown as Blob);
    return;
  }
  const typed = file.type && blob.type !== file.type ? blob.slice(0, blob.size, file.type) : blob;
  form.append(key, typed, file.fileName || 'file');
}
