/** @jest-environment node */
import { startTestServer, type TestServer } from '@/testing/httpServer';

import type * as ModuleAccess from './moduleAccess';

/**
 * Everything is optional: a missing body is sent as an empty object, and status and delay are
 * passed on as undefined.
 */
type Plan = { status?: number; body?: unknown; delayMs?: number };

let server: TestServer;
let baseUrl: string;
let requests: string[];
/**
 * Planned answers by account id, so two accounts can differ in content, status and delay within
 * one test.
 */
let plans: Record<string, Plan>;

beforeAll(async () => {
  server = await startTestServer((request) => {
    requests.push(request.url);
    // "/api/v1/accounts/2/quenora/module_access" gives "2". A path without an account gives an
    // empty key, which has no plan and ends as a 404.
    const account = /accounts\/(\d+)\//.exec(request.url)?.[1] ?? '';
    const plan = plans[account] ?? { status: 404, body: {} };
    return { status: plan.status, body: plan.body ?? {}, delayMs: plan.delayMs };
  });
  baseUrl = server.url;
});

afterAll(() => server.close());

// The flags live at module level: every test gets fresh modules and a fresh store.
function load(accountId: number | null) {
  // Must run before the requires below. They then share one new registry, so the store registered
  // here is the one the freshly loaded module reads its session from.
  jest.resetModules();
  const modules = require('./moduleAccess') as typeof ModuleAccess;
  const { createAppStore } = require('@/store/createAppStore');
  const { setStore } = require('@/store/storeRegistry');
  const { createInitialSettingsState } = require('@/store/settings/settingsSlice');
  const { initialState: authInitial, setAccount } = require('@/store/auth/authSlice');
  const toast = require('@/platform/toast');
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  // The user belongs to accounts 1 and 2, which gives switchTo a second account to move to; null
  // stands for nobody signed in.
  const user =
    accountId === null
      ? null
      : { id: 1, name: 'Ana', account_id: accountId, accounts: [{ id: 1 }, { id: 2 }] };
  const store = createAppStore({
    preloadedState: {
      settings: { ...createInitialSettingsState(), installationUrl: baseUrl },
      auth: { ...authInitial, user },
    },
  });
  setStore(store);
  const redraws = jest.fn();
  // Subscribed before any load, so redraws counts every notification from the first one on.
  modules.assinarModulos(redraws);
  // Only changes the account in the store; a test still has to call carregarModulos to load the
  // new flags.
  const switchTo = (id: number) => store.dispatch(setAccount(id));
  return { ...modules, store, redraws, switchTo };
}

const access = (shop: boolean, imob: boolean, pipeline_board: boolean) => ({
  body: { access: { shop, imob, pipeline_board } },
});

beforeEach(() => {
  requests = [];
  // The two accounts have opposite flags, so an answer applied to the wrong account shows up in
  // every flag.
  plans = { 1: access(true, false, true), 2: access(false, true, false) };
});

afterEach(() => jest.restoreAllMocks());

// The account path is fixed when the request leaves; switch only after it reached the server.
async function untilRequests(count: number) {
  // Polls every 5 ms for at most 100 rounds. If the request never comes, the expectation below
  // fails instead of the test hanging.
  for (let i = 0; i < 100 && requests.length < count; i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
  expect(requests).toHaveLength(count);
}

describe('module access', () => {
  it('loads the flags once for readers asking together, and all of them redraw', async () => {
    const m = load(1);
    const second = jest.fn();
    m.assinarModulos(second);
    // The first call marks the load as running before its first await, so the other two return at
    // once without waiting for the answer. Promise.all is done only when the first call is.
    await Promise.all([m.carregarModulos(), m.carregarModulos(), m.carregarModulos()]);
    expect(requests).toEqual(['/api/v1/accounts/1/quenora/module_access']);
    expect(m.lerModulos()).toEqual({ carregado: true, shop: true, imob: false, pipeline: true });
    expect(second).toHaveBeenCalled();
    expect(m.redraws).toHaveBeenCalledTimes(2); // loading, then loaded

    await m.carregarModulos();
    expect(requests).toHaveLength(1);
  });

  // Readers can compare snapshots by identity: lerModulos returns the stored object itself, and
  // setModules replaces that object instead of changing it.
  it('gives the same snapshot until the flags change', async () => {
    const m = load(1);
    const before = m.lerModulos();
    expect(m.lerModulos()).toBe(before);
    await m.carregarModulos();
    expect(m.lerModulos()).not.toBe(before);
    expect(m.lerModulos()).toBe(m.lerModulos());
  });

  it.each([
    [
      'no access object',
      { body: {} },
      { carregado: true, shop: false, imob: false, pipeline: false },
    ],
    [
      'pipeline off',
      access(true, true, false),
      { carregado: true, shop: true, imob: true, pipeline: false },
    ],
  ])('reads an answer with %s', async (_title, plan, flags) => {
    plans[1] = plan;
    const m = load(1);
    await m.carregarModulos();
    expect(m.lerModulos()).toEqual(flags);
  });

  // A failed load counts as finished, so carregado is true, but the account is forgotten. That is
  // why the second call is not stopped by the check for flags already loaded.
  it('switches every module off on a failure and asks again next time', async () => {
    plans[1] = { status: 500, body: { error: 'x' } };
    const m = load(1);
    await m.carregarModulos();
    expect(m.lerModulos()).toEqual({ carregado: true, shop: false, imob: false, pipeline: false });
    plans[1] = access(true, false, true);
    await m.carregarModulos();
    expect(requests).toHaveLength(2);
    expect(m.lerModulos().pipeline).toBe(true);
  });

  it('does nothing while nobody is signed in', async () => {
    const m = load(null);
    await m.carregarModulos();
    expect(requests).toEqual([]);
    // The missing account ends the call before the flags are reset, so listeners hear nothing.
    expect(m.redraws).not.toHaveBeenCalled();
    expect(m.lerModulos().carregado).toBe(false);
  });

  it('loads again from all off for another account', async () => {
    const m = load(1);
    await m.carregarModulos();
    m.switchTo(2);
    const loading = m.carregarModulos();
    // Holds before the answer arrives, because carregarModulos resets the flags synchronously,
    // ahead of its first await. Account 1's flags are never shown for account 2 while it loads.
    expect(m.lerModulos()).toEqual({ carregado: false, shop: false, imob: false, pipeline: false });
    await loading;
    expect(m.lerModulos()).toEqual({ carregado: true, shop: false, imob: true, pipeline: false });
  });

  it('drops the late answer of an account switched away from', async () => {
    plans[1] = { ...access(true, false, true), delayMs: 150 };
    const m = load(1);
    const first = m.carregarModulos();
    await untilRequests(1);
    m.switchTo(2);
    await m.carregarModulos();
    expect(m.lerModulos()).toEqual({ carregado: true, shop: false, imob: true, pipeline: false });
    // Account 1's answer takes 150 ms and arrives after account 2's flags are set. Its load number
    // is 1 while the latest is 2, so it must change nothing.
    await first;
    expect(requests[0]).toContain('/accounts/1/');
    expect(m.lerModulos()).toEqual({ carregado: true, shop: false, imob: true, pipeline: false });
  });

  // The older load fails after 50 ms while the newer one needs 150 ms. If the failure cleared the
  // running mark, the next reader would send a second request for account 2.
  it('keeps the newer load running when the older one fails late', async () => {
    plans[1] = { status: 500, body: {}, delayMs: 50 };
    plans[2] = { ...access(false, true, false), delayMs: 150 };
    const m = load(1);
    const first = m.carregarModulos();
    await untilRequests(1);
    m.switchTo(2);
    const second = m.carregarModulos();
    await first;
    expect(m.lerModulos().carregado).toBe(false);
    // Still loading for account 2: another reader must not start a second request.
    await m.carregarModulos();
    expect(requests.filter((p) => p.includes('/accounts/2/'))).toHaveLength(1);
    await second;
    expect(m.lerModulos()).toEqual({ carregado: true, shop: false, imob: true, pipeline: false });
  });

  // No newer load exists here, so the load number still matches; what drops the answer is the
  // comparison of the current account with the one the load began for.
  it('drops an answer that arrives after a switch with no new load, and loads next time', async () => {
    plans[1] = { ...access(true, false, true), delayMs: 50 };
    const m = load(1);
    const first = m.carregarModulos();
    await untilRequests(1);
    m.switchTo(2);
    await first;
    expect(m.lerModulos().carregado).toBe(false);
    await m.carregarModulos();
    expect(m.lerModulos()).toEqual({ carregado: true, shop: false, imob: true, pipeline: false });
  });

  it('stops calling a listener once it is removed', async () => {
    const m = load(1);
    const listener = jest.fn();
    const remove = m.assinarModulos(listener);
    remove();
    // A full load notifies twice, so a listener that was still registered would have been called.
    await m.carregarModulos();
    expect(listener).not.toHaveBeenCalled();
  });
});
