/** @jest-environment node */
// A burst of 50,000 live messages from the local installation into the open chat, through the
// real cable client: prints how many were counted at each hop and how long the burst took;
// then the same burst into a signed-in page in Chromium (`bench/browser/liveBurstTiming.ts`).
import { closeLiveUpdates } from '@/services/cable/liveUpdateConnector';
import { withLocalInstallation } from '@/testing/localInstallation';
import { openBurstSession, runBurst } from '@/testing/liveBurst';

import { runBrowserTiming } from './browserTiming';

const CONVERSATION_ID = 3;
const BURST = 50_000;

const local = withLocalInstallation({ allowLoopback: true });

afterAll(() => closeLiveUpdates());

it(`prints where the ${BURST} messages of a live burst went`, async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const session = await openBurstSession(local, CONVERSATION_ID);
  const started = Date.now();
  const counts = await runBurst(local, session, CONVERSATION_ID, BURST, 300_000);
  const ms = Date.now() - started;
  log.mockRestore();
  const { delivery } = counts;
  console.log(
    [
      `live burst of ${BURST} "message.created" in ${ms} ms`,
      `  installation: pushed ${counts.pushed}, addressed ${delivery.addressed}, queued ${delivery.queued}, written ${delivery.written} (${delivery.bytesWritten} bytes), refused ${delivery.refused}, failed ${delivery.failed}`,
      `  socket: ${counts.socketMessages} channel messages over ${counts.sockets} socket(s)`,
      `  cable client: ${counts.handed} handed to the handler`,
      `  handler: ${counts.accepted} put into the store`,
      `  store: ${counts.stored} of the ${counts.onServer} server messages, ${counts.missing.length} missing`,
    ].join('\n'),
  );
});

it('prints where they went in the browser', () => {
  console.log(
    runBrowserTiming({
      file: 'liveBurstTiming.ts',
      portBase: 3490,
      marker: 'live burst in the browser',
      what: 'live burst in the browser',
    }),
  );
});
