/*
 * Supplies the pieces the template sheet is drawn from: search field, list row, form header, body
 * preview and labelled inputs. Text, focus and readiness to send come in as props, and changes go
 * out through callbacks, so the parent decides what is shown. The one useState here remembers an
 * image address that failed to load. Subtitles, labels and preview segments come from
 * templateModel, and these components lay them out.
 */
import { useState } from 'react';
import { Image, Pressable, Text, View, type KeyboardTypeOptions } from 'react-native';
import Animated from 'react-native-reanimated';

import { Icon } from '@/components-next/common/icon/Icon';
import { ChevronLeftIcon } from '@/components-next/common/icon/icons/ChevronLeftIcon';
import { SearchIcon } from '@/components-next/common/icon/icons/SearchIcon';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { translate } from '@/i18n/translator';
import { SheetTextInput } from '@/platform/SheetTextInput';
import { tailwind } from '@/theme/tailwind';

import {
  buildPreviewSegments,
  getHeaderSubtitle,
  renderTemplateLabel,
  type NormalizedTemplate,
} from '../templateModel';
import { TEMPLATE_TEST_IDS as IDS, templateRowTestId } from '../testIDs';

/**
 * Widens the touch area around the back icon of size 20 by 12 on each side, which makes it 44 by
 * 44.
 */
const BACK_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };
/**
 * Resolved to a plain colour because placeholderTextColor takes a colour value, not a style
 * object.
 */
const PLACEHOLDER = tailwind.color('gray-700');
/**
 * Sets no border colour; each input adds blue while focused and gray otherwise.
 */
const FIELD = 'rounded-lg border px-3 py-2 text-base text-gray-950';

/**
 * A controlled field that keeps no copy of the query. Correction and capitalisation are off
 * because a keyboard would otherwise rewrite names like 'boas_vindas' while they are typed. No
 * visible label stands beside the field, so the placeholder text is also given to screen readers.
 */
export function TemplateSearchBar({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={tailwind.style('mx-4 mb-2 flex-row items-center rounded-lg bg-gray-100 px-3')}>
      <Icon size={18} icon={<SearchIcon />} />
      <SheetTextInput
        testID={IDS.search}
        value={value}
        onChangeText={onChangeText}
        placeholder={translate('CONTENT_TEMPLATE.SEARCH_PLACEHOLDER')}
        accessibilityLabel={translate('CONTENT_TEMPLATE.SEARCH_PLACEHOLDER')}
        placeholderTextColor={PLACEHOLDER}
        autoCapitalize="none"
        autoCorrect={false}
        style={tailwind.style('flex-1 ml-2 py-2 text-base text-gray-950')}
      />
    </View>
  );
}

/**
 * Category and language may each be missing. The divider is drawn only when both are there, and
 * the language takes over the left margin when no category precedes it. Action chips add their
 * index to the key because two buttons of a template can carry the same text.
 */
export function WhatsAppTemplateItem({
  template,
  onPress,
  isLastItem,
}: {
  template: NormalizedTemplate;
  onPress: (template: NormalizedTemplate) => void;
  /**
   * The row doesn't know its place in the list; the caller sets this so that the last one goes
   * without a bottom border.
   */
  isLastItem: boolean;
}) {
  const haptic = useHaptic('selection');
  const subtitle = getHeaderSubtitle(template);
  return (
    <Pressable
      testID={templateRowTestId(template.id)}
      accessibilityRole="button"
      accessibilityLabel={template.name}
      onPress={() => {
        // The optional call covers a hook that returns no function. Feedback runs first, before
        // onPress replaces the list with the form.
        haptic?.();
        onPress(template);
      }}
      style={({ pressed }) =>
        tailwind.style(
          'px-4 py-3',
          !isLastItem && 'border-b border-b-blackA-A3',
          pressed && 'bg-gray-100',
        )
      }
    >
      <View style={tailwind.style('flex-row items-center')}>
        <Text
          numberOfLines={1}
          style={tailwind.style('flex-shrink text-base font-inter-medium-24 text-gray-950')}
        >
          {template.name}
        </Text>
        {template.category ? (
          <Text style={tailwind.style('ml-2 text-xs text-gray-700')}>{template.category}</Text>
        ) : null}
        {template.category && template.language ? (
          <View style={tailwind.style('mx-1.5 h-3 w-px bg-gray-400')} />
        ) : null}
        {template.language ? (
          <Text style={tailwind.style(!template.category && 'ml-2', 'text-xs text-gray-700')}>
            {template.language}
          </Text>
        ) : null}
      </View>
      {subtitle ? (
        <Text style={tailwind.style('mt-1 text-sm text-gray-700')}>{subtitle}</Text>
      ) : null}
      <Text style={tailwind.style('mt-1 text-sm text-gray-900')}>
        {renderTemplateLabel(template.body)}
      </Text>
      {template.actions ? (
        <View style={tailwind.style('mt-2 flex-row flex-wrap gap-2')}>
          {template.actions.map((action, index) => (
            <Text
              key={`${action}-${index}`}
              style={tailwind.style(
                'rounded-full border border-gray-400 px-2 py-0.5 text-xs text-gray-900',
              )}
            >
              {action}
            </Text>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Readiness is decided by the parent. When canSend is false the button ignores presses, reports
 * itself as disabled to screen readers and fades to 40 percent, so these three uses have to change
 * together.
 */
export function TemplateFormHeader({
  title,
  canSend,
  onBack,
  onSend,
}: {
  title: string;
  canSend: boolean;
  onBack: () => void;
  onSend: () => void;
}) {
  const haptic = useHaptic('selection');
  // The two results go to different elements: the handlers to the inner Pressable, which notices
  // the touch, and the style to the Animated.View around it. Leaving out either one stops the
  // animation.
  const { handlers, animatedStyle } = useScaleAnimation();
  return (
    <View style={tailwind.style('flex-row items-center px-4 py-2')}>
      <Pressable
        testID={IDS.back}
        accessibilityRole="button"
        accessibilityLabel={translate('ACCESSIBILITY.BACK')}
        hitSlop={BACK_SLOP}
        onPress={onBack}
      >
        <Icon size={20} icon={<ChevronLeftIcon />} />
      </Pressable>
      <Text
        numberOfLines={1}
        style={tailwind.style('flex-1 mx-2 text-lg font-inter-medium-24 text-gray-950')}
      >
        {title}
      </Text>
      <Animated.View style={animatedStyle}>
        <Pressable
          testID={IDS.send}
          accessibilityRole="button"
          accessibilityLabel={translate('CONTENT_TEMPLATE.SEND')}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPressIn={handlers.onPressIn}
          onPressOut={handlers.onPressOut}
          onPress={() => {
            haptic?.();
            onSend();
          }}
          style={tailwind.style('rounded-lg bg-blue-800 px-4 py-2', !canSend && 'opacity-40')}
        >
          <Text style={tailwind.style('text-sm font-inter-medium-24 text-white')}>
            {translate('CONTENT_TEMPLATE.SEND')}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Nested Text elements flow as one paragraph, so filled values can carry a heavier weight without
 * breaking the line. For 'Olá {{1}}!' with 'Bia' typed in, it reads 'Olá Bia!'. Index keys are
 * enough because the segments hold no state and are rebuilt on each render.
 */
export function TemplateBodyPreview({
  body,
  values,
}: {
  body: string;
  values: Record<string, string>;
}) {
  return (
    <Text testID={IDS.preview} style={tailwind.style('text-base text-gray-950')}>
      {buildPreviewSegments(body, values).map((segment, index) => (
        <Text
          key={index}
          style={tailwind.style(segment.filled ? 'font-inter-medium-24' : 'font-inter-normal-20')}
        >
          {segment.text}
        </Text>
      ))}
    </Text>
  );
}

/**
 * Shared by both input components. The parent owns the focus: an input reports onFocus and onBlur,
 * and its border changes once isFocused comes back updated.
 */
type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  isFocused: boolean;
  onFocus: () => void;
  onBlur: () => void;
  testID?: string;
};

/**
 * Remembers just the latest failure. After a.jpg fails, b.jpg gets its own attempt, and returning
 * to a.jpg shows the failure text at once unless b.jpg failed in between. The parent unmounts this
 * while the field is blank, so clearing the field forgets the failure and lets the same address be
 * tried again.
 */
function ImagePreview({ url }: { url: string }) {
  // A new address loads again: the failure belongs to the address it was reported for.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The outer box fixes the 16:9 shape, so swapping the image for the failure text doesn't move
  // the fields below.
  return (
    <View
      style={[
        tailwind.style('mt-2 w-full rounded-lg bg-gray-100 overflow-hidden'),
        { aspectRatio: 16 / 9 },
      ]}
    >
      {failedUrl === url ? (
        <View testID={IDS.imageFailed} style={tailwind.style('flex-1 items-center justify-center')}>
          <Text style={tailwind.style('text-sm text-gray-700')}>
            {translate('CONTENT_TEMPLATE.IMAGE_PREVIEW_FAILED')}
          </Text>
        </View>
      ) : (
        <Image
          testID={IDS.imagePreview}
          source={{ uri: url }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          style={tailwind.style('w-full h-full')}
          onError={() => setFailedUrl(url)}
        />
      )}
    </View>
  );
}

/**
 * Stacks the label above a full-width input and can add a picture below it. The url keyboard is
 * the default, so a caller asking for another kind of value has to pass its own keyboardType.
 * Label and placeholder are separate here because the placeholder is just a hint, while the label
 * names the field for screen readers.
 */
export function TemplateMediaInputField({
  label,
  value,
  placeholder,
  onChangeText,
  isFocused,
  onFocus,
  onBlur,
  keyboardType = 'url',
  withImagePreview = false,
  testID,
}: FieldProps & {
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Off unless asked for, since the value may point to something other than a picture.
   */
  withImagePreview?: boolean;
}) {
  // Used for the preview alone: spaces around an address don't spoil the picture, and a field of
  // nothing but spaces shows none. The input keeps the text as typed and onChangeText passes it on
  // untrimmed, so any trimming before sending is up to the parent.
  const trimmed = value.trim();
  return (
    <View style={tailwind.style('mt-4')}>
      <Text style={tailwind.style('mb-1 text-sm font-inter-medium-24 text-gray-700')}>{label}</Text>
      <SheetTextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={placeholder}
        accessibilityLabel={label}
        placeholderTextColor={PLACEHOLDER}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        style={tailwind.style(FIELD, isFocused ? 'border-blue-800' : 'border-gray-400')}
      />
      {withImagePreview && trimmed !== '' ? <ImagePreview url={trimmed} /> : null}
    </View>
  );
}

/**
 * Puts the label beside the input, unlike the media field. Its fixed width and single line keep
 * the inputs of several variables aligned, and a long label is cut off. The same label also serves
 * as placeholder and screen-reader name, so the full text stays available to assistive tools.
 */
export function TemplateVariableInput({
  label,
  value,
  onChangeText,
  isFocused,
  onFocus,
  onBlur,
  testID,
}: FieldProps) {
  return (
    <View style={tailwind.style('mt-3 flex-row items-center')}>
      <Text
        numberOfLines={1}
        style={tailwind.style('w-16 text-sm font-inter-medium-24 text-gray-700')}
      >
        {label}
      </Text>
      <SheetTextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={label}
        accessibilityLabel={label}
        placeholderTextColor={PLACEHOLDER}
        autoCapitalize="none"
        autoCorrect={false}
        style={tailwind.style('flex-1', FIELD, isFocused ? 'border-blue-800' : 'border-gray-400')}
      />
    </View>
  );
}
