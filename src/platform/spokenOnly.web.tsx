import { StyleSheet, Text, type TextStyle, type ViewProps } from 'react-native';

// Out of sight but in the page's tree, so the control's name comes from its content, spoken-only
// text included, and still holds every text it shows.
const OUT_OF_SIGHT = StyleSheet.create({
  text: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    borderWidth: 0,
  } as TextStyle,
}).text;

/** A text for screen readers alone, read where it stands in its control. */
export function SpokenOnly({ children }: { children: string }) {
  return <Text style={OUT_OF_SIGHT}>{children}</Text>;
}

/** In the browser the control's name comes from its content, which holds the spoken-only text. */
export const spokenName = (_name: string): ViewProps => ({});
