import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { webOrigin } from './origin';
import type { MessageWebViewProps } from './types';

/**
 * react-native-webview. The page posts through window.ReactNativeWebView; a message counts
 * only while the view still shows a page of the first page's origin, and navigation stays
 * on that origin.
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
      originWhitelist={[origin]}
      onMessage={receive}
      startInLoadingState
      accessibilityLabel={title}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
