/*
 * Checks how a stored file is handed to the system viewer: its path becomes a file URI, then a
 * content address, then an intent with a type and a read grant. The file system and the intent
 * launcher are mocked, so the cases decide what the launcher answers and look at the arguments or
 * the error that comes out.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import { i18n } from '@/i18n/translator';

import { openInViewer, viewerType } from './fileStore';

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  cacheDirectory: 'file:///cache/',
  getContentUriAsync: jest.fn(async (uri: string) =>
    uri.replace('file:///docs/', 'content://com.quenora.vivi.FileSystemFileProvider/docs/'),
  ),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const launch = startActivityAsync as jest.MockedFunction<typeof startActivityAsync>;
const contentUri = FileSystem.getContentUriAsync as jest.Mock;

// What the intent launcher rejects with when no activity takes the intent.
const NO_ACTIVITY =
  'android.content.ActivityNotFoundException: No Activity found to handle Intent { act=android.intent.action.VIEW typ=application/x-thing flg=0x1 }';

describe('the device file viewer', () => {
  beforeEach(() => {
    // Reset also removes the launcher's answer from the previous test; `contentUri` is only
    // cleared, because it must keep the address mapping from its factory.
    launch.mockReset();
    contentUri.mockClear();
    i18n.locale = 'en';
  });

  it('opens the content address of the file with its type and the read grant', async () => {
    launch.mockResolvedValue({ resultCode: 0 });
    await openInViewer('/docs/report-1a2b.pdf');
    expect(contentUri).toHaveBeenCalledWith('file:///docs/report-1a2b.pdf');
    expect(launch).toHaveBeenCalledTimes(1);
    const [action, params] = launch.mock.calls[0];
    expect(action).toBe('android.intent.action.VIEW');
    expect(params).toEqual({
      data: 'content://com.quenora.vivi.FileSystemFileProvider/docs/report-1a2b.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

  // Only the part after the last dot of the file name counts, so `archive.tar.gz` is looked up as
  // `gz`, which the table lacks. A leading dot, as in `.pdf`, starts no extension, and
  // `constructor` must not find the property every object inherits.
  it.each([
    ['/docs/Scan.JPG', 'image/jpeg'],
    ['/docs/notes.txt', 'text/plain'],
    ['/docs/sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['/docs/voice.ogg', 'audio/ogg'],
    ['/docs/clip.mp4', 'video/mp4'],
    ['/docs/archive.tar.gz', 'application/octet-stream'],
    ['/docs/no-extension', 'application/octet-stream'],
    ['/docs/.pdf', 'application/octet-stream'],
    ['/docs/dotted.dir/file', 'application/octet-stream'],
    ['/docs/trap.constructor', 'application/octet-stream'],
  ])('%s is offered as %s', (path, type) => {
    expect(viewerType(path)).toBe(type);
  });

  it.each([
    ['en', 'No app on this device can open this file'],
    ['pt_BR', 'Nenhum app deste aparelho abre este arquivo'],
  ])('tells the agent (%s) when no app takes the type', async (locale, notice) => {
    // The locale is shared state read when the notice is translated; `beforeEach` puts it back to
    // English.
    i18n.locale = locale;
    launch.mockRejectedValue(new Error(NO_ACTIVITY));
    await expect(openInViewer('/docs/model.thing')).rejects.toThrow(notice);
  });

  it('passes any other failure on as it came', async () => {
    launch.mockRejectedValue(new Error('Activity already started'));
    await expect(openInViewer('/docs/a.pdf')).rejects.toThrow('Activity already started');
    // The content address is requested outside the `try` in `openInViewer`, so this rejection
    // arrives unchanged and the launcher is not reached.
    contentUri.mockRejectedValueOnce(new Error('not in a shared folder'));
    await expect(openInViewer('/elsewhere/a.pdf')).rejects.toThrow('not in a shared folder');
  });
});
