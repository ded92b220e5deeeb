/*
 * Runs the deferred app worker together with the real web adapter against a fake registration, a
 * fake Workbox and a fake page, with no browser involved. `world` wires these up and keeps a
 * shared log, `calls`, of what the adapter asked of them, in order. A test starts the worker, lets
 * the page become idle so that the adapter loads and registers, then plays browser events and
 * checks the log and `updateReady()`. Events played before `idle()` would find no adapter
 * listening.
 */
import { deferredAppWorker } from './index.web';
import { createWebAppWorker, HANDOVER_MS, type AppWorkerEnv, type WorkboxLike } from './webWorker';

type Listener = () => void;

/** A registration whose workers the test installs. */
class FakeRegistration {
  waiting: object | null = null;
  installing: { addEventListener(type: 'statechange', l: Listener): void } | null = null;
  private found: Listener[] = [];
  addEventListener(_type: 'updatefound', l: Listener) {
    this.found.push(l);
  }
  /** a newer worker is found, installs, then waits */
  installNewer() {
    const changes: Listener[] = [];
    this.installing = { addEventListener: (_t, l) => changes.push(l) };
    // The listeners run while `installing` is set, so the adapter can attach its statechange
    // listener to the new worker.
    this.found.forEach((l) => l());
    this.installing = null;
    // The worker moves to `waiting` before statechange is fired, so a listener that looks at the
    // registration finds it there.
    this.waiting = {};
    changes.forEach((l) => l());
  }
}

/**
 * By default: a browser with service workers, a page not yet controlled by one, nothing waiting,
 * and a registration that succeeds.
 */
function world(opts: { supported?: boolean; controlled?: boolean; waitingAlready?: boolean; register?: 'fails' } = {}) {
  const registration = new FakeRegistration();
  if (opts.waitingAlready) registration.waiting = {};
  // Whether a worker already controls the page. Starting from false, a takeover is the first
  // install; starting from true, it is a newer version.
  let controlled = opts.controlled ?? false;
  // `idle` and `chance` keep the callbacks handed over by the code under test, so the test decides
  // when they run. They stay null if none is handed over.
  let idle: (() => void) | null = null;
  let chance: (() => void) | null = null;
  const controlling: Listener[] = [];
  const calls: string[] = [];
  const workbox: WorkboxLike = {
    register: async () => {
      // Logged before the throw, so a failed attempt shows in the log too.
      calls.push('register');
      if (opts.register === 'fails') throw new Error('script error');
      return registration as unknown as ServiceWorkerRegistration;
    },
    update: async () => void calls.push('update'),
    messageSkipWaiting: () => {
      calls.push('skip waiting');
    },
    addEventListener: (_type, l) => void controlling.push(l),
  };
  const env: AppWorkerEnv = {
    loadWorkbox: async () => {
      calls.push('load');
      return workbox;
    },
    controlled: () => controlled,
    onChance: (check) => {
      chance = check;
    },
    reload: () => void calls.push('reload'),
  };
  // the first page's stand-in, which loads the adapter once the page is idle
  const worker = deferredAppWorker({
    supported: () => opts.supported ?? true,
    whenIdle: (task) => {
      idle = task;
    },
    load: async () => createWebAppWorker(env),
  });
  // Records the answer at the moment of each notification, so [true] means one notification, sent
  // after the state had changed.
  const seen: boolean[] = [];
  worker.subscribe(() => seen.push(worker.updateReady()));
  return {
    worker,
    registration,
    calls,
    seen,
    /** the first page has become idle */
    idle: async () => {
      idle?.();
      await flush();
    },
    /** a worker takes control of the page */
    takeControl: () => {
      // Set before the listeners run, because they may ask `controlled()`.
      controlled = true;
      controlling.forEach((l) => l());
    },
    chance: () => chance?.(),
  };
}

/** lets the adapter's promises settle (with real or faked timers) */
async function flush() {
  // Turns of the microtask queue need no timer, so faked timers do not block them. The count is
  // fixed: a longer chain of awaits in the adapter may need more turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('the web app worker', () => {
  it('registers once, only when the first page is idle, however often it is started', async () => {
    const w = world();
    w.worker.start();
    w.worker.start();
    // Gives a start that did not wait for idle the time to show up in the log.
    await flush();
    expect(w.calls).toEqual([]);
    await w.idle();
    expect(w.calls).toEqual(['load', 'register']);
    await expect(w.worker.registration()).resolves.toBe(w.registration);
  });

  // The two cases stop at different points: without support even Workbox is not loaded, while a
  // failing script has been loaded and tried. Both must reject `registration()` rather than leave
  // it pending.
  it.each([
    ['a browser without service workers (or a development build)', { supported: false }, []],
    ['a registration that fails', { register: 'fails' as const }, ['load', 'register']],
  ])('%s: no worker, and push is told so', async (_case, opts, calls) => {
    const w = world(opts);
    w.worker.start();
    await w.idle();
    expect(w.calls).toEqual(calls);
    await expect(w.worker.registration()).rejects.toThrow();
    expect(w.worker.updateReady()).toBe(false);
  });

  it('the first install takes the page quietly: no notice, no reload', async () => {
    const w = world();
    w.worker.start();
    await w.idle();
    // The page had no worker before, so this takeover brings no newer version to offer.
    w.takeControl();
    expect(w.worker.updateReady()).toBe(false);
    expect(w.calls).not.toContain('reload');
  });

  // In the second row nothing happens after start: the waiting worker has to be noticed on the
  // registration itself, as no event will announce it.
  it.each([
    [
      'installs while the page runs',
      { controlled: true },
      (w: ReturnType<typeof world>) => w.registration.installNewer(),
    ],
    ['was already waiting when the page opened', { controlled: true, waitingAlready: true }, () => undefined],
  ])('a newer version that %s is offered, and nothing reloads until asked', async (_case, opts, act) => {
    const w = world(opts);
    w.worker.start();
    await w.idle();
    act(w);
    expect(w.worker.updateReady()).toBe(true);
    expect(w.seen).toEqual([true]);
    expect(w.calls).not.toContain('reload');
  });

  it('"Reload" hands over to the waiting version and reloads once it has taken the page', async () => {
    // Faked before the world is built, so the adapter's hand-over timer is a fake one; the
    // `finally` restores real timers for the tests that follow.
    jest.useFakeTimers();
    try {
      const w = world({ controlled: true });
      w.worker.start();
      await w.idle();
      w.registration.installNewer();
      w.worker.applyUpdate();
      // A second press during the hand-over must not message the waiting worker again.
      w.worker.applyUpdate();
      expect(w.calls.filter((c) => c === 'skip waiting')).toHaveLength(1);
      expect(w.calls).not.toContain('reload');
      w.takeControl();
      expect(w.calls.filter((c) => c === 'reload')).toHaveLength(1);
      // Lets the fallback time pass after the takeover: it must not cause a second reload.
      jest.advanceTimersByTime(HANDOVER_MS);
      expect(w.calls.filter((c) => c === 'reload')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('"Reload" reloads anyway when the hand-over does not come', async () => {
    jest.useFakeTimers();
    try {
      const w = world({ controlled: true, waitingAlready: true });
      w.worker.start();
      await w.idle();
      w.worker.applyUpdate();
      // One millisecond before the limit nothing has happened; the next one triggers the reload,
      // although no worker took control.
      jest.advanceTimersByTime(HANDOVER_MS - 1);
      expect(w.calls).not.toContain('reload');
      jest.advanceTimersByTime(1);
      expect(w.calls).toContain('reload');
    } finally {
      jest.useRealTimers();
    }
  });

  it('when another window takes the new version, this page (maybe mid-form) only offers the reload', async () => {
    const w = world({ controlled: true });
    w.worker.start();
    await w.idle();
    w.takeControl();
    expect(w.worker.updateReady()).toBe(true);
    expect(w.calls).not.toContain('reload');
    // The new version already controls the page, so there is nothing to hand over: the reload
    // comes at once, without a skip-waiting message or a timer.
    w.worker.applyUpdate();
    expect(w.calls).not.toContain('skip waiting');
    expect(w.calls.filter((c) => c === 'reload')).toHaveLength(1);
  });

  it('looks for a newer build at every chance the page gives (back online, shown again, hourly)', async () => {
    const w = world();
    w.worker.start();
    expect(w.calls).toEqual([]);
    await w.idle();
    w.chance();
    w.chance();
    expect(w.calls.filter((c) => c === 'update')).toHaveLength(2);
  });
});
