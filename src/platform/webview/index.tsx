import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { mayLoad, webOrigin } from './origin';
import type { MessageWebViewProps } from './types';

// Every address reaches the load rule below: the library hands an address its list refuses to
// the system browser, which would take the payment out of the app.
const EVERY_ADDRESS = ['*'];

/**
 * react-native-webview. The page posts through window.ReactNativeWebView. The view follows the
 * payment's own navigation (mayLoad: https anywhere, http only on the first page's origin); a
 * message counts only from a page of the first page's origin (the posting frame's address on
 * iOS, the page's on Android).
 */
export function MessageWebView({ uri, onMessage, title }: MessageWebViewProps) {
  const origin = webOrigin(uri);
  if (!origin) return null;
  const receive = (event: WebViewMessageEvent) => {
    const { url, data } = event.nativeEvent;
    if (webOrigin(url) !== origin || typeof data !== 'string') return;
    onMessage(data);
  };
  return (
    <WebView
      source={{ uri }}
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => mayLoad(request.url, origin)}
      onMessage={receive}
      startInLoadingState
      accessibilityLabel={title}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
