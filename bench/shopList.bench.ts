/** @jest-environment node */
// In the browser: the shop sheet's product list of 1,000 products with photos, its fast-scroll
// frame rate and the frames from a search answer to its rows. Builds the web app, starts the
// local installation and runs `bench/browser/shopListTiming.ts` in Chromium; prints the figures.
import { runBrowserTiming } from './browserTiming';

it('prints the shop product list figures in the browser', () => {
  console.log(
    runBrowserTiming({
      file: 'shopListTiming.ts',
      portBase: 3480,
      marker: 'products with photos in the browser',
      what: 'shop product list',
    }),
  );
});
