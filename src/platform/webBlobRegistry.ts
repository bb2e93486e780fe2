// The browser's picked files and recordings, kept by the object URL that stands for them as a
// LocalFile's uri, so the upload can send the bytes themselves.
const blobs = new Map<string, Blob>();

export function registerBlob(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  blobs.set(url, blob);
  return url;
}

export function blobFor(uri: string): Blob | undefined {
  return blobs.get(uri);
}

export function releaseBlob(uri: string): void {
  URL.revokeObjectURL(uri);
  blobs.delete(uri);
}
