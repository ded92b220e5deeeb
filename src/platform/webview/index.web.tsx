import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { acceptedMessage, webOrigin } from './origin';
import type { MessageWebViewProps } from './types';

/** The browser's session history, as far as the frame's own entries go. */
export interface FrameHistory {
  length(): number;
  go(delta: number): void;
}

/** How long the frame may take to step back before the message is passed on anyway. */
const UNWIND_LIMIT_MS = 2000;

const browserHistory: FrameHistory = {
  length: () => window.history.length,
  go: (delta) => window.history.go(delta),
};

/**
 * The web has no native web view: the page is an iframe and its messages arrive as
 * window "message" events. Only events whose origin is exactly the page's and whose source
 * is this frame's window are passed on; any other window may post here too.
 *
 * Each page the frame goes to (a form sent, a bank's page) adds an entry to the browser's
 * history, above the app's own: the app's next step back would then step through the frame
 * instead, and the address would keep naming this screen. So before a message after which
 * the screen leaves (`leavesOn`) is passed on, the frame goes back over the entries it
 * added, and the message follows once it has.
 */
export function MessageWebView({
  uri,
  onMessage,
  leavesOn,
  title,
  history = browserHistory,
}: MessageWebViewProps & { history?: FrameHistory }) {
  const origin = webOrigin(uri);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handler = useRef(onMessage);
  const leaves = useRef(leavesOn);
  useLayoutEffect(() => {
    handler.current = onMessage;
    leaves.current = leavesOn;
  });
  const [loading, setLoading] = useState(true);
  // the history's length once the frame's first page had loaded, and at its latest load
  const baseline = useRef<number | null>(null);
  const lastLoad = useRef(0);
  // while the frame goes back over its entries: the messages held, and what comes next
  const unwind = useRef<{
    held: string[];
    step: 'loading' | 'back';
    added: number;
    timer?: ReturnType<typeof setTimeout>;
  } | null>(null);

  const release = useCallback(() => {
    const u = unwind.current;
    unwind.current = null;
    if (u?.timer !== undefined) clearTimeout(u.timer);
    u?.held.forEach((data) => handler.current(data));
  }, []);

  const goBack = useCallback(() => {
    const u = unwind.current;
    if (!u) return;
    u.step = 'back';
    history.go(-u.added);
    // a frame that never reports its load must not keep the result from the screen
    u.timer = setTimeout(release, UNWIND_LIMIT_MS);
  }, [history, release]);

  const loaded = () => {
    setLoading(false);
    lastLoad.current = history.length();
    if (baseline.current === null) baseline.current = lastLoad.current;
    const u = unwind.current;
    // the page that posted has finished loading: now go back; or back there: pass it on
    if (u?.step === 'loading') goBack();
    else if (u?.step === 'back') release();
  };

  useEffect(() => {
    if (!origin) return undefined;
    const listener = (event: MessageEvent) => {
      const data = acceptedMessage(event, frame.current?.contentWindow ?? null, origin);
      if (data === undefined) return;
      if (unwind.current) {
        unwind.current.held.push(data);
        return;
      }
      const length = history.length();
      const added = baseline.current === null ? 0 : length - baseline.current;
      if (added <= 0 || !leaves.current?.(data)) {
        handler.current(data);
        return;
      }
      // a page still loading would take the step back for its own
      unwind.current = { held: [data], step: 'loading', added };
      if (length === lastLoad.current) goBack();
    };
    window.addEventListener('message', listener);
    return () => {
      window.removeEventListener('message', listener);
      if (unwind.current?.timer !== undefined) clearTimeout(unwind.current.timer);
    };
  }, [origin, history, goBack]);

  if (!origin) return null;
  return (
    <View style={styles.view}>
      <iframe
        ref={frame}
        src={uri}
        title={title}
        onLoad={loaded}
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
