import { knowRoutes, preloadWhenIdle } from './preload';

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
      await Promise.resolve();
      await Promise.resolve();
    };
    return { queue, idle, runNext };
  }

  it('fetches one screen per idle moment, each once, in the order given', async () => {
    const { queue, idle, runNext } = idleQueue();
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
