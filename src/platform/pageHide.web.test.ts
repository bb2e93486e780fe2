/**
 * @jest-environment jsdom
 */
import { onPageHide } from './pageHide.web';

/**
 * Must be configurable, or the second call could not redefine the property.
 */
const setVisibility = (state: DocumentVisibilityState) =>
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });

afterEach(() => setVisibility('visible'));

describe('onPageHide', () => {
  it('hears a hidden page and a page left, before the document hears them, until stopped', () => {
    const heard: string[] = [];
    const onDocument = () => heard.push('document');
    // Added before `onPageHide`, so "hidden" coming first below is due to the capture phase and
    // not to the order of registration.
    document.addEventListener('visibilitychange', onDocument);
    const stop = onPageHide(() => heard.push('hidden'));

    setVisibility('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    setVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    // The visible change reaches the document alone, the hidden one gives "hidden" then
    // "document", and leaving the page adds the last "hidden".
    expect(heard).toEqual(['document', 'hidden', 'document', 'hidden']);

    stop();
    // The state is still hidden, so only the removed listener explains the silence.
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    expect(heard).toEqual(['document', 'hidden', 'document', 'hidden', 'document']);
    document.removeEventListener('visibilitychange', onDocument);
  });
});
