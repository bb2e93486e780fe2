// Compares the index modules of the component kit with the modules that define their members. The
// expected maps are built from direct imports of those modules, and the kit's map is put together
// from the smaller ones. Two checks then run per index: its set of names must match exactly, and a
// name must lead to the same object as in the defining module. The bottom sheet library is
// replaced by a mock; babel-jest lifts this call above the imports, so the components already load
// with the mock in place.
jest.mock('@gorhom/bottom-sheet', () => require('./label-picker/testing/sheetMock'));

import * as buttons from './button';
import * as Button from './button/Button';
import * as components from './common';
import * as AuthButton from './common/base/AuthButton';
import * as Avatar from './common/avatar/Avatar';
import * as AvatarImage from './common/avatar/AvatarImage';
import * as AvatarStatus from './common/avatar/AvatarStatus';
import * as removeEmoji from './common/avatar/removeEmoji';
import * as Backdrop from './common/bottomsheet/BottomSheetBackdrop';
import * as Header from './common/bottomsheet/BottomSheetHeader';
import * as Wrapper from './common/bottomsheet/BottomSheetWrapper';
import * as FilterBar from './common/filters/FilterBar';
import * as FilterButton from './common/filters/FilterButton';
import * as Icon from './common/icon/Icon';
import * as IconButton from './common/icon/IconButton';
import * as lists from './common/list';
import * as AttributeList from './common/list/AttributeList';
import * as LanguageList from './common/list/LanguageList';
import * as SettingsList from './common/list/SettingsList';
import * as NoNetworkBar from './common/offline/NoNetworkBar';
import * as SearchBar from './common/search/SearchBar';
import * as Spinner from './common/search/Spinner';
import * as Swipeable from './common/swipeable/Swipeable';
import * as kit from './index';
import * as labelPicker from './label-picker';
import * as LabelActions from './label-picker/LabelActions';
import * as LabelBackdrop from './label-picker/LabelBackdrop';
import * as LabelCell from './label-picker/LabelCell';
import * as LabelItem from './label-picker/LabelItem';
import * as LabelStack from './label-picker/LabelStack';
import * as ChannelIndicator from '@/components-next/indicators/ChannelIndicator';
import * as displayIcons from '@/components-next/indicators/icons';
import * as PriorityIndicator from '@/components-next/indicators/PriorityIndicator';
import * as VerificationCode from '@/screens/mfa/components/VerificationCode';
import * as ActionTabs from '@/screens/conversations/components/action-tabs/ActionTabs';
import * as settingsSheets from '@/screens/settings';

/**
 * Names exported by ./common. A new export there must be added here too, or the exact name check
 * fails for both this index and the kit index.
 */
const COMPONENTS_INDEX = {
  Avatar: Avatar.Avatar,
  AvatarImage: AvatarImage.AvatarImage,
  AvatarStatus: AvatarStatus.AvatarStatus,
  removeEmoji: removeEmoji.removeEmoji,
  BottomSheetBackdrop: Backdrop.BottomSheetBackdrop,
  BottomSheetHeader: Header.BottomSheetHeader,
  BottomSheetWrapper: Wrapper.BottomSheetWrapper,
  FilterBar: FilterBar.FilterBar,
  FilterButton: FilterButton.FilterButton,
  Icon: Icon.Icon,
  SearchBar: SearchBar.SearchBar,
  Swipeable: Swipeable.Swipeable,
};

/**
 * IconButton is defined under common/icon but is exposed through the button index, so it belongs
 * here and not in the components map.
 */
const BUTTONS_INDEX = {
  Button: Button.Button,
  IconButton: IconButton.IconButton,
  AuthButton: AuthButton.AuthButton,
};

/**
 * The lists index also passes on the priority and channel indicators and getPriorityIcon, though
 * they are defined in the indicators folder. The other two icon pickers, for status and channel,
 * are not part of it.
 */
const LISTS_INDEX = {
  SettingsList: SettingsList.SettingsList,
  LanguageList: LanguageList.LanguageList,
  AttributeList: AttributeList.AttributeList,
  PriorityIndicator: PriorityIndicator.PriorityIndicator,
  getPriorityIcon: displayIcons.getPriorityIcon,
  ChannelIndicator: ChannelIndicator.ChannelIndicator,
};

const LABEL_PICKER = {
  LabelCell: LabelCell.LabelCell,
  LabelItem: LabelItem.LabelItem,
  LabelStack: LabelStack.LabelStack,
  LabelBackdrop: LabelBackdrop.LabelBackdrop,
  LabelActions: LabelActions.LabelActions,
};

/**
 * The four smaller maps share no name, so no spread overwrites another: 3 + 12 + 6 + 5 names plus
 * the 9 added here make 35. Those nine are the ones the kit index exports by name instead of
 * through a star export.
 */
const KIT = {
  ...BUTTONS_INDEX,
  ...COMPONENTS_INDEX,
  ...LISTS_INDEX,
  ...LABEL_PICKER,
  Spinner: Spinner.Spinner,
  NoNetworkBar: NoNetworkBar.NoNetworkBar,
  VerificationCode: VerificationCode.VerificationCode,
  ActionTabs: ActionTabs.ActionTabs,
  AvailabilityStatusList: settingsSheets.AvailabilityStatusList,
  MacrosDaConta: settingsSheets.MacrosDaConta,
  NotificationPreferences: settingsSheets.NotificationPreferences,
  RespostasProntas: settingsSheets.RespostasProntas,
  SwitchAccount: settingsSheets.SwitchAccount,
};

// Each row pairs an index module with its expected map, and the two tests below run once per row.
describe.each([
  ['buttons index', buttons, BUTTONS_INDEX],
  ['components index', components, COMPONENTS_INDEX],
  ['lists index', lists, LISTS_INDEX],
  ['label picker index', labelPicker, LABEL_PICKER],
  ['kit index', kit, KIT],
])('%s', (_name, index, expected) => {
  it('gathers exactly its names', () => {
    // Sorting makes the order of exports irrelevant, while a missing or an extra name still fails.
    // Exported types such as SpinnerProps leave no key at run time, so they need no entry in the
    // maps.
    expect(Object.keys(index).sort()).toEqual(Object.keys(expected).sort());
  });

  it.each(Object.keys(expected))('%s is the very member of its own module', (name) => {
    const member = (index as Record<string, unknown>)[name];
    // Needed before the comparison: if both sides were undefined, for instance after a rename in
    // the defining module, toBe alone would pass.
    expect(member).toBeDefined();
    // Identity, not equality: a wrapper or a second copy of a component would be a different type
    // to React, which remounts on a change of type.
    expect(member).toBe((expected as Record<string, unknown>)[name]);
  });
});

it('a screen gets the same Swipeable from the components index and from the kit index', () => {
  expect(kit.Swipeable).toBe(components.Swipeable);
});

// Walks the real exports instead of the map above, so a name added to the components index is
// compared here without any change to this test.
it('the kit index passes on all of the components index', () => {
  for (const [name, member] of Object.entries(components)) {
    expect((kit as Record<string, unknown>)[name]).toBe(member);
  }
});
