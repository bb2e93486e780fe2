/*
 * Shows the swipeable row in Storybook, one story per set of props. The shared `render` mounts
 * SwipeableWrapper, which creates the shared value for the open row's index and hands it to
 * Swipeable along with the story's args. The args are built at module level, where no hook can
 * run, so that value is left out of them. Each story starts from BASIC_ARGS and changes only what
 * it demonstrates, and the callbacks raise an alert.
 */
import type { Meta, StoryObj } from '@storybook/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { showAlert } from '@/platform/alert';
import { tailwind } from '@/theme/tailwind';

import { Swipeable, type SwipeableProps } from './Swipeable';

const LeftElement = (
  <View style={tailwind.style('flex-1 flex-row items-center')}>
    <Text style={tailwind.style('text-white')}>Archive</Text>
  </View>
);

const RightElement = (
  <View style={tailwind.style('flex-1 flex-row items-center justify-end')}>
    <Text style={tailwind.style('text-white')}>Delete</Text>
  </View>
);

const SwipeableContent = (
  <View style={tailwind.style('bg-white border-b border-gray-200 px-4 py-4')}>
    <Text>Swipe me left or right</Text>
  </View>
);

// No row is open at first; the row writes its index here when a pan on it begins.
const NO_ROW = -1;

/**
 * `children` is a function because the shared value exists only once this component renders. The
 * gesture root has to sit above the row, whose GestureDetector needs one as an ancestor.
 */
function SwipeableWrapper({
  initialIndex = NO_ROW,
  children,
}: {
  initialIndex?: number;
  children: (openedRowIndex: SharedValue<number>) => ReactNode;
}) {
  const openedRowIndex = useSharedValue(initialIndex);
  return (
    <GestureHandlerRootView style={tailwind.style('flex-1')}>
      {children(openedRowIndex)}
    </GestureHandlerRootView>
  );
}

type SampleArgs = Omit<SwipeableProps, 'openedRowIndex'>;

const meta = {
  title: 'Swipeable',
  component: Swipeable,
  parameters: {
    notes:
      'A swipeable component that supports left and right actions with over swipe capabilities',
  },
  decorators: [
    (Story) => (
      <View style={tailwind.style('flex-1')}>
        <Story />
      </View>
    ),
  ],
} satisfies Meta<typeof Swipeable>;

export default meta;

type Story = StoryObj<SampleArgs>;

const render = (args: SampleArgs) => (
  <SwipeableWrapper>
    {(openedRowIndex) => <Swipeable {...args} openedRowIndex={openedRowIndex} />}
  </SwipeableWrapper>
);

const BASIC_ARGS: SampleArgs = {
  index: 0,
  spacing: 16,
  handlePress: () => showAlert('pressed'),
  leftElement: LeftElement,
  rightElement: RightElement,
  children: SwipeableContent,
};

export const Basic: Story = { args: BASIC_ARGS, render };

export const LeftSwipeOnly: Story = { args: { ...BASIC_ARGS, rightElement: null }, render };

export const RightSwipeOnly: Story = { args: { ...BASIC_ARGS, leftElement: null }, render };

/**
 * With the flick setting on, a fast release past the limit runs the over-swipe callback; with it
 * off, the same release snaps the row open.
 */
export const WithOverswipe: Story = {
  args: {
    ...BASIC_ARGS,
    triggerOverswipeOnFlick: true,
    handleOnLeftOverswiped: () => showAlert('left over swiped'),
    handleOnRightOverswiped: () => showAlert('right over swiped'),
  },
  render,
};

/**
 * The row builds its long-press recogniser only when `handleLongPress` is given.
 */
export const WithLongPress: Story = {
  args: { ...BASIC_ARGS, handleLongPress: () => showAlert('long pressed') },
  render,
};

export const WithCustomSpacing: Story = { args: { ...BASIC_ARGS, spacing: 32 }, render };
