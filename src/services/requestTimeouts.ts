// Bounds for requests the agent waits on, so each one ends: answered, failed or timed out.
// They suit a slow mobile network; uploads keep none, as their time grows with the file.

/** A change the agent made and waits to see kept (labels, status, assignee, a card's move). */
export const WRITE_TIMEOUT_MS = 30_000;

/** A look-up the agent waits on in a sheet (a catalogue list, a product's details). */
export const READ_TIMEOUT_MS = 20_000;

/**
 * A file the app downloads to send on (a forwarded attachment, a product or property photo):
 * long enough for a large file on a slow mobile network.
 */
export const DOWNLOAD_TIMEOUT_MS = 120_000;
