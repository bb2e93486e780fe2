import Svg, { Path } from 'react-native-svg';

// Small line and solid drawings on a 24-point grid; each fills its box, in the caller's colour.

export type GlyphProps = { color?: string };

/** A drawing of round-capped strokes along the path. */
export const stroked = (d: string, width = 1.75) =>
  function Glyph({ color = '#1d1e22' }: GlyphProps) {
    return (
      <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none">
        <Path
          d={d}
          stroke={color}
          strokeWidth={width}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    );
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
