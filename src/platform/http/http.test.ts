/*
 * Covers the fetch-based client and both reachability checks, with the network replaced by
 * functions passed in. The client's tests separate an answer, whatever its status, from a
 * transport failure, which rejects. The reachability tests hold one rule for NetInfo and the
 * browser alike: only a definite false means offline, and doubt or an error counts as connected.
 */
import { createHttp, createReachability } from './index';

// The factory returns a plain object, which the default import in the native module then receives
// whole, so its fetch is this mock.
jest.mock('@react-native-community/netinfo', () => ({ fetch: jest.fn() }));

/**
 * The unused parameters give the mock its argument types, which lets a test index into mock.calls
 * and read the init object.
 */
function fakeFetch(answer: () => Promise<Response>) {
  return jest.fn((_input: RequestInfo | URL, _init?: RequestInit) => answer());
}

/**
 * Only the two members the client reads are present, hence the cast.
 */
const response = (status: number, text: string) =>
  ({ status, text: () => Promise.resolve(text) }) as unknown as Response;

describe('http', () => {
  it('sends method, headers and JSON text, and answers with status and text', async () => {
    const f = fakeFetch(() => Promise.resolve(response(200, '{"success":true}')));
    const res = await createHttp(f).send({
      method: 'POST',
      url: 'http://api.test/login',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{"email":"a"}',
    });
    expect(res).toEqual({ status: 200, text: '{"success":true}' });
    expect(f).toHaveBeenCalledWith('http://api.test/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{"email":"a"}',
    });
  });

  it('hands a form body to fetch untouched, so fetch writes the multipart boundary', async () => {
    const f = fakeFetch(() => Promise.resolve(response(200, '')));
    const form = new FormData();
    form.append('name', 'Gul');
    await createHttp(f).send({ method: 'POST', url: 'http://api.test/profile', headers: {}, body: form });
    // toBe checks identity: a copied or serialised form would fail. The empty headers matter as
    // well, because a Content-Type set by hand would lack the boundary fetch generates.
    expect(f.mock.calls[0][1]?.body).toBe(form);
    expect(f.mock.calls[0][1]?.headers).toEqual({});
  });

  it.each([
    [404, 'Not Found'],
    [500, '<html>error</html>'],
    [401, '{"success":false,"message":"Unauthenticated."}'],
  ])('answers an HTTP %p as an answer, not a failure', async (status, text) => {
    const f = fakeFetch(() => Promise.resolve(response(status, text)));
    await expect(createHttp(f).send({ method: 'GET', url: 'http://api.test/x', headers: {} })).resolves.toEqual({
      status,
      text,
    });
  });

  // The second case already has status 200 and fails only while its text is read; send awaits both
  // steps, so either failure rejects.
  it.each<[string, () => Promise<Response>]>([
    ['the connection fails', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'the body cannot be read',
      () =>
        Promise.resolve({ status: 200, text: () => Promise.reject(new TypeError('aborted')) } as unknown as Response),
    ],
  ])('rejects when %s', async (_case, answer) => {
    await expect(
      createHttp(fakeFetch(answer)).send({ method: 'GET', url: 'http://api.test/x', headers: {} }),
    ).rejects.toThrow(TypeError);
  });
});

// The query is injected, so null and a rejection can be tried without the library. Null passes as
// connected because it is compared with false, not tested for truth.
describe('reachability', () => {
  it.each<[string, () => Promise<{ isConnected: boolean | null }>, boolean]>([
    ['connected', () => Promise.resolve({ isConnected: true }), true],
    ['not connected', () => Promise.resolve({ isConnected: false }), false],
    ['not yet known', () => Promise.resolve({ isConnected: null }), true],
    ['a failing query', () => Promise.reject(new Error('no module')), true],
  ])('counts %s as %p', async (_case, query, expected) => {
    await expect(createReachability(query).isConnected()).resolves.toBe(expected);
  });

  // Called without an argument, so the default query runs and reaches the mocked module.
  it('asks NetInfo by default', async () => {
    const NetInfo = jest.requireMock<{ fetch: jest.Mock }>('@react-native-community/netinfo');
    NetInfo.fetch.mockResolvedValue({ isConnected: false });
    await expect(createReachability().isConnected()).resolves.toBe(false);
  });
});

// The browser variant is loaded by its explicit path and renamed, as both modules export the same
// function name.
describe('reachability in the browser', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createReachability: browserReachability } = require('./index.web') as typeof import('./index.web');

  it.each([
    ['online', true, true],
    ['offline', false, false],
    ['unknown', undefined, true],
  ])('navigator says %s: connected %p', async (_label, online, connected) => {
    await expect(browserReachability(() => online).isConnected()).resolves.toBe(connected);
  });

  it('a failing query lets the request go', async () => {
    await expect(
      browserReachability(() => {
        // Thrown synchronously, not as a rejected promise; it is caught because the flag is read
        // inside the try block.
        throw new Error('no navigator');
      }).isConnected(),
    ).resolves.toBe(true);
  });
});
