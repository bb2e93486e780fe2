/** @jest-environment node */
import * as connector from '@/services/cable/liveUpdateConnector';
import { definirTelefoneDoContato, telefoneDoContato } from '@/services/moduleTokens/moduleTokens';

import { initialState as authInitialState, logout, setAccount } from './auth/authSlice';
import { createAppStore } from './createAppStore';
import { startAppEffects } from './listener';

/**
 * The state starts with a user already in place, so sign-out and account switch have a session to
 * act on without going through a login.
 */
const signedIn = () =>
  createAppStore({
    preloadedState: {
      auth: { ...authInitialState, user: { id: 1, name: 'Ana', account_id: 1 } as never },
    },
  });

let closeSpy: jest.SpyInstance;

// Once is enough for the whole file: the listener middleware belongs to the module, so each store
// created here shares the effects registered on it.
beforeAll(() => startAppEffects());

beforeEach(() => {
  // Replaced before each test, so calls are counted from zero and no real connection is touched.
  closeSpy = jest.spyOn(connector, 'closeLiveUpdates').mockImplementation(() => undefined);
  // Puts a value under id 7 that the tests can then find dropped or kept.
  definirTelefoneDoContato('+55 11 91234-5678', 7);
});

afterEach(() => jest.restoreAllMocks());

describe('the app effects on the store', () => {
  it('sign-out closes the live updates and drops the module tokens', () => {
    const store = signedIn();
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

  it('a second start adds nothing: each effect runs once per action', () => {
    // The effects are already running from beforeAll, so this call meets the started flag and
    // returns.
    startAppEffects();
    signedIn().dispatch(logout());
    expect(closeSpy).toHaveBeenCalledTimes(1);
  });

  it('an action of the signed-in account touches neither', () => {
    signedIn().dispatch({ type: 'conversation/clearAllConversations' });
    expect(closeSpy).not.toHaveBeenCalled();
    expect(telefoneDoContato(7)).not.toBeNull();
  });
});
