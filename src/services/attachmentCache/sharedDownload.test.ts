/*
 * Checks that the shared download refuses addresses that are not web addresses before the file
 * store is touched, and passes an accepted one on in its checked form.
 */
import { downloadToPath } from '@/platform/fileStore';

import { isDownloadable, RefusedAddressError, sharedDownload } from './sharedDownload';

jest.mock('@/platform/fileStore', () => ({ downloadToPath: jest.fn(async () => true) }));

const download = downloadToPath as jest.MockedFunction<typeof downloadToPath>;

describe('the download layer', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    'data:text/html;base64,PGh0bWw+',
    'blob:http://127.0.0.1:8081/0b4c',
    'file:///sdcard/secret.txt',
    'javascript:alert(1)',
    'content://x/1',
  ])('refuses %j and fetches nothing', async (url) => {
    expect(isDownloadable(url)).toBe(false);
    // The refusal arrives as a rejected promise, not a synchronous throw, so callers can handle it
    // like a failed download.
    await expect(sharedDownload(url, 'documents/x')).rejects.toBeInstanceOf(RefusedAddressError);
    expect(download).not.toHaveBeenCalled();
  });

  it('fetches a web address as checked, blanks around it dropped', async () => {
    expect(isDownloadable(' https://h/a.pdf ')).toBe(true);
    await expect(sharedDownload(' https://h/a.pdf ', 'documents/a')).resolves.toBe(true);
    // The store gets the trimmed address, not the caller's text with its blanks.
    expect(download).toHaveBeenCalledWith('https://h/a.pdf', 'documents/a');
  });
});
