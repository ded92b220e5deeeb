import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { acceptedMessage, webOrigin } from './origin';
import type { MessageWebViewProps } from './types';

/**
 * The web has no native web view: the page is an iframe and its messages arrive as
 * window "message" events. Only events whose origin is exactly the page's and whose source
 * is this frame's window are passed on; any other window may post here too.
 */
export function MessageWebView({ uri, onMessage, title }: MessageWebViewProps) {
  const origin = webOrigin(uri);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handler = useRef(onMessage);
  useLayoutEffect(() => {
    handler.current = onMessage;
  });
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (!origin) return undefined;
    const listener = (event: MessageEvent) => {
      const data = acceptedMessage(event, frame.current?.contentWindow ?? null, origin);
      if (data !== undefined) handler.current(data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origin]);

  if (!origin) return null;
  return (
    <View style={styles.view}>
      <iframe
        ref={frame}
        src={uri}
        title={title}
        onLoad={() => setLoading(false)}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
      />
      {loading ? (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
