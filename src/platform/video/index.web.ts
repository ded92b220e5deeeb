import { createElement, lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

import type {
  JoinRequest,
  RemoteVideoProps,
  RoomEvents,
  VideoOptions,
  VideoService,
  VideoSession,
  VideoViewProps,
} from './types';

/**
 * A session whose room code is still loading: what is asked of it meanwhile is done, in order,
 * once the code is there; released before that, it never joins.
 */
class DeferredSession implements VideoSession {
  inner: VideoSession | undefined;
  private pending: ((s: VideoSession) => void)[] = [];
  private released = false;
  private readyListeners = new Set<() => void>();

  constructor(
    readonly ready: Promise<VideoService>,
    events: RoomEvents,
  ) {
    ready.then(
      (service) => {
        if (this.released) return;
        this.inner = service.createSession(events);
        for (const run of this.pending.splice(0)) run(this.inner);
        for (const listener of this.readyListeners) listener();
      },
      () => {
        if (!this.released) events.failed('The video service could not be loaded.');
      },
    );
  }

  private run(action: (s: VideoSession) => void): void {
    if (this.released) return;
    if (this.inner) action(this.inner);
    else this.pending.push(action);
  }

  onReady(listener: () => void): () => void {
    this.readyListeners.add(listener);
    return () => this.readyListeners.delete(listener);
  }

  join(request: JoinRequest): void {
    this.run((s) => s.join(request));
  }
  leave(): void {
    this.run((s) => s.leave());
  }
  flipCamera(): void {
    this.run((s) => s.flipCamera());
  }
  async setLocalAudioEnabled(enabled: boolean): Promise<boolean> {
    await this.ready.catch(() => undefined);
    return this.inner ? this.inner.setLocalAudioEnabled(enabled) : !enabled;
  }
  release(): void {
    this.released = true;
    this.pending = [];
    this.inner?.release();
  }
}

/** A view of the loaded service, given the session it was made for once that session has its room. */
function deferredView<P extends VideoViewProps>(
  ready: () => Promise<VideoService>,
  pick: (service: VideoService) => ComponentType<P>,
): ComponentType<P> {
  const Lazy = lazy(async () => {
    const View = pick(await ready());
    function Loaded(props: P) {
      const session = props.session as DeferredSession;
      const [inner, setInner] = useState(session.inner);
      useEffect(() => (inner ? undefined : session.onReady(() => setInner(session.inner))), [inner, session]);
      return inner ? createElement(View, { ...props, session: inner }) : null;
    }
    return { default: Loaded };
  });
  // its own boundary: the screen around it stays while the code arrives
  return function DeferredView(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy as ComponentType<P>, props));
  };
}

/**
 * The browser: the simulated room of the local backend, or the hosted service's JavaScript SDK.
 * Either one's code loads as a chunk of its own when a call first needs it, off the first page.
 */
export function createVideo({ simulatedRoomUrl }: VideoOptions): VideoService {
  let loading: Promise<VideoService> | undefined;
  const ready = () => {
    loading ??= import('./webServices').then((m) =>
      simulatedRoomUrl ? m.simulatedVideo(simulatedRoomUrl) : m.twilioVideo(),
    );
    loading.catch(() => {
      loading = undefined; // the next call tries again
    });
    return loading;
  };
  return {
    requestPermissions: () =>
      ready().then(
        (service) => service.requestPermissions(),
        () => false,
      ),
    createSession: (events) => new DeferredSession(ready(), events),
    Host: deferredView(ready, (s) => s.Host),
    LocalPreview: deferredView(ready, (s) => s.LocalPreview),
    RemoteVideo: deferredView<RemoteVideoProps>(ready, (s) => s.RemoteVideo),
  };
}
