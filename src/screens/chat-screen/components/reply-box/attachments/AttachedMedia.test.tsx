import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LocalFile } from '@/platform/localFile';
import { selectAttachments } from '@/store/sendMessage/sendMessageSelectors';
import { updateAttachments } from '@/store/sendMessage/sendMessageSlice';

import { makeStore, renderChat } from '../../../testing/chatHarness';
import { MEDIA_TEST_IDS, tileDeleteTestId, tileTestId } from '../mediaTestIDs';
import { AttachedMedia, formatSecondsToMinutes } from './AttachedMedia';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@/platform/VideoStill', () => ({ VideoStill: () => null }));

async function renderStrip(files: LocalFile[]) {
  const store = makeStore();
  store.dispatch(updateAttachments(files));
  await renderChat(<AttachedMedia />, store, { conversationId: 1 });
  return store;
}

describe('AttachedMedia', () => {
  it('renders nothing without attachments', async () => {
    await renderStrip([]);
    expect(screen.queryByTestId(MEDIA_TEST_IDS.strip)).toBeNull();
  });

  it.each([
    ['image/jpeg', 'Picture message'],
    ['video/mp4', 'Video message'],
    ['application/pdf', 'File Attachment'],
    ['', 'File Attachment'],
  ])('shows a file of type %j as a %s tile', async (type, label) => {
    await renderStrip([{ uri: 'file:///x', fileName: 'x', type }]);
    expect(screen.getByTestId(tileTestId(0))).toHaveProp('accessibilityLabel', label);
  });

  it('shows the file name on one line shortened in the middle', async () => {
    const long = 'a-very-long-contract-name-that-does-not-fit-the-tile.pdf';
    await renderStrip([{ uri: 'file:///c', fileName: long, type: 'application/pdf' }]);
    expect(screen.getByText(long)).toHaveProp('ellipsizeMode', 'middle');
    expect(screen.getByText(long)).toHaveProp('numberOfLines', 1);
  });

  it.each([
    [75.4, '01:15'],
    [3600, '60:00'],
  ])('shows a video of %s seconds as %s', async (duration, text) => {
    await renderStrip([{ uri: 'file:///v', fileName: 'v.mp4', type: 'video/mp4', duration }]);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('removes the tile from the draft and disappears with the last one', async () => {
    const store = await renderStrip([
      { uri: 'file:///a', fileName: 'a.pdf', type: 'application/pdf' },
    ]);
    await act(async () => fireEvent.press(screen.getByTestId(tileDeleteTestId(0))));
    expect(selectAttachments(store.getState())).toEqual([]);
    expect(screen.queryByTestId(MEDIA_TEST_IDS.strip)).toBeNull();
  });

  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [6000, '100:00'],
  ])('formats %i seconds as %s', (seconds, text) => {
    expect(formatSecondsToMinutes(seconds)).toBe(text);
  });
});
