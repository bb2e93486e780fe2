/*
 * Checks the language rows from the table down to the drawn styles. The rendering tests find rows
 * by languageRowTestId for the codes of LANGUAGES, so a missing row or a changed handle fails the
 * lookup itself. Selection is read from the accessibility state, taps are checked through both the
 * callback and the haptic mock, and styles are compared after flattening.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { LANGUAGES } from '@/constants';
import { tailwind } from '@/theme/tailwind';

import { capitaliseWords, LANGUAGE_ROWS, LanguageList } from './LanguageList';
import { languageRowTestId } from './testIDs';

/**
 * The cast changes the type only; counting calls needs expo-haptics to be mocked by the test
 * setup.
 */
const selection = Haptics.selectionAsync as jest.Mock;
// Clears recorded calls but keeps mock implementations, so the haptic count starts at zero in each
// test.
beforeEach(() => jest.clearAllMocks());

const codes = Object.keys(LANGUAGES);
/**
 * Returns the checked codes in table order; getByTestId throws if a row is absent.
 */
const ticked = () =>
  codes.filter(
    (code) => screen.getByTestId(languageRowTestId(code)).props.accessibilityState?.checked,
  );

describe('capitaliseWords', () => {
  it.each([
    ['bahasa indonesia', 'Bahasa Indonesia'],
    ['English', 'English'],
    ['português brasileiro', 'Português Brasileiro'],
    ['ελληνικά', 'Ελληνικά'],
    ['', ''],
  ])('%j → %j', (name, expected) => expect(capitaliseWords(name)).toBe(expected));
});

describe('LanguageList', () => {
  it('has one row per language, in table order, with the testIDs of the sign-in screens', () => {
    expect(LANGUAGE_ROWS.map((r) => r.code)).toEqual(codes);
    expect(languageRowTestId('pt_BR')).toBe('language-row-pt_BR');
  });

  // The match is exact and has no fallback: an unknown or empty code leaves every row unticked.
  it.each([
    ['en', ['en']],
    ['pt_BR', ['pt_BR']],
    ['xx', []],
    ['', []],
  ])('current %j ticks %j', async (current, expected) => {
    await render(<LanguageList currentLanguage={current} onChangeLanguage={jest.fn()} />);
    expect(ticked()).toEqual(expected);
  });

  it('a tap plays the selection haptic and reports the code, also for the current one', async () => {
    const onChange = jest.fn();
    await render(<LanguageList currentLanguage="en" onChangeLanguage={onChange} />);
    await fireEvent.press(screen.getByTestId(languageRowTestId('en')));
    await fireEvent.press(screen.getByTestId(languageRowTestId('de')));
    expect(onChange.mock.calls).toEqual([['en'], ['de']]);
    expect(selection).toHaveBeenCalledTimes(2);
  });

  it('separates every row but the last; rows have no pressed colour', async () => {
    await render(<LanguageList currentLanguage="en" onChangeLanguage={jest.fn()} />);
    const style = (code: string) =>
      StyleSheet.flatten(screen.getByTestId(languageRowTestId(code)).props.style);
    expect(style(codes[0])).toMatchObject({
      borderBottomWidth: 1,
      borderBottomColor: tailwind.color('blackA-A3'),
      paddingTop: 11,
      paddingLeft: 12,
      paddingRight: 12,
    });
    // The last row's border condition is false, so no border width is set at all, not a width of
    // 0.
    expect(style(codes[codes.length - 1]).borderBottomWidth).toBeUndefined();
    expect(style('en').backgroundColor).toBeUndefined();
    const name = LANGUAGE_ROWS.find((r) => r.code === 'en')!.name;
    expect(StyleSheet.flatten(screen.getByText(name).props.style)).toMatchObject({
      fontSize: 16,
      lineHeight: 21,
      letterSpacing: 0.16,
      color: tailwind.color('gray-950'),
    });
  });
});
