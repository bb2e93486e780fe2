/*
 * Runs `downloadToPath` against a mocked file system and checks that the target path is filled
 * only after a 2xx answer. Status and network failures take different ways out: the first resolves
 * to false, the second rejects, and both still delete the temporary file.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { downloadToPath } from './fileStore';

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  cacheDirectory: 'file:///cache/',
  downloadAsync: jest.fn(),
  moveAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async () => undefined),
  getInfoAsync: jest.fn(),
  getContentUriAsync: jest.fn(),
}));

const fs = FileSystem as jest.Mocked<typeof FileSystem>;

describe('device downloads', () => {
  // Clearing drops recorded calls but keeps the factory's implementations, so `calls[0]` below
  // belongs to the current case.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    [200, true],
    [204, true],
    [404, false],
    [500, false],
  ])('an answer %d moves the file into place: %s', async (status, placed) => {
    fs.downloadAsync.mockResolvedValue({ status } as FileSystem.FileSystemDownloadResult);
    await expect(downloadToPath('https://x/report.pdf', 'file:///docs/report.pdf')).resolves.toBe(
      placed,
    );
    const temporary = fs.downloadAsync.mock.calls[0][1];
    expect(temporary).not.toBe('file:///docs/report.pdf');
    expect(fs.moveAsync).toHaveBeenCalledTimes(placed ? 1 : 0);
    // The delete runs after a successful move too, when the temporary file is already gone, hence
    // `idempotent`.
    expect(fs.deleteAsync).toHaveBeenCalledWith(temporary, { idempotent: true });
  });

  it('leaves nothing at the path when the network fails', async () => {
    fs.downloadAsync.mockRejectedValue(new Error('offline'));
    await expect(downloadToPath('https://x/a.pdf', 'file:///docs/a.pdf')).rejects.toThrow(
      'offline',
    );
    expect(fs.moveAsync).not.toHaveBeenCalled();
    expect(fs.deleteAsync).toHaveBeenCalled();
  });
});
