export const SLIDER_TEST_IDS = {
  track: 'slider-track',
  filled: 'slider-filled',
  knob: 'slider-knob',
  /** The knob's pan gesture. */
  knobGesture: 'slider-knob-gesture',
} as const;
