import type { TransformsStyle } from 'react-native';

export type AnchorPoint = { x: number; y: number };
export type AnchorSize = { width: number; height: number };

type TransformList = Exclude<TransformsStyle['transform'], string | undefined>;
type TransformEntry = TransformList[number];

/**
 * Makes a transform list turn or scale about `anchor` (fractions of `size`)
 * instead of the view's centre, by shifting the view there and back.
 */
export function withAnchorPoint<S extends object>(
  style: S,
  anchor: AnchorPoint,
  size?: AnchorSize | null,
): S | { transform: TransformEntry[] } {
  'worklet';
  if (!size || !(size.width > 0) || !(size.height > 0)) return style;
  const list = (style as { transform?: unknown } | null)?.transform;
  if (!Array.isArray(list)) return style;

  let transform: TransformEntry[] = [...(list as TransformEntry[])];
  if (anchor.x !== 0.5 && size.width) {
    transform = [
      { translateX: size.width * (anchor.x - 0.5) },
      ...transform,
      { translateX: size.width * (0.5 - anchor.x) },
    ];
  }
  if (anchor.y !== 0.5 && size.height) {
    transform = [
      { translateY: size.height * (anchor.y - 0.5) },
      ...transform,
      { translateY: size.height * (0.5 - anchor.y) },
    ];
  }
  return { transform };
}
