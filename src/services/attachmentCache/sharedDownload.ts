import { downloadToPath } from '@/platform/fileStore';
import { fetchableAddress } from '@/utils/network/webAddress';

/** A download the layer would not start: the address is not a web address. */
export class RefusedAddressError extends Error {
  constructor() {
    super('Only web addresses (http and https) are downloaded');
    this.name = 'RefusedAddressError';
  }
}

/** Whether the layer downloads from this address at all. */
export const isDownloadable = (url: string): boolean => fetchableAddress(url) !== null;

// Views and senders that ask for the same path at the same time share one download, so two
// writers never race on one file.
const inFlight = new Map<string, Promise<boolean>>();

/**
 * Every download of an attachment, canned-response file or photo comes through here, so the
 * address is checked in one place; anything but http and https rejects with
 * `RefusedAddressError` and fetches nothing.
 */
export function sharedDownload(url: string, path: string): Promise<boolean> {
  const address = fetchableAddress(url);
  if (address === null) return Promise.reject(new RefusedAddressError());
  const running = inFlight.get(path);
  if (running) return running;
  const download = downloadToPath(address, path).finally(() => inFlight.delete(path));
  inFlight.set(path, download);
  return download;
}
