import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** An image manipulator: renders a picture unchanged and saves it as JPEG. */
export type ImageEncoder = { toJpeg(uri: string, compress: number): Promise<string | null> };

const deviceEncoder: ImageEncoder = {
  async toJpeg(uri, compress) {
    const image = await ImageManipulator.manipulate(uri).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress });
    return saved?.uri || null;
  },
};

export function imageEncoder(): ImageEncoder | null {
  return deviceEncoder;
}
