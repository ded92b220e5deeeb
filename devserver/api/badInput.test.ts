/*
 * Sends the server requests it must refuse and checks that each one gets the failure envelope with
 * a 4xx status and leaves the row count of every table unchanged. The table of cases is built
 * while the module loads; one server and one signed-in token are then created before the tests run
 * and shared by them, so a case that did write would alter the state seen by the next. Two further
 * tests cover the opposite ends: hostile-looking text that is legitimate input and must be stored
 * unchanged, and a genuine server fault, which runs on a server of its own because it damages
 * stored data.
 */
import { call, freshServer, hostOf, serviceDay, signIn } from '../testkit';
import type { DevServer } from '../server';

// Every refused request answers a clear envelope with a 4xx status and writes nothing.

let s: DevServer;
/**
 * Assigned in beforeAll, after the case table has been built, so rows in the table cannot refer to
 * it; the test body adds it to each request.
 */
let token: string;

beforeAll(async () => {
  s = freshServer();
  // The outer parentheses make this an assignment to the existing variable; without them the brace
  // would open a block.
  ({ token } = await signIn(s));
});
// Returning the result lets Jest wait for the close if it is a promise.
afterAll(() => s.close());

/**
 * Maps each table name to its number of rows. The list of tables is read anew on every call, so a
 * table that was dropped or created shows up as a differing key, and an inserted or deleted row as
 * a differing number.
 */
function counts(): Record<string, number> {
  const tables = s.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  // A table name cannot be bound as a statement parameter, so it is put into the text inside
  // double quotes, SQLite's quoting for identifiers.
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      (s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n,
    ]),
  );
}

/**
 * The leading quote would end a string literal if the value were pasted into a statement, and the
 * trailing dashes would comment out whatever followed.
 */
const SQL = "'; DROP TABLE users; --";
/**
 * Base body for a booking, of which a case changes just the fields it is about. The spread comes
 * last so that overrides win; overriding with undefined removes a field, since JSON has no
 * undefined: booking({ type: undefined }) is sent without a type.
 */
const booking = (over: Record<string, unknown>) => ({
  type: 'physician_request',
  reservation_date: serviceDay(1),
  reservation_time: '10:00',
  address_location: 'Clifton',
  marker: { lat: 24.8, lng: 67 },
  payment_method: 'cod',
  discount_code: '',
  city: 'Karachi',
  ...over,
});
/**
 * Same scheme as booking, for orders. Overrides replace whole top-level fields, so a case that
 * changes products has to give the full value, not just one quantity.
 */
const order = (over: Record<string, unknown>) => ({
  marker: { lat: 24.8, lng: 67 },
  name: 'Sana',
  phone: '03001234567',
  address: 'Clifton',
  coupon: '',
  payment_method: 'cod',
  products: [{ product_id: 1, qty: 1 }],
  ...over,
});
/**
 * Builds a multipart body by hand, giving the payload and the matching content-type header. A pair
 * such as ['name', 'Sana'] becomes a plain field; a third element makes it a file part that
 * declares image/png whatever its content, which is how the avatar case passes text off as a
 * picture.
 */
const multipart = (parts: [string, string, string?][]) => {
  const b = 'XyZbOuNdArY';
  // The format needs CRLF line ends and an empty line between a part's headers and its value.
  const body = parts
    .map(([name, value, filename]) =>
      filename === undefined
        ? `--${b}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
        : `--${b}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n${value}\r\n`,
    )
    .join('');
  // The closing delimiter carries two extra dashes, and the header must name the same boundary as
  // the body, or the parts cannot be found.
  return { payload: `${body}--${b}--\r\n`, headers: { 'content-type': `multipart/form-data; boundary=${b}` } };
};
/**
 * Fields for a profile update. Cases that spoil one field filter out the good entry before
 * appending the bad one, so that the name occurs once in the body and it is clear which value is
 * judged.
 */
const goodProfile: [string, string][] = [
  ['name', 'Sana'],
  ['city', 'Karachi'],
  ['mobile', '03001234567'],
  ['address', 'Clifton'],
  ['marker', '{"lat":24.8,"lng":67}'],
];

/**
 * A row uses either body, sent as JSON, or raw, whose payload and headers are passed on as given
 * for input that JSON serialising could not produce, such as cut-off JSON. Raw rows put undefined
 * in the body position to keep the tuple order.
 */
type Case = [
  label: string,
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  raw?: { payload: string; headers: Record<string, string> },
];

/**
 * Values sit close to acceptable ones so that a single rule is at stake. The oversized password
 * has 300 * 1024 = 307200 characters; 2031-02-30 has the form of a date, but a JavaScript Date
 * would roll it over to 2 March; the short CNIC has 12 digits where the row above it has 13; the
 * invalid mobile lacks the leading 0. In the products URL the text is percent-encoded, giving
 * 1'%20OR%201%3D1, so that it arrives as one query value.
 */
const CASES: Case[] = [
  ['login: missing fields', 'POST', '/api/login', {}],
  ['login: e-mail of the wrong type', 'POST', '/api/login', { email: 5, password: 'x' }],
  ['login: SQL in the fields', 'POST', '/api/login', { email: "' OR 1=1 --", password: "' OR '1'='1" }],
  [
    'login: malformed JSON',
    'POST',
    '/api/login',
    undefined,
    { payload: '{"email": "a@b.c",', headers: { 'content-type': 'application/json' } },
  ],
  ['login: a JSON list instead of an object', 'POST', '/api/login', [1, 2]],
  [
    'login: prototype poisoning',
    'POST',
    '/api/login',
    undefined,
    { payload: '{"__proto__": {"admin": true}}', headers: { 'content-type': 'application/json' } },
  ],
  ['login: oversized body', 'POST', '/api/login', { email: 'a@b.c', password: 'x'.repeat(300 * 1024) }],
  [
    'login: unsupported content type',
    'POST',
    '/api/login',
    undefined,
    { payload: '<login/>', headers: { 'content-type': 'application/xml' } },
  ],
  [
    'register: missing name',
    'POST',
    '/api/register',
    { email: 'n@kalvora.test', password: 'secret1', c_password: 'secret1', mobile: '03001234567' },
  ],
  [
    'register: quotes in the e-mail',
    'POST',
    '/api/register',
    { name: 'Q', email: 'a"b\'@x.pk', password: 'secret1', c_password: 'secret1', mobile: '03001234567' },
  ],
  [
    'register: mobile of the wrong type',
    'POST',
    '/api/register',
    { name: 'Q', email: 'q@kalvora.test', password: 'secret1', c_password: 'secret1', mobile: { n: 1 } },
  ],
  [
    'register: invalid mobile',
    'POST',
    '/api/register',
    { name: 'Q', email: 'q@kalvora.test', password: 'secret1', c_password: 'secret1', mobile: '3001234567' },
  ],
  ['forgot: e-mail as a list', 'POST', '/api/forgot/password', { email: ['patient@kalvora.test'] }],
  ['booking: no type', 'POST', '/api/appointment/store', booking({ type: undefined })],
  ['booking: SQL as the type', 'POST', '/api/appointment/store', booking({ type: SQL })],
  ['booking: no such day', 'POST', '/api/appointment/store', booking({ reservation_date: '2031-02-30' })],
  ['booking: a day in the past', 'POST', '/api/appointment/store', booking({ reservation_date: '2020-01-01' })],
  ['booking: time of the wrong form', 'POST', '/api/appointment/store', booking({ reservation_time: '25:00' })],
  ['booking: marker as text', 'POST', '/api/appointment/store', booking({ marker: 'abc' })],
  ['booking: unknown payment', 'POST', '/api/appointment/store', booking({ payment_method: 'bitcoin' })],
  [
    'booking: unknown lab',
    'POST',
    '/api/appointment/store',
    booking({ type: 'lab_test', lab_id: 99999, test_array: [{ id: 1 }] }),
  ],
  [
    'booking: tests not a list',
    'POST',
    '/api/appointment/store',
    booking({ type: 'lab_test', lab_id: 1, test_array: 'CBC' }),
  ],
  [
    'booking: a test of another lab',
    'POST',
    '/api/appointment/store',
    booking({ type: 'lab_test', lab_id: 2, test_array: [{ id: 1 }] }),
  ],
  [
    'booking: covid persons zero',
    'POST',
    '/api/appointment/store',
    booking({ type: 'covid_test', test_array: [{ id: 1, person: 0 }] }),
  ],
  [
    'booking: SQL as the doctor',
    'POST',
    '/api/appointment/store',
    booking({ type: 'telehealth', telehealth: 1, physician_id: SQL }),
  ],
  [
    'booking: unknown doctor',
    'POST',
    '/api/appointment/store',
    booking({ type: 'telehealth', telehealth: 1, physician_id: 99999 }),
  ],
  ['coupon: no type', 'POST', '/api/coupon/apply', { coupon: 'DOC10', price: 1000 }],
  [
    'coupon: test ids of the wrong type',
    'POST',
    '/api/coupon/apply',
    { coupon: 'LAB15', type: 'lab_test', test_id: ['x'] },
  ],
  ['coupon: unknown test', 'POST', '/api/coupon/apply', { coupon: 'LAB15', type: 'lab_test', test_id: [999999] }],
  ['coupon: SQL as the code', 'POST', '/api/coupon/apply', { coupon: SQL, type: 'doctor', price: 1000 }],
  ['order: empty cart', 'POST', '/api/order/place', order({ products: [] })],
  ['order: unknown product', 'POST', '/api/order/place', order({ products: [{ product_id: 999999, qty: 1 }] })],
  ['order: negative quantity', 'POST', '/api/order/place', order({ products: [{ product_id: 1, qty: -1 }] })],
  ['order: products not a list', 'POST', '/api/order/place', order({ products: { 1: 2 } })],
  ['order: invalid phone', 'POST', '/api/order/place', order({ phone: '+92 300 1234567' })],
  ['order: below the minimum', 'POST', '/api/order/place', order({ products: [{ product_id: 1, qty: 0 }] })],
  [
    'rating: unknown appointment',
    'POST',
    '/api/appointment/rating',
    { rating: 5, comment: '', appointment_id: 999999 },
  ],
  ['rating: out of range', 'POST', '/api/appointment/rating', { rating: 9, comment: '', appointment_id: 1 }],
  ['rating: of the wrong type', 'POST', '/api/appointment/rating', { rating: 'five', comment: '', appointment_id: 1 }],
  [
    'rating: an appointment not finished',
    'POST',
    '/api/appointment/rating',
    { rating: 5, comment: '', appointment_id: 1 },
  ],
  ['plan: only the plan', 'POST', '/api/user/vevid_ovor/apply', { plan_id: 1 }],
  [
    'plan: unknown plan',
    'POST',
    '/api/user/vevid_ovor/apply',
    { plan_id: 999, name: 'S', email: 's@k.pk', address: 'A', dob: '1990-01-01', cnic: '4210112345671' },
  ],
  [
    'plan: short CNIC',
    'POST',
    '/api/user/vevid_ovor/apply',
    { plan_id: 1, name: 'S', email: 's@k.pk', address: 'A', dob: '1990-01-01', cnic: '421011234567' },
  ],
  ['medicine: name of the wrong type', 'POST', '/api/request_medicine', { medicine_name: 12 }],
  ['medicine: missing name', 'POST', '/api/request_medicine', { medicine_size: '500mg' }],
  [
    'profile: invalid mobile',
    'POST',
    '/api/profile',
    undefined,
    multipart([...goodProfile.filter(([n]) => n !== 'mobile'), ['mobile', '12345']]),
  ],
  [
    'profile: marker not JSON',
    'POST',
    '/api/profile',
    undefined,
    multipart([...goodProfile.filter(([n]) => n !== 'marker'), ['marker', '{lat: 1']]),
  ],
  [
    'profile: avatar not a picture',
    'POST',
    '/api/profile',
    undefined,
    multipart([...goodProfile, ['avatar', 'hello, not a picture', '1_2_3']]),
  ],
  [
    'profile: multipart without its end',
    'POST',
    '/api/profile',
    undefined,
    {
      payload: '--XyZ\r\nContent-Disposition: form-data; name="name"\r\n\r\nS',
      headers: { 'content-type': 'multipart/form-data; boundary=XyZ' },
    },
  ],
  [
    'profile: multipart without a boundary',
    'POST',
    '/api/profile',
    undefined,
    { payload: 'x', headers: { 'content-type': 'multipart/form-data' } },
  ],
  [
    'social: a token the provider never issued',
    'POST',
    '/api/social/auth',
    {
      email: 'fb.patient@kalvora.test',
      provider_id: '100000000000001',
      provider: 'facebook',
      name: 'F',
      avatar: '',
      token: 'EAAmadeup',
    },
  ],
  [
    'social: unknown provider',
    'POST',
    '/api/social/auth',
    { email: 'x@y.z', provider_id: '1', provider: 'myspace', token: 't' },
  ],
  [
    'apple: a forged identity token',
    'POST',
    '/api/apple/auth',
    {
      email: 'a@b.c',
      provider_id: '000001.5f0c3b2a9d8e4f71.0101',
      provider: 'apple',
      name: 'O',
      token: 'eyJhbGciOiJIUzI1NiJ9.e30.AAAA',
    },
  ],
  ['lab tests: id not a number', 'GET', '/api/fetch/lab/abc/tests'],
  ['lab tests: unknown lab', 'GET', '/api/fetch/lab/999999/tests'],
  ['tests: unknown category', 'GET', '/api/fetch/tests?category=dental'],
  ['products: SQL as the category', 'GET', `/api/fetch/products?cat_id=${encodeURIComponent("1' OR 1=1")}&search=`],
  ['physicians: date of the wrong form', 'GET', '/api/fetch/physicians?date=yesterday'],
  ['coords: unknown doctor', 'GET', '/api/fetch/physician/coords?physician_id=999999'],
  ['coords: missing doctor', 'GET', '/api/fetch/physician/coords'],
  ['lab reports: missing user', 'GET', '/api/fetch/lab_reports'],
  ['unknown route', 'GET', '/api/fetch/everything'],
  ['unknown route with a body', 'POST', '/api/orders/delete', { id: 1 }],
];

test.each(CASES)('%s: a clear refusal and nothing written', async (...row: Case) => {
  const [, method, url, body, raw] = row; // rest form: jest-each reads a short row's missing arguments as done()
  // Taken right before the request, so rows written by signing in are in both counts.
  const before = counts();
  // The token goes along even to login and unknown routes, so a refusal is not merely due to a
  // missing sign-in.
  const r = await call(s, method, url, {
    token,
    json: raw ? undefined : body,
    payload: raw?.payload,
    headers: raw?.headers,
  });
  expect(r.status).toBeGreaterThanOrEqual(400);
  // A 5xx would mean the bad input reached code that failed on it instead of being turned down.
  expect(r.status).toBeLessThan(500);
  expect(r.body).toEqual({ success: false, message: expect.any(String), data: null });
  expect(r.body.message.length).toBeGreaterThan(3);
  // Looks for traces of internals: a stack frame such as "at handler (", a module path or an
  // SQLite error code.
  expect(r.body.message).not.toMatch(/at \w+ \(|node_modules|SQLITE|stack/i);
  expect(counts()).toEqual(before);
});

test('text full of quotes and SQL is stored and returned as typed', async () => {
  // The doubled backslash is a single one in the string. The size below adds % and _, which are
  // wildcards in a LIKE pattern.
  const nasty = `Robert'); DROP TABLE orders;-- "quoted" \\ back`;
  const r = await call(s, 'POST', '/api/request_medicine', {
    token,
    json: { medicine_name: nasty, medicine_size: '100%_ml' },
  });
  expect(r.body.success).toBe(true);
  // Reads the newest row straight from the database, so the comparison shows what was stored, not
  // what a response made of it.
  const row = s.ctx.db
    .prepare('SELECT medicine_name, medicine_size FROM medicine_requests ORDER BY id DESC LIMIT 1')
    .get();
  expect(row).toEqual({ medicine_name: nasty, medicine_size: '100%_ml' });
  // The text named the orders table, so reading orders afterwards shows that it still works.
  expect((await call(s, 'GET', '/api/fetch/orders/', { token })).body.success).toBe(true);
});

describe('server errors', () => {
  // Puts console.error back even when the test fails, so later output is not swallowed.
  afterEach(() => jest.restoreAllMocks());

  test('are logged with route and request id even with request logging off, and answered as the envelope', async () => {
    const quiet = freshServer({ log: false });
    try {
      // Signing in comes before the damage and before the spy. The update touches the orders of
      // user 1, so the test relies on that being the signed-in user and on at least one order
      // existing.
      const { token: t } = await signIn(quiet);
      // a stored order that no longer reads back (as a damaged row would)
      quiet.ctx.db.prepare("UPDATE orders SET marker = 'not json' WHERE user_id = 1").run();
      const lines: string[] = [];
      // Captures the log lines instead of printing them; it has to be in place before the request.
      jest.spyOn(console, 'error').mockImplementation((line: unknown) => void lines.push(String(line)));
      const r = await quiet.app.inject({
        url: '/api/fetch/orders/?secret=abc',
        headers: { host: hostOf(quiet), authorization: `Bearer ${t}` },
      });
      expect(r.statusCode).toBe(500);
      expect(r.json()).toEqual({
        success: false,
        message: expect.stringContaining('Something went wrong'),
        data: null,
      });
      // The parse error belongs in the log entry alone; the client sees the general message.
      expect(r.body).not.toMatch(/JSON|at \w+ \(|node_modules/);
      expect(lines).toHaveLength(1);
      const entry = JSON.parse(lines[0]);
      // The id in the log equals the one in the response header, so a reported failure can be
      // matched to its entry. Further fields in the entry are allowed.
      expect(entry).toMatchObject({
        level: 'error',
        route: 'GET /api/fetch/orders/',
        path: '/api/fetch/orders/',
        reqId: r.headers['x-request-id'],
        error: expect.stringMatching(/JSON/),
      });
      // The query string may hold private values, so the logged path ends before the question
      // mark.
      expect(lines[0]).not.toContain('secret=abc');
    } finally {
      // Runs after a failed assertion too; afterAll closes just the shared server.
      await quiet.close();
    }
  });
});
