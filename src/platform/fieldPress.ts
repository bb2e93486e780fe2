/** Props for a text field inside a pressable: on the device the field takes its own touches. */
export const fieldTakesPress: object = {};
