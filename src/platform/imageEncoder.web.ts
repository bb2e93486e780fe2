/*
 * Re-encodes a picture as JPEG by fetching its URI, drawing it on a canvas at full size and
 * registering the resulting blob, whose URI is the answer.
 */
import { registerBlob } from './webBlobRegistry';

export type ImageEncoder = { toJpeg(uri: string, compress: number): Promise<string | null> };

// The browser re-encodes through a canvas; a picture it cannot decode gives no result.
const canvasEncoder: ImageEncoder = {
  async toJpeg(uri, compress) {
    const source = await (await fetch(uri)).blob();
    // Applies the orientation stored in the picture, since the canvas output carries no such
    // metadata.
    const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    // `toBlob` reports through a callback, with null when encoding fails.
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', compress),
    );
    return jpeg ? registerBlob(jpeg) : null;
  },
};

export function imageEncoder(): ImageEncoder | null {
  return typeof document === 'undefined' ? null : canvasEncoder;
}
