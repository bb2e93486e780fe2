// Tests the dimming and the tap behaviour of the sheet backdrop against the bottom-sheet package's
// own mock. Small test sheets fill the shared handles and record their dismiss calls in two
// module-level arrays, which the tests then compare with what a tap should close. Opacity is
// checked twice: as a pure function, and as the animated style of the rendered layer while the
// index moves.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import { tailwind } from '@/theme/tailwind';

import {
  BACKDROP_DISMISSED_SHEETS,
  BottomSheetBackdrop,
  backdropOpacity,
} from './BottomSheetBackdrop';
import {
  RefsProvider,
  SHEET_HANDLE_NAMES,
  useRefsContext,
  type SheetHandleName,
} from './RefsContext';

/**
 * A plain object is enough where the index stays put; the test that moves it uses makeMutable
 * instead.
 */
const index = (value: number) => ({ value }) as SharedValue<number>;

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/**
 * Reads the dimming layer as the first child of the rendered root, so the backdrop must be the
 * only thing rendered inside its provider. The value comes from the style Reanimated exposes under
 * Jest.
 */
function layerOpacity(): number {
  const pressable = screen.getByTestId('bottom-sheet-backdrop');
  const layer = (screen.toJSON() as Node).children![0] as Node;
  expect(pressable).toBeTruthy();
  return (layer.props.jestAnimatedStyle as { value: { opacity: number } }).value.opacity;
}

/**
 * Filled by the sheets below: names in call order, with the config of each call at the same
 * position in the second array.
 */
const dismissed: string[] = [];
const dismissConfigs: unknown[] = [];

function Sheet({ name }: { name: SheetHandleName }) {
  const refs = useRefsContext();
  return (
    <BottomSheetModal
      ref={(instance: unknown) => {
        // React also calls the ref with null on unmount, and then there is no dismiss to replace.
        if (instance) {
          const sheet = instance as { dismiss: (config?: unknown) => void };
          sheet.dismiss = (config?: unknown) => {
            dismissed.push(name);
            dismissConfigs.push(config);
          };
        }
        // The cast is needed because the names also cover the pager and the message list, whose
        // handles have other types.
        (refs[name] as { current: unknown }).current = instance;
      }}
    >
      <Text>{name}</Text>
    </BottomSheetModal>
  );
}

beforeEach(() => {
  // Emptied in place, because the sheets push into these same arrays.
  dismissed.length = 0;
  dismissConfigs.length = 0;
});

describe('backdropOpacity', () => {
  // The sum index + 1 is clamped to 0..1: -2 gives -1 and so 0, while 1.5 gives 2.5 and so 1.
  it.each([
    [-2, 0],
    [-1, 0],
    [-0.5, 0.5],
    [0, 1],
    [1.5, 1],
  ])('index %d gives opacity %d', (i, expected) => {
    expect(backdropOpacity(i)).toBe(expected);
  });
});

describe('BottomSheetBackdrop', () => {
  it('dims in bg-blackA-A9, following the sheet: half as much half-way open as at the first snap point', async () => {
    jest.useFakeTimers();
    try {
      const animatedIndex = makeMutable(-1);
      await render(
        <RefsProvider>
          <BottomSheetBackdrop animatedIndex={animatedIndex} />
        </RefsProvider>,
      );
      const layer = (screen.toJSON() as Node).children![0] as Node;
      expect(JSON.stringify(layer.props.style)).toContain(tailwind.color('blackA-A9')!);
      expect(layerOpacity()).toBe(0);

      // The fake timers advance inside act so that the style update has run before the opacity is
      // read.
      const moveTo = async (value: number) => {
        await act(async () => {
          animatedIndex.value = value;
          jest.advanceTimersByTime(32);
        });
      };
      await moveTo(-0.5);
      expect(layerOpacity()).toBe(0.5);
      await moveTo(0);
      expect(layerOpacity()).toBe(1);
      await moveTo(1);
      expect(layerOpacity()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('puts the frame the package gives on the pressable area', async () => {
    await render(
      <RefsProvider>
        <BottomSheetBackdrop animatedIndex={index(0)} style={{ top: 3, position: 'absolute' }} />
      </RefsProvider>,
    );
    expect(screen.getByTestId('bottom-sheet-backdrop').props.style).toEqual({
      top: 3,
      position: 'absolute',
    });
  });

  it('a tap closes the filter sheet, with overshoot clamping, and leaves the delivery-status sheet open', async () => {
    await render(
      <RefsProvider>
        <Sheet name="filtersModalSheetRef" />
        <Sheet name="deliveryStatusSheetRef" />
        <BottomSheetBackdrop animatedIndex={index(0)} />
      </RefsProvider>,
    );
    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(dismissed).toEqual(['filtersModalSheetRef']);
    expect(dismissConfigs).toEqual([{ overshootClamping: true }]);
  });

  it('a tap dismisses every shared sheet of the list, in order, and none of the others', async () => {
    await render(
      <RefsProvider>
        {SHEET_HANDLE_NAMES.map((name) => (
          <Sheet key={name} name={name} />
        ))}
        <BottomSheetBackdrop animatedIndex={index(0)} />
      </RefsProvider>,
    );
    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    // The sheets mount in the order of SHEET_HANDLE_NAMES, which differs, so equality here shows
    // that the tap follows the backdrop's own list.
    expect(dismissed).toEqual(BACKDROP_DISMISSED_SHEETS);
    // Seventeen handles less the pager, the message list and the delivery-status sheet leave 14.
    expect(dismissed).toHaveLength(14);
    expect(dismissed).not.toEqual(expect.arrayContaining(['deliveryStatusSheetRef']));
  });

  it('with no sheet mounted a tap changes nothing and raises no error', async () => {
    await render(
      <RefsProvider>
        <BottomSheetBackdrop animatedIndex={index(0)} />
      </RefsProvider>,
    );
    await expect(
      fireEvent.press(screen.getByTestId('bottom-sheet-backdrop')),
    ).resolves.not.toThrow();
    expect(dismissed).toEqual([]);
  });
});
