/*
 * Tests the assistant's menu, editor section, input bar, button and tone sheet by rendering each
 * one and pressing or typing as a user would. The native worklets and the bottom sheet are
 * replaced by mocks, and playHaptic is a spy, so a test can count haptics without a device. The
 * spies and mocks are shared between tests, which is why their calls are cleared before each one.
 * Presses are wrapped in an async act so that state updates are applied before the expectations
 * read the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as haptics from '@/platform/haptics';

import { copilotItemTestId, MEDIA_TEST_IDS, toneRowTestId } from '../mediaTestIDs';
import { CopilotButton } from './CopilotButton';
import { CopilotEditorSection } from './CopilotEditorSection';
import { CopilotInputBar } from './CopilotInputBar';
import { CHANGE_TONE, CopilotMenu, copilotMenuEntries } from './CopilotMenu';
import { ToneSelectionSheet } from './ToneSelectionSheet';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Jest lifts this call above the imports, so the factory has to load React and View itself. It
// keeps the package's own mock and replaces only BottomSheetModal.
jest.mock('@gorhom/bottom-sheet', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    ...require('@gorhom/bottom-sheet/mock'),
    BottomSheetModal: forwardRef(function Sheet(
      { children }: { children?: unknown },
      ref: unknown,
    ) {
      // Gives the ref a present and a dismiss, as the real modal does. mockDismiss is read when a
      // sheet renders, by which time the constant below has its value.
      useImperativeHandle(ref, () => ({ present: jest.fn(), dismiss: mockDismiss }));
      // The children are drawn at once, so a test needs no call to present.
      return <View>{children}</View>;
    }),
  };
});
/**
 * The "mock" prefix is required: Jest rejects a lifted factory that uses other variables from
 * outside it.
 */
const mockDismiss = jest.fn();

let haptic: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the counts of mockDismiss and of the
  // shared props start at 0 in each test.
  jest.clearAllMocks();
  haptic = jest.spyOn(haptics, 'playHaptic').mockImplementation(() => undefined);
});
afterEach(() => haptic.mockRestore());

describe('CopilotMenu', () => {
  // Each row holds the text, the mode and the expected keys in order. The row with three spaces
  // shows that blank text counts as no text.
  it.each([
    [
      'Hello',
      'REPLY',
      ['improve', CHANGE_TONE, 'fix_spelling_grammar', 'reply_suggestion', 'summarize'],
    ],
    ['Hello', 'NOTE', ['improve', CHANGE_TONE, 'fix_spelling_grammar', 'summarize']],
    ['   ', 'REPLY', ['reply_suggestion', 'summarize']],
    ['', 'NOTE', ['summarize']],
  ])('offers for %j in %s mode: %j', (text, mode, keys) => {
    expect(copilotMenuEntries(text, mode).map((entry) => entry.key)).toEqual(keys);
  });

  it('plays the haptic and runs the entry: an action, or the tone sheet', async () => {
    const onSelectAction = jest.fn();
    const onSelectChangeTone = jest.fn();
    await render(
      <CopilotMenu
        editorContent="oi"
        editorMode="REPLY"
        onSelectAction={onSelectAction}
        onSelectChangeTone={onSelectChangeTone}
      />,
    );
    expect(screen.getByLabelText('Improve reply')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId(copilotItemTestId('improve'))));
    await act(async () => fireEvent.press(screen.getByTestId(copilotItemTestId(CHANGE_TONE))));
    expect(onSelectAction).toHaveBeenCalledWith('improve');
    expect(onSelectChangeTone).toHaveBeenCalledTimes(1);
    // One haptic for the action and one for the tone entry.
    expect(haptic).toHaveBeenCalledTimes(2);
  });
});

describe('CopilotEditorSection', () => {
  // Shared by all the tests of this block; beforeEach resets their counts.
  const props = { onAccept: jest.fn(), onDiscard: jest.fn() };

  // The columns after the name are isGenerating, the generated text, the original text, the text
  // shown and whether the buttons appear. A shown value of null means that the editor is absent,
  // while '' means that it is there without text to look for.
  it.each([
    ['generating from a blank text', true, '', '  ', null, false],
    ['generating', true, '', 'Original text', 'Original text', false],
    ['an answer', false, 'Better text', 'Original text', 'Better text', true],
    ['an empty answer', false, '', 'Original text', '', false],
  ])('with %s', async (_case, isGenerating, generated, original, shown, buttons) => {
    await render(
      <CopilotEditorSection
        {...props}
        isGenerating={isGenerating}
        generatedContent={generated}
        originalContent={original}
      />,
    );
    if (shown === null) {
      expect(screen.queryByTestId(MEDIA_TEST_IDS.copilotEditor)).toBeNull();
      return;
    }
    expect(screen.getByTestId(MEDIA_TEST_IDS.copilotEditor)).toBeOnTheScreen();
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    // The query gives an element or null, which !! turns into the boolean of the table.
    expect(!!screen.queryByTestId(MEDIA_TEST_IDS.copilotAccept)).toBe(buttons);
    expect(!!screen.queryByTestId(MEDIA_TEST_IDS.copilotDiscard)).toBe(buttons);
  });

  it('accepts and discards with the haptic', async () => {
    await render(
      <CopilotEditorSection
        {...props}
        isGenerating={false}
        generatedContent="A"
        originalContent="B"
      />,
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Accept')));
    await act(async () => fireEvent.press(screen.getByLabelText('Discard')));
    expect(props.onAccept).toHaveBeenCalledTimes(1);
    expect(props.onDiscard).toHaveBeenCalledTimes(1);
    expect(haptic).toHaveBeenCalledTimes(2);
  });
});

describe('CopilotInputBar', () => {
  it('sends the trimmed prompt, empties the field and ignores blank prompts', async () => {
    const onSendFollowUp = jest.fn();
    const onFollowUpTextChange = jest.fn();
    await render(
      <CopilotInputBar
        isGenerating={false}
        onSendFollowUp={onSendFollowUp}
        onFollowUpTextChange={onFollowUpTextChange}
      />,
    );
    const field = screen.getByLabelText('Send additional prompts and follow-up');
    await act(async () => fireEvent.changeText(field, '   '));
    // Submitting '   ' must not send, though the typing itself was still reported, hence the first
    // entry of the list below.
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(onSendFollowUp).not.toHaveBeenCalled();
    await act(async () => fireEvent.changeText(field, '  shorter  '));
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(onSendFollowUp).toHaveBeenCalledWith('shorter');
    // The single '' at the end comes from the submit; isGenerating stays false here, so the effect
    // that empties the field adds none.
    expect(onFollowUpTextChange.mock.calls.map(([text]) => text)).toEqual([
      '   ',
      '  shorter  ',
      '',
    ]);
    expect(field).toHaveDisplayValue('');
  });

  it('shows the thinking line with dots that grow every 400 ms while a request runs', async () => {
    // The fake clock must be in place before the render, or the interval would start on the real
    // one.
    jest.useFakeTimers();
    const onFollowUpTextChange = jest.fn();
    await render(
      <CopilotInputBar
        isGenerating
        onSendFollowUp={jest.fn()}
        onFollowUpTextChange={onFollowUpTextChange}
      />,
    );
    // The bar mounts with a request already running, and that too reports an emptied field.
    expect(onFollowUpTextChange).toHaveBeenCalledWith('');
    const line = () => screen.getByTestId(MEDIA_TEST_IDS.copilotThinking);
    const texts: string[] = [];
    // Reads the line at 0, 400, 800, 1200 and 1600 ms; the fifth reading is back to no dots.
    for (let step = 0; step < 5; step += 1) {
      // The Text has two children, the translated words and the dots, so they are joined to
      // compare the whole line.
      texts.push(String(screen.getByText(/Copilot is thinking/).props.children.join('')));
      await act(async () => jest.advanceTimersByTime(400));
    }
    expect(line()).toBeOnTheScreen();
    expect(texts).toEqual([
      'Copilot is thinking',
      'Copilot is thinking.',
      'Copilot is thinking..',
      'Copilot is thinking...',
      'Copilot is thinking',
    ]);
    expect(screen.queryByLabelText('Send additional prompts and follow-up')).toBeNull();
    // Unmounting before the real timers return lets the component clear its interval on the fake
    // clock.
    await act(async () => screen.unmount());
    jest.useRealTimers();
  });
});

describe('CopilotButton', () => {
  it('is a named button, filled when active, inert when disabled', async () => {
    const onPress = jest.fn();
    await render(<CopilotButton isActive={false} onPress={onPress} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Copilot')));
    expect(onPress).toHaveBeenCalledTimes(1);
    await screen.rerender(<CopilotButton isActive isThinking disabled onPress={onPress} />);
    expect(screen.getByLabelText('Copilot')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByLabelText('Copilot')));
    // Still 1: the press on the disabled button added no call.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ToneSelectionSheet', () => {
  it('lists the five tones in order and reports a choice, then closes', async () => {
    const onSelectTone = jest.fn();
    // A plain object ref, which the mocked modal fills with its dismiss.
    const ref = { current: null };
    await render(<ToneSelectionSheet ref={ref} onSelectTone={onSelectTone} />);
    expect(screen.getByText('Select tone')).toBeOnTheScreen();
    const rows = ['Professional', 'Friendly', 'Straightforward', 'Casual', 'Confident'];
    // The heading has the role header, so only the tone rows match, in the order drawn.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(rows);
    await act(async () => fireEvent.press(screen.getByTestId(toneRowTestId('casual'))));
    expect(onSelectTone).toHaveBeenCalledWith('casual');
    expect(mockDismiss).toHaveBeenCalledTimes(1);
  });
});
