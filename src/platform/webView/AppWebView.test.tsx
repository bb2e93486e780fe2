/*
 * Tests the device web view against a fake WebView that draws nothing and records what it was
 * given. A render of the fake adds its props and an empty list of injected scripts to a shared
 * array, and the helpers read the newest record. The tests then play the native side by calling
 * the captured callbacks, and check the answers, the caller's mocks or the injected scripts. The
 * array is emptied before each test, so a test must render before it uses the helpers.
 */
import { createRef } from 'react';
import { render } from '@testing-library/react-native';

import { AppWebView, type AppWebViewHandle } from './AppWebView';

type Captured = Record<string, (...args: never[]) => unknown> & { source?: unknown };
/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names begin with "mock", so the prefix must stay.
 */
const mockViews: { props: Captured; injected: string[] }[] = [];

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function FakeWebView(props: Captured, ref) {
      const record = { props, injected: [] as string[] };
      mockViews.push(record);
      // With no dependency list the handle is rebuilt on every render, so scripts land in the
      // record of the latest render.
      useImperativeHandle(ref, () => ({
        injectJavaScript: (s: string) => record.injected.push(s),
      }));
      return null;
    }),
  };
});

const last = () => mockViews[mockViews.length - 1]!;
/**
 * Asks the question the native view asks before a navigation: true means load it, false means
 * refuse. Only the two fields the handler reads are supplied, hence the cast.
 */
const request = (url: string, isTopFrame = true) =>
  last().props.onShouldStartLoadWithRequest!({ url, isTopFrame } as never);

beforeEach(() => {
  mockViews.length = 0;
});

describe('device web view', () => {
  it('loads only allowed origins in its own frame and hands the rest out', async () => {
    const onOpenOutside = jest.fn();
    await render(
      <AppWebView
        source={{ uri: 'https://apps.example.com/board' }}
        allowedOrigins={['https://apps.example.com']}
        onOpenOutside={onOpenOutside}
        accessibilityLabel="Board"
      />,
    );
    expect(request('https://apps.example.com/next')).toBe(true);
    expect(request('https://elsewhere.test/')).toBe(false);
    expect(request('javascript:alert(1)')).toBe(false);
    // A sub-frame loads although its origin is not in the list, and it must not be handed out
    // either, so the exact call list below has two entries.
    expect(request('https://ads.test/frame', false)).toBe(true);
    expect(onOpenOutside.mock.calls).toEqual([
      ['https://elsewhere.test/'],
      ['javascript:alert(1)'],
    ]);
    expect(last().props).toMatchObject({
      allowFileAccess: false,
      setSupportMultipleWindows: false,
    });
  });

  it('posts to the page only while it has the target origin', async () => {
    const ref = createRef<AppWebViewHandle>();
    await render(
      <AppWebView
        ref={ref}
        source={{ uri: 'https://apps.example.com/board' }}
        allowedOrigins={['*']}
        accessibilityLabel="Board"
      />,
    );
    // No load has ended yet, so the origin comes from the source address and this post passes. The
    // "*" target is compared literally with that origin and dropped, which leaves one script.
    ref.current!.postToPage('hello', 'https://apps.example.com');
    ref.current!.postToPage('hello', '*');
    expect(last().injected).toHaveLength(1);

    // Ending a load on another origin moves the view's current origin, so the same post that
    // passed before now adds nothing.
    last().props.onLoadEnd!({ nativeEvent: { url: 'https://foreign.test/page' } } as never);
    expect(ref.current!.currentOrigin()).toBe('https://foreign.test');
    ref.current!.postToPage('hello', 'https://apps.example.com');
    expect(last().injected).toHaveLength(1);
  });

  it('passes page messages with their origin, and keeps markup to heights and outside links', async () => {
    const onMessage = jest.fn();
    await render(
      <AppWebView
        source={{ uri: 'https://apps.example.com/' }}
        allowedOrigins={['*']}
        onMessage={onMessage}
        accessibilityLabel="Board"
      />,
    );
    last().props.onMessage!({
      nativeEvent: { data: 'ask', url: 'https://apps.example.com/x' },
    } as never);
    expect(onMessage).toHaveBeenCalledWith({ data: 'ask', origin: 'https://apps.example.com' });

    const onContentHeight = jest.fn();
    const onOpenOutside = jest.fn();
    const markupMessage = jest.fn();
    await render(
      <AppWebView
        source={{ html: '<p>mail</p>' }}
        allowedOrigins={['*']}
        onMessage={markupMessage}
        onContentHeight={onContentHeight}
        onOpenOutside={onOpenOutside}
        accessibilityLabel="Mail"
      />,
    );
    expect(last().props.source).toEqual({
      html: expect.stringContaining("script-src 'none'"),
      baseUrl: 'about:blank',
    });
    last().props.onMessage!({
      nativeEvent: { data: 'app-webview-height:300', url: 'about:blank' },
    } as never);
    // This text lacks the height prefix, so it is dropped: markup messages never reach the
    // caller's message callback.
    last().props.onMessage!({ nativeEvent: { data: 'spoof', url: 'about:blank' } } as never);
    expect(onContentHeight).toHaveBeenCalledWith(300);
    expect(markupMessage).not.toHaveBeenCalled();
    expect(request('about:blank')).toBe(true);
    // The "*" list does not count for markup, so even an ordinary https address is refused and
    // handed out.
    expect(request('https://apps.example.com/')).toBe(false);
    expect(onOpenOutside).toHaveBeenCalledWith('https://apps.example.com/');
  });
});
