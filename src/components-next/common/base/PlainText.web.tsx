import { cloneElement, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { createDomElement, ELEMENT_PROPS, hasOnlyProps } from '@/platform/domElement.web';

// What a text of its own may carry to be drawn as a plain element, besides the element's own
// props: these the element does not take (the line count becomes a style; react-native-web's
// Text drops the device-only sizing too).
const DEVICE_ONLY = ['numberOfLines', 'adjustsFontSizeToFit', 'allowFontScaling', 'ellipsizeMode'];
const PLAIN_PROPS = new Set([...ELEMENT_PROPS, ...DEVICE_ONLY]);

const isPlainContent = (children: unknown): boolean =>
  children == null ||
  typeof children === 'string' ||
  typeof children === 'number' ||
  typeof children === 'boolean' ||
  (Array.isArray(children) && children.every(isPlainContent));

/** Whether a text with these props needs nothing but the DOM element: words, a style, names. */
export function isPlainText(props: TextProps): boolean {
  return hasOnlyProps(props, PLAIN_PROPS) && isPlainContent(props.children);
}

// react-native-web's Text styles, for the same look.
const TEXT = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
}) as unknown as Record<'text$raw' | 'textOneLine' | 'textMultiLine', object>;

const clamps = new Map<number, object>();
const clampTo = (lines: number) => {
  let clamp = clamps.get(lines);
  if (!clamp) clamps.set(lines, (clamp = { WebkitLineClamp: lines }));
  return clamp;
};

/**
 * A text of its own drawn by react-native-web's element factory: the element its Text draws,
 * without the Text's hooks, its two context providers and the locale wrapper its `dir` brings.
 * A list row holds some eight texts, and a fast scroll redraws a dozen rows at a step. Never
 * inside another text, which the platform draws as a span.
 */
function WebPlainText(props: TextProps) {
  if (!createDomElement || !isPlainText(props)) return <Text {...props} />;
  const { numberOfLines, style } = props;
  const domProps: Record<string, unknown> = { ...props };
  for (const key of DEVICE_ONLY) delete domProps[key];
  const multiLine = numberOfLines != null && numberOfLines > 1;
  domProps.style = [
    multiLine && clampTo(numberOfLines),
    TEXT.text$raw,
    numberOfLines === 1 && TEXT.textOneLine,
    multiLine && TEXT.textMultiLine,
    style,
  ];
  // The writing direction comes from the words, as the platform's Text leaves it.
  const element = createDomElement('div', domProps, { writingDirection: 'ltr' });
  return cloneElement(element as ReactElement<{ dir?: string }>, { dir: 'auto' });
}

export const PlainText: ComponentType<TextProps> = WebPlainText;
