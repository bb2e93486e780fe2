/*
 * Shows a bottom sheet with a language list as a Storybook story. The button presents the sheet
 * through a shared handle, and picking a language logs its code and dismisses the sheet through
 * the same handle. The decorator supplies the two providers this depends on.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { Meta } from '@storybook/react-native';
import { View } from 'react-native';

import { StorySheet } from '@/catalogue/frames/StorySheet';
import { Button } from '@/components-next/button/Button';
import { LanguageList } from '@/components-next/common/list/LanguageList';
import { tailwind } from '@/theme/tailwind';

import { BottomSheetHeader } from './BottomSheetHeader';
import { RefsProvider, useRefsContext } from './RefsContext';

/**
 * Must render below RefsProvider, because useRefsContext throws outside it.
 */
function LanguageSheet() {
  const { languagesModalSheetRef } = useRefsContext();
  return (
    <View style={tailwind.style('p-4')}>
      <Button
        text="Select Language"
        handlePress={() => languagesModalSheetRef.current?.present()}
      />
      <StorySheet sheetRef={languagesModalSheetRef} snapPoint="70%" label="Select Language">
        <BottomSheetHeader headerText="Select Language" />
        <LanguageList
          currentLanguage="en"
          onChangeLanguage={(code) => {
            console.log('Selected language:', code);
            // The currentLanguage prop is fixed at "en", so the picked code is not stored here.
            languagesModalSheetRef.current?.dismiss();
          }}
        />
      </StorySheet>
    </View>
  );
}

const meta = {
  title: 'Bottom Sheet',
  argTypes: { backdropComponent: { control: false } },
  decorators: [
    (Story) => (
      <BottomSheetModalProvider>
        <RefsProvider>
          <View style={tailwind.style('flex-1 bg-white')}>
            <Story />
          </View>
        </RefsProvider>
      </BottomSheetModalProvider>
    ),
  ],
} satisfies Meta;

export default meta;

export const LanguageSelectorSheet = () => <LanguageSheet />;
