/*
 * Drives the shared navigation ref against real native stacks instead of a mocked library. The ref
 * is one module-level object, so each mounting test attaches it to a container of its own, and the
 * first group relies on no container being mounted yet. Tests then call the helpers inside act and
 * read the result back from the ref's root state or from the focused route's name.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { getCurrentRouteName, navigate, navigationRef } from './navigationRef';

// The library's mock is a default export only; named imports need it spread.

const Stack = createNativeStackNavigator();

function Screen({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

const Login = () => <Screen label="login-screen" />;
const ConfigureURL = () => <Screen label="configure-url-screen" />;
const ConversationScreen = () => <Screen label="conversation-list" />;
const ChatScreen = () => <Screen label="chat-screen" />;

// A tab stand-in: a navigator nested inside the outer stack's first route.
function Tab() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="ConversationScreen" component={ConversationScreen} />
    </Stack.Navigator>
  );
}

function SignInApp() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="ConfigureURL" component={ConfigureURL} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function SignedInApp() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="Tab" component={Tab} />
        <Stack.Screen name="ChatScreen" component={ChatScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Mounts a container and lets its pending effects finish in the empty act. The readiness check
 * matters because navigate does nothing on a container that is not ready, so a test expecting no
 * movement could otherwise pass without testing anything.
 */
async function mount(ui: React.ReactElement) {
  const result = await render(ui);
  await act(async () => {});
  expect(navigationRef.isReady()).toBe(true);
  return result;
}

/**
 * Throws instead of returning undefined, so callers can read routes without a check of their own.
 */
function rootState(): NavigationState {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('no navigation state');
  return state;
}

/**
 * Route names of the outermost stack only, bottom first; screens inside Tab do not appear here.
 */
function outerRoutes() {
  return rootState().routes.map((route) => route.name);
}

describe('before the container is ready', () => {
  it('ignores navigate and gives no route name', () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigate('Login')).not.toThrow();
    expect(getCurrentRouteName()).toBeUndefined();
  });

  // The early call is dropped, not queued: the stack still starts on its first route, Login.
  it('does not carry an early navigate over to a later mount', async () => {
    navigate('ConfigureURL');
    await mount(<SignInApp />);
    expect(getCurrentRouteName()).toBe('Login');
  });
});

describe('with the sign-in stack mounted', () => {
  it('moves to a route of that stack', async () => {
    await mount(<SignInApp />);
    await act(async () => navigate('ConfigureURL'));
    expect(getCurrentRouteName()).toBe('ConfigureURL');
    expect(outerRoutes()).toEqual(['Login', 'ConfigureURL']);
    expect(await screen.findByText('configure-url-screen')).toBeTruthy();
  });

  it('ignores a route that no navigator has', async () => {
    // React Navigation logs an unhandled action with console.error in development, so the log is
    // silenced for this one call and restored afterwards.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    await mount(<SignInApp />);
    // @ts-expect-error: no route of that name is registered.
    await act(async () => navigate('Nowhere'));
    expect(getCurrentRouteName()).toBe('Login');
    spy.mockRestore();
  });

  // The key has to be read while Login is the only route. Login is then the latest route of its
  // name and carries that key, so navigate pops back to it: [Login, ConfigureURL] becomes [Login]
  // with the same key and the new params. A plain push would leave a further Login route with
  // another key.
  it('goes back to an existing route when given its key', async () => {
    await mount(<SignInApp />);
    const loginKey = rootState().routes[0].key;
    await act(async () => navigate('ConfigureURL'));
    // @ts-expect-error: Login takes no params; these only show that the keyed route gets them.
    await act(async () => navigate('Login', { from: 'key' }, loginKey));
    const state = rootState();
    expect(state.routes.map((r) => r.key)).toEqual([loginKey]);
    expect(state.routes[0].params).toEqual({ from: 'key' });
  });

  // No state in the tree holds this key, so the call ends in the plain navigate and pushes as
  // usual.
  it('navigates normally when the key is unknown', async () => {
    await mount(<SignInApp />);
    await act(async () => navigate('ConfigureURL', undefined, 'no-such-key'));
    expect(outerRoutes()).toEqual(['Login', 'ConfigureURL']);
  });
});

describe('getCurrentRouteName with nested navigators', () => {
  // The outer stack's focused route is Tab; the name has to come from the stack nested in it.
  it('gives the innermost focused route, not the outer one', async () => {
    await mount(<SignedInApp />);
    expect(getCurrentRouteName()).toBe('ConversationScreen');
  });

  it('gives the pushed screen above the tabs', async () => {
    await mount(<SignedInApp />);
    await act(async () => navigate('ChatScreen', { conversationId: 1 }));
    expect(getCurrentRouteName()).toBe('ChatScreen');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ conversationId: 1 });
  });
});
