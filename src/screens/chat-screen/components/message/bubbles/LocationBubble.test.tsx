import { fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { StyleSheet } from 'react-native';

import { MESSAGE_TEST_IDS } from '../testIDs';
import { LocationBubble } from './LocationBubble';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

const opened = jest.mocked(WebBrowser.openBrowserAsync);
beforeEach(() => opened.mockClear());

describe('LocationBubble', () => {
  it('opens the web map at its coordinates', async () => {
    await render(<LocationBubble latitude={-23.5} longitude={-46.6} variant="user" />);
    await fireEvent.press(screen.getByTestId(MESSAGE_TEST_IDS.locationLink));
    expect(opened).toHaveBeenCalledWith('https://maps.google.com/maps?q=-23.5%2C-46.6');
  });

  it('does nothing for coordinates that are not finite numbers', async () => {
    await render(<LocationBubble latitude={Number.NaN} longitude={-46.6} variant="user" />);
    await fireEvent.press(screen.getByTestId(MESSAGE_TEST_IDS.locationLink));
    expect(opened).not.toHaveBeenCalled();
    expect(screen.getByTestId(MESSAGE_TEST_IDS.locationLink)).toBeDisabled();
  });

  it.each([
    ['user', { textDecorationLine: 'underline', color: '#ffffff' }],
    ['agent', { color: '#1d1e22' }],
  ])('on a %s bubble the link reads %j', async (variant, style) => {
    await render(<LocationBubble latitude={1} longitude={2} variant={variant} />);
    expect(StyleSheet.flatten(screen.getByText('See on map').props.style)).toMatchObject({
      fontSize: 16,
      ...style,
    });
  });

  it('takes the default text style on a private note', async () => {
    await render(<LocationBubble latitude={1} longitude={2} variant="private" />);
    expect(StyleSheet.flatten(screen.getByText('See on map').props.style)).toEqual({
      fontSize: 16,
    });
  });
});
