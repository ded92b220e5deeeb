/*
 * Exercises the three location adapters and the shared expo-location reader against hand-made
 * fakes, so no device or browser is needed. Each adapter takes its platform API as an argument,
 * and the tests pass in jest mocks and then check both the result and the calls that reached the
 * mock. The groups run from the shared position reading, through the permission rules of Android
 * and iOS, to the browser adapter, which covers both in one place.
 */
import { createLocation as createAndroid } from './android';
import { createLocation as createIos } from './index.ios';
import { createLocation as createWeb } from './index.web';
import { positionWithExpo, TIMEOUT_MESSAGE, type ExpoLocationApi } from './native';

// The native module cannot load under jest, so only the accuracy constants exist here. The values
// 3 and 4 are the ones the accuracy assertions below expect.
jest.mock('expo-location', () => ({ Accuracy: { Balanced: 3, High: 4 } }));

const coords = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });

/**
 * Builds a working device: foreground permission granted, background refused, no cached fix, and a
 * fresh fix at 24.9, 67.1. Overrides are spread last, so a test names just the call it wants to
 * behave differently.
 */
function expoApi(over: Partial<Record<keyof ExpoLocationApi, jest.Mock>> = {}) {
  return {
    getForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
    requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
    requestBackgroundPermissionsAsync: jest.fn(async () => ({ granted: false })),
    getLastKnownPositionAsync: jest.fn(async () => null),
    getCurrentPositionAsync: jest.fn(async () => coords(24.9, 67.1)),
    ...over,
  } as unknown as ExpoLocationApi & Record<keyof ExpoLocationApi, jest.Mock>;
}

describe('position on Android and iOS', () => {
  // Fake timers would otherwise leak from the time-out test into the ones after it.
  afterEach(() => jest.useRealTimers());

  it('asks for a balanced fix when high accuracy is off', async () => {
    const api = expoApi();
    expect(await positionWithExpo(api, { highAccuracy: false, timeoutMs: 20_000 })).toEqual({
      kind: 'position',
      position: { latitude: 24.9, longitude: 67.1 },
    });
    expect(api.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3 });
    // No maximumAgeMs was given, so the cache must not even be consulted.
    expect(api.getLastKnownPositionAsync).not.toHaveBeenCalled();
  });

  it('takes a cached fix no older than allowed, and reads a fresh one when there is none', async () => {
    const cached = expoApi({ getLastKnownPositionAsync: jest.fn(async () => coords(1, 2)) });
    expect(await positionWithExpo(cached, { highAccuracy: false, timeoutMs: 20_000, maximumAgeMs: 3_600_000 })).toEqual(
      {
        kind: 'position',
        position: { latitude: 1, longitude: 2 },
      },
    );
    expect(cached.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 3_600_000 });
    expect(cached.getCurrentPositionAsync).not.toHaveBeenCalled();

    // The default fake has no cached fix, so the read falls through to a fresh one, here with high
    // accuracy.
    const none = expoApi();
    await positionWithExpo(none, { highAccuracy: true, timeoutMs: 20_000, maximumAgeMs: 1000 });
    expect(none.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
  });

  it('fails with the time-out message when no fix comes in time', async () => {
    jest.useFakeTimers();
    // This promise never settles, which leaves the timer as the one thing that can end the race.
    const api = expoApi({ getCurrentPositionAsync: jest.fn(() => new Promise(() => undefined)) });
    const result = positionWithExpo(api, { highAccuracy: false, timeoutMs: 20_000 });
    // The time-out is armed synchronously, before positionWithExpo first waits, so the clock can
    // be moved on right after the call. Awaiting the result first would hang, since nothing else
    // advances the fake clock.
    jest.advanceTimersByTime(20_000);
    expect(await result).toEqual({ kind: 'failed', message: TIMEOUT_MESSAGE });
  });

  it('fails with the location service’s own message', async () => {
    const api = expoApi({
      getCurrentPositionAsync: jest.fn(async () => Promise.reject(new Error('Location services are disabled'))),
    });
    expect(await positionWithExpo(api, { highAccuracy: false, timeoutMs: 20_000 })).toEqual({
      kind: 'failed',
      message: 'Location services are disabled',
    });
  });
});

describe('permission on Android', () => {
  const rationale = { title: 'Location Accessing Permission', message: 'App needs access to your location' };
  // The first argument is what the check reports, the second what the prompt answers, so a test
  // can set them against each other.
  const android = (granted: boolean, answer: string) => {
    const permissions = {
      PERMISSIONS: { ACCESS_FINE_LOCATION: 'fine' },
      RESULTS: { GRANTED: 'granted' },
      check: jest.fn(async () => granted),
      request: jest.fn(async () => answer),
    };
    return { permissions, location: createAndroid(expoApi(), permissions as never) };
  };

  it('does not ask again when fine location is granted', async () => {
    // The prompt would answer denied here, so a true result can come only from the check.
    const { permissions, location } = android(true, 'denied');
    expect(await location.ensurePermission(rationale)).toBe(true);
    expect(permissions.request).not.toHaveBeenCalled();
  });

  // Only the exact granted answer counts; a plain refusal and a permanent one both give false.
  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ])('asks with the rationale; answer %s gives %s', async (answer, granted) => {
    const { permissions, location } = android(false, answer);
    expect(await location.ensurePermission(rationale)).toBe(granted);
    expect(permissions.request).toHaveBeenCalledWith('fine', { ...rationale, buttonPositive: 'OK' });
  });
});

describe('permission on iOS', () => {
  it('asks for "always" after "when in use" and leaves a refusal to the position request', async () => {
    // With the foreground step refused, the background request must be skipped, yet the answer
    // stays true so that the caller goes on to read the position.
    const api = expoApi({ requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: false })) });
    expect(await createIos(api).ensurePermission({ title: '', message: '' })).toBe(true);
    expect(api.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
    // The default fake grants the foreground step, which is what lets the background request go
    // out.
    const granted = expoApi();
    await createIos(granted).ensurePermission({ title: '', message: '' });
    expect(granted.requestBackgroundPermissionsAsync).toHaveBeenCalled();
  });
});

describe('the browser’s geolocation', () => {
  type Success = (p: { coords: { latitude: number; longitude: number } }) => void;
  type Failure = (e: { message: string }) => void;

  it('passes the request’s options and reads the fix', async () => {
    const getCurrentPosition = jest.fn((ok: Success) => ok({ coords: { latitude: 31.52, longitude: 74.35 } }));
    const web = createWeb({ geolocation: { getCurrentPosition } as never });
    expect(await web.currentPosition({ highAccuracy: false, timeoutMs: 20_000, maximumAgeMs: 3_600_000 })).toEqual({
      kind: 'position',
      position: { latitude: 31.52, longitude: 74.35 },
    });
    // The options are the third argument, after the success and failure callbacks. The age of
    // 3,600,000 ms must arrive unchanged under the browser's own names.
    expect((getCurrentPosition.mock.calls[0] as unknown[])[2]).toEqual({
      enableHighAccuracy: false,
      timeout: 20_000,
      maximumAge: 3_600_000,
    });
  });

  it('fails with the browser’s message', async () => {
    const getCurrentPosition = jest.fn((_ok: Success, fail: Failure) => fail({ message: 'User denied Geolocation' }));
    const web = createWeb({ geolocation: { getCurrentPosition } as never });
    expect(await web.currentPosition({ highAccuracy: false, timeoutMs: 1 })).toEqual({
      kind: 'failed',
      message: 'User denied Geolocation',
    });
  });

  // An undecided state separates the two questions: ensurePermission lets the caller proceed to
  // the browser's prompt, while hasPermission does not yet count it as granted.
  it.each([
    ['granted', true, true],
    ['prompt', true, false],
    ['denied', false, false],
  ])('permission state %s: ensure %s, has %s', async (state, ensured, has) => {
    const web = createWeb({ geolocation: { getCurrentPosition: jest.fn() }, queryPermission: async () => ({ state }) });
    expect(await web.ensurePermission({ title: '', message: '' })).toBe(ensured);
    expect(await web.hasPermission()).toBe(has);
  });

  it('fails at once where the browser has no geolocation', async () => {
    // An empty options object replaces the defaults altogether, so neither geolocation nor a
    // permission query is present.
    const web = createWeb({});
    expect(await web.ensurePermission({ title: '', message: '' })).toBe(false);
    expect((await web.currentPosition({ highAccuracy: false, timeoutMs: 1 })).kind).toBe('failed');
  });
});
