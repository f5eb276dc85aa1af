import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { StyleSheet, View, type NativeSyntheticEvent } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  WebViewError,
  WebViewMessage,
  WebViewNativeEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebViewHandle } from './types';

export type { WebViewMessageEvent, WebViewNavigation, WebViewProps } from 'react-native-webview';

type PageWindow = Window & {
  ReactNativeWebView?: { postMessage(text: unknown): void; injectedObjectJson?: () => string };
  console: Console;
};

// A server that takes the connection but never answers counts as a failed load after this.
const LOAD_TIMEOUT_MS = 20_000;

// A DOM element: React Native's style sheets do not reach it.
const FRAME_STYLE: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
};

const nativeEventOf = (url: string, title = '', loading = false): WebViewNativeEvent => ({
  url,
  title,
  loading,
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
});

const eventOf = <T,>(nativeEvent: T) => ({ nativeEvent }) as NativeSyntheticEvent<T>;

/** The page's address and title, or null while it is of another origin (or a browser error page). */
function readPage(page: PageWindow): { url: string; title: string } | null {
  try {
    return { url: page.location.href, title: page.document.title };
  } catch {
    return null;
  }
}

// An indirect eval runs the text as a script in the page's global scope, as the phone's web view
// runs injected script; its errors stay in the page, as they do there.
function runInPage(page: PageWindow, script: string): void {
  try {
    const evaluate = (page as unknown as { eval(text: string): unknown }).eval;
    evaluate(script);
  } catch (error) {
    page.console?.error(error);
  }
}

/**
 * Probes an address the way the page load will reach it: rejects only when it cannot be fetched
 * at all (no server, refused, timed out), and gives the status otherwise.
 */
async function probe(url: string): Promise<number> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOAD_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      cache: 'no-store',
      mode: 'no-cors',
      signal: controller.signal,
    });
    void response.body?.cancel().catch(() => {});
    return response.status;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The phone's web view in the browser: a frame on the app's own origin. After each load it gives
 * the page the phone's message function and injected object, runs the start script and the
 * injected script, and reports the navigation and the load's end; a page that cannot be fetched
 * is reported as a load error.
 */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  const lastUrl = useRef<string | null>(null);
  const [frameSource, setFrameSource] = useState<string | null>(null);
  const uri = props.source && 'uri' in props.source ? props.source.uri : undefined;

  useLayoutEffect(() => {
    latest.current = props;
  });

  const reportError = useCallback((url: string, error: unknown) => {
    const event = eventOf<WebViewError>({
      ...nativeEventOf(url),
      domain: 'preview',
      code: -2,
      description: error instanceof Error ? error.message : String(error),
    });
    latest.current.onError?.(event);
    latest.current.onLoadEnd?.(event);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => {
        const page = frameRef.current?.contentWindow as PageWindow | null | undefined;
        if (page) runInPage(page, script);
      },
    }),
    [],
  );

  // The frame gets its address only once the page is known to be reachable.
  useEffect(() => {
    if (!uri) return;
    let current = true;
    latest.current.onLoadStart?.(
      eventOf<WebViewNavigation>({
        ...nativeEventOf(uri, '', true),
        navigationType: 'other',
      }),
    );
    probe(uri).then(
      (status) => {
        if (!current) return;
        // A page that comes with an error status is still shown, as on the phone.
        if (status >= 400) {
          latest.current.onHttpError?.(
            eventOf({ ...nativeEventOf(uri), statusCode: status, description: '' }),
          );
        }
        setFrameSource(uri);
      },
      (error: unknown) => {
        if (current) reportError(uri, error);
      },
    );
    return () => {
      current = false;
    };
  }, [uri, reportError]);

  const handleLoad = useCallback(() => {
    const page = frameRef.current?.contentWindow as PageWindow | null | undefined;
    if (!page) return;
    const shown = readPage(page);
    if (!shown) {
      // The browser shows its own error page when a later load fails: ask the server again.
      const url = lastUrl.current ?? frameRef.current?.src ?? '';
      probe(url).then(
        () =>
          latest.current.onLoadEnd?.(eventOf({ ...nativeEventOf(url), navigationType: 'other' })),
        (error: unknown) => reportError(url, error),
      );
      return;
    }
    lastUrl.current = shown.url;
    const { onMessage, injectedJavaScript, injectedJavaScriptBeforeContentLoaded } = latest.current;
    // As on the phone, the page gets the message function, and the script after the load runs,
    // only while the host listens for messages.
    if (onMessage) {
      page.ReactNativeWebView = {
        // The phone hands the object's JSON text, the one of its latest value.
        injectedObjectJson: () => JSON.stringify(latest.current.injectedJavaScriptObject ?? null),
        postMessage: (text: unknown) => {
          // Android reports the sender's origin only, and delivers after the page's call returns.
          const data = String(text);
          let origin = '';
          try {
            origin = page.location.origin;
          } catch {
            return;
          }
          setTimeout(() => {
            latest.current.onMessage?.(eventOf<WebViewMessage>({ ...nativeEventOf(origin), data }));
          }, 0);
        },
      };
    }
    // The phone runs it as the page starts, racing the page's own scripts; here it runs at the
    // load, as the phone does when it comes late.
    if (injectedJavaScriptBeforeContentLoaded)
      runInPage(page, injectedJavaScriptBeforeContentLoaded);
    if (onMessage && injectedJavaScript) runInPage(page, injectedJavaScript);
    const navigation: WebViewNavigation = {
      ...nativeEventOf(shown.url, shown.title),
      navigationType: 'other',
    };
    latest.current.onNavigationStateChange?.(navigation);
    latest.current.onLoad?.(eventOf(navigation));
    latest.current.onLoadEnd?.(eventOf(navigation));
  }, [reportError]);

  return (
    <View style={[styles.fill, props.style]}>
      {frameSource !== null && (
        <iframe
          ref={frameRef}
          src={frameSource}
          title="web view"
          onLoad={handleLoad}
          style={FRAME_STYLE}
          allow="autoplay; clipboard-write; fullscreen"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
