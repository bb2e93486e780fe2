/*
 * Follows a file attachment from its URL to a local copy and on to the viewer, with the file store
 * replaced by a set of paths held in memory. Mounting checks for the copy and downloads it if
 * needed; tapping opens it. Unmounting and mounting again stands for scrolling a bubble out of
 * view and back, which is how the tests show that a copy is reused and a failed download is
 * retried. Alerts are collected in arrays instead of being shown.
 */
import { createHash } from 'crypto';

import { act, fireEvent, screen } from '@testing-library/react-native';

import * as alert from '@/platform/alert';
import { downloadToPath, fileExists, openInViewer } from '@/platform/fileStore';

import { MESSAGE_TEST_IDS } from '../testIDs';
import { renderMessage } from '../testing/renderMessage';
import { FileBubblePreview } from './FileBubble';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// An in-memory documents directory; the device layer's own test covers its temporary file.
const mockFiles = new Set<string>();
// The directory is faked as /docs/, which the path expectations below rely on.
jest.mock('@/platform/fileStore', () => ({
  documentsPath: (name: string) => `/docs/${name}`,
  fileExists: jest.fn(async (path: string) => mockFiles.has(path)),
  downloadToPath: jest.fn(),
  openInViewer: jest.fn(async () => undefined),
}));

const download = downloadToPath as jest.MockedFunction<typeof downloadToPath>;
/**
 * Percent-encoded on purpose: the bubble should show it decoded, as Relatório final.pdf.
 */
const URL = 'https://h/files/Relat%C3%B3rio%20final.pdf';

let alerts: string[];
let messages: (string | undefined)[];
beforeEach(() => {
  mockFiles.clear();
  // Clears recorded calls but keeps the implementations given in the mock factory, so the
  // existence check and the viewer go on working.
  jest.clearAllMocks();
  alerts = [];
  messages = [];
  jest.spyOn(alert, 'showAlert').mockImplementation((title, message) => {
    alerts.push(title);
    messages.push(message);
  });
  // By default a download succeeds and leaves its path in the set, so a later existence check
  // finds it.
  download.mockImplementation(async (_url, path) => {
    mockFiles.add(path);
    return true;
  });
});

/**
 * Wrapped in act so that the existence check and the download started on mounting have settled
 * before the test looks at the screen.
 */
async function mount(fileSrc = URL) {
  await act(async () => {
    await renderMessage(<FileBubblePreview fileSrc={fileSrc} isComposed variant="agent" />);
  });
}

describe('FileBubblePreview', () => {
  it('downloads once, shows the decoded name and opens the local copy', async () => {
    await mount();
    expect(screen.getByText('Relatório final.pdf')).toBeTruthy();
    expect(screen.queryByTestId(MESSAGE_TEST_IDS.fileSpinner)).toBeNull();
    const [[url, path]] = download.mock.calls;
    expect(url).toBe(URL);
    // The name keeps its extension at the end, with a key between the two that sets apart files of
    // the same name.
    expect(path).toMatch(/^\/docs\/Relatório final_[0-9a-z]+\.pdf$/);
    await screen.unmount();
    await mount();
    // Still one call after the second mount, because the copy was found in the set.
    expect(download).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByLabelText('Relatório final.pdf')));
    expect(openInViewer).toHaveBeenCalledWith(path);
  });

  it('says so once when the download fails and tries again at the next view', async () => {
    // Fails the first download only; the second mount falls back to the default and succeeds.
    download.mockResolvedValueOnce(false);
    await mount();
    expect(alerts).toEqual(['File load error']);
    expect(screen.queryByTestId(MESSAGE_TEST_IDS.fileSpinner)).toBeNull();
    await screen.unmount();
    await mount();
    expect(download).toHaveBeenCalledTimes(2);
    // The alert from the first view remains the only one, as the retry succeeded.
    expect(alerts).toEqual(['File load error']);
    expect(fileExists).toHaveBeenCalledTimes(2);
  });

  it('keys the copy by the digest of the whole URL and shows the name without turning marks', async () => {
    // The URL holds an encoded right-to-left override, which would make the end of the name read
    // backwards and disguise the exe extension. It must be gone from both the shown name and the
    // path.
    const url = 'https://h/files/fatura%E2%80%AEfdp.exe?v=2';
    await mount(url);
    expect(screen.getByText('faturafdp.exe?v=2')).toBeTruthy();
    const digest = createHash('sha256').update(url, 'utf8').digest('hex');
    // The digest is taken over the URL as given, query and encoded mark included, so URLs that
    // differ only there get separate copies.
    expect(download.mock.calls[0][1]).toBe(`/docs/faturafdp_${digest}.exe?v=2`);
  });

  // None of these is a web URL, so even the check for a local copy must not run.
  it.each([
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'blob:http://127.0.0.1:8081/0b4c',
    'javascript:alert(1)//x.pdf',
  ])('downloads nothing from %j and says why when tapped', async (url) => {
    await mount(url);
    expect(fileExists).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();
    expect(screen.queryByTestId(MESSAGE_TEST_IDS.fileSpinner)).toBeNull();
    // Mounting stays silent; the reason is given only on a tap.
    expect(alerts).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(openInViewer).not.toHaveBeenCalled();
    expect(alerts).toEqual(['Not able to open file']);
    expect(messages[0]).toMatch(/not a web address/);
  });

  it('shows the viewer failure as an alert', async () => {
    // Only the next call rejects, and the error's own message is expected as the alert title.
    (openInViewer as jest.Mock).mockRejectedValueOnce(new Error('No app can open this file'));
    await mount();
    await act(async () => fireEvent.press(screen.getByLabelText('Relatório final.pdf')));
    expect(alerts).toEqual(['No app can open this file']);
  });
});
