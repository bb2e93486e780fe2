// The flags Chromium runs with in the browser tests and the browser benches: no GPU, and none of
// the browser's own traffic (first-run pages, background fetches, component updates, sync)
// beside the page's. A plain module, so that the benches' Node scripts can import it too.
export const CHROMIUM_FLAGS = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);
