/** @jest-environment node */
import * as connector from '@/services/cable/liveUpdateConnector';
import { definirTelefoneDoContato, telefoneDoContato } from '@/services/moduleTokens/moduleTokens';

import { initialState as authInitialState, logout, setAccount } from './auth/authSlice';
import { clearAllConversations } from './conversations/conversationSlice';
import { createAppStore } from './createAppStore';
import { APP_EFFECTS, setScreenWork, STORE_EFFECTS } from './effects';
import { settingsActions } from './settings/settingsActions';

/**
 * Builds a store already signed in as user 1 of account 1. Passing false leaves out only the app
 * effects; the store effects still run, which the module sheet cases below rely on.
 */
const signedIn = (appEffects = true) =>
  createAppStore({
    appEffects,
    preloadedState: {
      auth: { ...authInitialState, user: { id: 1, name: 'Ana', account_id: 1 } },
    },
  });

let closeSpy: jest.SpyInstance;
const screenWork = { openLogin: jest.fn(), closeModuleSheet: jest.fn() };

beforeEach(() => {
  // Stubbed so that calls can be counted without closing a real connection.
  closeSpy = jest.spyOn(connector, 'closeLiveUpdates').mockImplementation(() => undefined);
  // The phone number lives outside the store, so every store in the test sees it. It is set again
  // each time because a sign-out or account switch in an earlier test drops it.
  definirTelefoneDoContato('+55 11 91234-5678', 7);
  setScreenWork(screenWork);
});

// The screenWork mocks are shared by the whole file, so their call counts have to be cleared
// between tests. Calling setScreenWork with no argument takes them out of use again.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  setScreenWork();
});

describe('the app effects on the store', () => {
  it('sign-out closes the live updates and drops the module tokens', () => {
    const store = signedIn();
    // Shows the number is there first, so the null after the dispatch is the effect's doing.
    expect(telefoneDoContato(7)).not.toBeNull();
    store.dispatch(logout());
    expect(closeSpy).toHaveBeenCalledTimes(1);
    expect(telefoneDoContato(7)).toBeNull();
  });

  // With no connection open there is none of the earlier account to close.
  it('an account switch drops the module tokens', () => {
    signedIn().dispatch(setAccount(2));
    expect(telefoneDoContato(7)).toBeNull();
  });

  // Two stores exist but only the second gets the logout. A count of 2 would mean that the first
  // store's effects had also answered it.
  it('each store runs its own effects once per action', () => {
    signedIn();
    signedIn().dispatch(logout());
    expect(closeSpy).toHaveBeenCalledTimes(1);
  });

  it('a store built without the app effects leaves the connection and the tokens alone', () => {
    signedIn(false).dispatch(logout());
    expect(closeSpy).not.toHaveBeenCalled();
    expect(telefoneDoContato(7)).not.toBeNull();
  });

  it('an action of the signed-in account touches neither', () => {
    signedIn().dispatch(clearAllConversations());
    expect(closeSpy).not.toHaveBeenCalled();
    expect(telefoneDoContato(7)).not.toBeNull();
  });
});

describe('the effects that end on a screen', () => {
  it('a stored installation address opens the login, after the reducer stored it', () => {
    const store = signedIn();
    // The expectation sits inside openLogin so that it reads the state at the moment the login
    // opens. Checked after the dispatch, the address would be there even if the effect had run
    // before the reducer.
    screenWork.openLogin.mockImplementation(() =>
      expect(store.getState().settings.installationUrl).toBe('https://help.example/'),
    );
    store.dispatch(
      settingsActions.setInstallationUrl.fulfilled(
        {
          installationUrl: 'https://help.example/',
          baseUrl: 'help.example',
          webSocketUrl: 'wss://help.example/cable',
        },
        'r',
        'help.example',
      ),
    );
    // Without this count the test would pass even if openLogin, and the expectation within it,
    // never ran.
    expect(screenWork.openLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['sign-out', logout()],
    ['account switch', setAccount(2)],
  ])('%s closes the module sheet', (_name, action) => {
    // Built without the app effects to show that closing the sheet belongs to the store effects
    // and does not depend on the option.
    signedIn(false).dispatch(action);
    expect(screenWork.closeModuleSheet).toHaveBeenCalledTimes(1);
  });

  it('no other action opens the login or closes the sheet', () => {
    signedIn().dispatch(clearAllConversations());
    expect(screenWork.openLogin).not.toHaveBeenCalled();
    expect(screenWork.closeModuleSheet).not.toHaveBeenCalled();
  });
});

// The effects are listed by name; each is driven through a real store in this file, in
// contactEffects.test.ts (the senders), in persistence/stagedMessages.test.ts (the restore) or
// in conversations/pendingAcrossRestart.test.ts (the unsent replies through a clear).
it('lists the effects the tests drive', () => {
  // Object.keys follows the order of definition, so this pins the order as well as the names.
  // Adding, renaming or moving an effect fails here until the list is brought into line.
  expect(Object.keys(STORE_EFFECTS)).toEqual([
    'sendersOfConversationPage',
    'senderOfConversation',
    'sendersOfNotificationPage',
    'senderOfNotification',
    'restoreStoredMessages',
    'stopStoredMessages',
    'unsentRepliesThroughClear',
    'storedMessagesOfOpenedChat',
    'storedMessagesOfPagedChat',
    'loginAfterInstallationUrl',
    'closeModuleSheet',
  ]);
  expect(Object.keys(APP_EFFECTS)).toEqual(['closeLiveUpdates', 'dropModuleTokens']);
});
