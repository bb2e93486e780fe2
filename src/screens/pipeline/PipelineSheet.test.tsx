/*
 * Tests the sheet frame through rendered output: colour of the hints, visibility, header control,
 * backdrop and keyboard padding. Each rendering test goes through one helper, which draws a
 * visible sheet with a single text child and hands back the close mock, so a test overrides just
 * the props it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';
import { act } from 'react';

import { tailwind } from '@/theme/tailwind';

import { PLACEHOLDER_COLOUR, PipelineSheet } from './PipelineSheet';

/**
 * Props spread last win over the defaults, so a test can hide the sheet or replace its header
 * control.
 */
async function open(props: Partial<Parameters<typeof PipelineSheet>[0]> = {}) {
  const onClose = jest.fn();
  await render(
    <PipelineSheet visible title="Kanbans" onClose={onClose} {...props}>
      <Text>corpo</Text>
    </PipelineSheet>,
  );
  return { onClose };
}

describe('pipeline sheet frame', () => {
  it("gives the fields' hints a colour of the palette other than the typed text's", () => {
    expect(PLACEHOLDER_COLOUR).toMatch(/^#[0-9a-f]{6}$/i);
    expect(PLACEHOLDER_COLOUR).not.toBe(tailwind.color('gray-950'));
  });

  it('draws nothing while hidden', async () => {
    // The child text stands in for the whole sheet: when it is absent, the frame was not drawn
    // either.
    await open({ visible: false });
    expect(screen.queryByText('corpo')).toBeNull();
  });

  it('shows its title as a header and closes from "Fechar" and the system back', async () => {
    const { onClose } = await open();
    expect(screen.getByRole('header', { name: 'Kanbans' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await fireEvent(screen.getByTestId('pipeline-sheet-modal'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('a tap on the backdrop does nothing', async () => {
    const { onClose } = await open();
    await fireEvent.press(screen.getByTestId('pipeline-sheet-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a header action takes the place of "Fechar"', async () => {
    const back = jest.fn();
    const { onClose } = await open({ headerAction: { label: 'Voltar', onPress: back } });
    expect(screen.queryByRole('button', { name: 'Fechar' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps its bottom space above the keyboard, at most 92 % high', async () => {
    const listeners: Record<string, (e: unknown) => void> = {};
    // Handlers are captured by event name, so the test can raise a keyboard event by hand. The
    // returned object needs a remove function for the unsubscribe on unmount.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, fn: () => void) => {
      listeners[name] = fn;
      return { remove: () => undefined };
    }) as never);
    await open();
    const style = () => screen.getByTestId('pipeline-sheet').props.style;
    // The style prop is a nested array; flattening and merging it left to right mimics how later
    // styles win.
    const flat = () => Object.assign({}, ...[style()].flat(3));
    expect(flat()).toMatchObject({ maxHeight: '92%', paddingBottom: 16 });
    await act(async () => listeners.keyboardDidShow({ endCoordinates: { height: 300 } }));
    // 300 of keyboard plus the fixed 16 gives 316.
    expect(flat().paddingBottom).toBe(316);
  });
});
