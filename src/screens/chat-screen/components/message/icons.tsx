/*
 * Gives the message views their icons. Most are path strings handed to stroked, while the play and
 * pause shapes are filled SVG components with their own small boxes.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { stroked } from '@/components-next/common/icon/glyphs';

// The small drawings of the message views; each fills its box, in the caller's colour.

export const CopyGlyph = stroked('M9 9h10v11H9zM5 15V4h10');
export const TranslateGlyph = stroked(
  'M4 5h9M8.5 3v2M6 5c1 4 4 7 7 8M11 5c-1 4-4 7-7 8M14 20l4-9 4 9M15.5 17h5',
);
export const ReplyGlyph = stroked('M10 8 5 12l5 4M5 12h9a5 5 0 0 1 5 5v1');
/**
 * The reply arrow mirrored around x = 12: its tip moves from 5 to 19 and the arc's sweep flag
 * flips.
 */
export const ForwardGlyph = stroked('M14 8l5 4-5 4M19 12h-9a5 5 0 0 0-5 5v1');
export const TrashGlyph = stroked('M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3');
export const FileGlyph = stroked(
  'M14 3H7a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h10a1 1 0 0 0 1-1V7zM14 3v4h4',
);
/**
 * Shares its outline with FileGlyph; a cross replaces the folded corner, so a change to the
 * outline belongs in both.
 */
export const FileErrorGlyph = stroked(
  'M14 3H7a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h10a1 1 0 0 0 1-1V7zM10 12l4 4M14 12l-4 4',
);
/**
 * The circle takes two half arcs, because an SVG arc that ends where it starts draws nothing.
 */
export const ClockGlyph = stroked('M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 2');
export const WarningGlyph = stroked('M12 4 2.5 20h19zM12 10v4M12 17v.5');
export const SingleTickGlyph = stroked('m5 12.5 4.5 4.5L19 7.5');
/**
 * The first tick is SingleTickGlyph moved 3 units left; the second starts partway down so that the
 * two don't cross.
 */
export const DoubleTickGlyph = stroked('m2 12.5 4.5 4.5L16 7.5M11 16l1 1 9.5-9.5');
export const ArrowForwardGlyph = stroked('M13 6l6 6-6 6M19 12H5');
export const MicGlyph = stroked(
  'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM5 11a7 7 0 0 0 14 0M12 18v3',
);
export const VideoGlyph = stroked('M3 7h12v10H3zM15 10l6-3v10l-6-3');
export const CameraGlyph = stroked(
  'M4 8h3l2-3h6l2 3h3v11H4zM12 17a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z',
);
export const ClipGlyph = stroked(
  'M20 11.5 12 19.5a5 5 0 0 1-7-7l8-8a3.3 3.3 0 0 1 4.7 4.7l-8 8a1.7 1.7 0 0 1-2.4-2.4L14.5 7.5',
);
export const MapGlyph = stroked('M9 4 3 6v14l6-2 6 2 6-2V4l-6 2zM9 4v14M15 6v14');

/** A triangle in a 10 by 13 box. */
export function PlayIcon({
  fill = '#000000',
  fillOpacity,
}: {
  fill?: string;
  /**
   * Only a missing value becomes 1; an explicit 0 stays fully transparent.
   */
  fillOpacity?: number;
}) {
  return (
    <Svg width={10} height={13} viewBox="0 0 10 13">
      <Path d="M0 0 L0 13 L10 6.80952 Z" fill={fill} fillOpacity={fillOpacity ?? 1} />
    </Svg>
  );
}

/** Two bars 3 wide and 12 high in a 10 by 12 box. */
export function PauseIcon({
  fill = '#000000',
  fillOpacity,
}: {
  fill?: string;
  fillOpacity?: number;
}) {
  // The bars cover x from 0 to 3 and from 7 to 10, leaving a gap of 4.
  return (
    <Svg width={10} height={12} viewBox="0 0 10 12">
      <Rect x={0} y={0} width={3} height={12} fill={fill} fillOpacity={fillOpacity ?? 1} />
      <Rect x={7} y={0} width={3} height={12} fill={fill} fillOpacity={fillOpacity ?? 1} />
    </Svg>
  );
}
