/** @jest-environment node */
// Long bursts of live messages through the local installation's cable, the real cable client
// and the store: every message the server has ends up in the open chat, whether the
// connection keeps up or has to come back and refetch what it missed.
import { closeLiveUpdates } from '@/services/cable/liveUpdateConnector';
import { manualTimers } from '@/testing/manualTimers';
import { withLocalInstallation } from '@/testing/localInstallation';
import { openBurstSession, runBurst, waitFor, waitForWholeChat } from '@/testing/liveBurst';

const CONVERSATION_ID = 3;

const local = withLocalInstallation({ allowLoopback: true });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  closeLiveUpdates();
  jest.restoreAllMocks();
});

it('a burst of 20,000 live messages reaches the open chat, each one at every hop', async () => {
  const session = await openBurstSession(local, CONVERSATION_ID);
  const counts = await runBurst(local, session, CONVERSATION_ID, 20_000, 60_000);
  expect(counts).toMatchObject({
    pushed: 20_000,
    delivery: { addressed: 20_000, queued: 20_000, written: 20_000, refused: 0, failed: 0 },
    sockets: 1,
    socketMessages: 20_000,
    handed: 20_000,
    accepted: 20_000,
    missing: [],
  });
  expect(counts.stored).toBe(counts.onServer);
}, 120_000);

it('messages sent while the connection was away come back whole with the refetch', async () => {
  // The reconnection waits for the test's clock, so the gap is as long as the test makes it.
  const clock = manualTimers();
  const session = await openBurstSession(local, CONVERSATION_ID, {
    timers: clock,
    reconnectDelayMs: 1000,
  });
  expect(await local.control.dropConnections()).toBe(1);
  await waitFor(() => session.connection.liveState === 'interrupted', 'the cut', 10_000);
  // Several pages of the chat, none of them delivered.
  expect(await local.control.pushHistory(CONVERSATION_ID, 450)).toBe(450);
  expect((await local.control.cableDelivery()).addressed).toBe(0);

  clock.advance(2000);
  await waitFor(() => session.connection.liveState === 'live', 'the reconnection', 10_000);
  const chat = await waitForWholeChat(session, local, CONVERSATION_ID, 20_000);
  expect(chat.missing).toEqual([]);
  expect(session.counts()).toMatchObject({ sockets: 2, socketMessages: 0 });
}, 60_000);
