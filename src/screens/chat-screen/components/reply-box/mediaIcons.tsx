/*
 * Turns SVG path data into the small vector drawings used by the reply box's media controls.
 * Outlines and solid shapes go through two shared factories that are called once, when the module
 * loads, and the results are exported as constants. The stop square bypasses the factories and
 * draws its own rounded rectangle.
 */
import Svg, { Rect } from 'react-native-svg';

import { filled, stroked, type GlyphProps } from '@/components-next/common/icon/glyphs';

// The drawings of the add menu, attachment strip, voice recorder and assistant; each fills
// its box, in the caller's colour.

export const PhotosIcon = stroked('M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 9.5h.01');
/**
 * The lens is two half-circle arcs, from (12, 16.5) up to (12, 9.5) and back, because a single SVG
 * arc whose ends coincide draws nothing.
 */
export const CameraIcon = stroked(
  'M4 8h3l2-3h6l2 3h3v11H4zM12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z',
);
export const AttachFileIcon = stroked(
  'M20 11.5 12.5 19a5 5 0 0 1-7-7L13 4.5a3.5 3.5 0 0 1 5 5L10.5 17a2 2 0 0 1-3-3L14 7.5',
);
export const MacrosIcon = stroked('M13 3 5 13h6l-1 8 8-10h-6z');
export const ShopIcon = stroked('M4 9h16l-1 11H5zM8 9V7a4 4 0 0 1 8 0v2');
export const ImobIcon = stroked('M3 11 12 4l9 7M5 10v10h14V10M10 20v-6h4v6');
export const CloseIcon = stroked('M7 7l10 10M17 7 7 17', 2.5);
export const TrashIcon = stroked('M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3');
export const VoiceNoteIcon = stroked(
  'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM5 11a7 7 0 0 0 14 0M12 18v3',
);
export const SendIcon = stroked('M5 12h13M12 5l7 7-7 7', 2.25);
/**
 * The triangle runs through (7, 4.5), (7, 19.5) and (20, 12).
 */
export const PlayGlyph = filled('M7 4.5v15l13-7.5z');
/**
 * Two bars, each 4 wide, from 6 to 10 and from 14 to 18, so the pair is centred on 12.
 */
export const PauseGlyph = filled('M6 4h4v16H6zM14 4h4v16h-4z');
export const SparkleIcon = stroked(
  'M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8zM19 15l.8 2.2L22 18l-2.2.8L19 21l-.8-2.2L16 18l2.2-.8z',
);
/**
 * Same path as SparkleIcon; change both together or the two shapes stop matching.
 */
export const SparkleFilledIcon = filled(
  'M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8zM19 15l.8 2.2L22 18l-2.2.8L19 21l-.8-2.2L16 18l2.2-.8z',
);
export const ImproveIcon = stroked('M4 20l10-10M14 4v3M14 13v3M10 8H7M21 8h-3M17 5l-1.5 1.5');
export const ToneIcon = stroked('M4 12h2l2-6 4 12 3-9 2 3h3');
export const GrammarIcon = stroked('M4 17 8 7l4 10M5.5 13.5h5M14 14l3 3 5-6');
export const SuggestIcon = stroked('M5 5h14v10H9l-4 4zM9 9h6M9 12h4');
export const SummarizeIcon = stroked('M5 6h14M5 10h14M5 14h9M5 18h6');
export const CheckIcon = stroked('m5 12.5 4.5 4.5L19 7.5', 2.25);
/**
 * The square spans 5 to 19 of the 24-unit box, an equal margin on each side. It is white unless a
 * colour is passed, and its 100% size needs a parent with a size of its own.
 */
export function StopGlyph({ color = '#ffffff' }: GlyphProps) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24">
      <Rect x={5} y={5} width={14} height={14} rx={2} fill={color} />
    </Svg>
  );
}
