/*
 * Checks the geo client from both sides: the exact URLs it requests, and how it reads good, odd
 * and failing answers. A recording HTTP fake supplies one canned answer per test and keeps the
 * requests, so nothing leaves the process. The polyline decoder is tested on its own at the end,
 * which lets the directions test compare against the decoder's output.
 */
import { json, RecordingHttp } from '../http/fake';
import { createGeo } from './index';
import { createGeo as createWebGeo } from './index.web';
import { decodePolyline } from './polyline';

/**
 * The key holds a space and a slash so that a missing encoding step would show up in the expected
 * URLs. The two hosts differ so that a test can tell which one was asked.
 */
const hosts = { host: 'https://maps.example', proxyHost: 'https://proxy.example', key: 'k e/y' };

function setup(answer: unknown = { status: 'OK', results: [] }) {
  // A string is sent back as raw text, which lets a test answer with something that is not JSON;
  // anything else goes through the JSON helper.
  const http = new RecordingHttp(() => (typeof answer === 'string' ? { status: 200, text: answer } : json(answer)));
  return { http, geo: createGeo(hosts, http) };
}

describe('geo client requests', () => {
  const at = { latitude: 24.8607, longitude: 67.0011 };
  // Each row holds a title, the call to make, and the path and query expected. Parameter order is
  // part of the check, with the key in last place.
  it.each([
    [
      'reverse geocoding',
      (g: ReturnType<typeof setup>['geo']) => g.reverseGeocode(at),
      '/maps/api/geocode/json?latlng=24.8607%2C67.0011&key=k%20e%2Fy',
    ],
    [
      'autocomplete near a point in English',
      (g: ReturnType<typeof setup>['geo']) => g.autocomplete('clif & co', { near: at, language: 'en' }),
      '/maps/api/place/autocomplete/json?input=clif%20%26%20co&location=24.8607%2C67.0011&language=en&key=k%20e%2Fy',
    ],
    [
      'place details',
      (g: ReturnType<typeof setup>['geo']) => g.placeDetails('pid/1', { language: 'en' }),
      '/maps/api/place/details/json?place_id=pid%2F1&language=en&key=k%20e%2Fy',
    ],
    [
      'nearby search',
      (g: ReturnType<typeof setup>['geo']) => g.nearby(at, 1234.4),
      '/maps/api/place/nearbysearch/json?location=24.8607%2C67.0011&radius=1234&key=k%20e%2Fy',
    ],
    [
      'driving directions',
      (g: ReturnType<typeof setup>['geo']) => g.directions(at, { latitude: 24.81, longitude: 67.03 }),
      '/maps/api/directions/json?origin=24.8607%2C67.0011&destination=24.81%2C67.03&mode=driving&key=k%20e%2Fy',
    ],
  ])('%s: GET at Google’s path on the native host', async (_name, call, path) => {
    // One default answer serves all rows. It has no single result, so the details call resolves as
    // failed, which does not matter here because only the request is checked.
    const { http, geo } = setup();
    await call(geo);
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(http.requests).toEqual([{ method: 'GET', url: `https://maps.example${path}`, headers: {} }]);
  });

  // The same settings go to both factories; the web one has to pick the proxy host where the
  // native one picks the plain host.
  it('asks the proxy host from a web page', async () => {
    const http = new RecordingHttp(() => json({ status: 'OK', results: [] }));
    await createWebGeo(hosts, http).reverseGeocode(at);
    expect(http.last?.url.startsWith('https://proxy.example/maps/api/geocode/json?')).toBe(true);
  });
});

describe('geo client answers', () => {
  it('reads the address components of every result', async () => {
    const { geo } = setup({
      status: 'OK',
      results: [
        {
          formatted_address: 'Clifton, Karachi, Pakistan',
          address_components: [
            { long_name: 'Clifton', short_name: 'Clifton', types: ['sublocality'] },
            { long_name: 'Karachi', short_name: 'Karachi', types: ['locality', 'political'] },
          ],
        },
      ],
    });
    const r = await geo.reverseGeocode({ latitude: 1, longitude: 2 });
    expect(r).toEqual({
      kind: 'ok',
      value: [
        {
          formatted_address: 'Clifton, Karachi, Pakistan',
          address_components: [
            { long_name: 'Clifton', short_name: 'Clifton', types: ['sublocality'] },
            { long_name: 'Karachi', short_name: 'Karachi', types: ['locality', 'political'] },
          ],
        },
      ],
    });
  });

  // The first suggestion has a main text and the second has no structured formatting at all, so
  // both branches of the name choice are run.
  it('takes the suggestion name from the structured formatting, else the description', async () => {
    const { geo } = setup({
      status: 'OK',
      predictions: [
        { place_id: 'a', description: 'Clifton, Karachi', structured_formatting: { main_text: 'Clifton' } },
        { place_id: 'b', description: 'Saddar, Karachi' },
      ],
    });
    expect(await geo.autocomplete('x')).toEqual({
      kind: 'ok',
      value: [
        { place_id: 'a', description: 'Clifton, Karachi', name: 'Clifton' },
        { place_id: 'b', description: 'Saddar, Karachi', name: 'Saddar, Karachi' },
      ],
    });
  });

  // Latitude arrives as text and longitude as a number; both must come out as numbers.
  it('reads a place position given as text', async () => {
    const { geo } = setup({
      status: 'OK',
      result: {
        place_id: 'a',
        name: 'Clifton',
        formatted_address: 'Clifton, Karachi',
        geometry: { location: { lat: '24.81', lng: 67.03 } },
      },
    });
    expect(await geo.placeDetails('a')).toEqual({
      kind: 'ok',
      value: {
        place_id: 'a',
        name: 'Clifton',
        description: 'Clifton, Karachi',
        position: { latitude: 24.81, longitude: 67.03 },
      },
    });
  });

  // Comparing with the decoder's own output shows that the client passes the right field on; the
  // points themselves are checked in the decoder's tests below.
  it('decodes the route overview into points, and no route into none', async () => {
    const line = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
    expect(
      await setup({ status: 'OK', routes: [{ overview_polyline: { points: line } }] }).geo.directions(
        { latitude: 0, longitude: 0 },
        { latitude: 1, longitude: 1 },
      ),
    ).toEqual({ kind: 'ok', value: decodePolyline(line) });
    // No route is a successful answer with an empty path, so callers must look at the length and
    // not only at the kind.
    expect(
      await setup({ status: 'ZERO_RESULTS', routes: [] }).geo.directions(
        { latitude: 0, longitude: 0 },
        { latitude: 1, longitude: 1 },
      ),
    ).toEqual({
      kind: 'ok',
      value: [],
    });
  });

  // The service's own error message is preferred as the reason, the bare status stands in when
  // there is none, and unparsable text gets a fixed reason.
  it.each([
    ['a refused key', { status: 'REQUEST_DENIED', error_message: 'bad key', results: [] }, 'bad key'],
    ['an unknown status', { status: 'OVER_QUERY_LIMIT' }, 'OVER_QUERY_LIMIT'],
    ['an answer that is not JSON', '<html>', 'not JSON'],
  ])('fails on %s', async (_name, answer, reason) => {
    expect(await setup(answer).geo.reverseGeocode({ latitude: 1, longitude: 2 })).toEqual({ kind: 'failed', reason });
  });

  // The rejected request must come back as a resolved failure carrying the error's message, since
  // callers check the kind and do not catch.
  it('fails, without rejecting, when the request fails in transport', async () => {
    const http = new RecordingHttp(() => Promise.reject(new Error('Network request failed')));
    expect(await createGeo(hosts, http).nearby({ latitude: 1, longitude: 2 }, 10)).toEqual({
      kind: 'failed',
      reason: 'Network request failed',
    });
  });
});

describe('decodePolyline', () => {
  it('decodes Google’s documented example', () => {
    // Points after the first are stored as differences from the one before: the second lies 2.2
    // degrees north and 0.75 west of the first, so 38.5 + 2.2 gives 40.7 and -120.2 - 0.75 gives
    // -120.95.
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  it('drops a truncated last point', () => {
    // The text stops after the second point's latitude. A point needs both halves, so only the
    // first one is returned.
    expect(decodePolyline('_p~iF~ps|U_ulL')).toEqual([{ latitude: 38.5, longitude: -120.2 }]);
  });
});
