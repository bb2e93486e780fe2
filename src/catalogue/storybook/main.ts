import type { StorybookConfig } from '@storybook/react-native';

// Every story file below src, at any depth; their titles are used unchanged.
const main: StorybookConfig = {
  stories: [{ directory: '../../', files: '**/*.stories.?(ts|tsx|js|jsx)', titlePrefix: '' }],
  deviceAddons: ['@storybook/addon-ondevice-controls', '@storybook/addon-ondevice-actions'],
};

export default main;
