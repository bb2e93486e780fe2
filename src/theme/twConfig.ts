/*
 * Builds the one theme object that the styler is created from. Colour families are gathered into
 * three groups, merged with whiteA into `palettes`, and added under `extend` beside a small base
 * theme of plain colours and text sizes. Family and step names become class names: gray 900 is
 * reached as 'text-gray-900' or 'bg-gray-900'. Renaming a key therefore silently empties the
 * classes that use it.
 */
import type { TwConfig } from 'twrnc';

/**
 * `theme` is optional in the library's type; without NonNullable the base theme could be
 * undefined.
 */
type TwTheme = NonNullable<TwConfig['theme']>;

// Neutral families: text, surfaces, borders and translucent overlays.
const blackA = {
  A1: 'hsla(0, 0%, 0%, 0.012)',
  A2: 'hsla(0, 0%, 0%, 0.027)',
  A3: 'hsla(0, 0%, 0%, 0.047)',
  A4: 'hsla(0, 0%, 0%, 0.071)',
  A5: 'hsla(0, 0%, 0%, 0.09)',
  A6: 'hsla(0, 0%, 0%, 0.114)',
  A7: 'hsla(0, 0%, 0%, 0.141)',
  A8: 'hsla(0, 0%, 0%, 0.22)',
  A9: 'hsla(0, 0%, 0%, 0.439)',
  A10: 'hsla(0, 0%, 0%, 0.478)',
  A11: 'hsla(0, 0%, 0%, 0.565)',
  A12: 'hsla(0, 0%, 0%, 0.91)',
};

/**
 * Runs from the lightest step, 50, to the darkest, 950.
 */
const gray = {
  50: '#fcfcfd',
  100: '#f8f8f9',
  200: '#f0f0f2',
  300: '#e8e9ec',
  400: '#e1e1e5',
  500: '#d9dade',
  600: '#cbccd2',
  700: '#b7b8c0',
  800: '#8c8e97',
  900: '#62646c',
  950: '#1d1e22',
};
/**
 * A bluer neutral than gray; the two share the same step 50, #fcfcfd.
 */
const slate = {
  50: '#fcfcfd',
  100: '#f7f8fa',
  200: '#eef0f3',
  300: '#e5e8ec',
  400: '#dde0e5',
  500: '#d4d8de',
  600: '#c6cbd2',
  700: '#b1b8c1',
  800: '#858d99',
  900: '#5d646f',
  950: '#1a1e23',
};

const paletteOne = { blackA, gray, slate };

/**
 * Exported by itself as well as through `palettes`. A1 has zero alpha, so its black base never
 * shows; from A2 on the base is white and the opacity rises to 0.926.
 */
export const whiteA = {
  A1: 'hsla(0, 0%, 0%, 0)',
  A2: 'hsla(0, 0%, 100%, 0.013)',
  A3: 'hsla(0, 0%, 100%, 0.069)',
  A4: 'hsla(0, 0%, 100%, 0.104)',
  A5: 'hsla(0, 0%, 100%, 0.134)',
  A6: 'hsla(0, 0%, 100%, 0.169)',
  A7: 'hsla(0, 0%, 100%, 0.216)',
  A8: 'hsla(0, 0%, 100%, 0.312)',
  A9: 'hsla(0, 0%, 100%, 0.372)',
  A10: 'hsla(0, 0%, 100%, 0.455)',
  A11: 'hsla(0, 0%, 100%, 0.662)',
  A12: 'hsla(0, 0%, 100%, 0.926)',
};

// Accent families: brand, links, selection and destructive actions.
const blue = {
  50: '#fafdff',
  100: '#f0f8ff',
  200: '#e3f2fe',
  300: '#d0e8fd',
  400: '#bcddfb',
  500: '#a4d0f7',
  600: '#84bef0',
  700: '#108cf9',
  800: '#0f82e6',
  900: '#146bb8',
  950: '#0c2b45',
};
/**
 * As in the other accent families, steps 50 to 600 are pale tints and 700 jumps to the strong
 * colour: #8fa3ef, then #4765dc.
 */
const indigo = {
  50: '#fbfbfe',
  100: '#f3f5fe',
  200: '#e7ecfd',
  300: '#d6defd',
  400: '#c2cefc',
  500: '#aabaf8',
  600: '#8fa3ef',
  700: '#4765dc',
  800: '#3957d0',
  900: '#2e4bc2',
  950: '#192657',
};
const purple = {
  50: '#fdfbfe',
  100: '#faf5fe',
  200: '#f4ebfb',
  300: '#eddff8',
  400: '#e4d2f4',
  500: '#d9c1ee',
  600: '#c7a4e5',
  700: '#9051c8',
  800: '#8646be',
  900: '#763fa6',
  950: '#351c4a',
};
const ruby = {
  50: '#fffafb',
  100: '#fff4f6',
  200: '#fee6eb',
  300: '#fdd6de',
  400: '#fac4cf',
  500: '#f5b0bd',
  600: '#ee96a7',
  700: '#e33b5c',
  800: '#da2f51',
  900: '#bf2241',
  950: '#47151f',
};
const red = {
  50: '#fffafa',
  100: '#fff4f4',
  200: '#fee6e7',
  300: '#fdd6d7',
  400: '#fbc3c5',
  500: '#f6afb1',
  600: '#ee9699',
  700: '#e43f45',
  800: '#db3339',
  900: '#bc2429',
  950: '#451718',
};
const tomato = {
  50: '#fffbfa',
  100: '#fff6f4',
  200: '#feeae6',
  300: '#fddcd5',
  400: '#fbccc3',
  500: '#f6bbaf',
  600: '#efa495',
  700: '#e65437',
  800: '#dd4a2c',
  900: '#bc3d24',
  950: '#451f17',
};

/**
 * The group names never reach a class name, since `palettes` spreads the groups; only the family
 * names inside count.
 */
const paletteTwo = { blue, indigo, purple, ruby, red, tomato };

// Status families: online, success, warnings and highlights.
const green = {
  50: '#f9fdfb',
  100: '#f1fbf6',
  200: '#e3f7ed',
  300: '#d5f1e3',
  400: '#c5ead7',
  500: '#b3e0c9',
  600: '#97d3b5',
  700: '#30a66b',
  800: '#2a9861',
  900: '#207e4f',
  950: '#123624',
};
/**
 * The steps do not darken evenly: 700 (#ffb914) is more vivid than 600 (#ecbf55), and 900 drops to
 * a brown.
 */
const amber = {
  50: '#fffdf7',
  100: '#fff9eb',
  200: '#fff0cc',
  300: '#ffe7ad',
  400: '#ffdd8f',
  500: '#fcd479',
  600: '#ecbf55',
  700: '#ffb914',
  800: '#f5ab00',
  900: '#9c7211',
  950: '#413310',
};
const yellow = {
  50: '#fefdf5',
  100: '#fffce8',
  200: '#fff8c7',
  300: '#fff3a8',
  400: '#ffef8a',
  500: '#f7e56e',
  600: '#ebd547',
  700: '#ffde0a',
  800: '#f5d400',
  900: '#938110',
  950: '#393413',
};

const paletteThree = { green, amber, yellow };

/**
 * A flat map from family to steps. Family names must stay unique across the groups, because a
 * later spread would replace an earlier family of the same name whole.
 */
export const palettes = {
  ...paletteOne,
  whiteA,
  ...paletteTwo,
  ...paletteThree,
};

// Replaces the styler's defaults: only these plain colours and text sizes
// exist beside the app's palettes, so stray default families can't creep in.
const baseTheme: TwTheme = {
  colors: {
    transparent: 'transparent',
    current: 'currentColor',
    white: '#ffffff',
    black: '#000000',
  },
  fontSize: {
    xs: ['12px', { lineHeight: '16px' }],
    sm: ['14px', { lineHeight: '20px' }],
    base: ['16px', { lineHeight: '24px' }],
    lg: ['18px', { lineHeight: '28px' }],
    xl: ['20px', { lineHeight: '28px' }],
    '2xl': ['24px', { lineHeight: '32px' }],
    '3xl': ['30px', { lineHeight: '36px' }],
  },
};

/**
 * Keys directly under `theme` replace the library's defaults, while those under `extend` are added
 * to them. For a size named in both, the extended entry wins: 'xs' becomes plain 12px and loses
 * its 16px line height. The font family values must equal the keys under which the font assets are
 * registered, or the text falls back to another font.
 */
export const twConfig: TwConfig = {
  theme: {
    ...baseTheme,
    extend: {
      colors: palettes,
      fontSize: {
        xs: '12px',
        cxs: '13px',
        md: '15px',
      },
      fontFamily: {
        'inter-normal-20': 'Inter-400-20',
        'inter-420-20': 'Inter-420-20',
        'inter-medium-24': 'Inter-500-24',
        'inter-580-24': 'Inter-580-24',
        'inter-semibold-20': 'Inter-600-20',
      },
    },
  },
  plugins: [],
};
