// The controls both catalogue sheets draw with: the search field, the error line, the spinner,
// chips, thumbnails and menu cards.
import { ActivityIndicator, Image, Pressable, Text, TextInput, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { fieldTakesPress } from '@/platform/fieldPress';
import { tailwind } from '@/theme/tailwind';

import { MODULE_SHEET_TEST_IDS as T } from '../testIDs';

/**
 * Base styles come first and the "on" variants are layered after them, so the later colours win.
 */
const S = {
  search: tailwind.style(
    'mx-4 mt-3 mb-2 px-3 py-2 rounded-lg border border-gray-600 text-md text-gray-950',
  ),
  error: tailwind.style('mx-4 mt-2 text-sm text-red-900'),
  empty: tailwind.style('mx-4 mt-6 text-center text-sm text-gray-900'),
  chip: tailwind.style('px-3 py-1.5 mr-2 mb-2 rounded-full border border-gray-600 flex-row'),
  chipOn: tailwind.style('bg-blue-900 border-blue-900'),
  chipText: tailwind.style('text-sm text-gray-950'),
  chipTextOn: tailwind.style('text-white'),
  card: tailwind.style('mx-4 mt-3 p-4 rounded-xl border border-gray-400 bg-gray-50'),
  cardTitle: tailwind.style('text-md font-inter-medium-24 text-gray-950'),
  cardDetail: tailwind.style('text-sm text-gray-900 mt-1'),
  thumbEmpty: tailwind.style('bg-gray-300 rounded-md'),
};

/**
 * A controlled field: it shows only `value`, so the caller must store what onChangeText reports.
 * The placeholder doubles as the accessible name, and the shared press props are spread last, so
 * they win over a prop of the same name.
 */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  testID = T.search,
  uppercase = false,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID?: string;
  /**
   * Only asks the keyboard for capitals; the text is passed on as typed, so a caller that needs
   * upper case must convert it.
   */
  uppercase?: boolean;
}) {
  return (
    <TextInput
      testID={testID}
      style={S.search}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor="#62646c"
      autoCapitalize={uppercase ? 'characters' : 'none'}
      autoCorrect={false}
      accessibilityLabel={placeholder}
      {...fieldTakesPress}
    />
  );
}

/**
 * Draws nothing for an empty text, so callers can keep it in place and pass their error state
 * straight in. The live region and alert role let a screen reader announce a message when it
 * appears.
 */
export function ErrorLine({ text }: { text: string }) {
  if (!text) return null;
  return (
    <Text testID={T.error} style={S.error} accessibilityLiveRegion="polite" role="alert">
      {text}
    </Text>
  );
}

export function Spinner({ shown }: { shown: boolean }) {
  return shown ? (
    <ActivityIndicator
      testID={T.spinner}
      accessibilityLabel={translate('ACCESSIBILITY.LOADING')}
      style={tailwind.style('my-2')}
    />
  ) : null;
}

/**
 * Unlike the error line, this draws whatever it is given, so the caller decides when the list
 * counts as empty.
 */
export function EmptyText({ text }: { text: string }) {
  return (
    <Text testID={T.empty} style={S.empty}>
      {text}
    </Text>
  );
}

/**
 * One option of a choice, announced as a radio button. It holds no state: the caller sets `on` and
 * must clear it on the other chips.
 */
export function Chip({
  label,
  on,
  onPress,
  testID,
  accessibilityLabel,
}: {
  label: string;
  on: boolean;
  onPress: () => void;
  testID?: string;
  /**
   * Replaces the visible label for screen readers; when undefined, the label itself is read.
   */
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      testID={testID}
      style={[S.chip, on ? S.chipOn : null]}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
    >
      <Text style={[S.chipText, on ? S.chipTextOn : null]}>{label}</Text>
    </Pressable>
  );
}

export function MenuCard({
  label,
  detail,
  onPress,
  testID,
}: {
  label: string;
  detail: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} style={S.card} onPress={onPress} accessibilityRole="button">
      <Text style={S.cardTitle}>{label}</Text>
      <Text style={S.cardDetail}>{detail}</Text>
    </Pressable>
  );
}

/**
 * Accepts an http or https prefix in either case and narrows the type to string. Null, an empty
 * string, a relative path and a "file:" address all fail.
 */
const webAddress = (url: string | null | undefined): url is string =>
  typeof url === 'string' && /^https?:\/\//i.test(url);

/** A catalogue photo, drawn only from a web address; an empty grey box without one. */
export function Thumbnail({
  url,
  width,
  height,
}: {
  url: string | null | undefined;
  width: number;
  height: number;
}) {
  // Shared by the photo and the grey box, so rows line up whether or not an item has a picture.
  const size = { width, height, marginRight: 12 };
  if (!webAddress(url)) return <View style={[S.thumbEmpty, size]} />;
  return (
    <Image
      source={{ uri: url }}
      style={[size, tailwind.style('rounded-md bg-gray-300')]}
      accessible={false}
      alt=""
    />
  );
}
