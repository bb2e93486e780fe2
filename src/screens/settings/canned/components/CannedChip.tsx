import { Pressable, Text } from 'react-native';

import { tailwind } from '@/theme/tailwind';

/** One of a pair of choices (filter or visibility). */
export function CannedChip({
  text,
  selected,
  disabled,
  onPress,
  testID,
}: {
  text: string;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      // One of a pair of choices: its state reaches the browser's tree too.
      role="radio"
      accessibilityLabel={text}
      aria-checked={selected}
      disabled={disabled}
      onPress={onPress}
      style={tailwind.style(
        'px-3 py-1.5 mr-2 rounded-full border',
        selected ? 'bg-blue-800 border-blue-800' : 'bg-white border-gray-300',
        disabled && 'opacity-40',
      )}
    >
      <Text
        style={tailwind.style(
          'font-inter-normal-20 text-sm',
          selected ? 'text-white' : 'text-gray-950',
        )}
      >
        {text}
      </Text>
    </Pressable>
  );
}
