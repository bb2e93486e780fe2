/*
 * Tests the add menu through a small host component, and the picker functions directly against a
 * store. The platform pickers, the image encoder and the module flags are mocks, while the draft's
 * attachments are read back from a real store. The flags, the open module sheet and the alert spy
 * live outside any one test, so the hooks before and after each test put them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import * as alert from '@/platform/alert';
import * as picker from '@/platform/mediaPicker';
import { lerFolha, fecharFolha } from '@/screens/modules/moduleSheet';
import { selectAttachments } from '@/store/sendMessage/sendMessageSelectors';

import { useChatWindowContext } from '../../../context/ChatWindowContext';
import { makeStore, renderChat } from '../../../testing/chatHarness';
import { addOptionTestId, MEDIA_TEST_IDS } from '../mediaTestIDs';
import { addMenuHeight, CommandOptionsMenu } from './CommandOptionsMenu';
import {
  handleAttachFile,
  handleLaunchCamera,
  handleOpenPhotosLibrary,
  mapObject,
} from './pickers';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// These mocks have no results of their own, so each test sets the outcome it needs before it
// presses or calls anything.
jest.mock('@/platform/mediaPicker', () => ({
  pickPhotoOrVideo: jest.fn(),
  launchCamera: jest.fn(),
  requestCameraPermission: jest.fn(),
  pickDocument: jest.fn(),
  openAppSettings: jest.fn(),
}));
// Whatever picture goes in, the same URI comes out, which lets the camera test recognise a
// re-encoded file.
jest.mock('@/platform/imageEncoder', () => ({
  imageEncoder: () => ({ toJpeg: async () => 'file:///cache/reencoded.jpg' }),
}));
// The module flags, controlled by the test: a load the test finishes by hand.
jest.mock('@/services/moduleAccess', () => {
  // The same object is returned until __set swaps it. useSyncExternalStore compares snapshots by
  // identity, so building a new object on each read would make it render again and again.
  let flags = { carregado: false, shop: false, imob: false, pipeline: false };
  const listeners = new Set<() => void>();
  return {
    carregarModulos: jest.fn(async () => undefined),
    lerModulos: () => flags,
    assinarModulos: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    // The flags are replaced before the listeners run, because a listener reads the new snapshot
    // as soon as it is told of a change.
    __set: (next: typeof flags) => {
      flags = next;
      listeners.forEach((l) => l());
    },
  };
});

/**
 * Fetches the object the mock factory returned, typed to include the extra __set that only this
 * mock has.
 */
const modules = jest.requireMock('@/services/moduleAccess') as {
  carregarModulos: jest.Mock;
  __set: (flags: { carregado: boolean; shop: boolean; imob: boolean; pipeline: boolean }) => void;
};
const mocked = picker as jest.Mocked<typeof picker>;

// Opens the menu once, and shows it only while the chat window's flag is set.
function Host() {
  const { isAddMenuOptionSheetOpen, setAddMenuOptionSheetState } = useChatWindowContext();
  // The flag is set from an effect, so the menu appears on a later render than the host's first.
  // When the menu clears the flag, the host unmounts it, which is what the tests see as closing.
  useEffect(() => setAddMenuOptionSheetState(true), [setAddMenuOptionSheetState]);
  return isAddMenuOptionSheetOpen ? <CommandOptionsMenu /> : null;
}

const photo = { uri: 'file:///a.jpg', fileName: 'a.jpg', type: 'image/jpeg', fileSize: 5 };

async function renderMenu() {
  const store = makeStore();
  const utils = await renderChat(<Host />, store, { conversationId: 1 });
  return { ...utils, store };
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a resolved value set in one test lasts
  // until another replaces it.
  jest.clearAllMocks();
  modules.__set({ carregado: false, shop: false, imob: false, pipeline: false });
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
});
afterEach(() => {
  alertSpy.mockRestore();
  // The open sheet is module state and would otherwise leak: the shop test leaves "shop" open.
  fecharFolha();
});

describe('CommandOptionsMenu', () => {
  it('shows six options, loads the module flags and keeps Shop and Imob locked until they allow it', async () => {
    await renderMenu();
    expect(modules.carregarModulos).toHaveBeenCalledTimes(1);
    const labels = ['Photo/Video', 'Camera', 'Attach File', 'Macros', 'Shop', 'Imob'];
    for (const label of labels) expect(screen.getByLabelText(label)).toBeOnTheScreen();
    // Nothing is loaded yet, so both cells with a module are locked. Allowing only Shop below
    // leaves one caption, on Imob.
    expect(screen.getAllByText('🔒 plano')).toHaveLength(2);
    expect(screen.getByTestId(addOptionTestId('shop'))).toBeDisabled();

    // Stands in for a load that finishes after the menu is drawn. The act lets the subscribed menu
    // render again before the cells are checked.
    await act(async () =>
      modules.__set({ carregado: true, shop: true, imob: false, pipeline: false }),
    );
    expect(screen.getByTestId(addOptionTestId('shop'))).not.toBeDisabled();
    expect(screen.getByTestId(addOptionTestId('imob'))).toBeDisabled();
    expect(screen.getAllByText('🔒 plano')).toHaveLength(1);
  });

  it('closes, then attaches the first picked photo to the draft', async () => {
    mocked.pickPhotoOrVideo.mockResolvedValue({ status: 'picked', files: [photo] });
    const { store } = await renderMenu();
    // The handler runs in a microtask after the press and then awaits the picker, so the async act
    // is needed for the attachment to reach the store.
    await act(async () => fireEvent.press(screen.getByTestId(addOptionTestId('photos'))));
    expect(screen.queryByTestId(MEDIA_TEST_IDS.addMenu)).toBeNull();
    expect(selectAttachments(store.getState())).toEqual([photo]);
  });

  it('presents the macros sheet behind its handle', async () => {
    modules.__set({ carregado: true, shop: true, imob: true, pipeline: false });
    const { refs } = await renderMenu();
    const present = jest.fn();
    // Puts a fake sheet handle in the ref that the menu reads through its context, since no macros
    // sheet is mounted here.
    refs.macrosListSheetRef.current = { present } as never;
    await act(async () => fireEvent.press(screen.getByTestId(addOptionTestId('macros'))));
    expect(present).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(MEDIA_TEST_IDS.addMenu)).toBeNull();
    // Macros goes through the ref alone and must leave the module sheet's state untouched.
    expect(lerFolha()).toBeNull();
  });

  it('opens the shop sheet from its cell', async () => {
    modules.__set({ carregado: true, shop: true, imob: true, pipeline: false });
    await renderMenu();
    await act(async () => fireEvent.press(screen.getByTestId(addOptionTestId('shop'))));
    expect(lerFolha()).toBe('shop');
  });

  // Six options make two rows: 2 × 110 + 8 = 228. With no inset the fallback of 16 gives 244, and
  // an inset of 34 gives 262.
  it.each([
    [0, 244],
    [34, 262],
  ])('is 228 points plus an inset of %i high', (inset, height) => {
    expect(addMenuHeight(6, inset)).toBe(height);
  });
});

describe('pickers', () => {
  // No component is rendered here, as the pickers need only a dispatch. The attached function
  // reads the store anew on each call, so it can be used after the picker has finished.
  const setup = () => {
    const store = makeStore();
    return { store, dispatch: store.dispatch, attached: () => selectAttachments(store.getState()) };
  };

  it('attaches nothing and shows nothing on a cancelled library, camera or document', async () => {
    const { dispatch, attached } = setup();
    mocked.pickPhotoOrVideo.mockResolvedValue({ status: 'cancelled' });
    // Permission has to be granted, or the camera handler would return before reaching the
    // cancelled launch.
    mocked.requestCameraPermission.mockResolvedValue('granted');
    mocked.launchCamera.mockResolvedValue({ status: 'cancelled' });
    mocked.pickDocument.mockResolvedValue({ status: 'cancelled' });
    await handleOpenPhotosLibrary(dispatch);
    await handleLaunchCamera(dispatch);
    await handleAttachFile(dispatch);
    expect(attached()).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // A message from the picker is shown as it is; without one the fixed denial text takes its
  // place. The first column only fills in the test title.
  it.each([
    ['the picker message', 'Photos are off', 'Photos are off'],
    ['the fixed text', undefined, expect.stringContaining('photo library has been denied')],
  ])('shows Permission Denied with %s on a library error', async (_case, message, shown) => {
    const { dispatch, attached } = setup();
    mocked.pickPhotoOrVideo.mockResolvedValue({ status: 'error', code: 'x', message });
    await handleOpenPhotosLibrary(dispatch);
    expect(alertSpy).toHaveBeenCalledWith('Permission Denied', shown, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open Settings', onPress: picker.openAppSettings },
    ]);
    expect(attached()).toEqual([]);
  });

  it('asks for the camera: blocked shows the alert, refused does nothing', async () => {
    const { dispatch } = setup();
    // The single-use results are taken in order: "blocked" by the first call, "denied" by the
    // second. The camera must not launch after either.
    mocked.requestCameraPermission.mockResolvedValueOnce('blocked');
    await handleLaunchCamera(dispatch);
    expect(alertSpy).toHaveBeenCalledWith(
      'Permission Denied',
      expect.stringContaining('use the camera feature'),
      expect.any(Array),
    );
    mocked.requestCameraPermission.mockResolvedValueOnce('denied');
    await handleLaunchCamera(dispatch);
    expect(mocked.launchCamera).not.toHaveBeenCalled();
  });

  it('re-encodes a camera picture as JPEG under its own name', async () => {
    const { dispatch, attached } = setup();
    mocked.requestCameraPermission.mockResolvedValue('granted');
    // A PNG is used so that the change shows in three fields: the URI, the extension and the type.
    // The size stays at the 3 reported for the original.
    mocked.launchCamera.mockResolvedValue({
      status: 'picked',
      files: [{ uri: 'file:///shot.png', fileName: 'shot.png', type: 'image/png', fileSize: 3 }],
    });
    await handleLaunchCamera(dispatch);
    expect(attached()).toEqual([
      { uri: 'file:///cache/reencoded.jpg', fileName: 'shot.jpg', type: 'image/jpeg', fileSize: 3 },
    ]);
  });

  it('attaches a document without name, type or size with empty fields', async () => {
    const { dispatch, attached } = setup();
    mocked.pickDocument.mockResolvedValue({
      status: 'picked',
      documents: [{ uri: 'content://d' }],
    });
    await handleAttachFile(dispatch);
    expect(attached()).toEqual([{ uri: 'content://d', fileName: '', type: '', fileSize: 0 }]);
    // arrayContaining checks that these two types are in the list and ignores the others.
    expect(mocked.pickDocument).toHaveBeenCalledWith(
      expect.arrayContaining(['*/*', 'application/pdf']),
    );
  });

  it('maps a full document field by field', () => {
    expect(mapObject({ uri: 'u', name: 'n.pdf', mimeType: 'application/pdf', size: 9 })).toEqual([
      { uri: 'u', fileName: 'n.pdf', type: 'application/pdf', fileSize: 9 },
    ]);
  });
});
