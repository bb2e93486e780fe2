/*
 * Draws the bar above a chat and the bottom sheet that lists SLA misses. Values and handlers come
 * in as props, and the component holds no state of its own; the ref that drives the sheet comes
 * from the shared refs context. The SLA and overflow buttons appear only when their props call for
 * them, while the back, contact and status controls stay throughout. A tap on the SLA icon
 * presents the sheet through that ref, and closing the sheet's dialog dismisses it through the
 * same one.
 */
import { BottomSheetModal, useBottomSheetSpringConfigs } from '@gorhom/bottom-sheet';
import { useCallback, useMemo } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Avatar } from '@/components-next/common/avatar/Avatar';
import { BottomSheetBackdrop } from '@/components-next/common/bottomsheet/BottomSheetBackdrop';
import { BottomSheetWrapper } from '@/components-next/common/bottomsheet/BottomSheetWrapper';
import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { SheetOnDemand } from '@/components-next/common/bottomsheet/SheetOnDemand';
import { Icon } from '@/components-next/common/icon/Icon';
import { ChevronLeftIcon } from '@/components-next/common/icon/icons/ChevronLeftIcon';
import { SlaMissedIcon } from '@/components-next/common/icon/icons/SlaMissedIcon';
import { StatusOpenIcon } from '@/components-next/common/icon/icons/StatusOpenIcon';
import { StatusResolvedIcon } from '@/components-next/common/icon/icons/StatusResolvedIcon';
import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { CHAT_TEST_IDS } from '../../testIDs';
import { ChatDropdownMenu, type MenuEntry } from './ChatDropdownMenu';
import { SlaEvents } from './sla/SlaEvents';
import type { SlaEvent } from './sla/slaEvents';
import { SHEET_ACCESSIBILITY, SheetDialog } from '@/components-next/common/bottomsheet/SheetDialog';

/**
 * The icon's stroke once the target is missed; SLA_DUE_COLOR is used until then. Both are exported
 * so that tests can compare the drawn stroke with the same values.
 */
export const SLA_MISSED_COLOR = '#E13D45';
export const SLA_DUE_COLOR = '#BBBBBB';
/**
 * The theme lookup can come back undefined, so a literal stands in and the icon gets a stroke
 * either way.
 */
const RESOLVED_COLOR = tailwind.color('green-800') ?? '#218358';
/**
 * Kept outside the component so that the spring hook gets the same object on each render.
 */
const SHEET_SPRING = { mass: 1, stiffness: 420, damping: 30 };
/**
 * Widens the touch area without moving the layout: a 24-wide icon answers across 24 + 2 × 8 = 40.
 */
const HIT_SLOP = 8;

export type ChatHeaderProps = {
  name: string;
  imageSrc: { uri: string };
  isResolved: boolean;
  /**
   * May be empty while hasSla is true; the icon then shows, but a tap on it opens nothing.
   */
  slaEvents: readonly SlaEvent[];
  /**
   * Only picks the icon's colour, so it has no visible effect while hasSla is false.
   */
  isSlaMissed: boolean;
  hasSla: boolean;
  statusText: string;
  /**
   * An empty list removes the overflow button altogether.
   */
  dashboardsList: readonly MenuEntry[];
  onBackPress: () => void;
  onContactDetailsPress: () => void;
  onToggleChatStatus: () => void;
};

/**
 * Built once at module load and shared by all renders. The flex-1 on left, contact and nameBox
 * hands the name the width that the icons leave over, and that bounded width is what a long name
 * is cut to.
 */
const S = {
  bar: tailwind.style(
    'flex-row items-center justify-between px-4 py-2 border-b border-gray-100 bg-white',
  ),
  left: tailwind.style('flex-row items-center flex-1'),
  contact: tailwind.style('flex-1 ml-2'),
  contactFace: tailwind.style('flex-row items-center'),
  nameBox: tailwind.style('flex-1 self-stretch justify-center pl-2'),
  name: tailwind.style('text-md font-inter-medium-24 text-gray-950'),
  right: tailwind.style('flex-row items-center'),
  icon: tailwind.style('ml-4'),
  sheetBackground: tailwind.style('bg-white rounded-[26px]'),
  handle: tailwind.style('bg-gray-600 w-8'),
};

/**
 * Three dots on the centre line of a 24-unit box, 7 units apart. With radius 1.75 they reach from
 * 5 - 1.75 = 3.25 to 19 + 1.75 = 20.75, so the margins above and below are equal. The drawing
 * fills whatever box holds it.
 */
function OverflowIcon() {
  const fill = tailwind.color('gray-950') ?? '#1d1e22';
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24">
      <Circle cx={12} cy={5} r={1.75} fill={fill} />
      <Circle cx={12} cy={12} r={1.75} fill={fill} />
      <Circle cx={12} cy={19} r={1.75} fill={fill} />
    </Svg>
  );
}

/** The chat screen's top bar and its SLA sheet. */
export function ChatHeader({
  name,
  imageSrc,
  isResolved,
  slaEvents,
  isSlaMissed,
  hasSla,
  statusText,
  dashboardsList,
  onBackPress,
  onContactDetailsPress,
  onToggleChatStatus,
}: ChatHeaderProps) {
  const { slaEventsSheetRef } = useRefsContext();
  const animationConfigs = useBottomSheetSpringConfigs(SHEET_SPRING);
  // Memoised so that the sheet sees the same array on each render and does not take it for changed
  // snap points.
  const snapPoints = useMemo(() => ['36%'], []);

  // Returns early on an empty list, so a tap cannot raise a sheet with no misses in it. The
  // keyboard is dismissed first so that it does not compete with the sheet for the bottom of the
  // screen. The dependency is the count, not the array: a fresh array with as many events keeps
  // the same callback.
  const openSla = useCallback(() => {
    if (slaEvents.length === 0) return;
    Keyboard.dismiss();
    slaEventsSheetRef.current?.present();
  }, [slaEvents.length, slaEventsSheetRef]);

  // Dynamic sizing is off so that the 36% snap point alone sets the sheet's height, whatever the
  // number of misses. The status control is a switch whose checked state is isResolved; pressing
  // it only calls the handler, and the icon changes when the prop does.
  return (
    <View style={S.bar} testID={CHAT_TEST_IDS.header}>
      <View style={S.left}>
        <Pressable
          testID={CHAT_TEST_IDS.headerBack}
          accessibilityRole="button"
          accessibilityLabel={translate('CONVERSATION.NOT_FOUND.BACK_TO_HOME')}
          hitSlop={HIT_SLOP}
          onPress={onBackPress}
        >
          <Icon size={24} icon={<ChevronLeftIcon />} />
        </Pressable>
        {/*
          The button holds the name alone: with the avatar's initials inside it, what it shows
          would not match the name it is called by. The avatar takes a tap too, but is no
          control of its own for the keyboard or the screen reader.
        */}
        <View style={[S.contact, S.contactFace]}>
          <Pressable
            onPress={onContactDetailsPress}
            focusable={false}
            accessible={false}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <Avatar size="xl" src={imageSrc} name={name} />
          </Pressable>
          <Pressable
            testID={CHAT_TEST_IDS.headerContact}
            accessibilityRole="button"
            accessibilityLabel={`${translate('CONTACT_DETAILS.TITLE')}: ${name}`}
            onPress={onContactDetailsPress}
            style={S.nameBox}
          >
            <Text style={S.name} numberOfLines={1} testID={CHAT_TEST_IDS.headerName}>
              {name}
            </Text>
          </Pressable>
        </View>
      </View>
      <View style={S.right}>
        {hasSla ? (
          <Pressable
            testID={CHAT_TEST_IDS.headerSla}
            accessibilityRole="button"
            accessibilityLabel={translate('SLA.MISSES.TITLE')}
            hitSlop={HIT_SLOP}
            onPress={openSla}
            style={S.icon}
          >
            <Icon
              size={24}
              icon={<SlaMissedIcon stroke={isSlaMissed ? SLA_MISSED_COLOR : SLA_DUE_COLOR} />}
            />
          </Pressable>
        ) : null}
        <Pressable
          testID={CHAT_TEST_IDS.headerStatus}
          role="switch"
          accessibilityLabel={translate('CONVERSATION.CHANGE_STATUS')}
          aria-checked={isResolved}
          hitSlop={HIT_SLOP}
          onPress={onToggleChatStatus}
          style={S.icon}
        >
          <Icon
            size={24}
            icon={isResolved ? <StatusResolvedIcon stroke={RESOLVED_COLOR} /> : <StatusOpenIcon />}
          />
        </Pressable>
        {dashboardsList.length > 0 ? (
          <View style={S.icon}>
            <ChatDropdownMenu dropdownMenuList={dashboardsList}>
              <Icon size={24} icon={<OverflowIcon />} />
            </ChatDropdownMenu>
          </View>
        ) : null}
      </View>
      <SheetOnDemand handle={slaEventsSheetRef}>
        <BottomSheetModal
          {...SHEET_ACCESSIBILITY}
          ref={slaEventsSheetRef}
          snapPoints={snapPoints}
          enableDynamicSizing={false}
          enablePanDownToClose
          animationConfigs={animationConfigs}
          backdropComponent={BottomSheetBackdrop}
          backgroundStyle={S.sheetBackground}
          handleIndicatorStyle={S.handle}
        >
          <SheetDialog
            onClose={() => slaEventsSheetRef.current?.dismiss()}
            label={translate('SLA.MISSES.TITLE')}
          >
            <BottomSheetWrapper>
              <SlaEvents slaEvents={slaEvents} statusText={statusText} />
            </BottomSheetWrapper>
          </SheetDialog>
        </BottomSheetModal>
      </SheetOnDemand>
    </View>
  );
}
