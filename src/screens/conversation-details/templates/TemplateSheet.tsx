import {
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetTextInput,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, Text, View, type KeyboardTypeOptions } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { BottomSheetBackdrop } from '@/components-next/common/bottomsheet/BottomSheetBackdrop';
import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { dismissSheet } from '@/components-next/common/bottomsheet/dismissSheet';
import { SHEET_ACCESSIBILITY, SheetDialog } from '@/components-next/common/bottomsheet/SheetDialog';
import { Icon } from '@/components-next/common/icon/Icon';
import { ChevronLeftIcon } from '@/components-next/common/icon/icons/ChevronLeftIcon';
import { SearchIcon } from '@/components-next/common/icon/icons/SearchIcon';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { translate } from '@/i18n/translator';
import { selectUserId, selectUserThumbnail } from '@/store/auth/authSelectors';
import { conversationActions } from '@/store/conversations/conversationActions';
import { selectConversationById } from '@/store/conversations/conversationSelectors';
import type { TemplateParams as StoredTemplateParams } from '@/store/conversations/pendingMessage';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectInboxById } from '@/store/inboxes/inboxSelectors';
import { tailwind } from '@/theme/tailwind';

import {
  buildPreviewSegments,
  buildTemplateSendPayload,
  createEmptyFormState,
  filterTemplatesByQuery,
  getHeaderSubtitle,
  getTemplatesForInbox,
  hasMediaHeader,
  isDocumentHeader,
  isTemplateComplete,
  renderTemplateLabel,
  type NormalizedTemplate,
  type TemplateFormState,
  type TemplateParams,
} from './templateModel';
import {
  TEMPLATE_TEST_IDS as IDS,
  templateButtonTestId,
  templateRowTestId,
  templateVariableTestId,
} from './testIDs';

const BACK_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };
const PLACEHOLDER = tailwind.color('gray-700');
const FIELD = 'rounded-lg border px-3 py-2 text-base text-gray-950';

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
      <BottomSheetTextInput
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

export function WhatsAppTemplateItem({
  template,
  onPress,
  isLastItem,
}: {
  template: NormalizedTemplate;
  onPress: (template: NormalizedTemplate) => void;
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

type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  isFocused: boolean;
  onFocus: () => void;
  onBlur: () => void;
  testID?: string;
};

function ImagePreview({ url }: { url: string }) {
  // A new address loads again: the failure belongs to the address it was reported for.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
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
  withImagePreview?: boolean;
}) {
  const trimmed = value.trim();
  return (
    <View style={tailwind.style('mt-4')}>
      <Text style={tailwind.style('mb-1 text-sm font-inter-medium-24 text-gray-700')}>{label}</Text>
      <BottomSheetTextInput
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
      <BottomSheetTextInput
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

const MEDIA_LABELS = {
  IMAGE: 'CONTENT_TEMPLATE.IMAGE_URL',
  VIDEO: 'CONTENT_TEMPLATE.VIDEO_URL',
} as const;

export function WhatsAppTemplateForm({
  template,
  onBack,
  onSend,
}: {
  template: NormalizedTemplate;
  onBack: () => void;
  onSend: (payload: { message: string; templateParams: TemplateParams }) => void;
}) {
  const [form, setForm] = useState<TemplateFormState>(createEmptyFormState);
  const [focused, setFocused] = useState<string | null>(null);
  const focus = (key: string) => ({
    isFocused: focused === key,
    onFocus: () => setFocused(key),
    onBlur: () => setFocused((current) => (current === key ? null : current)),
  });
  const isTwilio = template.platform === 'twilio';
  const showsMedia = isTwilio
    ? !!template.isMediaTemplate && !!template.mediaVariableKey
    : hasMediaHeader(template);
  const format = template.header?.format;
  const mediaLabel = isTwilio
    ? translate('CONTENT_TEMPLATE.MEDIA_URL')
    : translate(
        format === 'IMAGE' || format === 'VIDEO'
          ? MEDIA_LABELS[format]
          : 'CONTENT_TEMPLATE.DOCUMENT_URL',
      );
  const mediaPlaceholder =
    isTwilio && template.templateMediaUrl
      ? template.templateMediaUrl
      : translate('CONTENT_TEMPLATE.MEDIA_URL_PLACEHOLDER');

  return (
    <Animated.View
      entering={FadeIn.duration(250)}
      style={tailwind.style('flex-1')}
      testID={IDS.form}
    >
      <TemplateFormHeader
        title={template.name}
        canSend={isTemplateComplete(template, form)}
        onBack={onBack}
        onSend={() => onSend(buildTemplateSendPayload(template, form))}
      />
      <BottomSheetScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={tailwind.style('px-4 pb-8')}
      >
        <TemplateBodyPreview body={template.body} values={form.bodyValues} />
        {showsMedia ? (
          <TemplateMediaInputField
            testID={IDS.mediaUrl}
            label={mediaLabel}
            value={form.mediaUrl}
            placeholder={mediaPlaceholder}
            onChangeText={(mediaUrl) => setForm((f) => ({ ...f, mediaUrl }))}
            withImagePreview={!isTwilio && format === 'IMAGE'}
            {...focus('__mediaUrl')}
          />
        ) : null}
        {!isTwilio && isDocumentHeader(template) ? (
          <TemplateMediaInputField
            testID={IDS.mediaName}
            label={translate('CONTENT_TEMPLATE.DOCUMENT_NAME')}
            value={form.mediaName}
            placeholder={translate('CONTENT_TEMPLATE.DOCUMENT_NAME_PLACEHOLDER')}
            keyboardType="default"
            onChangeText={(mediaName) => setForm((f) => ({ ...f, mediaName }))}
            {...focus('__mediaName')}
          />
        ) : null}
        {template.variables.length > 0 ? (
          <>
            <Text style={tailwind.style('mt-5 text-sm font-inter-medium-24 text-gray-950')}>
              {translate('CONTENT_TEMPLATE.VARIABLES')}
            </Text>
            {template.variables.map((name) => (
              <TemplateVariableInput
                key={name}
                testID={templateVariableTestId(name)}
                label={name}
                value={
                  Object.prototype.hasOwnProperty.call(form.bodyValues, name)
                    ? form.bodyValues[name]
                    : ''
                }
                onChangeText={(value) =>
                  setForm((f) => ({ ...f, bodyValues: { ...f.bodyValues, [name]: value } }))
                }
                {...focus(name)}
              />
            ))}
          </>
        ) : null}
        {template.buttons && template.buttons.length > 0 ? (
          <>
            <Text style={tailwind.style('mt-5 text-sm font-inter-medium-24 text-gray-950')}>
              {translate('CONTENT_TEMPLATE.BUTTON_PARAMETERS')}
            </Text>
            {template.buttons.map((button) => (
              <TemplateVariableInput
                key={button.index}
                testID={templateButtonTestId(button.index)}
                label={String(button.index + 1)}
                value={form.buttonValues[button.index] ?? ''}
                onChangeText={(value) =>
                  setForm((f) => ({
                    ...f,
                    buttonValues: { ...f.buttonValues, [button.index]: value },
                  }))
                }
                {...focus(`__button_${button.index}`)}
              />
            ))}
          </>
        ) : null}
      </BottomSheetScrollView>
    </Animated.View>
  );
}

const SNAP_POINTS = ['85%'];

/** The chat window's template sheet on `whatsAppTemplatesSheetRef`; no menu opens it. */
export function WhatsAppTemplatesList({ conversationId }: { conversationId: number }) {
  const dispatch = useAppDispatch();
  const { whatsAppTemplatesSheetRef } = useRefsContext();
  const inboxId = useAppSelector((s) => selectConversationById(s, conversationId)?.inboxId);
  const inbox = useAppSelector((s) =>
    inboxId === undefined ? undefined : selectInboxById(s, inboxId),
  );
  const userId = useAppSelector(selectUserId);
  const thumbnail = useAppSelector(selectUserThumbnail);
  const [selected, setSelected] = useState<NormalizedTemplate | null>(null);
  const [query, setQuery] = useState('');

  const templates = useMemo(() => getTemplatesForInbox(inbox), [inbox]);
  const shown = useMemo(() => filterTemplatesByQuery(templates, query), [templates, query]);

  const reset = useCallback(() => {
    setSelected(null);
    setQuery('');
  }, []);

  const send = useCallback(
    ({ message, templateParams }: { message: string; templateParams: TemplateParams }) => {
      if (!selected) return;
      void dispatch(
        conversationActions.sendMessage({
          conversationId,
          message,
          private: false,
          templateParams: templateParams as unknown as StoredTemplateParams,
          sender: { id: typeof userId === 'number' ? userId : 0, thumbnail: thumbnail ?? '' },
        }),
      );
      reset();
      dismissSheet(whatsAppTemplatesSheetRef.current, { overshootClamping: true });
    },
    [dispatch, conversationId, userId, thumbnail, reset, selected, whatsAppTemplatesSheetRef],
  );

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} />,
    [],
  );

  return (
    <BottomSheetModal
      {...SHEET_ACCESSIBILITY}
      ref={whatsAppTemplatesSheetRef}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      backdropComponent={renderBackdrop}
      backgroundStyle={tailwind.style('bg-white rounded-[26px]')}
      onDismiss={reset}
    >
      <SheetDialog
        label={translate('CONTENT_TEMPLATE.TITLE')}
        onClose={() => dismissSheet(whatsAppTemplatesSheetRef.current)}
      >
        <View style={tailwind.style('flex-1')} testID={IDS.sheet}>
          {selected ? (
            <WhatsAppTemplateForm
              key={selected.id}
              template={selected}
              onBack={() => setSelected(null)}
              onSend={send}
            />
          ) : (
            <>
              {templates.length > 0 ? (
                <TemplateSearchBar value={query} onChangeText={setQuery} />
              ) : null}
              {templates.length === 0 ? (
                <Text testID={IDS.empty} style={tailwind.style('mt-6 text-center text-gray-700')}>
                  {translate('CONTENT_TEMPLATE.NO_TEMPLATES')}
                </Text>
              ) : shown.length === 0 ? (
                <Text
                  testID={IDS.noResults}
                  style={tailwind.style('mt-6 text-center text-gray-700')}
                >
                  {translate('CONTENT_TEMPLATE.NO_RESULTS')}
                </Text>
              ) : (
                <BottomSheetScrollView
                  keyboardShouldPersistTaps="handled"
                  showsVerticalScrollIndicator={false}
                >
                  {shown.map((template, index) => (
                    <WhatsAppTemplateItem
                      key={`${template.platform}-${template.id}`}
                      template={template}
                      onPress={setSelected}
                      isLastItem={index === shown.length - 1}
                    />
                  ))}
                </BottomSheetScrollView>
              )}
            </>
          )}
        </View>
      </SheetDialog>
    </BottomSheetModal>
  );
}
