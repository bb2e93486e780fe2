// The route lists live here, apart from the navigators that use them, so a screen or slice that
// names a route imports no navigator (and through it every screen).

export type TabParamList = {
  Conversations: undefined;
  Pipeline: undefined;
  Settings: undefined;
};

export type TabName = keyof TabParamList;

export type ConversationStackParamList = { ConversationScreen: undefined };

export type InboxStackParamList = { InboxScreen: undefined };

export type SettingsStackParamList = { SettingsScreen: undefined };

export type AuthStackParamList = {
  Login: undefined;
  ResetPassword: undefined;
  ConfigureURL: undefined;
  MFAScreen: undefined;
};

export type SignedInStackParamList = {
  Tab: undefined;
  ChatScreen: {
    conversationId: number;
    messageId?: number;
    primaryActorId?: number | null;
    primaryActorType?: string | null;
    isConversationOpenedExternally?: boolean;
  };
  ContactDetails: { conversationId?: number; contactId?: number };
  Dashboard: { url: string; title: string; conversation: unknown; currentUser: unknown };
  SearchScreen: undefined;
};

/**
 * Every route the app registers, whichever navigator holds it: the sign-in stack, the signed-in
 * stack, the tabs and the tabs' own stacks. The innermost focused route is one of these.
 */
export type RootParamList = AuthStackParamList &
  SignedInStackParamList &
  TabParamList &
  ConversationStackParamList &
  InboxStackParamList &
  SettingsStackParamList;

export type RouteName = keyof RootParamList;

type AppRoutes = RootParamList;

// Registered with React Navigation, so `useNavigation()`, links and the container ref know the
// routes without a type argument.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React Navigation's own hook
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the extends
    interface RootParamList extends AppRoutes {}
  }
}
