/*
 * Combines the slice reducers into one state tree and wraps them with the handling of sign-out. An
 * ordinary action goes through rootReducer to appReducer, which hands each slice its own part of
 * the state. The sign-out action is caught before that and answered with a newly built state. The
 * state's type is derived from the combined reducer, so the other store modules follow the slice
 * list without a second declaration.
 */
import { combineReducers, type Action, type UnknownAction } from '@reduxjs/toolkit';

import assignableAgentsReducer from './assignableAgents/assignableAgentSlice';
import audioPlayerReducer from './audioPlayer/audioPlayerSlice';
import authReducer from './auth/authSlice';
import cannedResponsesReducer from './cannedResponses/cannedResponseSlice';
import contactConversationsReducer from './contactConversations/contactConversationSlice';
import contactLabelsReducer from './contactLabels/contactLabelSlice';
import contactsReducer from './contacts/contactSlice';
import conversationActionReducer from './conversationAction/conversationActionSlice';
import conversationFilterReducer from './conversationFilter/conversationFilterSlice';
import conversationHeaderReducer from './conversationHeader/conversationHeaderSlice';
import conversationParticipantsReducer from './conversationParticipants/conversationParticipantSlice';
import conversationsReducer from './conversations/conversationSlice';
import conversationTypingReducer from './conversationTyping/conversationTypingSlice';
import copilotReducer from './copilot/copilotSlice';
import customAttributesReducer from './customAttributes/customAttributeSlice';
import dashboardAppsReducer from './dashboardApps/dashboardAppSlice';
import inboxesReducer from './inboxes/inboxSlice';
import labelsReducer from './labels/labelSlice';
import localRecordedAudioCacheReducer from './localRecordedAudioCache/localRecordedAudioCacheSlice';
import macrosReducer from './macros/macroSlice';
import notificationFilterReducer from './notificationFilter/notificationFilterSlice';
import notificationsReducer from './notifications/notificationSlice';
import searchReducer from './search/searchSlice';
import selectedConversationReducer from './selectedConversation/selectedConversationSlice';
import sendMessageReducer from './sendMessage/sendMessageSlice';
import settingsReducer from './settings/settingsSlice';
import teamsReducer from './teams/teamSlice';

// Keys in the order the persisted image and every reader expect. Slices are added here as
// they are built.
export const appReducer = combineReducers({
  auth: authReducer,
  settings: settingsReducer,
  conversationFilter: conversationFilterReducer,
  selectedConversation: selectedConversationReducer,
  conversationHeader: conversationHeaderReducer,
  conversations: conversationsReducer,
  conversationAction: conversationActionReducer,
  contacts: contactsReducer,
  labels: labelsReducer,
  inboxes: inboxesReducer,
  assignableAgents: assignableAgentsReducer,
  conversationTyping: conversationTypingReducer,
  notifications: notificationsReducer,
  notificationFilter: notificationFilterReducer,
  sendMessage: sendMessageReducer,
  audioPlayer: audioPlayerReducer,
  teams: teamsReducer,
  macros: macrosReducer,
  contactLabels: contactLabelsReducer,
  contactConversations: contactConversationsReducer,
  dashboardApps: dashboardAppsReducer,
  customAttributes: customAttributesReducer,
  conversationParticipants: conversationParticipantsReducer,
  cannedResponses: cannedResponsesReducer,
  localRecordedAudioCache: localRecordedAudioCacheReducer,
  search: searchReducer,
  copilot: copilotReducer,
});

/**
 * A slice added to the map above appears here by itself. The persistence modules import this as a
 * type only, so they add no runtime import cycle.
 */
export type RootState = ReturnType<typeof appReducer>;

/**
 * Compared by exact string in rootReducer. A slice that handles this type in its own reducer would
 * not be reached through rootReducer.
 */
export const LOGOUT = 'auth/logout';

// Sign-out wipes everything but the device settings: no slice reducer sees "auth/logout".
export function rootReducer(
  state: RootState | undefined,
  action: UnknownAction | Action,
): RootState {
  if (action.type === LOGOUT) {
    // An undefined state makes combineReducers call each slice with undefined, so each returns its
    // initial state. The neutral action type keeps the sign-out action itself away from them.
    const fresh = appReducer(undefined, { type: 'INIT' });
    // The settings object is carried over by reference, so selectors on it see no change. Without
    // an earlier state there are no settings to keep, and the initial ones stand.
    return state ? { ...fresh, settings: state.settings } : fresh;
  }
  // When no slice changes, combineReducers returns the same state object, so an action nobody
  // handles does not look like a change.
  return appReducer(state, action);
}
