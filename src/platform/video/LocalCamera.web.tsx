import { useEffect, useState } from 'react';

import type { LocalCameraProps } from './LocalCamera';
import { MediaElementView, streamSource, type MediaSource } from './media.web';

/**
 * The browser's camera for the simulated room: nothing is sent anywhere, the picture is only
 * shown to the patient (a fake camera in the browser journeys).
 */
export function LocalCamera({ facing, active, style }: LocalCameraProps) {
  const [source, setSource] = useState<MediaSource | null>(null);
  useEffect(() => {
    if (!active || typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return;
    let stream: MediaStream | null = null;
    let gone = false;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: facing === 'front' ? 'user' : 'environment' }, audio: false })
      .then((s) => {
        if (gone) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        setSource(streamSource(s));
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      stream?.getTracks().forEach((t) => t.stop());
      setSource(null);
    };
  }, [facing, active]);
  return <MediaElementView source={source} label="Your camera" style={style} />;
}
