// On the device the screen reader's own activation presses every control.
export {};
