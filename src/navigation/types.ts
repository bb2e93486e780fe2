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
