import { Text, type TextProps } from 'react-native';
import type { ComponentType } from 'react';

/** A text of its own (not inside another text): on the device the platform's Text. */
export const PlainText: ComponentType<TextProps> = Text;
