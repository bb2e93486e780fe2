/*
 * Wraps the native WebView so that a page by address and app-built markup share one set of props
 * and one handle. Navigation requests are either loaded or handed to the caller, and page messages
 * become texts with an origin, or heights in the case of markup. The address stored at each load
 * end ties the parts together: the handle derives the current origin from it and posts only when
 * that matches the target.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewErrorEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  HEIGHT_SCRIPT,
  isAllowedAddress,
  originOf,
  pagePostScript,
  readHeightReport,
  withSecurityMeta,
  type AppWebViewHandle,
  type AppWebViewProps,
} from './webViewShared';

export { originOf, type AppWebViewHandle, type AppWebViewProps } from './webViewShared';

// Markup is loaded under this blank base, so nothing in it resolves against a file or the app.
const MARKUP_BASE = 'about:blank';

/** One web view for every page the app shows: a page by address, or markup with scripts off. */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  {
    source,
    allowedOrigins,
    onOpenOutside,
    onLoadEnd,
    onMessage,
    onContentHeight,
    javaScriptEnabled = true,
    domStorageEnabled = false,
    scrollEnabled = true,
    showsLoading = false,
    style,
    testID,
    accessibilityLabel,
  },
  ref,
) {
  const view = useRef<WebView>(null);
  // A ref, so the handle, which is built once, still reads the latest address. It starts as the
  // source address, which lets a post pass before the first load ends; for markup it stays null.
  const currentUrl = useRef<string | null>('uri' in source ? source.uri : null);
  const isMarkup = 'html' in source;

  useImperativeHandle(
    ref,
    () => ({
      postToPage(text, targetOrigin) {
        // Markup has a null origin, which equals no target string, so nothing is ever posted to
        // it. A "*" target matches no origin either.
        if (originOf(currentUrl.current) !== targetOrigin) return;
        view.current?.injectJavaScript(pagePostScript(text, targetOrigin));
      },
      currentOrigin: () => originOf(currentUrl.current),
    }),
    [],
  );

  const shouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      // Frames inside the page follow the page's own rules; only the view's own page is guarded.
      if (request.isTopFrame === false) return true;
      const { url } = request;
      if (isMarkup) {
        // Lets the markup's own load through; the allowed origins are not consulted here.
        if (url === MARKUP_BASE || url.startsWith('data:')) return true;
      } else if (isAllowedAddress(url, allowedOrigins)) {
        return true;
      }
      // Refused addresses of any scheme end up here, so the caller may receive one that is not
      // http(s), such as "javascript:alert(1)".
      onOpenOutside?.(url);
      return false;
    },
    [allowedOrigins, isMarkup, onOpenOutside],
  );

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      // Anything but text becomes an empty string, which a page's caller still receives and which
      // is no height report for markup.
      const data = typeof event.nativeEvent.data === 'string' ? event.nativeEvent.data : '';
      if (isMarkup) {
        const height = readHeightReport(data);
        // Compared with null rather than tested for truth, so a height of 0 is still reported.
        if (height !== null) onContentHeight?.(height);
        return;
      }
      onMessage?.({ data, origin: originOf(event.nativeEvent.url) });
    },
    [isMarkup, onContentHeight, onMessage],
  );

  const handleLoadEnd = useCallback(
    (event: WebViewNavigationEvent | WebViewErrorEvent) => {
      // Stored before the callback runs, so a caller that posts from it is checked against the
      // page just loaded.
      if (!isMarkup) currentUrl.current = event.nativeEvent.url;
      onLoadEnd?.({ origin: isMarkup ? null : originOf(event.nativeEvent.url) });
    },
    [isMarkup, onLoadEnd],
  );

  return (
    <WebView
      ref={view}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      source={isMarkup ? { html: withSecurityMeta(source.html), baseUrl: MARKUP_BASE } : source}
      originWhitelist={isMarkup ? ['about:*', 'data:*'] : ['http://*', 'https://*']}
      onShouldStartLoadWithRequest={shouldStart}
      // Markup pages refuse their own scripts through the security meta; the height script is the app's.
      javaScriptEnabled={isMarkup ? true : javaScriptEnabled}
      injectedJavaScript={isMarkup ? HEIGHT_SCRIPT : undefined}
      domStorageEnabled={!isMarkup && domStorageEnabled}
      scrollEnabled={scrollEnabled}
      startInLoadingState={showsLoading}
      onMessage={handleMessage}
      onLoadEnd={handleLoadEnd}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      forceDarkOn={false}
    />
  );
});
