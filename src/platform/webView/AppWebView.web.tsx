import {
  createElement,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  isAllowedAddress,
  originOf,
  withSecurityMeta,
  type AppWebViewHandle,
  type AppWebViewProps,
} from './webViewShared';

export { originOf, type AppWebViewHandle, type AppWebViewProps } from './webViewShared';

// Markup runs no script at all (no allow-scripts); same origin only so that the app can measure it and
// take its link clicks. No forms, pop-ups or top navigation either.
const MARKUP_SANDBOX = 'allow-same-origin';
// Pages keep their own origin; they may not navigate the app or open pop-ups that keep the sandbox off.
const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
// A page on the app's own origin would be able to lift its sandbox with both flags, so it gets scripts only.
const SAME_ORIGIN_PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups';

function linkOf(target: EventTarget | null): HTMLAnchorElement | null {
  let node = target as Node | null;
  while (node) {
    if (node.nodeName === 'A' || node.nodeName === 'AREA') return node as HTMLAnchorElement;
    node = node.parentNode;
  }
  return null;
}

/** The frame's markup document, or null once something has moved the frame to another page. */
function markupDocument(element: HTMLIFrameElement): Document | null {
  try {
    return element.contentWindow?.location.href === 'about:srcdoc' ? element.contentDocument : null;
  } catch {
    return null;
  }
}

/** The browser's web view: an iframe behind the same props and handle as the device's. */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  {
    source,
    allowedOrigins,
    onOpenOutside,
    onLoadEnd,
    onMessage,
    onContentHeight,
    javaScriptEnabled = true,
    scrollEnabled = true,
    showsLoading = false,
    style,
    testID,
    accessibilityLabel,
  },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loading, setLoading] = useState(showsLoading);
  const isMarkup = 'html' in source;
  const uri = 'uri' in source ? source.uri : null;
  const html = 'html' in source ? withSecurityMeta(source.html) : null;
  const pageAllowed = uri !== null && isAllowedAddress(uri, allowedOrigins);

  const latest = useRef({ onOpenOutside, onLoadEnd, onMessage, onContentHeight });
  latest.current = { onOpenOutside, onLoadEnd, onMessage, onContentHeight };

  // An address the view may not show is handed out once instead of loaded.
  useEffect(() => {
    if (uri !== null && !pageAllowed) latest.current.onOpenOutside?.(uri);
  }, [uri, pageAllowed]);

  useImperativeHandle(
    ref,
    () => ({
      postToPage(text, targetOrigin) {
        // The browser drops the message unless the frame's page has that origin.
        if (originOf(targetOrigin) !== targetOrigin) return;
        frame.current?.contentWindow?.postMessage(text, targetOrigin);
      },
      currentOrigin() {
        try {
          return originOf(frame.current?.contentWindow?.location.href);
        } catch {
          // Another origin's page: the browser will not say which.
          return null;
        }
      },
    }),
    [],
  );

  // Messages count only when they come from this view's own page.
  useEffect(() => {
    if (isMarkup) return undefined;
    const receive = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = typeof event.data === 'string' ? event.data : '';
      const origin = event.origin && event.origin !== 'null' ? event.origin : null;
      latest.current.onMessage?.({ data, origin });
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [isMarkup]);

  const cleanup = useRef<(() => void) | null>(null);
  useEffect(() => () => cleanup.current?.(), []);

  const handleLoad = useCallback(() => {
    setLoading(false);
    const element = frame.current;
    if (!element) return;
    if (!isMarkup) {
      latest.current.onLoadEnd?.({ origin: null });
      return;
    }
    cleanup.current?.();
    cleanup.current = null;
    const document = markupDocument(element);
    if (!document) {
      // Something moved the markup view away: put the markup back.
      if (html !== null) element.srcdoc = html;
      return;
    }
    const takeLink = (event: Event) => {
      const link = linkOf(event.target);
      if (!link) return;
      event.preventDefault();
      const href = link.href;
      if (href) latest.current.onOpenOutside?.(href);
    };
    const refuse = (event: Event) => event.preventDefault();
    document.addEventListener('click', takeLink, true);
    document.addEventListener('auxclick', takeLink, true);
    document.addEventListener('submit', refuse, true);
    let last = -1;
    const report = () => {
      const height = document.documentElement?.scrollHeight ?? 0;
      if (height !== last) {
        last = height;
        latest.current.onContentHeight?.(height);
      }
    };
    report();
    const observer =
      typeof ResizeObserver === 'function' && document.documentElement
        ? new ResizeObserver(report)
        : null;
    if (observer && document.documentElement) observer.observe(document.documentElement);
    cleanup.current = () => {
      observer?.disconnect();
      document.removeEventListener('click', takeLink, true);
      document.removeEventListener('auxclick', takeLink, true);
      document.removeEventListener('submit', refuse, true);
    };
    latest.current.onLoadEnd?.({ origin: null });
  }, [html, isMarkup]);

  const sameOriginAsApp = uri !== null && originOf(uri) === window.location.origin;
  const frameProps: Record<string, unknown> = {
    ref: frame,
    title: accessibilityLabel,
    'data-testid': testID,
    onLoad: handleLoad,
    referrerPolicy: 'no-referrer',
    style: { border: 0, width: '100%', height: '100%', display: 'block' },
    scrolling: scrollEnabled ? 'auto' : 'no',
    ...(isMarkup
      ? { sandbox: MARKUP_SANDBOX, srcDoc: html ?? '' }
      : {
          sandbox: !javaScriptEnabled
            ? 'allow-same-origin'
            : sameOriginAsApp
              ? SAME_ORIGIN_PAGE_SANDBOX
              : PAGE_SANDBOX,
          src: pageAllowed ? uri : 'about:blank',
        }),
  };

  return (
    <View style={[styles.box, style]}>
      {createElement('iframe', frameProps)}
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
