/*
 * Draws the screen where a user fills in one chosen template: a header with back and send, a
 * preview of the body, and the inputs the template calls for. The values live in the state from
 * useTemplateForm, so an edit rerenders the preview and recomputes the completeness flag given to
 * the header. Sending turns the template and the current values into a payload and hands it to
 * onSend; the component dispatches nothing itself.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { Text } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { useTemplateForm } from '../hooks/useTemplateForm';
import {
  buildTemplateSendPayload,
  isDocumentHeader,
  isTemplateComplete,
  type NormalizedTemplate,
  type TemplateParams,
} from '../templateModel';
import { TEMPLATE_TEST_IDS as IDS, templateButtonTestId, templateVariableTestId } from '../testIDs';

import {
  TemplateBodyPreview,
  TemplateFormHeader,
  TemplateMediaInputField,
  TemplateVariableInput,
} from './TemplateViews';

/**
 * The template should stay the same while this is mounted. The form state is created empty on the
 * first render only, so swapping the template in place would carry typed values over wherever a
 * variable name or button index matches.
 */
export function WhatsAppTemplateForm({
  template,
  onBack,
  onSend,
}: {
  template: NormalizedTemplate;
  onBack: () => void;
  /**
   * Both parts come from the same render's form values: message is the text with its variables put
   * in, templateParams the structured values.
   */
  onSend: (payload: { message: string; templateParams: TemplateParams }) => void;
}) {
  // All fields share one focus state, told apart by key. Body variables use their own name as the
  // key, while media and button fields use keys starting with "__", such as "__button_3", so that
  // a variable called "3" and the button at index 3 don't light up together.
  const { form, setForm, focus, isTwilio, showsMedia, format, mediaLabel, mediaPlaceholder } =
    useTemplateForm(template);

  // Edits go through updater functions that spread the previous state, so two changes before a
  // render don't drop each other. Body values are read as own properties because a variable may be
  // called "constructor", which a plain lookup would find on the prototype. Button labels count
  // from one, but values stay keyed by the stored index: the button at index 3 is labelled "4".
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
