// The settings sheets' stand-in for the bottom-sheet package: the conversation screens' one, plus
// the package's list drawn whole (no virtualisation timers to outlive a test). Used from
// jest.mock factories.
import {
  createElement,
  isValidElement,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

export * from '@/screens/conversations/testing/bottomSheetMock';

type ListProps<T> = {
  data?: readonly T[] | null;
  renderItem: (info: { item: T; index: number }) => ReactNode;
  keyExtractor?: (item: T, index: number) => string;
  ListEmptyComponent?: ReactElement | ComponentType | null;
  ListHeaderComponent?: ReactElement | ComponentType | null;
  testID?: string;
};

const part = (node: ListProps<unknown>['ListEmptyComponent']) =>
  !node ? null : isValidElement(node) ? node : createElement(node as ComponentType);

export function BottomSheetFlatList<T>({
  data,
  renderItem,
  keyExtractor,
  ListEmptyComponent,
  ListHeaderComponent,
  testID,
}: ListProps<T>) {
  const items = data ?? [];
  return (
    <View testID={testID}>
      {part(ListHeaderComponent)}
      {items.length === 0
        ? part(ListEmptyComponent)
        : items.map((item, index) => (
            <View key={keyExtractor ? keyExtractor(item, index) : String(index)}>
              {renderItem({ item, index })}
            </View>
          ))}
    </View>
  );
}
