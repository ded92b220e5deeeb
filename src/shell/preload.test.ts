/*
 * Checks how screen code is fetched ahead of its showing: one screen per idle moment, or at once
 * with the registry brought first. The route table and the registry loader are module state that
 * outlives a test, so each scenario hands over its own table through `knowRoutes` before it
 * fetches.
 */
import { knowRoutes, preloadScreen, preloadWhenIdle, registryFrom } from './preload';

const mockPreloads: Record<string, jest.Mock> = {};

describe('preloadWhenIdle', () => {
  beforeEach(() => {
    for (const name of ['GeneralPhysician', 'Telehealth', 'Pharmacy'])
      mockPreloads[name] = jest.fn(() => Promise.resolve());
    knowRoutes(
      Object.fromEntries(
        Object.entries(mockPreloads).map(([name, preload]) => [name, { set: 'main', component: () => null, preload }]),
      ),
    );
  });

  /** An idle callback the test runs by hand. */
  function idleQueue() {
    const queue: (() => void)[] = [];
    const idle = (run: () => void) => queue.push(run);
    const runNext = async () => {
      queue.shift()?.();
      // The next screen is queued only after the fetch's `catch` and `then` have run, one
      // microtask each, so two turns pass before the queue is looked at again.
      await Promise.resolve();
      await Promise.resolve();
    };
    return { queue, idle, runNext };
  }

  it('fetches one screen per idle moment, each once, in the order given', async () => {
    const { queue, idle, runNext } = idleQueue();
    // Four names with one repeated leave three fetches. Passing `idle` also skips the web check,
    // so the queue works on the test platform.
    preloadWhenIdle(['GeneralPhysician', 'Telehealth', 'GeneralPhysician', 'Pharmacy'], idle);
    expect(mockPreloads.GeneralPhysician).not.toHaveBeenCalled();
    await runNext();
    expect(mockPreloads.GeneralPhysician).toHaveBeenCalledTimes(1);
    expect(mockPreloads.Telehealth).not.toHaveBeenCalled();
    await runNext();
    expect(mockPreloads.Telehealth).toHaveBeenCalledTimes(1);
    await runNext();
    expect(mockPreloads.Pharmacy).toHaveBeenCalledTimes(1);
    expect(mockPreloads.GeneralPhysician).toHaveBeenCalledTimes(1);
    expect(queue).toHaveLength(0);
  });

  it('goes on past a failed fetch, and stops when asked', async () => {
    const { queue, idle, runNext } = idleQueue();
    mockPreloads.GeneralPhysician.mockRejectedValueOnce(new Error('offline'));
    const stop = preloadWhenIdle(['GeneralPhysician', 'Telehealth', 'Pharmacy'], idle);
    await runNext();
    await Promise.resolve();
    await runNext();
    expect(mockPreloads.Telehealth).toHaveBeenCalledTimes(1);
    // Pharmacy's callback is already queued by now; it still runs, sees the stop, and neither
    // fetches nor queues another.
    stop();
    await runNext();
    expect(mockPreloads.Pharmacy).not.toHaveBeenCalled();
    expect(queue).toHaveLength(0);
  });

  it('fetches nothing off the web, where the app is one bundle', () => {
    preloadWhenIdle(['GeneralPhysician']);
    expect(mockPreloads.GeneralPhysician).not.toHaveBeenCalled();
  });
});

describe('preloadScreen before the registry is here', () => {
  it("brings the registry first, then the screen's code; a registry that fails to come loads nothing", async () => {
    knowRoutes({});
    const dashboard = jest.fn(() => Promise.resolve());
    const registry = jest.fn(() => {
      knowRoutes({ MyDrawer: { set: 'main', component: () => null, preload: dashboard } });
      return Promise.resolve();
    });
    registryFrom(registry);
    await preloadScreen('MyDrawer');
    expect(registry).toHaveBeenCalledTimes(1);
    expect(dashboard).toHaveBeenCalledTimes(1);
    // known now: no second trip for the registry
    await preloadScreen('MyDrawer');
    expect(registry).toHaveBeenCalledTimes(1);

    // Emptied again, since a name still in the table would be fetched without asking the loader.
    knowRoutes({});
    registryFrom(() => Promise.reject(new Error('offline')));
    await expect(preloadScreen('MyDrawer')).resolves.toBeUndefined();
    // Both fetches came from the two calls above; the rejected registry added none.
    expect(dashboard).toHaveBeenCalledTimes(2);
  });
});
