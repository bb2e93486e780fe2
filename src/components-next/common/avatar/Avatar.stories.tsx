/*
 * Shows Avatar in Storybook, with stories for initials, pictures, status marks and the fallback.
 * Most stories draw through EverySize, and their render functions take no args, so the `args` in
 * `meta` don't reach them. SquaredAvatar has no render function, so its own args are merged over
 * those of `meta` and it keeps the size 'xl'.
 */
import type { Meta, StoryObj } from '@storybook/react-native';
import { View } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import { Avatar, type AvatarProps } from './Avatar';

const NAME = 'Jane Cooper';
const FIRST_NAME = 'Jane';
const IMAGE = { uri: 'https://avatars.example.com/300/jane.png' };
/**
 * The `.invalid` top-level domain is reserved and doesn't resolve, so this load fails and the
 * initials take over.
 */
const BROKEN_IMAGE = { uri: 'https://unresolvable.invalid/avatar.png' };
const SIZES = ['xs', 'sm', 'md', 'lg', 'xl', '2xl', '3xl', '4xl'] as const;

const meta = {
  title: 'Avatar',
  component: Avatar,
  args: { name: NAME, size: 'xl' },
  decorators: [
    (Story) => (
      <View style={tailwind.style('flex-1 items-center')}>
        <Story />
      </View>
    ),
  ],
} satisfies Meta<typeof Avatar>;

export default meta;

type Story = StoryObj<typeof meta>;

/**
 * `size` is left out of the props because the spread comes after it and would override the size of
 * each row.
 */
function EverySize(props: Omit<AvatarProps, 'size'>) {
  return (
    <View style={tailwind.style('gap-3 items-center')}>
      {SIZES.map((size) => (
        <Avatar key={size} size={size} {...props} />
      ))}
    </View>
  );
}

export const WithInitials: Story = { render: () => <EverySize name={NAME} /> };

export const Sizes: Story = { render: () => <EverySize name={NAME} /> };

export const SingleInitial: Story = {
  render: () => (
    <View style={tailwind.style('gap-3 items-center')}>
      {(['xs', 'sm', 'md'] as const).map((size) => (
        <Avatar key={size} size={size} name={FIRST_NAME} />
      ))}
    </View>
  ),
};

export const WithImage: Story = { render: () => <EverySize name={NAME} src={IMAGE} /> };

export const SquaredAvatar: Story = { args: { name: NAME, squared: true, src: IMAGE } };

export const WithOnlineStatus: Story = {
  render: () => <EverySize name={NAME} status="online" />,
};

export const TypingStatus: Story = { render: () => <EverySize name={NAME} status="typing" /> };

export const ImageFallback: Story = {
  render: () => <EverySize name={NAME} src={BROKEN_IMAGE} />,
};
