// Family names under which the shell registers the shipped Inter files; the
// styler's font-family classes and hand-written styles name the same families.
// Only static cuts are shipped: the nearest ones back 420 and 580 (400 and 600), one file
// serving both names.
const INTER_400 = require('../assets/fonts/Inter-400-20.ttf');
const INTER_600 = require('../assets/fonts/Inter-600-20.ttf');

export const APP_FONTS = {
  'Inter-400-20': INTER_400,
  'Inter-420-20': INTER_400,
  'Inter-500-24': require('../assets/fonts/Inter-500-24.ttf'),
  'Inter-580-24': INTER_600,
  'Inter-600-20': INTER_600,
} as const;

export type AppFontFamily = keyof typeof APP_FONTS;
