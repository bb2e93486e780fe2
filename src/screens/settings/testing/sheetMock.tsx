// The settings sheets' stand-in for the bottom-sheet package: the conversation screens' one, plus
// the package's virtualised list. Used from jest.mock factories.
import { FlatList } from 'react-native';

export * from '@/screens/conversations/testing/bottomSheetMock';
export const BottomSheetFlatList = FlatList;
