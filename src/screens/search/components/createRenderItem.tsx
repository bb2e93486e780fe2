import { createElement } from 'react';

import type { AppDispatch } from '@/store/createAppStore';

import type { SearchNavigator } from '../searchPressActions';
import { getSearchSectionById } from '../searchSections';
import type { RenderSearchItem } from './SearchContent';

/** The row renderer for one query: a record of a section drawn by that section's row. */
export function createRenderItem(
  searchQuery: string,
  navigation: SearchNavigator,
  dispatch: AppDispatch,
): RenderSearchItem {
  return (item, sectionId, isLast = false) => {
    const section = getSearchSectionById(sectionId);
    if (!section) return null;
    const onPress = () => {
      // A failed press (the contact refresh) has nothing left to show.
      try {
        void Promise.resolve(section.onPress(navigation, item as never, dispatch)).catch(
          () => undefined,
        );
      } catch {
        // as above
      }
    };
    return createElement(section.renderComponent, {
      [section.itemProp]: item,
      searchQuery,
      isLast,
      onPress,
    } as never);
  };
}
