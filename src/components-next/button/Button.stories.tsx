/*
 * Lists the button's looks for the catalogue. Each story's args are merged over the shared ones,
 * so a story names just what differs and inherits the press handler.
 */
import type { Meta, StoryObj } from '@storybook/react-native';
import { action } from 'storybook/actions';
import { View } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import { Button } from './Button';

// Each press is also listed in the actions panel.
const pressed = action('handlePress');

/**
 * Checked with satisfies rather than annotated, so the literal's own type survives and StoryObj
 * can tell which props the shared args already supply.
 */
const meta = {
  title: 'Button',
  component: Button,
  args: {
    text: 'Button Text',
    // Calls the action without arguments, so the panel lists the press with no event attached.
    handlePress: () => {
      console.log('Button pressed');
      pressed();
    },
  },
  decorators: [
    (Story) => (
      <View style={tailwind.style('flex-1 justify-around gap-4 p-4')}>
        <Story />
      </View>
    ),
  ],
} satisfies Meta<typeof Button>;

export default meta;

type Story = StoryObj<typeof meta>;

export const PrimaryButton: Story = { args: { text: 'Sign in', variant: 'primary' } };

export const SecondaryButton: Story = { args: { text: 'Cancel', variant: 'secondary' } };

export const SecondaryDestructiveButton: Story = {
  args: { text: 'Remove', variant: 'secondary', isDestructive: true },
};

export const PrimaryLongText: Story = {
  args: { text: 'This is a very long button text to test wrapping', variant: 'primary' },
};

/**
 * Still inherits the shared handler, so a press that got through would show in the panel.
 */
export const DisabledButton: Story = {
  args: { text: 'Disabled Button', variant: 'primary', disabled: true },
};

// Shows its own column in the story's place: the args change nothing here.
export const ButtonGroup: Story = {
  decorators: [
    () => (
      <View style={tailwind.style('gap-4')}>
        <Button text="Primary Button" variant="primary" />
        <Button text="Secondary Button" variant="secondary" />
        <Button text="Destructive Secondary" variant="secondary" isDestructive />
      </View>
    ),
  ],
};
