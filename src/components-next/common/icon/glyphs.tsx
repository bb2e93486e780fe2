import Svg, { Path } from 'react-native-svg';

import { outlineIcon } from './icons/outlineIcon';

// Small line and solid drawings on a 24-point grid; each fills its box, in the caller's colour.

export type GlyphProps = { color?: string };

/** A drawing of round-capped strokes along the path. */
export const stroked = (d: string, width = 1.75) => {
  const Outline = outlineIcon(d);
  return function Glyph({ color = '#1d1e22' }: GlyphProps) {
    return <Outline stroke={color} strokeWidth={width} />;
  };
};

/** A drawing filled along the path. */
export const filled = (d: string) =>
  function Glyph({ color = '#1d1e22' }: GlyphProps) {
    return (
      <Svg width="100%" height="100%" viewBox="0 0 24 24">
        <Path d={d} fill={color} />
      </Svg>
    );
  };
