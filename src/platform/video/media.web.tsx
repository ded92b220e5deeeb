import { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** Something that makes a browser media element and takes it back (a video track, a stream). */
export interface MediaSource {
  attach(): HTMLMediaElement;
  detach(element: HTMLMediaElement): void;
}

function fit(element: HTMLMediaElement): HTMLMediaElement {
  element.style.width = '100%';
  element.style.height = '100%';
  element.style.objectFit = 'cover';
  element.setAttribute('aria-hidden', 'true');
  return element;
}

/**
 * Shows a media source inside a view: react-native-web views are DOM elements, so the source's
 * element is appended to ours, and detached again when the source changes or the view goes.
 */
export function MediaElementView({
  source,
  label,
  style,
}: {
  source: MediaSource | null;
  label: string;
  style?: StyleProp<ViewStyle>;
}) {
  const host = useRef<View>(null);
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || !source) return;
    const element = fit(source.attach());
    node.appendChild(element);
    return () => {
      if (element.parentNode === node) node.removeChild(element);
      source.detach(element);
    };
  }, [source]);
  return (
    <View ref={host} style={[styles.box, style]} accessible accessibilityRole="image" accessibilityLabel={label} />
  );
}

/** A camera stream as a media source (a muted, inline, playing <video>). */
export function streamSource(stream: MediaStream): MediaSource {
  return {
    attach() {
      const el = document.createElement('video');
      el.muted = true;
      el.autoplay = true;
      el.playsInline = true;
      el.srcObject = stream;
      void el.play().catch(() => undefined);
      return el;
    },
    detach(el) {
      el.srcObject = null;
    },
  };
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#111111', overflow: 'hidden' },
});
