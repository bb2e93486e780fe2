/*
 * Shows the icon box in Storybook: once without a size, once in a column of rising sizes, and once
 * with filled and outlined drawings side by side.
 */
import type { Meta, StoryObj } from '@storybook/react-native';
import { View } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import { Icon } from './Icon';
import { ConversationIconFilled, ConversationIconOutline } from './icons/ConversationIcon';

const meta = {
  title: 'Icon',
  component: Icon,
  args: { icon: <ConversationIconFilled />, size: 'xl' },
  decorators: [
    (Story) => (
      <View style={tailwind.style('flex-1 items-center')}>
        <Story />
      </View>
    ),
  ],
} satisfies Meta<typeof Icon>;

export default meta;

type Story = StoryObj<typeof meta>;

/**
 * The story's own render takes no args, so the size in the meta does not reach this box.
 */
export const BasicIcon: Story = { render: () => <Icon icon={<ConversationIconOutline />} /> };

/**
 * Numbers are widths in px and also serve as keys, so the list must hold no duplicates.
 */
export const IconSizes: Story = {
  render: () => (
    <View style={tailwind.style('items-center gap-3')}>
      {[10, 12, 16, 20, 24, 32].map((size) => (
        <Icon key={size} icon={<ConversationIconOutline />} size={size} />
      ))}
    </View>
  ),
};

export const IconVariants: Story = {
  render: () => (
    <View style={tailwind.style('flex-row gap-4')}>
      <Icon icon={<ConversationIconFilled />} size={24} />
      <Icon icon={<ConversationIconOutline />} size={24} />
    </View>
  ),
};
