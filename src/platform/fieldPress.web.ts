// In the browser a click on a text field goes on to the pressable around it (react-native-web
// presses on the click event): a sheet's panel, which puts the keyboard away on a tap, took back
// the focus the click had just given the field. The field keeps its own clicks.
export const fieldTakesPress: object = {
  onClick: (event: { stopPropagation: () => void }) => event.stopPropagation(),
};
