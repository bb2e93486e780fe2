import type { StyleProp, ViewStyle } from 'react-native';

/** A page by address, or markup the app built (shown with page scripts off). */
export type WebViewSource = { uri: string } | { html: string };

export interface AppWebViewProps {
  source: WebViewSource;
  /**
   * Origins (scheme://host[:port]) whose pages may load inside the view; "*" allows any http(s) origin.
   * A navigation anywhere else is not loaded and goes to `onOpenOutside`. Ignored for markup sources,
   * where every link goes to `onOpenOutside`.
   */
  allowedOrigins: readonly string[];
  /** Hands an address the view will not load to the caller, which decides how (or whether) to open it. */
  onOpenOutside?: (url: string) => void;
  /** After each load; `origin` is that of the page now shown, null when the platform cannot tell. */
  onLoadEnd?: (event: { origin: string | null }) => void;
  /** A text the page posted, with the origin of the page that sent it (null when unknown). */
  onMessage?: (event: { data: string; origin: string | null }) => void;
  /** Markup sources: the content height after load and whenever it changes. */
  onContentHeight?: (height: number) => void;
  /** Page scripts; always off for markup sources. */
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  scrollEnabled?: boolean;
  /** The view's own loading indicator until the first load ends. */
  showsLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel: string;
}

export interface AppWebViewHandle {
  /** Delivers `text` as a window message to the current page, only while that page's origin is `targetOrigin`. */
  postToPage(text: string, targetOrigin: string): void;
  /** The origin of the page shown, null when unknown. */
  currentOrigin(): string | null;
}

/** The origin of an http(s) address, or null for anything else. */
export function originOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    return parsed.origin;
  } catch {
    return null;
  }
}

export function isAllowedAddress(url: string, allowedOrigins: readonly string[]): boolean {
  const origin = originOf(url);
  if (!origin) return false;
  return allowedOrigins.some((allowed) => allowed === '*' || originOf(allowed) === origin);
}

/**
 * The script that posts `text` to the page's own window. Both values travel as JSON string literals,
 * and the browser itself withholds the message from a page of any other origin.
 */
export function pagePostScript(text: string, targetOrigin: string): string {
  return `window.postMessage(${JSON.stringify(text)}, ${JSON.stringify(targetOrigin)});true;`;
}

/** Prefix of the height reports that the app's own script sends from a markup page. */
export const HEIGHT_REPORT_PREFIX = 'app-webview-height:';

/** The app's height script for markup pages: reports the content height on load and on resize. */
export const HEIGHT_SCRIPT = `(function () {
  var last = -1;
  function report() {
    var height = document.documentElement ? document.documentElement.scrollHeight : 0;
    if (height !== last && window.ReactNativeWebView) {
      last = height;
      window.ReactNativeWebView.postMessage(${JSON.stringify(HEIGHT_REPORT_PREFIX)} + height);
    }
  }
  report();
  window.addEventListener('load', report);
  if (window.ResizeObserver) new ResizeObserver(report).observe(document.documentElement);
})();
true;`;

/** The height carried by a report of the height script, or null when the text is not one. */
export function readHeightReport(data: string): number | null {
  if (!data.startsWith(HEIGHT_REPORT_PREFIX)) return null;
  const height = Number(data.slice(HEIGHT_REPORT_PREFIX.length));
  return Number.isFinite(height) && height >= 0 ? height : null;
}

/**
 * What a markup page may load: its own inline styles and pictures, nothing else. No script of its
 * own (the app's height script is injected by the view), no sheet, font, frame, media or request,
 * no form target and no base address.
 */
export const MARKUP_CONTENT_POLICY =
  "default-src 'none'; script-src 'none'; style-src 'unsafe-inline'; img-src http: https: data:; form-action 'none'; base-uri 'none'";

export const MARKUP_SECURITY_META = `<meta http-equiv="Content-Security-Policy" content="${MARKUP_CONTENT_POLICY}">`;

/**
 * The markup with the security meta ahead of all content. After a doctype the parser opens the head for
 * the meta and merges the markup's own html and head tags into it, so the document keeps its mode.
 */
export function withSecurityMeta(html: string): string {
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + MARKUP_SECURITY_META + html.slice(at);
}
