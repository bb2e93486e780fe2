import Svg, { Path } from 'react-native-svg';

// The composer's small drawings; each fills its box, in the caller's colour.

type GlyphProps = { color?: string };

const stroked = (d: string, width = 1.75) =>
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

export const SendGlyph = stroked('M5 12h13M12 5l7 7-7 7', 2.25);
export const AddGlyph = stroked('M12 5v14M5 12h14');
export const LockClosedGlyph = stroked('M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3');
export const LockOpenGlyph = stroked('M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 6.8-1.2');
