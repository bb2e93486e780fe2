// Checks the header's text style and that the wrapper shows its children, using the bottom-sheet
// package's mock in place of the real sheet views.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import { BottomSheetHeader } from './BottomSheetHeader';
import { BottomSheetWrapper } from './BottomSheetWrapper';

describe('BottomSheetHeader', () => {
  it('shows the title centred in gray-700, md size, medium font', async () => {
    await render(<BottomSheetHeader headerText="Set language" />);
    const title = screen.getByText('Set language');
    // Exact equality, so an extra style value on the title fails here; the row around it is only
    // checked for its three centring values.
    expect(StyleSheet.flatten(title.props.style)).toEqual({
      color: tailwind.color('gray-700'),
      fontSize: 15,
      fontFamily: 'Inter-500-24',
      lineHeight: 17,
      letterSpacing: 0.32,
    });
    expect(StyleSheet.flatten(title.parent!.props.style)).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    });
  });
});

describe('BottomSheetWrapper', () => {
  it('places its content in the sheet content view', async () => {
    await render(
      <BottomSheetWrapper>
        <Text>inside</Text>
      </BottomSheetWrapper>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
  });
});
