/*
 * Checks the picker's small parts in isolation, without store, provider or sheet: the backdrop's
 * opacity function is called directly, while the row and the chip are rendered with one fixed
 * label and inspected through their flattened styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { Label } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { labelBackdropOpacity } from './LabelBackdrop';
import { LabelCell } from './LabelCell';
import { LabelItem } from './LabelItem';
import { LABEL_PICKER_TEST_IDS, labelCellTestId, labelChipTestId } from './testIDs';

/**
 * The colour differs from the other styles, so finding it proves it came from the label.
 */
const vip: Label = { id: 7, title: 'VIP', color: '#ff0066', description: '' };
/**
 * Merges nested style arrays into one object, so single properties can be compared.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as ViewStyle) as ViewStyle;

describe('labelBackdropOpacity', () => {
  // Includes positions beyond both ends, -2 and 1, to pin the clamping.
  it.each([
    [-1, 0],
    [-2, 0],
    [-0.5, 0.5],
    [0, 1],
    [1, 1],
  ])('index %d → %d', (index, opacity) => expect(labelBackdropOpacity(index)).toBe(opacity));
});

describe('LabelCell', () => {
  // The two cases flip both flags together; the third value is the expected divider.
  it.each([
    [false, false, true],
    [true, true, false],
  ])('active %s, last %s: divider %s', async (isActive, isLastItem, divider) => {
    const handleLabelPress = jest.fn();
    await render(
      <LabelCell
        value={vip}
        isActive={isActive}
        isLastItem={isLastItem}
        handleLabelPress={handleLabelPress}
      />,
    );
    expect(!!screen.queryByTestId(`${LABEL_PICKER_TEST_IDS.cellTick}-VIP`)).toBe(isActive);
    // Without a divider the width is undefined, so comparing with 1 yields a plain boolean.
    expect(flat(screen.getByText('VIP').parent!).borderBottomWidth === 1).toBe(divider);
    const cell = screen.getByTestId(labelCellTestId('VIP'));
    // The first child is the colour dot.
    expect(flat(cell.children[0] as never)).toMatchObject({
      width: 16,
      height: 16,
      backgroundColor: '#ff0066',
    });
    await fireEvent.press(cell);
    expect(handleLabelPress).toHaveBeenCalledWith('VIP');
  });
});

describe('LabelItem', () => {
  it('is a white raised chip with an 8 px dot of the label colour and the title', async () => {
    await render(<LabelItem item={vip} />);
    const chip = screen.getByTestId(labelChipTestId('VIP'));
    expect(flat(chip)).toMatchObject({ backgroundColor: tailwind.color('white'), elevation: 4 });
    expect(flat(chip.children[0] as never)).toMatchObject({ width: 8, backgroundColor: '#ff0066' });
    expect(screen.getByText('VIP')).toBeTruthy();
  });
});
