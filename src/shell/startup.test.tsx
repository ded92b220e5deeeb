/*
 * Runs `startUp` on fake services and checks the order of its calls, its tolerance of failing
 * ports, the session restore and the moment the offline copy starts. Most cases seed the fake
 * storage, call `startUp`, then let queued work run before reading what the fakes recorded. The
 * last three follow the chain from restored user to first screen to `appWorker.start`. Two of them
 * swap the route registry, which is shared module state, so it has to be swapped before `startUp`
 * and put back after each test.
 */
import { UserRestored } from '../core/store';
import { fakeServices } from '../test/fakes';
import { json } from '../platform/http/fake';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { knowRoutes } from './preload';
import { ROUTES } from './screens';
import { startUp } from './startup';
import { backend } from './testUtil';

describe('startUp', () => {
  it('loads services, creates the store, configures Google, then starts push with "patient"', () => {
    const services = fakeServices();
    const log: string[] = [];
    // The original method is bound before it is replaced, so the wrapper can log the call and
    // still run the fake. The check on `google.config` further down depends on that; push is
    // wrapped the same way.
    const configure = services.google.configure.bind(services.google);
    services.google.configure = (config) => {
      log.push('google');
      configure(config);
    };
    const start = services.push.start.bind(services.push);
    services.push.start = (id) => {
      log.push('push.start');
      return start(id);
    };
    const subscribe = services.push.addDeviceInterest.bind(services.push);
    services.push.addDeviceInterest = (interest) => {
      log.push(`interest:${interest}`);
      return subscribe(interest);
    };

    const boot = startUp(() => {
      log.push('services');
      return services;
    });

    // Nothing is awaited between `startUp` and this check, so all four calls have to happen in the
    // same synchronous run.
    expect(log).toEqual(['services', 'google', 'push.start', 'interest:patient']);
    expect(boot.services).toBe(services);
    expect(boot.store.getState().user.user).toEqual({});
    expect(services.google.config).toEqual({
      scopes: ['profile'],
      androidClientId: services.settings.google_android_client_id,
      iosClientId: services.settings.google_ios_client_id,
      webClientId: services.settings.google_web_client_id,
    });
    expect(services.push.instanceIds).toEqual([services.settings.push_instance_id]);
  });

  it('does not wait for push, and its failures stay silent', async () => {
    const services = fakeServices();
    // A promise runs its executor at once, so this no-op is replaced as soon as `startUp` calls
    // `push.start`. Until then the start stays pending, and a `startUp` that waited for it could
    // not return a boot.
    let resolveStart = () => {};
    services.push.start = () => new Promise<void>((resolve) => (resolveStart = resolve));
    services.push.addDeviceInterest = () => Promise.reject(new Error('offline'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);

    const boot = startUp(() => services);
    expect(boot.store).toBeDefined();
    // Node reports an unhandled rejection only after the microtasks have drained, so the listener
    // must stay on through a real timer.
    await new Promise((r) => setTimeout(r, 10));
    resolveStart();
    process.off('unhandledRejection', unhandled);

    expect(unhandled).not.toHaveBeenCalled();
    expect(services.notices.shown).toEqual([]);
  });

  // Differs from the rejected promise above: these throw before any promise exists, so a `.catch`
  // on the result would not stop them.
  it('starts even when the push or Google ports throw at once', () => {
    const services = fakeServices();
    services.google.configure = () => {
      throw new Error('no client id');
    };
    services.push.start = () => {
      throw new Error('no push module');
    };
    expect(() => startUp(() => services)).not.toThrow();
  });

  it('starts the session before any view mounts: the stored patient and cart, then the review check', async () => {
    const patient = { id: 7, token: 'tok-7', name: 'Sana' };
    const services = fakeServices({ storage: { user: JSON.stringify(patient), cart: '{"12":{"quantity":2}}' } });
    // Returning undefined hands the request back to `backend`, which gives its own default answer.
    backend(services, (req, path) =>
      path === '/fetch/appointment_to_review' ? json({ success: true, message: '', data: null }) : undefined,
    );

    const boot = startUp(() => services);
    // The restore is asynchronous: straight after `startUp` it is still pending, and the awaited
    // dispatch below is what sees it through.
    expect(boot.store.extra.isUserRestored()).toBe(false);
    await boot.store.dispatch(UserRestored());

    expect(boot.store.extra.isUserRestored()).toBe(true);
    expect(boot.store.getState().user.user).toEqual(patient);
    expect(boot.store.getState().user.cart).toEqual({ '12': { quantity: 2 } });
    // One zero-delay timer lets the queued promise callbacks run, so the review request has been
    // recorded by the time it is looked up.
    await new Promise((r) => setTimeout(r, 0));
    const review = services.http.requests.filter((r) => r.url.endsWith('/fetch/appointment_to_review'));
    // The one-element list checks two things: the request went out exactly once, and only after
    // the restore, since its token comes from the stored patient (`tok-7` gives `Bearer tok-7`).
    expect(review.map((r) => r.headers.Authorization)).toEqual(['Bearer tok-7']);
  });

  /** The registry with every lazily loaded screen's code loaded by `preload` for `first`, at once for the others. */
  function firstScreenLoading(first: string) {
    let loaded = () => {};
    let ready = false;
    const preload = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          // `ready` is set before the promise resolves, so whatever wakes on it already finds
          // `isReady()` true.
          loaded = () => {
            ready = true;
            resolve();
          };
        }),
    );
    // One mock shared by all the other lazy routes, so a single check shows that none of them was
    // asked for. Routes without a `preload` keep their entry as it is.
    const others = jest.fn(() => Promise.resolve());
    knowRoutes(
      Object.fromEntries(
        Object.entries(ROUTES).map(([name, route]) => [
          name,
          'preload' in route
            ? name === first
              ? { ...route, preload, isReady: () => ready }
              : { ...route, preload: others, isReady: () => false }
            : route,
        ]),
      ),
    );
    // Wrapped so that `loaded` is read when called. Passing it directly would hand out the initial
    // no-op, as `preload` has not run yet.
    return { preload, others, loaded: () => loaded() };
  }
  const tick = () => new Promise((r) => setTimeout(r, 0));
  afterEach(() => knowRoutes(ROUTES));

  it("asks for the dashboard's code after the restore; the offline copy starts once the dashboard is drawn", async () => {
    const patient = { id: 7, token: 'tok-7', name: 'Sana', mobile: '03001234567' };
    const services = fakeServices({ storage: { user: JSON.stringify(patient) } });
    backend(services, (req, path) =>
      path === '/fetch/appointment_to_review' ? json({ success: true, message: '', data: null }) : undefined,
    );
    const code = firstScreenLoading('MyDrawer');
    startUp(() => services);
    await tick();
    expect(code.preload).toHaveBeenCalledTimes(1);
    expect(code.others).not.toHaveBeenCalled();
    code.loaded();
    await tick();
    // its code is here, the screen not yet drawn
    expect(services.appWorker.starts).toBe(0);
    // Any component made by `lazyScreen` will do here: drawing it is what counts as the first
    // screen being drawn, and `starts` then goes from 0 to 1.
    const Screen = lazyScreen(() => Promise.resolve(() => <Text>Dashboard</Text>));
    render(<Screen />);
    await screen.findByText('Dashboard');
    await tick();
    expect(services.appWorker.starts).toBe(1);
  });

  // Same stored user as above but with no `mobile`, which turns the first screen from MyDrawer
  // into Profile. The code is never released here, so the offline copy must stay at 0 starts.
  it("asks for the profile's code first for a patient without a mobile number", async () => {
    const services = fakeServices({ storage: { user: JSON.stringify({ id: 8, token: 'tok-8', name: 'Ali' }) } });
    backend(services, (req, path) =>
      path === '/fetch/appointment_to_review' ? json({ success: true, message: '', data: null }) : undefined,
    );
    const code = firstScreenLoading('Profile');
    startUp(() => services);
    await tick();
    expect(code.preload).toHaveBeenCalledTimes(1);
    expect(code.others).not.toHaveBeenCalled();
    expect(services.appWorker.starts).toBe(0);
  });

  // With empty storage there is no user and no lazy code to wait for, so the registry is left
  // alone and one timer turn is enough.
  it('starts the offline copy at once on the sign-in page, whose code came with the first page', async () => {
    const services = fakeServices();
    startUp(() => services);
    await new Promise((r) => setTimeout(r, 0));
    expect(services.appWorker.starts).toBe(1);
  });
});
