/** @jest-environment node */
// In the browser: the time from a conversation row's tap to the chat's first bubbles, for a
// chat of 10,000 stored messages against one of about 20. Builds the web app, starts the local
// installation and runs `bench/browser/chatOpenTiming.ts` in Chromium; prints what it measured.
import { runBrowserTiming } from './browserTiming';

it('prints the chat opening time in the browser', () => {
  console.log(
    runBrowserTiming({
      file: 'chatOpenTiming.ts',
      portBase: 3470,
      marker: 'row tap to first bubbles',
      what: 'chat opening time',
    }),
  );
});
