// On the device React Native's own text input state answers every library that asks it.
export {};
