import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { GameWebViewProps } from './gameWebView';

// The web view's own user agent, read once per run from a blank page (React Native cannot ask the
// Android web view for it otherwise). Null: it could not be read, so the web view keeps its own.
let defaultUserAgent: string | null | undefined;

const PROBE_PAGE = { html: '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>' };
const PROBE_SCRIPT = `(function () {
  window.ReactNativeWebView.postMessage(JSON.stringify({ torvelaUserAgentProbe: String(navigator.userAgent) }));
})();
true;`;
// A probe that does not answer must not hold the game back.
const PROBE_TIMEOUT_MS = 2_000;

function probedUserAgent(event: WebViewMessageEvent): string | undefined {
  try {
    const value = JSON.parse(event.nativeEvent.data) as { torvelaUserAgentProbe?: unknown };
    return typeof value.torvelaUserAgentProbe === 'string' ? value.torvelaUserAgentProbe : undefined;
  } catch {
    return undefined;
  }
}

export function GameWebView({ ref, ...props }: GameWebViewProps) {
  const webView = useRef<WebView>(null);
  const latest = useRef(props);
  latest.current = props;
  const [ready, setReady] = useState(defaultUserAgent !== undefined);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => webView.current?.reload(),
      runScript: (script: string) => {
        if (!webView.current) throw new Error('no page');
        webView.current.injectJavaScript(script);
      },
    }),
    [],
  );

  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => {
      defaultUserAgent ??= null;
      setReady(true);
    }, PROBE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [ready]);

  if (!ready) {
    // The probe page never reaches the host: no navigation, page event or message of it is passed on.
    return (
      <View style={[styles.fill, { backgroundColor: props.backgroundColor }]}>
        <WebView
          ref={webView}
          source={PROBE_PAGE}
          style={[styles.fill, { backgroundColor: props.backgroundColor }]}
          originWhitelist={['*']}
          onLoad={() => webView.current?.injectJavaScript(PROBE_SCRIPT)}
          onMessage={(event) => {
            const agent = probedUserAgent(event);
            if (agent === undefined) return;
            defaultUserAgent = agent;
            setReady(true);
          }}
          onError={(event) => event.preventDefault()}
          renderError={() => <View />}
        />
      </View>
    );
  }

  const userAgent = defaultUserAgent ? props.userAgentFor(defaultUserAgent) : undefined;
  return (
    <WebView
      ref={webView}
      source={{ uri: props.source }}
      userAgent={userAgent}
      style={[styles.fill, { backgroundColor: props.backgroundColor }]}
      containerStyle={{ backgroundColor: props.backgroundColor }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      // The library's own allow-list hands non-web links to the system before the handler sees
      // them; every decision is the host's.
      originWhitelist={['*']}
      // With several windows a page's window.open and target links would load in a web view that
      // has no handler at all; with one they load here and are asked about like any other link.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => latest.current.onNavigation(request.url)}
      onLoadStart={(event) => {
        const { url, loading, canGoBack } = event.nativeEvent;
        // History changes of a single-page app report a start without a load; no finish follows.
        if (!loading) return;
        // The web view lets a navigation through when the answer above comes too late; this load
        // is then the first place the host sees it.
        if (!latest.current.allowsDocument(url)) {
          webView.current?.stopLoading();
          if (canGoBack) webView.current?.goBack();
          return;
        }
        latest.current.onPageStarted();
      }}
      onLoadProgress={(event) => latest.current.onProgress(Math.round(event.nativeEvent.progress * 100))}
      onLoad={(event) => latest.current.onPageFinished(event.nativeEvent.url)}
      onError={(event) => {
        // Keeps the library's own error page away; the host shows its failure veil.
        event.preventDefault();
        latest.current.onMainFrameError({
          code: event.nativeEvent.code,
          description: event.nativeEvent.description ?? '',
        });
      }}
      renderError={() => <View />}
      // Its loading view (white, shown after reload) would sit under the host's own veil.
      renderLoading={() => <View />}
      onMessage={(event) => latest.current.onMessage(event.nativeEvent.data, event.nativeEvent.url)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
