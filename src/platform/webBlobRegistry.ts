// The browser's picked files and recordings, kept by the object URL that stands for them as a
// LocalFile's uri, so the upload can send the bytes themselves.
const blobs = new Map<string, Blob>();

/**
 * The object URL that stands for the blob. A name puts the file name after a "#", which the
 * browser leaves out when it loads the URL, so a path check by extension sees the right one.
 */
export function registerBlob(blob: Blob, name?: string): string {
  const url = URL.createObjectURL(blob);
  const uri = name ? `${url}#${encodeURIComponent(name)}` : url;
  blobs.set(uri, blob);
  return uri;
}

export function blobFor(uri: string): Blob | undefined {
  return blobs.get(uri);
}

export function releaseBlob(uri: string): void {
  URL.revokeObjectURL(uri.split('#')[0]);
  blobs.delete(uri);
}
