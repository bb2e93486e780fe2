/*
 * Runs the browser's link openers against a mocked window.open and compares the exact arguments it
 * receives, or checks that it is not called.
 */
import { openEmail, openMessageLink, openNumber, openURL } from './linkOpener.web';

const win = window as unknown as { open: jest.Mock };
const saved = window.open;

beforeEach(() => {
  // A new mock for each test, so the calls start out empty; the real function is put back
  // afterwards.
  win.open = jest.fn();
});
afterEach(() => {
  window.open = saved;
});

describe('browser link openers', () => {
  // The cases are functions because the table is built before the mock is installed; they call the
  // opener once the test runs. In the first, "&" and "=" become %26 and %3D.
  it.each([
    [() => openNumber({ phoneNumber: '+55 11 9999&x=1' }), 'tel:%2B55%2011%209999%26x%3D1'],
    [
      () => openEmail({ email: 'ana@example.com?bcc=x@evil' }),
      'mailto:ana@example.com%3Fbcc%3Dx@evil',
    ],
    [() => openURL({ URL: 'https://example.com/a' }), 'https://example.com/a'],
    [() => openMessageLink('mailto:a@b.c'), 'mailto:a@b.c'],
  ])('opens one encoded address in a new tab without access to the app', (open, address) => {
    open();
    expect(win.open.mock.calls).toEqual([[address, '_blank', 'noopener,noreferrer']]);
  });

  it.each([
    () => openNumber({ phoneNumber: '' }),
    () => openEmail({ email: '' }),
    () => openURL({ URL: 'javascript:alert(1)' }),
    () => openMessageLink('intent://x'),
  ])('opens nothing for an empty or foreign address', (open) => {
    open();
    expect(win.open).not.toHaveBeenCalled();
  });

  it('survives a blocked pop-up', () => {
    // The throw happens inside the call itself, so the opener's own catch has to hold it.
    win.open.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => openNumber({ phoneNumber: '123' })).not.toThrow();
    expect(() => openEmail({ email: 'a@b.c' })).not.toThrow();
  });
});
