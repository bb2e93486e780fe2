import type { ImageSourcePropType } from 'react-native';

type UriSource = { uri?: string | null };

/** Identifies a source by its address (or bundled asset), so a new address is tried afresh. */
export function sourceKey(src: ImageSourcePropType | null | undefined): string | null {
  if (src == null) return null;
  if (typeof src === 'number') return `asset:${src}`;
  if (Array.isArray(src))
    return `set:${src.map((entry) => (entry as UriSource)?.uri ?? '').join('|')}`;
  return `uri:${(src as UriSource).uri ?? ''}`;
}

/** A remote source with no address: there is nothing to load. */
export function hasEmptyUri(src: ImageSourcePropType | null | undefined): boolean {
  return src != null && typeof src === 'object' && !Array.isArray(src) && !(src as UriSource).uri;
}

/** The address of a remote picture, or undefined for bundled assets and source lists. */
export function remotePictureUri(src: ImageSourcePropType | null | undefined): string | undefined {
  if (!src || typeof src !== 'object' || Array.isArray(src)) return undefined;
  const { uri } = src as { uri?: unknown };
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}
