/*
 * Shows the slider in Storybook with no player behind it. A wrapper holds position and duration as
 * shared values and writes each seek back into the position, which the slider then follows as it
 * would follow playback.
 */
import type { Meta, StoryObj } from '@storybook/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { tailwind } from '@/theme/tailwind';

import { Slider, type SliderProps } from './Slider';

type SampleProps = Pick<SliderProps, 'trackColor' | 'filledTrackColor' | 'knobStyle'>;

/** A slider over its own position (from 0) and duration (100). */
function SliderWithState(props: SampleProps & { startAt?: number }) {
  // startAt is split off so that only slider properties are spread below.
  const { startAt, ...styles } = props;
  const position = useSharedValue(0);
  const duration = useSharedValue(100);
  useEffect(() => {
    if (startAt === undefined) return;
    // The delay gives the track time to be measured. At width 0 a position of 50 maps to offset 0,
    // and the knob would stay there until the position changed again.
    const timer = setTimeout(() => {
      position.value = startAt;
    }, 100);
    // Cancels a pending start when the story unmounts or startAt changes.
    return () => clearTimeout(timer);
  }, [position, startAt]);
  return (
    <Slider
      {...styles}
      currentPosition={position}
      totalDuration={duration}
      manualSeekTo={(value) => {
        // Needs no render: the slider's reaction sees the new value and springs the knob to it.
        position.value = value;
      }}
      pauseAudio={() => console.log('Audio paused')}
    />
  );
}

function HalfwayProgressSlider(props: SampleProps) {
  return <SliderWithState {...props} startAt={50} />;
}

const meta = {
  title: 'Slider',
  component: Slider,
  argTypes: {
    trackColor: { control: 'color', description: 'Color of the track' },
    filledTrackColor: { control: 'color', description: 'Color of the filled portion of the track' },
    knobStyle: { control: 'text', description: 'Additional styles for the knob' },
  },
  decorators: [
    (Story) => (
      <View style={tailwind.style('w-full max-w-[400px]')}>
        <View style={tailwind.style('w-full flex-row items-center justify-center')}>
          <Story />
        </View>
      </View>
    ),
  ],
} satisfies Meta<typeof Slider>;

export default meta;

/**
 * Typed by the sample properties, not by meta, because the wrapper supplies the required shared
 * values.
 */
type Story = StoryObj<SampleProps>;

const BLUE = {
  trackColor: 'bg-gray-500',
  filledTrackColor: 'bg-blue-700',
  knobStyle: 'border-blue-700',
};

export const Basic: Story = { args: BLUE, render: (args) => <SliderWithState {...args} /> };

export const HalfwayProgress: Story = {
  args: BLUE,
  render: (args) => <HalfwayProgressSlider {...args} />,
  parameters: {
    docs: {
      description: {
        story:
          'Slider showing 50% progress state. The knob should be positioned in the middle of the track.',
      },
    },
  },
};

export const CustomColors: Story = {
  args: {
    trackColor: 'bg-purple-200',
    filledTrackColor: 'bg-purple-600',
    knobStyle: 'border-purple-600',
  },
  render: (args) => <SliderWithState {...args} />,
};
