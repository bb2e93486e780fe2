import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { dismissSheet } from '@/components-next/common/bottomsheet/dismissSheet';
import { RefsProvider, useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { ActionSheetContext } from '@/screens/conversations/components/conversation-actions/ActionSheetContext';
import type { ActionSheetTarget } from '@/screens/conversations/components/conversation-actions/actionSheetTarget';
import { tailwind } from '@/theme/tailwind';

import { StorySheet } from './StorySheet';
import type { StoryStore } from './storyStore';

type SheetStoryFrameProps = {
  store: StoryStore;
  /** The sheet's accessible name. */
  label: string;
  /** For the action sheets: what they change. */
  target?: ActionSheetTarget;
  /** False for sheets that scroll themselves. */
  scroll?: boolean;
  children: ReactNode;
};

/**
 * A list sheet on its story's own store, presented at once at half height on the catalogue's
 * filter-sheet handle. The action sheets' own dismiss and expand go to the action-sheet handle,
 * which no story binds, so they leave the sheet open.
 */
export function SheetStoryFrame({ store, label, target, scroll, children }: SheetStoryFrameProps) {
  const { filtersModalSheetRef, actionsModalSheetRef } = useRefsContext();
  const controls = useMemo(
    () =>
      target
        ? {
            target,
            dismiss: () => dismissSheet(actionsModalSheetRef.current, { overshootClamping: true }),
            expand: () => actionsModalSheetRef.current?.expand(),
          }
        : null,
    [target, actionsModalSheetRef],
  );
  const content = controls ? (
    <ActionSheetContext.Provider value={controls}>{children}</ActionSheetContext.Provider>
  ) : (
    children
  );
  return (
    <Provider store={store}>
      <BottomSheetModalProvider>
        <RefsProvider>
          <View style={tailwind.style('flex-1 bg-white')}>
            <StorySheet
              sheetRef={filtersModalSheetRef}
              snapPoint="50%"
              label={label}
              scroll={scroll}
              openAtOnce
            >
              {content}
            </StorySheet>
          </View>
        </RefsProvider>
      </BottomSheetModalProvider>
    </Provider>
  );
}
