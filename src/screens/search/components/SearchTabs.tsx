/*
 * Draws a horizontally scrolling strip of tabs and keeps no state of its own. The caller says
 * which tab is active, and a press only hands the tab's id back through onTabPress, so the
 * underline moves once the caller passes a new activeTab.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';

import { cx } from '@/theme/cx';
import { tailwind } from '@/theme/tailwind';

import { searchTabTestId } from '../testIDs';

/**
 * Leaving count undefined hides the brackets, while zero is still shown: the label Open with count
 * 0 reads "Open (0)".
 */
export type SearchTab = { id: string; label: string; count?: number };

export type SearchTabsProps = {
  tabs: SearchTab[];
  /**
   * An id that matches none of the tabs leaves the strip without an underline.
   */
  activeTab: string;
  onTabPress: (id: string) => void;
};

/** A horizontal strip of tabs; the active one is underlined, counts follow the labels. */
export function SearchTabs({ tabs, activeTab, onTabPress }: SearchTabsProps) {
  return (
    <View style={tailwind.style('border-b border-gray-300')}>
      <ScrollView
        role="tablist"
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={tailwind.style('px-2')}
      >
        {tabs.map((tab) => {
          // The bottom border is present in both states, transparent when inactive, so it takes up
          // the same room either way.
          const active = tab.id === activeTab;
          return (
            <Pressable
              key={tab.id}
              testID={searchTabTestId(tab.id)}
              role="tab"
              aria-selected={active}
              onPress={() => onTabPress(tab.id)}
              style={tailwind.style(
                cx('px-3 py-2.5 border-b-2', active ? 'border-blue-800' : 'border-transparent'),
              )}
            >
              <Text
                style={tailwind.style(
                  cx(
                    'text-sm',
                    active
                      ? 'font-inter-medium-24 text-blue-800'
                      : 'font-inter-normal-20 text-gray-900',
                  ),
                )}
              >
                {tab.label}
                {tab.count !== undefined ? ` (${tab.count})` : ''}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}
