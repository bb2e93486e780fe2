/*
 * Draws the bottom sheet for choosing and sending a message template. The useTemplateSheet hook
 * supplies the sheet's ref, the templates, the query and the selection, and this component turns
 * them into one of two views. With a template selected it shows the form; otherwise it shows the
 * search field with the list, or a notice. Pressing a row selects it, going back clears the
 * selection, and dismissing the sheet calls the hook's reset. The template views are re-exported
 * as well, so they can be imported from this path.
 */
import {
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback } from 'react';
import { Text, View } from 'react-native';

import { BottomSheetBackdrop } from '@/components-next/common/bottomsheet/BottomSheetBackdrop';
import { dismissSheet } from '@/components-next/common/bottomsheet/dismissSheet';
import { SHEET_ACCESSIBILITY, SheetDialog } from '@/components-next/common/bottomsheet/SheetDialog';
import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { TemplateSearchBar, WhatsAppTemplateItem } from './components/TemplateViews';
import { WhatsAppTemplateForm } from './components/WhatsAppTemplateForm';
import { useTemplateSheet } from './hooks/useTemplateSheet';
import { TEMPLATE_TEST_IDS as IDS } from './testIDs';

export {
  TemplateBodyPreview,
  TemplateFormHeader,
  TemplateMediaInputField,
  TemplateSearchBar,
  TemplateVariableInput,
  WhatsAppTemplateItem,
} from './components/TemplateViews';
export { WhatsAppTemplateForm } from './components/WhatsAppTemplateForm';

/**
 * Kept outside the component so that each render passes the same array.
 */
const SNAP_POINTS = ['85%'];

/** The chat window's template sheet on `whatsAppTemplatesSheetRef`; no menu opens it. */
export function WhatsAppTemplatesList({ conversationId }: { conversationId: number }) {
  // Both lists are needed: templates tells whether there is anything to choose from, and shown is
  // what the query leaves of it.
  const {
    whatsAppTemplatesSheetRef,
    templates,
    shown,
    query,
    setQuery,
    selected,
    setSelected,
    reset,
    send,
  } = useTemplateSheet(conversationId);

  // The sheet takes this as a component, so its identity has to stay stable; a new function on
  // each render would count as a new component type and remount the backdrop.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} />,
    [],
  );

  // Dynamic sizing is off, so the height stays at the single snap point whichever view is drawn.
  // The check on templates comes before the one on shown: with two templates and the query 'zzz',
  // the first list has two entries and the second none, so the search field stays and the
  // no-results text appears. Keying the form by template id gives each template a fresh form
  // instead of one holding another's state.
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
