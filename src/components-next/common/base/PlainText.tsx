import type { ComponentType } from 'react';
import { Text, type TextProps } from 'react-native';

/** A text of its own (not inside another text): on the device the platform's Text. */
export const PlainText: ComponentType<TextProps> = Text;
