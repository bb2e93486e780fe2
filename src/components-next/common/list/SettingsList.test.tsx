/*
 * Covers the settings card in two parts: badgeText as a plain function, then SettingsList through
 * its rendered rows. Position and style checks go through rowStyle and contentStyle, because a row
 * splits its look between the outer pressable, with corners and pressed colour, and the inner
 * part, with separator and icon gap. Both helpers look the row up again on every call, so they
 * give the style of the latest render.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GlobeIcon } from '@/components-next/common/icon/icons/GlobeIcon';
import { tailwind } from '@/theme/tailwind';

import { badgeText, SettingsList, type SettingsListItem } from './SettingsList';
import { LIST_TEST_IDS, settingsRowTestId } from './testIDs';

/**
 * Minimal event for starting a press by hand; persist is an empty function, so a handler that
 * calls it does not fail.
 */
const touch = {
  nativeEvent: {
    touches: [],
    changedTouches: [],
    identifier: 0,
    locationX: 0,
    locationY: 0,
    pageX: 0,
    pageY: 0,
    timestamp: 0,
  },
  persist() {},
};

const rowStyle = (title: string) =>
  StyleSheet.flatten(screen.getByTestId(settingsRowTestId(title)).props.style);
// The part after the icon carries the separator.
const contentStyle = (title: string) =>
  StyleSheet.flatten(screen.getByText(title).parent!.props.style);

describe('badgeText', () => {
  // 99 and 100 are the two sides of the cap. The text "7" gives null because only real numbers
  // count.
  it.each([
    [undefined, null],
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
    ['7', null],
  ])('%j → %j', (badge, text) => expect(badgeText(badge)).toBe(text));
});

describe('SettingsList', () => {
  // The disabled item sits between shown ones and has a subtitle, so only the disabled flag can
  // explain its absence.
  const items: SettingsListItem[] = [
    { title: 'Availability', subtitle: 'Online', subtitleType: 'light', hasChevron: true },
    { title: 'Hidden', subtitle: 'x', disabled: true },
    { title: 'Switch account', badge: 100, subtitle: 'Acme', hasChevron: true },
    { title: 'Language', subtitle: 'English', icon: <GlobeIcon testID="globe" /> },
  ];

  it('draws the section title above a white card of the shown rows, in order', async () => {
    await render(<SettingsList list={items} sectionTitle="Preferences" />);
    const title = screen.getByText('Preferences');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      paddingLeft: 16,
      marginBottom: 12,
      fontSize: 14,
      fontFamily: 'Inter-500-24',
      color: tailwind.color('gray-700'),
    });
    // The row's parent is the card's inner white view, which lies below the section title.
    const card = StyleSheet.flatten(
      screen.getByTestId(settingsRowTestId('Availability')).parent!.props.style,
    );
    expect(card).toMatchObject({
      backgroundColor: tailwind.color('white'),
      borderRadius: 13,
      marginLeft: 16,
      marginRight: 16,
      elevation: 4,
    });
    expect(screen.queryByText('Hidden')).toBeNull();
    // ListRow draws the title before the trailing part, so the first text in each row is its
    // title: "Switch account" comes before "99+" and "Acme".
    expect(
      screen
        .getAllByRole('button')
        .map((row) => within(row).queryAllByText(/.+/)[0].props.children),
    ).toEqual(['Availability', 'Switch account', 'Language']);
  });

  it('rounds the outer rows and separates all but the last shown one', async () => {
    // Hidden items at both ends show that position is counted after filtering: A is second in the
    // list but first on screen, and B is last on screen though another item follows it.
    await render(
      <SettingsList
        list={[
          { title: 'First hidden', disabled: true },
          { title: 'A' },
          { title: 'B' },
          { title: 'Last hidden', disabled: true },
        ]}
      />,
    );
    expect(rowStyle('A')).toMatchObject({ borderTopLeftRadius: 13, borderTopRightRadius: 13 });
    expect(rowStyle('A').borderBottomLeftRadius).toBeUndefined();
    expect(contentStyle('A')).toMatchObject({
      borderBottomWidth: 1,
      borderBottomColor: tailwind.color('blackA-A3'),
    });
    expect(rowStyle('B')).toMatchObject({
      borderBottomLeftRadius: 13,
      borderBottomRightRadius: 13,
    });
    expect(rowStyle('B').borderTopLeftRadius).toBeUndefined();
    expect(contentStyle('B').borderBottomWidth).toBeUndefined();
  });

  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('badge %j shows %j', async (badge, text) => {
    await render(<SettingsList list={[{ title: 'Accounts', badge, subtitle: 'Acme' }]} />);
    // A count of 0 must leave out the whole pill, not draw an empty one.
    if (text === null) {
      expect(screen.queryByTestId(LIST_TEST_IDS.badge)).toBeNull();
    } else {
      const pill = screen.getByTestId(LIST_TEST_IDS.badge);
      // The spacing comes from the classes: px-1.5 is 6 px and mr-2 is 8 px.
      expect(StyleSheet.flatten(pill.props.style)).toMatchObject({
        minWidth: 20,
        height: 20,
        paddingLeft: 6,
        marginRight: 8,
        backgroundColor: tailwind.color('ruby-900'),
      });
      expect(StyleSheet.flatten(within(pill).getByText(text).props.style)).toMatchObject({
        color: tailwind.color('white'),
        fontSize: 11,
      });
    }
  });

  it.each([
    ['light', 'gray-900'],
    ['dark', 'gray-950'],
    [undefined, 'gray-950'],
  ])('subtitle type %j draws the subtitle in %s', async (subtitleType, colour) => {
    await render(<SettingsList list={[{ title: 'T', subtitle: 'Value', subtitleType }]} />);
    expect(StyleSheet.flatten(screen.getByText('Value').props.style).color).toBe(
      tailwind.color(colour),
    );
  });

  it('draws the icon in a 24 px box, the title 12 px after it', async () => {
    await render(<SettingsList list={items} />);
    expect(StyleSheet.flatten(screen.getByTestId('globe').parent!.props.style)).toMatchObject({
      width: 24,
    });
    // The gap is ml-3, 12 px, and is set only when there is an icon, so a row without one has no
    // left margin.
    expect(contentStyle('Language').marginLeft).toBe(12);
    expect(contentStyle('Availability').marginLeft).toBeUndefined();
  });

  it('calls the item callback on a tap and shows gray-100 while pressed, callback or not', async () => {
    const onPress = jest.fn();
    await render(
      <SettingsList list={[{ title: 'Tap me', onPressListItem: onPress }, { title: 'Plain' }]} />,
    );
    await fireEvent.press(screen.getByTestId(settingsRowTestId('Tap me')));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Starts a press without ending it, so the row is still pressed when its colour is read. Plain
    // has no callback, which shows that the colour does not depend on one.
    await fireEvent(screen.getByTestId(settingsRowTestId('Plain')), 'responderGrant', touch);
    expect(rowStyle('Plain').backgroundColor).toBe(tailwind.color('gray-100'));
  });
});
