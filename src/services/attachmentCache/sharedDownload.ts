import { downloadToPath } from '@/platform/fileStore';

// Views and senders that ask for the same path at the same time share one download, so two
// writers never race on one file.
const inFlight = new Map<string, Promise<boolean>>();

export function sharedDownload(url: string, path: string): Promise<boolean> {
  const running = inFlight.get(path);
  if (running) return running;
  const download = downloadToPath(url, path).finally(() => inFlight.delete(path));
  inFlight.set(path, download);
  return download;
}
