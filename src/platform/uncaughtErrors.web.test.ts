/*
 * Puts a bare EventTarget in place of `window`, installs the handlers on it and dispatches page
 * events by hand to see what reaches the report. The module's installed flag outlives a test, so a
 * single test checks everything against one installation.
 */
import { installUncaughtHandlers } from './uncaughtErrors.web';

const holder = globalThis as unknown as { window?: unknown };
const saved = holder.window;

describe('uncaught errors of the page', () => {
  afterAll(() => {
    holder.window = saved;
  });

  it('reports the error events and the unhandled rejections of the page, once installed', () => {
    const page = new EventTarget();
    holder.window = page;
    const report = jest.fn();
    installUncaughtHandlers(report);
    installUncaughtHandlers(report);
    const error = new Error('render failed');
    page.dispatchEvent(Object.assign(new Event('error'), { error, message: error.message }));
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'no answer' }));
    expect(report.mock.calls).toEqual([
      [error, { uncaught: true }],
      ['no answer', { unhandledRejection: true }],
    ]);
    // The installed handlers hold this same mock, so it can start throwing without a second
    // installation.
    report.mockImplementation(() => {
      throw new Error('transport broke');
    });
    expect(() => page.dispatchEvent(new Event('unhandledrejection'))).not.toThrow();
  });
});
