/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';
import { Provider } from 'react-redux';

import { authActions } from '@/store/auth/authActions';
import { setAccount } from '@/store/auth/authSlice';
import {
  addConversation,
  clearAllConversations,
  updateConversation,
} from '@/store/conversations/conversationSlice';
import { makeConversationPayload } from '@/store/conversations/fixtures.testing';
import type { ConversationStatus } from '@/records/types';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import { initialState as settingsInitialState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';
import { withLocalInstallation } from '@/testing/localInstallation';

import { UNREAD_REFRESH_MS, useContadoresNaoLidas } from './useContadoresNaoLidas';
import { buscarNaoLidasDaConta } from '@/store/accountSession/unreadCounts';

const PASSWORD = 'Password1!';
const ADMIN_ID = 2;

const appState = AppState as unknown as {
  currentState: string;
  addEventListener: jest.Mock;
};

async function signedInStore(
  email: string,
  installationUrl = local.installation.url,
): Promise<AppStore> {
  const store = createAppStore({
    preloadedState: { settings: { ...settingsInitialState, installationUrl, localeValue: 'en' } },
  });
  setStore(store);
  await store.dispatch(authActions.login({ email, password: PASSWORD }));
  expect(store.getState().auth.user).not.toBeNull();
  return store;
}

const countRequests = async () =>
  (await local.control.requests()).filter((r) => r.path.endsWith('/conversations')).length;

// What the server holds: open conversations of the account assigned to the user, unread.
async function expectedCount(accountId: number, userId: number) {
  const { conversations } = await local.control.state();
  return conversations.filter(
    (c) =>
      c.account_id === accountId &&
      c.status === 'open' &&
      c.assignee_id === userId &&
      c.unread_count > 0,
  ).length;
}

// Polls on real time (waitFor would only move the fake clock), the check included inside act:
// the hook's answers arrive while it reads the installation's log.
async function eventually(check: () => boolean | Promise<boolean>, ms = 4000) {
  const until = Date.now() + ms;
  for (;;) {
    let met = false;
    await act(async () => {
      met = await check();
      if (!met) await new Promise((resolve) => setTimeout(resolve, 20));
    });
    if (met) return;
    if (Date.now() > until) throw new Error('condition not met in time');
  }
}

function wrapper(store: AppStore) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}

const local = withLocalInstallation();
beforeEach(async () => {
  appState.currentState = 'active';
  appState.addEventListener.mockClear();
});

describe('buscarNaoLidasDaConta', () => {
  it("counts the other account's open unread conversations of the user, beside the API client", async () => {
    await signedInStore('admin@quenora.test');
    const expected = await expectedCount(2, ADMIN_ID);
    expect(expected).toBeGreaterThan(0);
    await expect(buscarNaoLidasDaConta(2)).resolves.toBe(expected);

    const request = (await local.control.requests()).find((r) =>
      r.path.endsWith('/api/v1/accounts/2/conversations'),
    );
    expect(request?.query).toMatchObject({ status: 'open', assignee_type: 'me', page: '1' });
    // The sign-in headers and nothing of the API client's own.
    expect(request?.headers).toEqual(
      expect.objectContaining({
        'access-token': expect.any(String),
        uid: 'admin@quenora.test',
        client: expect.any(String),
      }),
    );
    expect(request?.headers).not.toHaveProperty('api_access_token');
    expect(request?.status).toBe(200);
  });

  it.each([
    ['an account the user is not in', 99],
    ['an id that is no account number', Number.NaN],
    ['a negative id', -1],
  ])('gives 0 for %s without a toast or a sign-out', async (_name, accountId) => {
    const store = await signedInStore('agent@quenora.test');
    await expect(buscarNaoLidasDaConta(accountId)).resolves.toBe(0);
    expect(store.getState().auth.user).not.toBeNull();
  });

  it('asks nothing without sign-in headers', async () => {
    const store = createAppStore({
      preloadedState: {
        settings: { ...settingsInitialState, installationUrl: local.installation.url },
      },
    });
    setStore(store);
    await expect(buscarNaoLidasDaConta(2)).resolves.toBe(0);
    expect(await countRequests()).toBe(0);
  });

  it('gives 0 when the installation cannot be reached', async () => {
    const store = await signedInStore('admin@quenora.test');
    const unreachable = 'http://127.0.0.1:9/';
    const state = store.getState();
    setStore({
      ...store,
      getState: () => ({ ...state, settings: { ...state.settings, installationUrl: unreachable } }),
    } as AppStore);
    await expect(buscarNaoLidasDaConta(2)).resolves.toBe(0);
    setStore(store);
  });
});

describe('useContadoresNaoLidas', () => {
  afterEach(() => jest.useRealTimers());

  it("sums the other accounts' counts, leaving the current one out", async () => {
    const store = await signedInStore('admin@quenora.test');
    const expected = await expectedCount(2, ADMIN_ID);
    const { result } = await renderHook(() => useContadoresNaoLidas(), {
      wrapper: wrapper(store),
    });
    await eventually(() => result.current.outras === expected);
    const paths = (await local.control.requests()).map((r) => r.path);
    expect(paths).not.toContain('/api/v1/accounts/1/conversations');
    expect(result.current.atual).toBe(0);
  });

  it('asks nothing for a user with one account', async () => {
    const store = await signedInStore('agent@quenora.test');
    const { result } = await renderHook(() => useContadoresNaoLidas(), {
      wrapper: wrapper(store),
    });
    await act(async () => {});
    expect(result.current.outras).toBe(0);
    expect(await countRequests()).toBe(0);
  });

  it('makes no request in the background and refreshes once when the app becomes active', async () => {
    const store = await signedInStore('admin@quenora.test');
    appState.currentState = 'background';
    // Only the refresh interval runs on the fake clock; the network keeps real time.
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'queueMicrotask',
        'setTimeout',
        'clearTimeout',
        'Date',
      ],
    });
    const { result } = await renderHook(() => useContadoresNaoLidas(), {
      wrapper: wrapper(store),
    });
    await act(async () => {
      jest.advanceTimersByTime(UNREAD_REFRESH_MS * 2);
    });
    expect(await countRequests()).toBe(0);

    appState.currentState = 'active';
    const onChange = appState.addEventListener.mock.calls.at(-1)?.[1] as (s: string) => void;
    await act(async () => onChange('active'));
    await eventually(() => result.current.outras === 1);
    expect(await countRequests()).toBe(1);

    await act(async () => {
      jest.advanceTimersByTime(UNREAD_REFRESH_MS);
    });
    await eventually(async () => (await countRequests()) === 2);
  });

  it('stops refreshing once unmounted', async () => {
    const store = await signedInStore('admin@quenora.test');
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'queueMicrotask',
        'setTimeout',
        'clearTimeout',
        'Date',
      ],
    });
    const expected = await expectedCount(2, ADMIN_ID);
    const { result, unmount } = await renderHook(() => useContadoresNaoLidas(), {
      wrapper: wrapper(store),
    });
    await eventually(async () => (await countRequests()) === 1);
    await eventually(() => result.current.outras === expected);
    const remove = appState.addEventListener.mock.results.at(-1)?.value.remove as jest.Mock;
    await unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(UNREAD_REFRESH_MS * 3);
    });
    expect(await countRequests()).toBe(1);
  });
});

describe('the Conversations badge', () => {
  const assignee = (id: number) => ({ id, name: `Agent ${id}` }) as never;

  it("counts the open unread conversations assigned to the agent whatever the list's filter", async () => {
    const store = await signedInStore('agent@quenora.test');
    const me = store.getState().auth.user!.id;
    const sender = makeConversationPayload().meta!.sender;
    const row = (id: number, status: ConversationStatus, unreadCount: number, assigneeId = me) =>
      makeConversationPayload({
        id,
        status,
        unreadCount,
        meta: { sender, assignee: assignee(assigneeId) },
      });
    const { result } = await renderHook(() => useContadoresNaoLidas(), {
      wrapper: wrapper(store),
    });

    // The list shows the open conversations.
    await act(async () => {
      for (const c of [
        row(1, 'open', 2),
        row(2, 'open', 1),
        row(3, 'open', 0),
        row(4, 'open', 5, me + 1),
      ]) {
        store.dispatch(addConversation(c));
      }
    });
    expect(result.current.atual).toBe(2);

    // The filter changes to resolved: the store is emptied and holds other conversations.
    await act(async () => {
      store.dispatch(clearAllConversations());
      store.dispatch(addConversation(row(5, 'resolved', 3)));
    });
    expect(result.current.atual).toBe(2);

    // One of the counted ones comes back resolved (the agent resolved it from the list).
    await act(async () => {
      store.dispatch(addConversation(row(1, 'open', 2)));
      store.dispatch(updateConversation(row(1, 'resolved', 2)));
    });
    expect(result.current.atual).toBe(1);

    // Another account counts from nothing; the first one is now among the others.
    const others = await expectedCount(1, me);
    expect(others).toBeGreaterThan(0);
    await act(async () => {
      store.dispatch(clearAllConversations());
      store.dispatch(setAccount(2));
    });
    expect(result.current.atual).toBe(0);
    await eventually(() => result.current.outras === others);
  });
});
