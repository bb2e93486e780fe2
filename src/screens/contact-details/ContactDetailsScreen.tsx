/*
 * Shows one contact's details and lets the user call, e-mail or edit the contact's labels. The
 * screen takes ids from the route, reads the conversation and the contact from the store, and
 * merges them through shownContact into plain strings that the header, the action buttons and the
 * attribute rows display. One flag, taken from the conversation's canReply, decides both whether
 * the buttons give way to a notice and which rows contactAttributeRows returns. Label edits go the
 * other way: from the picker through a latest-wins writer into a dispatched update.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Avatar } from '@/components-next/common/avatar/Avatar';
import { Icon } from '@/components-next/common/icon/Icon';
import { CloseIcon } from '@/components-next/common/icon/icons/CloseIcon';
import { InstagramIcon } from '@/components-next/common/icon/icons/InstagramIcon';
import { MailIcon } from '@/components-next/common/icon/icons/MailIcon';
import { PhoneIcon } from '@/components-next/common/icon/icons/PhoneIcon';
import { TelegramIcon } from '@/components-next/common/icon/icons/TelegramIcon';
import { XLogoIcon } from '@/components-next/common/icon/icons/XLogoIcon';
import { IconButton } from '@/components-next/common/icon/IconButton';
import { AttributeList } from '@/components-next/common/list/AttributeList';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { LabelActions } from '@/components-next/label-picker/LabelActions';
import { TAB_BAR_HEIGHT } from '@/constants';
import { translate } from '@/i18n/translator';
import type { SignedInStackParamList } from '@/navigation/types';
import { openEmail, openNumber } from '@/platform/linkOpener';
import { contactLabelActions } from '@/store/contactLabels/contactLabelActions';
import { selectContactLabelsByContactId } from '@/store/contactLabels/contactLabelSelectors';
import { selectContactById } from '@/store/contacts/contactSelectors';
import { selectConversationById } from '@/store/conversations/conversationSelectors';
import { getContactCustomAttributes } from '@/store/customAttributes/customAttributeSelectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { tailwind } from '@/theme/tailwind';

import {
  CompanyIcon,
  FacebookIcon,
  GithubIcon,
  LinkedinIcon,
  LocationIcon,
} from '../conversation-details/components/detailIcons';
import { createLatestWriter, type LatestWriter } from '../conversation-details/latestWriter';
import {
  contactAttributeRows,
  contactCustomAttributeRows,
  shownContact,
  type RowIcons,
} from './contactRows';
import { CONTACT_DETAILS_TEST_IDS as IDS } from './testIDs';

type ContactRoute = RouteProp<SignedInStackParamList, 'ContactDetails'>;

/**
 * Extends the touch area of the close button by 16 on each side, so the 24-point icon becomes a
 * target of about 56 by 56.
 */
const CLOSE_SLOP = { top: 16, bottom: 16, left: 16, right: 16 };
const GRAY = tailwind.color('gray-700');
const BLUE = tailwind.color('blue-800');

/**
 * Keyed by the same strings as SOCIAL_NETWORKS in contactRows. The values are functions, so an
 * element is created when a row asks for it.
 */
const SOCIAL_ICONS: Record<string, () => ReactElement> = {
  facebook: () => <FacebookIcon stroke={GRAY} />,
  twitter: () => <XLogoIcon />,
  github: () => <GithubIcon stroke={GRAY} />,
  linkedin: () => <LinkedinIcon stroke={GRAY} />,
  instagram: () => <InstagramIcon />,
  telegram: () => <TelegramIcon />,
};

/**
 * Built once at module load and passed into contactAttributeRows, which keeps that function free
 * of any icon imports.
 */
const ROW_ICONS: RowIcons = {
  location: <LocationIcon stroke={GRAY} />,
  phone: <PhoneIcon stroke={GRAY} />,
  email: <MailIcon stroke={GRAY} />,
  company: <CompanyIcon stroke={GRAY} />,
  // A network with no entry in SOCIAL_ICONS gets the Facebook icon instead of a call on undefined,
  // so the facebook entry has to stay.
  social: (key) => (SOCIAL_ICONS[key] ?? SOCIAL_ICONS.facebook)(),
};

export function ContactDetailsScreenHeader({
  name,
  thumbnail,
  bio,
  onClose,
}: {
  name: string;
  /**
   * Null or an empty string gives Avatar a null source, leaving it with the name alone.
   */
  thumbnail: string | null;
  /**
   * An empty string leaves out the whole text node, so no blank gap appears under the name.
   */
  bio: string;
  onClose: () => void;
}) {
  return (
    <View style={tailwind.style('px-4 pt-3 pb-4 items-center')}>
      <Pressable
        testID={IDS.close}
        accessibilityRole="button"
        accessibilityLabel={translate('COMMON.CLOSE')}
        hitSlop={CLOSE_SLOP}
        onPress={onClose}
        style={tailwind.style('self-start')}
      >
        <Icon size={24} icon={<CloseIcon />} />
      </Pressable>
      <Avatar size="4xl" src={thumbnail ? { uri: thumbnail } : null} name={name} />
      <Text
        testID={IDS.name}
        accessibilityRole="header"
        style={tailwind.style('mt-3 text-xl font-inter-medium-24 text-gray-950 text-center')}
      >
        {name}
      </Text>
      {bio ? (
        <Text testID={IDS.bio} style={tailwind.style('mt-1 text-sm text-gray-700 text-center')}>
          {bio}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One of the two side-by-side buttons. The press handlers and animatedStyle come from the same
 * useScaleAnimation call, so the Pressable reports the touch while the surrounding Animated.View
 * takes the scaling.
 */
function ActionTile({
  testID,
  text,
  icon,
  onPress,
}: {
  testID: string;
  text: string;
  icon: ReactElement;
  onPress: () => void;
}) {
  const haptic = useHaptic('selection');
  const { handlers, animatedStyle } = useScaleAnimation();
  return (
    <Animated.View style={[tailwind.style('flex-1'), animatedStyle]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        onPressIn={handlers.onPressIn}
        onPressOut={handlers.onPressOut}
        onPress={() => {
          // The hook may give back no function, hence the optional call; the action itself runs
          // either way.
          haptic?.();
          onPress();
        }}
        style={tailwind.style('items-center rounded-[13px] bg-blue-100 py-3')}
      >
        <Icon size={24} icon={icon} />
        <Text style={tailwind.style('mt-1 text-sm font-inter-medium-24 text-blue-800')}>
          {text}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Chooses the layout by how many of the two values are non-empty: none renders nothing, both
 * render two tiles, and one renders a single wide button. Missing values must arrive as empty
 * strings, which is what shownContact produces.
 */
export function ContactBasicActions({
  phoneNumber,
  email,
}: {
  phoneNumber: string;
  email: string;
}) {
  const call = () => openNumber({ phoneNumber });
  const mail = () => openEmail({ email });
  if (!phoneNumber && !email) return null;
  if (phoneNumber && email) {
    return (
      <View style={tailwind.style('flex-row gap-3 px-4')}>
        <ActionTile
          testID={IDS.emailAction}
          text={translate('CONTACT_DETAILS.EMAIL')}
          icon={<MailIcon stroke={BLUE} />}
          onPress={mail}
        />
        <ActionTile
          testID={IDS.callAction}
          text={translate('CONTACT_DETAILS.CALL')}
          icon={<PhoneIcon stroke={BLUE} />}
          onPress={call}
        />
      </View>
    );
  }
  // Exactly one value is non-empty by this point, so testing phoneNumber is enough to pick the
  // test id, the text and the handler together. With phoneNumber '' and an e-mail set, all three
  // resolve to the e-mail variant.
  return (
    <View style={tailwind.style('px-4')}>
      <IconButton
        testID={phoneNumber ? IDS.callAction : IDS.emailAction}
        variant="secondary"
        text={translate(phoneNumber ? 'CONTACT_DETAILS.CALL' : 'CONTACT_DETAILS.EMAIL')}
        handlePress={phoneNumber ? call : mail}
      />
    </View>
  );
}

/**
 * Takes the place of the action buttons while contact data is hidden. The text is a fixed
 * Portuguese string and does not go through translate.
 */
export function ContactDadosOcultos() {
  return (
    <View
      testID={IDS.hiddenNotice}
      style={tailwind.style('mx-4 rounded-[13px] bg-amber-100 px-4 py-3')}
    >
      <Text style={tailwind.style('text-sm text-gray-950 text-center')}>
        {
          'Dados de contato ocultos durante o atendimento.\nFicam disponíveis quando a janela de 24h fechar.'
        }
      </Text>
    </View>
  );
}

/**
 * Connects the shared label picker to the contact's labels. The picker hands over a complete list
 * on each change, and that list is sent as it is, not as a difference from the previous one.
 */
export function ContactLabelActions({
  labels,
  contactId,
}: {
  labels: string[];
  contactId: number;
}) {
  const dispatch = useAppDispatch();
  const sheetRef = useRef<BottomSheetModal | null>(null);
  // Kept in a ref because the writer has to remember the request in flight between renders; a new
  // writer per render would let requests overlap. It is created once per mount and captures the
  // contactId of that first render.
  const writer = useRef<LatestWriter<string[]> | null>(null);
  if (writer.current === null) {
    // One request at a time, the newest list next, as on the actions page.
    writer.current = createLatestWriter((list: string[]) =>
      dispatch(contactLabelActions.updateContactLabels({ contactId, labels: list })).unwrap(),
    );
  }
  // The update callback resolves to true unless the writer reports 'failed', so the picker learns
  // about a failed save from the boolean and not from an exception. That depends on unwrap above,
  // which turns a rejected thunk into a rejected promise.
  return (
    <View testID={IDS.labels} style={tailwind.style('px-4')}>
      <LabelActions
        labels={labels}
        onLabelsUpdate={async (list) => (await writer.current?.write(list)) !== 'failed'}
        sheetRef={sheetRef}
        titleText={translate('CONTACT_LABELS.TITLE')}
        addLabelText={translate('CONTACT_LABELS.ADD_LABEL')}
        searchPlaceholderText={translate('CONVERSATION.ASSIGNEE.LABELS.SEARCH_LABELS')}
      />
    </View>
  );
}

/**
 * Given to the label selector while no contact id is known, because hooks must run on every render
 * and the selector factory needs a number.
 */
const NO_CONTACT_ID = -1;

/**
 * Works with a conversation id, a contact id, both or neither in the route. With neither, the name
 * is empty, the base rows read as unavailable and the label section is left out.
 */
export function ContactDetailsScreen({ route }: { route: ContactRoute }) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { conversationId, contactId: routeContactId } = route.params ?? {};
  const conversation = useAppSelector((state) =>
    conversationId === undefined ? undefined : selectConversationById(state, conversationId),
  );
  const sender = conversation?.meta?.sender;
  // The route's id wins, and the conversation's sender is the fallback. For example, a route with
  // only conversationId 7 whose sender has id 9 gives contactId 9. A sender id that is not a
  // number counts as absent.
  const contactId = routeContactId ?? (typeof sender?.id === 'number' ? sender.id : undefined);
  const contact = useAppSelector((state) =>
    contactId === undefined ? undefined : selectContactById(state, contactId),
  );
  // The factory returns a new selector on each call, so it is memoized per id to hand
  // useAppSelector the same function between renders.
  const labelsSelector = useMemo(
    () => selectContactLabelsByContactId(contactId ?? NO_CONTACT_ID),
    [contactId],
  );
  const labels = useAppSelector(labelsSelector);
  const definitions = useAppSelector(getContactCustomAttributes);

  // The ref holds the id from the first render, so the effect requests labels at mount and later
  // store updates do not repeat the request.
  const firstContactId = useRef(contactId);
  useEffect(() => {
    if (firstContactId.current !== undefined) {
      void dispatch(contactLabelActions.getContactLabels({ contactId: firstContactId.current }));
    }
  }, [dispatch]);

  const shown = shownContact(sender, contact);
  // Hiding needs an explicit true; a conversation that is absent or has canReply unset leaves the
  // data visible.
  const hideContactData = conversation?.canReply === true;
  const rows = contactAttributeRows(shown, hideContactData, ROW_ICONS);
  const custom = contactCustomAttributeRows(definitions, contact);
  // Judged on the real values before any hiding, so the notice appears just when there is an
  // e-mail or phone to withhold. A contact with neither shows no notice and no buttons.
  const hasActions = shown.email !== '' || shown.phone !== '';

  // The provider wraps the whole screen because the label picker's modal sheet needs one above it.
  // The bottom padding of TAB_BAR_HEIGHT lets the last section scroll clear of the tab bar.
  return (
    <BottomSheetModalProvider>
      <SafeAreaView edges={['top']} style={tailwind.style('flex-1 bg-white')} testID={IDS.screen}>
        <ContactDetailsScreenHeader
          name={shown.name}
          thumbnail={shown.thumbnail}
          bio={shown.bio}
          onClose={() => navigation.goBack()}
        />
        <ScrollView
          contentContainerStyle={[tailwind.style('gap-6 pt-2'), { paddingBottom: TAB_BAR_HEIGHT }]}
        >
          {hasActions ? (
            hideContactData ? (
              <ContactDadosOcultos />
            ) : (
              <ContactBasicActions phoneNumber={shown.phone} email={shown.email} />
            )
          ) : null}
          <View testID={IDS.attributes}>
            <AttributeList list={rows} />
          </View>
          {custom.length > 0 ? (
            <View testID={IDS.customAttributes}>
              <AttributeList
                list={custom}
                sectionTitle={translate('CONTACT_DETAILS.CONTACT_ATTRIBUTES')}
              />
            </View>
          ) : null}
          {contactId !== undefined ? (
            <ContactLabelActions labels={labels} contactId={contactId} />
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </BottomSheetModalProvider>
  );
}

export default ContactDetailsScreen;
