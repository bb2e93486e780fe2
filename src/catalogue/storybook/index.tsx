import { keyValueStore } from '@/platform/keyValueStore';

import { view } from './storybook.requires';

// The runtime keeps its own state (the last story, its panels) in the device's key-value store,
// under keys of its own.
const StorybookUIRoot = view.getStorybookUI({
  storage: {
    getItem: (key) => keyValueStore.getItem(key),
    setItem: (key, value) => keyValueStore.setItem(key, value),
  },
});

export default StorybookUIRoot;
