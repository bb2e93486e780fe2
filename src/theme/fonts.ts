// Family names under which the shell registers the shipped Inter files; the
// styler's font-family classes and hand-written styles name the same families.
// The static cuts nearest to 420 and 580 back those two names (400 and 600).
export const APP_FONTS = {
  'Inter-400-20': require('../assets/fonts/Inter-400-20.ttf'),
  'Inter-420-20': require('../assets/fonts/Inter-420-20.ttf'),
  'Inter-500-24': require('../assets/fonts/Inter-500-24.ttf'),
  'Inter-580-24': require('../assets/fonts/Inter-580-24.ttf'),
  'Inter-600-20': require('../assets/fonts/Inter-600-20.ttf'),
} as const;

export type AppFontFamily = keyof typeof APP_FONTS;
