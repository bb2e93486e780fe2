/*
 * Runs the device's `persistStorage` over a fake file system held in a map, so its writes, moves
 * and reads can be followed without a device. The mocked module and the tests share that map and
 * two failure switches, both reset before each test. A stored value goes to a temporary path, is
 * moved onto the real one and is then read back, and either step can be made to fail.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { persistStorage } from './persistStorage';

// An in-memory file system standing in for the device's.
const mockFiles = new Map<string, string>();
/**
 * Names starting with `mock` are the ones Jest lets a hoisted mock factory refer to from outside.
 */
const mockFailures = { write: false, move: false };

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/app/mockFiles/',
  makeDirectoryAsync: jest.fn(async () => undefined),
  getInfoAsync: jest.fn(async (path: string) => ({ exists: mockFiles.has(path) })),
  readAsStringAsync: jest.fn(async (path: string) => {
    const text = mockFiles.get(path);
    if (text === undefined) throw new Error('missing');
    return text;
  }),
  writeAsStringAsync: jest.fn(async (path: string, text: string) => {
    if (mockFailures.write) {
      mockFiles.set(path, text.slice(0, 10)); // a torn write
      throw new Error('disk full');
    }
    mockFiles.set(path, text);
  }),
  moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
    if (mockFailures.move) throw new Error('rename failed');
    // Setting the target overwrites whatever it held, so a move here replaces the old image in one
    // step.
    mockFiles.set(to, mockFiles.get(from)!);
    mockFiles.delete(from);
  }),
  deleteAsync: jest.fn(async (path: string) => {
    mockFiles.delete(path);
  }),
}));

beforeEach(() => {
  mockFiles.clear();
  mockFailures.write = false;
  mockFailures.move = false;
});

describe('device persisted image (mockFiles)', () => {
  it('writes through a temporary file and reads back a large image', async () => {
    const image = 'x'.repeat(8_000_000);
    await persistStorage.setItem('Root', image);
    await expect(persistStorage.getItem('Root')).resolves.toBe(image);
    expect(FileSystem.moveAsync).toHaveBeenCalledWith({
      from: 'file:///data/app/mockFiles/persist/Root.json.tmp',
      to: 'file:///data/app/mockFiles/persist/Root.json',
    });
  });

  it.each(['write', 'move'] as const)(
    'keeps the previous image when the %s step fails',
    async (step) => {
      await persistStorage.setItem('Root', '{"v":1}');
      // Raised only after the first `setItem`, so `{"v":1}` is already in place. A failed write
      // touches the `.tmp` path alone, and a failed move leaves the new text there; `getItem`
      // reads neither.
      mockFailures[step] = true;
      await expect(persistStorage.setItem('Root', '{"v":2}')).rejects.toThrow();
      await expect(persistStorage.getItem('Root')).resolves.toBe('{"v":1}');
    },
  );

  it('gives null when nothing was stored', async () => {
    await expect(persistStorage.getItem('Root')).resolves.toBeNull();
  });
});
