/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as toast from '@/platform/toast';
import { initialState as authInitial } from '@/store/auth/authSlice';
import { createAppStore } from '@/store/createAppStore';
import { createInitialSettingsState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';

import { EMOJIS_EXTRAS, EMOJIS_RAPIDOS, reagirAMensagem, removerReacao } from './reactionsService';

/**
 * The server lives for the whole file, while the other two are set afresh before each test. The
 * handler reads status when it answers, so a test can change it just before its call.
 */
let server: http.Server;
let received: { method: string; url: string; body: unknown }[];
let status: number;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    // The request is recorded only once its body has fully arrived, and before the answer goes
    // out, so a finished call is already in received.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        body: JSON.parse(raw || '{}'),
      });
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end('{}');
    });
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; hence
  // the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  setStore(
    createAppStore({
      preloadedState: {
        settings: { ...createInitialSettingsState(), installationUrl: baseUrl },
        auth: {
          ...authInitial,
          user: { id: 1, account_id: 1, accounts: [{ id: 1 }] } as never,
          headers: { 'access-token': 'token', uid: 'ana@x.test', client: 'c' },
        },
      },
    }),
  );
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  received = [];
  status = 200;
  // Set again for each test because afterEach restores all mocks.
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('reactions service', () => {
  it('keeps two tables with no shared emoji and the variation selectors', () => {
    expect(EMOJIS_RAPIDOS).toHaveLength(6);
    expect(EMOJIS_EXTRAS).toHaveLength(18);
    expect(EMOJIS_RAPIDOS.filter((e) => (EMOJIS_EXTRAS as readonly string[]).includes(e))).toEqual(
      [],
    );
    // Written as escapes because the trailing U+FE0F is invisible: a heart that lost it would look
    // much the same in the source but fail here.
    expect(EMOJIS_RAPIDOS[1]).toBe('\u2764\uFE0F');
    expect(EMOJIS_EXTRAS[12]).toBe('\u26A0\uFE0F');
  });

  // The calls are wrapped in functions because the table is built before beforeAll has started the
  // server. Setting and removing share one POST path and differ only in the emoji sent.
  it.each([
    ['sets', () => reagirAMensagem(5, 9, '❤️'), '❤️'],
    ['removes', () => removerReacao(5, 9), ''],
  ])('%s a reaction under the account path', async (_name, call, emoji) => {
    await call();
    expect(received).toEqual([
      {
        method: 'POST',
        url: '/api/v1/accounts/1/conversations/5/messages/9/reactions',
        body: { emoji },
      },
    ]);
  });

  it('fails the call when the server refuses', async () => {
    status = 500;
    await expect(reagirAMensagem(5, 9, '👍')).rejects.toThrow();
  });
});
