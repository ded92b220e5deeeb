/*
 * Runs the patient API against one server and checks both the shape of the answers and the rules
 * behind them. beforeAll signs in one patient, whose token and id most groups reuse, while the
 * review test signs in its own. Bookings, orders, resets and profile changes stay in that server
 * for the rest of the run, so a test may see what earlier ones wrote. Several expectations also
 * rest on seeded ids, codes and records, and changing the seed can break them.
 */
import { call, freshServer, inject, serviceDay, signIn } from '../testkit';
import type { DevServer } from '../server';

let s: DevServer;
let token: string;
let userId: number;

beforeAll(async () => {
  s = freshServer();
  // The parentheses are needed because a statement starting with a brace would be read as a block.
  // The returned id is assigned to userId.
  ({ token, id: userId } = await signIn(s));
});
afterAll(() => s.close());

/**
 * Compared through arrayContaining, so further fields may be added to the record, but losing one
 * of these fails the tests.
 */
const USER_FIELDS = ['token', 'id', 'name', 'email', 'mobile', 'avatar', 'address', 'marker'];

describe('account', () => {
  test('login answers the user record; the marker is JSON text of lat and lng', async () => {
    const r = await call(s, 'POST', '/api/login', {
      json: { email: 'patient@kalvora.test', password: 'patient123', role: 'user' },
    });
    expect(r.body.success).toBe(true);
    expect(Object.keys(r.body.data)).toEqual(expect.arrayContaining(USER_FIELDS));
    // In the user record the marker is a string that has to be parsed, whereas the bookings below
    // give it back as an object.
    expect(JSON.parse(r.body.data.marker)).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    // Looks for 03 and nine more digits anywhere in the value, so a form with a prefix, such as
    // 0333-03331234567, would match too.
    expect(r.body.data.mobile).toMatch(/03\d{9}/);
  });

  test.each([
    ['wrong password', { email: 'patient@kalvora.test', password: 'nope123', role: 'user' }],
    ['unknown e-mail', { email: 'nobody@kalvora.test', password: 'patient123', role: 'user' }],
  ])('login with %s is refused with the same message', async (_, json) => {
    const r = await call(s, 'POST', '/api/login', { json });
    // Comparing the whole body, not just the message, makes any difference between an unknown
    // address and a wrong password fail the test.
    expect(r.body).toEqual({ success: false, message: 'Invalid email or password', data: null });
  });

  test('the patient without a mobile signs in with mobile null', async () => {
    const r = await call(s, 'POST', '/api/login', {
      json: { email: 'nomobile@kalvora.test', password: 'patient123', role: 'user' },
    });
    // Null is part of the contract here: a missing field or an empty string would fail.
    expect(r.body.data.mobile).toBeNull();
    expect(r.body.data.marker).toBeNull();
  });

  test('register answers the user record with data.data.id; the same e-mail again is refused', async () => {
    const json = {
      name: 'Ali Raza',
      username: '',
      email: 'ali@kalvora.test',
      password: 'secret1',
      c_password: 'secret1',
      mobile: '0333-03331234567',
    };
    const r = await call(s, 'POST', '/api/register', { json });
    expect(r.body.success).toBe(true);
    expect(Object.keys(r.body.data)).toEqual(expect.arrayContaining(USER_FIELDS));
    // The record carries a second data object holding just the id, because the sign-up screen
    // reads data.data.id.
    expect(r.body.data.data).toEqual({ id: r.body.data.id });
    // The same address in other letter case must count as taken. Everything else in the request is
    // valid, so nothing else can cause the refusal.
    const again = await call(s, 'POST', '/api/register', { json: { ...json, email: 'ALI@kalvora.test' } });
    expect(again.body).toMatchObject({ success: false, message: 'The email has already been taken.' });
    // Signing in with the first password and getting the first id shows that the refused second
    // attempt changed nothing.
    const login = await call(s, 'POST', '/api/login', {
      json: { email: 'ali@kalvora.test', password: 'secret1', role: 'user' },
    });
    expect(login.body.data.id).toBe(r.body.data.id);
  });

  test('register refuses a confirmation that differs', async () => {
    // The two passwords are the only fault in this request, so the message can come from no other
    // check.
    const r = await call(s, 'POST', '/api/register', {
      json: {
        name: 'X',
        username: '',
        email: 'x@kalvora.test',
        password: 'secret1',
        c_password: 'secret2',
        mobile: '03001112223',
      },
    });
    expect(r.body).toMatchObject({ success: false, message: 'Password and confirm password does not match' });
  });

  test('forgot password: known e-mail is told the link went out and recorded; unknown is refused', async () => {
    const known = await call(s, 'POST', '/api/forgot/password', { json: { email: 'patient@kalvora.test' } });
    expect(known.body).toMatchObject({ success: true, message: 'We have e-mailed your password reset link!' });
    const unknown = await call(s, 'POST', '/api/forgot/password', { json: { email: 'ghost@kalvora.test' } });
    expect(unknown.body.success).toBe(false);
    expect(unknown.body.message).toEqual(expect.any(String));
    const list = await call(s, 'GET', '/devtools/password-resets');
    // The exact list proves that the unknown address left no entry. It also means that no other
    // test may request a reset on this server before this one.
    expect(list.body.data.map((x: { email: string }) => x.email)).toEqual(['patient@kalvora.test']);
  });

  test('profile is saved from a multipart form with an avatar, which is then served', async () => {
    // The upload has to be a genuine image, since the route judges the type by the bytes, and the
    // same bytes are compared at the end.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
      'base64',
    );
    // The form is assembled by hand, so this text must match the content-type header. Inside the
    // body each delimiter is written with two more dashes in front.
    const boundary = '----kalvora7MA4YWxkTrZu0gW';
    // Every line ends in CRLF, including the one after the value, so that the next delimiter
    // starts on a line of its own.
    const part = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // The pieces are joined as buffers because passing the picture through a UTF-8 string would
    // alter its bytes. The quotes in the name check that such text survives, and the file name has
    // no extension to hint at a type.
    const payload = Buffer.concat([
      Buffer.from(
        part('name', 'Sana "Q" Malik') +
          part('city', 'Karachi') +
          part('mobile', '03009998887') +
          part('address', 'Clifton, Karachi') +
          part('marker', '{"lat":24.81,"lng":67.03}') +
          `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="123_456_789"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const r = await call(s, 'POST', '/api/profile', {
      token,
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, accept: 'application/json' },
    });
    expect(r.body.success).toBe(true);
    // The answer must carry the token that was sent: saving a profile does not sign the patient in
    // anew.
    expect(r.body.data).toMatchObject({
      token,
      id: userId,
      name: 'Sana "Q" Malik',
      mobile: '03009998887',
      address: 'Clifton, Karachi',
    });
    expect(JSON.parse(r.body.data.marker)).toEqual({ lat: 24.81, lng: 67.03 });
    // The avatar comes back as an absolute URL, and just its path is used to ask the in-process
    // server for it.
    const pic = await inject(s, { url: new URL(r.body.data.avatar).pathname });
    expect(pic.headers['content-type']).toBe('image/png');
    expect(pic.rawPayload.equals(png)).toBe(true);
  });
});

describe('bookings', () => {
  // Fields in over replace the defaults because they are spread last. A field set to undefined,
  // like the telehealth city, disappears from the JSON that is sent.
  const base = (over: Record<string, unknown>) => ({
    reservation_date: serviceDay(1),
    reservation_time: '14:30',
    address_location: 'Clifton, Karachi',
    marker: { lat: 24.81, lng: 67.03 },
    discount_code: '',
    city: 'Karachi',
    payment_method: 'cod',
    ...over,
  });

  // This table is built while the file loads, before beforeAll has run, so it cannot use the token
  // or ids fetched from the server. The prices agree with their tests: 700.00 and 150.50 in whole
  // rupees make 850, and two people at 6500 make 13000.
  test.each([
    ['home visit', base({ type: 'physician_request' })],
    [
      'lab test',
      base({
        type: 'lab_test',
        lab_id: 1,
        test_array: [
          { id: 1, test: 'CBC', rate: '700.00' },
          { id: 10, test: 'x', rate: '150.50' },
        ],
        price: 850,
      }),
    ],
    [
      'COVID-19 test',
      base({ type: 'covid_test', test_array: [{ id: 1, test: 'PCR', person: 2, rate: 6500 }], price: 13000 }),
    ],
    [
      'telehealth',
      base({
        type: 'telehealth',
        telehealth: 1,
        physician_id: 101,
        address_location: '',
        marker: { lat: 0, lng: 0 },
        city: undefined,
      }),
    ],
  ])('a cash %s booking appears among the active appointments', async (_, json) => {
    const r = await call(s, 'POST', '/api/appointment/store', { token, json });
    expect(r.body.success).toBe(true);
    expect(r.body.data.payment_method).toBe('cod');
    // A cash booking has nothing to pay online, so no payment page may be offered.
    expect(r.body.data.action_url).toBeUndefined();
    const active = await call(s, 'GET', '/api/fetch/patient_appointment/active', { token });
    // Searched by id rather than by position, since bookings from the other rows gather in the
    // same list.
    const found = active.body.data.find((a: { id: number }) => a.id === r.body.data.id);
    // Checks the stored booking as the list shows it: 14:30 must be rendered as 2:30 PM, and a
    // doctor must be present even where the request named none.
    expect(found).toMatchObject({
      reservation_date: json.reservation_date,
      reservation_time_render: '2:30 PM',
      marker: json.marker,
      physician: {
        id: expect.any(Number),
        name: expect.any(String),
        avatar: expect.stringMatching(/^http/),
        mobile: expect.any(String),
      },
    });
    expect(found.physician_id).toBe(found.physician.id);
  });

  test('the lab price is the sum of whole rupees of the rates, whatever the client says', async () => {
    // The rates are read from the server, so the test follows the seed instead of repeating its
    // prices.
    const rates = (await call(s, 'GET', '/api/fetch/lab/1/tests', { token })).body.data as {
      id: number;
      rate: string;
    }[];
    const picked = rates.filter((t) => t.id === 1 || t.id === 10);
    // Guards the test itself: without a rate that has a fraction, cutting to whole rupees would
    // make no difference and the sum below would prove nothing.
    expect(picked.some((t) => !t.rate.endsWith('.00'))).toBe(true);
    // Sends the ids without rates and a price of 1, so a correct total can only come from the
    // server's own records.
    const r = await call(s, 'POST', '/api/appointment/store', {
      token,
      json: base({ type: 'lab_test', lab_id: 1, test_array: [{ id: 1 }, { id: 10 }], price: 1 }),
    });
    // Each rate is cut before adding, not the sum afterwards. Two rates of 150.50 would give 300
    // this way, but 301 if added first.
    expect(r.body.data.price).toBe(picked.reduce((sum, t) => sum + Math.trunc(Number(t.rate)), 0));
  });

  test('an online booking answers payment_method "online" and its payment page', async () => {
    const r = await call(s, 'POST', '/api/appointment/store', {
      token,
      json: base({ type: 'physician_request', payment_method: 'paypro' }),
    });
    // The app sends paypro but is answered with online, so the two names must not be treated as
    // one.
    expect(r.body.data.payment_method).toBe('online');
    const url = new URL(r.body.data.action_url);
    expect(url.pathname).toBe(`/pay/booking/${r.body.data.id}`);
    // The query string is kept because it carries the ref that the page needs, as the forged
    // request below shows.
    const page = await inject(s, { url: url.pathname + url.search });
    // The class [^] also matches line breaks, so the two elements may be far apart, but pay has to
    // come before fail.
    expect(page.body).toMatch(/id="pay"[^]*id="fail"/);
    expect(page.body).toContain('Rs: 1000');
    const forged = await inject(s, { url: `${url.pathname}?ref=wrong` });
    expect(forged.statusCode).toBe(404);
  });

  test('telehealth doctors follow the chosen moment; a booked slot is taken', async () => {
    // Six days away from the bookings made above, so their slots do not affect the lists of
    // doctors compared here.
    const day = serviceDay(7);
    // Returns the ids of the doctors offered at a moment, despite its name. The moment is encoded
    // because it contains a space and colons.
    const names = async (moment: string) =>
      (await call(s, 'GET', `/api/fetch/physicians?date=${encodeURIComponent(moment)}`, { token })).body.data.map(
        (d: { id: number }) => d.id,
      );
    const evening = await names(`${day} 19:00:00`);
    const morning = await names(`${day} 10:00:00`);
    // Needs a seed in which the doctors on duty differ between 10:00 and 19:00.
    expect(evening).not.toEqual(morning);
    const booked = await call(s, 'POST', '/api/appointment/store', {
      token,
      json: base({
        type: 'telehealth',
        telehealth: 1,
        physician_id: evening[0],
        reservation_date: day,
        reservation_time: '19:00',
      }),
    });
    expect(booked.body.success).toBe(true);
    // The booking was sent as 19:00 and the list is asked for 19:00:00; both must mean the same
    // slot for the doctor to drop out.
    expect(await names(`${day} 19:00:00`)).not.toContain(evening[0]);
  });
});

describe('discount codes', () => {
  // The third column overrides the default price of 1000 or adds fields. LAB15 turns 850 into
  // 722.5, which rounds to 723. The COVID row leaves the price at 1000 but expects 10400, which is
  // 80 percent of two tests at 6500, so that total comes from the ids and quantities. The lab rows
  // send no test ids, and their result follows from the price sent.
  test.each([
    ['doctor', 'DOC10', {}, 900],
    ['doctor', 'DOCFREE', {}, 0],
    ['telehealth', 'TELE200', {}, 800],
    ['lab_test', 'LAB15', { price: 850 }, Math.round(850 * 0.85)],
    ['lab_test', 'LAB2000', { price: 2500 }, 2200],
    ['covid', 'COVID20', { test_id: [1], qty: [2] }, Math.round(13000 * 0.8)],
    ['pharmacy', 'PHARMA10', { price: 600, cart: [] }, 540],
    ['pharmacy', 'KALVORA5', { price: 1000 }, 950],
  ])('%s code %s is priced by the server', async (type, coupon, extra, finalPrice) => {
    const r = await call(s, 'POST', '/api/coupon/apply', {
      token,
      json: { price: 1000, coupon, test_id: [], qty: [], cart: [], type, city: 'Karachi', ...extra },
    });
    expect(r.body.success).toBe(true);
    expect(r.body.data.final_price).toBe(finalPrice);
  });

  test('a lab code is priced from the rates of the tests sent, not from the price sent', async () => {
    const rates = (await call(s, 'GET', '/api/fetch/lab/1/tests', { token })).body.data as {
      id: number;
      rate: string;
    }[];
    // Every rate is cut to whole rupees before adding, the same rule the lab booking follows.
    const total = Math.trunc(Number(rates[0].rate)) + Math.trunc(Number(rates[1].rate));
    // The price of 1 must be ignored once test ids are sent, and the lower-case code must be
    // recognized as LAB15.
    const r = await call(s, 'POST', '/api/coupon/apply', {
      token,
      json: { price: 1, coupon: 'lab15', test_id: [rates[0].id, rates[1].id], type: 'lab_test', city: '' },
    });
    expect(r.body.data).toMatchObject({ price: total, final_price: Math.round(total * 0.85) });
  });

  // LAB15 works for lab tests in the table above, so its refusal here is due to the service alone.
  test.each([
    ['unknown', 'NOPE', 'doctor'],
    ['of another service', 'LAB15', 'doctor'],
    ['expired', 'EXPIRED10', 'telehealth'],
    ['empty', '', 'covid'],
  ])('an %s code is refused with a message', async (_, coupon, type) => {
    const r = await call(s, 'POST', '/api/coupon/apply', { token, json: { price: 1000, coupon, type, city: '' } });
    expect(r.body.success).toBe(false);
    // The wording is left open; it is enough that the patient gets some readable text.
    expect(r.body.message.length).toBeGreaterThan(5);
  });
});

describe('pharmacy', () => {
  test('catalogue records carry the fields the screens read', async () => {
    // Promise.all keeps the order of the URLs, so the four names must stay in the same order as
    // the list.
    const [cats, brands, banners, products] = await Promise.all(
      [
        '/api/fetch/categories',
        '/api/fetch/brands',
        '/api/banners',
        '/api/fetch/products?brand_id=0&cat_id=0&search=',
      ].map((u) => call(s, 'GET', u, { token })),
    );
    // The order of the ids does not matter here, but the next check does require category 1 to
    // come first.
    expect(cats.body.data.map((c: { id: number }) => c.id)).toEqual(
      expect.arrayContaining([1, 2, 3, 12, 13, 15, 16, 17, 4]),
    );
    expect(cats.body.data[0]).toEqual(
      expect.objectContaining({ id: 1, title: expect.any(String), image: expect.stringMatching(/^http/) }),
    );
    expect(brands.body.data.length).toBeGreaterThan(5);
    // Banner photos are paths relative to the server, unlike the category images, which are full
    // URLs.
    expect(banners.body.data[0].photo).toMatch(/^\/media\//);
    const pic = await inject(s, { url: banners.body.data[0].photo });
    expect(pic.headers['content-type']).toBe('image/png');
    // Keeps the catalogue large enough to resemble a real one; the next two checks need at least
    // one product with differing prices and one with a fractional price.
    expect(products.body.data.length).toBeGreaterThanOrEqual(300);
    expect(products.body.data.some((p: { price: number; sell_price: number }) => p.price !== p.sell_price)).toBe(true);
    expect(products.body.data.some((p: { price: number }) => !Number.isInteger(p.price))).toBe(true);
  });

  // Each row pairs a query with the test its results must pass. The value 0 stands for no filter,
  // and brand_id may be left out altogether.
  test.each([
    ['cat_id=1&search=', (p: { category_id: number }) => p.category_id === 1],
    [
      'cat_id=0&search=vitamin',
      (p: { title: string; brand_name: string | null }) => /vitamin/i.test(p.title + p.brand_name),
    ],
    ['brand_id=2&cat_id=0&search=', (p: { brand_id: number }) => p.brand_id === 2],
  ])('products filtered by %s', async (query, keep) => {
    const r = await call(s, 'GET', `/api/fetch/products?${query}`, { token });
    // Has to come before the next check, because every is true for an empty list and a filter that
    // finds nothing would pass.
    expect(r.body.data.length).toBeGreaterThan(0);
    expect(r.body.data.every(keep)).toBe(true);
  });

  test('a search with spaces, & and wildcards is one literal search text', async () => {
    // Unencoded, the & would end the search parameter after "Honey ".
    const r = await call(s, 'GET', `/api/fetch/products?cat_id=0&search=${encodeURIComponent('Honey & Lemon')}`, {
      token,
    });
    expect(r.body.data.map((p: { title: string }) => p.title)).toEqual(
      expect.arrayContaining(['Cough Syrup Honey & Lemon']),
    );
    // As an SQL LIKE wildcard, % would match the whole catalogue. An empty result shows that it is
    // searched for as an ordinary character.
    const wild = await call(s, 'GET', `/api/fetch/products?cat_id=0&search=${encodeURIComponent('%')}`, { token });
    expect(wild.body.data).toEqual([]);
  });

  test.each([
    ['cod', 'cod', false],
    ['paypro', 'paypro', true],
  ])('an order paid by %s appears in the history and answers payment_method %s', async (method, answered, hasUrl) => {
    // One line has quantity 2 and the other 0, so the stored cart shows whether empty lines are
    // dropped.
    const json = {
      marker: { lat: 24.81, lng: 67.03 },
      name: 'Sana',
      phone: '03001234567',
      address: 'Clifton',
      coupon: '',
      payment_method: method,
      products: [
        { product_id: 5, title: 'x', qty: 2, price: 1, imgSource: '' },
        { product_id: 7, title: 'y', qty: 0, price: 1, imgSource: '' },
      ],
    };
    const r = await call(s, 'POST', '/api/order/place', { token, json });
    expect(r.body.success).toBe(true);
    expect(r.body.data.payment_method).toBe(answered);
    // Reduces the link to yes or no, so that one assertion serves both the cash row and the online
    // row.
    expect(typeof r.body.data.action_url === 'string').toBe(hasUrl);
    const history = await call(s, 'GET', '/api/fetch/orders/', { token });
    // Relies on the history listing the newest order last.
    const last = history.body.data[history.body.data.length - 1];
    expect(last.order_number).toBe(r.body.data.order_number);
    expect(last.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(last.cart).toHaveLength(1); // the line at quantity 0 orders nothing
    expect(last.cart[0].product).toEqual(
      expect.objectContaining({ title: expect.any(String), image_url: expect.any(String), price: expect.any(Number) }),
    );
    expect(last).toEqual(
      expect.objectContaining({ total_amount: expect.any(Number), status_name: expect.any(String) }),
    );
  });

  test('seeded history has several statuses and a product without brand', async () => {
    const r = await call(s, 'GET', '/api/fetch/orders/', { token });
    // A Set drops repeats, so this counts different statuses, not orders.
    expect(new Set(r.body.data.map((o: { status_name: string }) => o.status_name)).size).toBeGreaterThanOrEqual(3);
    // Gives the screens a case with no brand name to show; null and an empty string both count.
    expect(
      r.body.data.some((o: { cart: { product: { brand_name: string | null } }[] }) =>
        o.cart.some((c) => !c.product.brand_name),
      ),
    ).toBe(true);
  });

  // The size is sent empty, so this also shows that it is optional.
  test('a medicine request is accepted', async () => {
    const r = await call(s, 'POST', '/api/request_medicine', {
      token,
      json: { medicine_name: 'Brufen', medicine_size: '' },
    });
    expect(r.body.success).toBe(true);
  });
});

describe('records', () => {
  test('lab reports: pending, completed with 0, 1 and 3 real PDF files, and another status', async () => {
    const r = await call(s, 'GET', `/api/fetch/lab_reports?user_id=${userId}`, { token });
    const reports = r.body.data.lab_reports as {
      full_path: string[];
      appointment: { statusname: string; reservation_time_render: string };
    }[];
    expect(reports.map((x) => x.appointment.statusname)).toEqual(
      expect.arrayContaining(['Pending', 'Completed', 'Cancelled']),
    );
    // Turns each completed report into its number of files, so that the screen's cases of none,
    // one and several are known to be in the seed.
    const completed = reports.filter((x) => x.appointment.statusname === 'Completed').map((x) => x.full_path.length);
    expect(completed).toEqual(expect.arrayContaining([0, 1, 3]));
    // The assertion above has already required a report with exactly one file, which is why the
    // result is not checked for undefined.
    const file = reports.find((x) => x.full_path.length === 1)!.full_path[0];
    const pdf = await inject(s, { url: new URL(file).pathname });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // A PDF starts with its version header and ends with the %%EOF mark, so both checks together
    // show that the file arrived whole.
    expect(pdf.body.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf.body.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  test("another patient's lab reports are refused", async () => {
    // The token belongs to the signed-in patient while the query names user 3, so the server has
    // to compare the two rather than trust the query.
    const r = await call(s, 'GET', '/api/fetch/lab_reports?user_id=3', { token });
    expect(r.body.success).toBe(false);
  });

  test('prescriptions carry usage as an object and as JSON text, with and without lab tests and items', async () => {
    const r = await call(s, 'GET', '/api/prescription', { token });
    const items = r.body.data.flatMap((p: { prescription_item: { usage: unknown }[] }) => p.prescription_item);
    // Usage comes in two forms that the app must handle: JSON text that needs parsing, as here,
    // and a ready object, as in the next check.
    expect(
      items.some((i: { usage: unknown }) => typeof i.usage === 'string' && 'd' in JSON.parse(i.usage as string)),
    ).toBe(true);
    expect(items.some((i: { usage: unknown }) => typeof i.usage === 'object')).toBe(true);
    // expect.anything() rejects null and undefined, so the first item must be a product with a
    // brand.
    expect(items[0].product).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        title: expect.any(String),
        brand_name: expect.anything(),
        price: expect.any(Number),
        image_url: expect.any(String),
      }),
    );
    // Maps each prescription to whether its lab test text is empty; both outcomes must occur.
    expect(r.body.data.map((p: { lab_test: string }) => p.lab_test === '')).toEqual(
      expect.arrayContaining([true, false]),
    );
    expect(r.body.data.some((p: { prescription_item: unknown[] }) => p.prescription_item.length === 0)).toBe(true);
    expect(r.body.data[0].physician).toEqual(
      expect.objectContaining({ name: expect.any(String), avatar: expect.any(String) }),
    );
  });

  test('notifications: read and unread; marking reads them all; clearing empties the list', async () => {
    // Asks the server again on every call, so each check sees the effect of the request before it.
    const list = async () =>
      (await call(s, 'GET', '/api/notifications', { token })).body.data.all_notification as {
        read_at: string | null;
        data: { navigation_url: string };
      }[];
    const before = await list();
    expect(before.some((n) => n.read_at === null)).toBe(true);
    expect(before.some((n) => n.read_at !== null)).toBe(true);
    expect(before.every((n) => typeof n.data.navigation_url === 'string')).toBe(true);
    // Although it is a GET, this request marks the notifications as read, and the next line
    // depends on that.
    expect((await call(s, 'GET', '/api/new_notifications', { token })).body.success).toBe(true);
    expect((await list()).every((n) => n.read_at !== null)).toBe(true);
    // Kept for the end, because the checks above need the seeded notifications that this removes.
    const cleared = await call(s, 'POST', '/api/clear_notifications', { token });
    expect(cleared.body.success).toBe(true);
    expect(await list()).toEqual([]);
  });

  test('health-card plans: details as a list, empty and not a list; applying checks the fields', async () => {
    // The seed has to supply three shapes of details: a list whose first entry is itself a list,
    // an empty list, and something that is not a list.
    const r = await call(s, 'GET', '/api/fetch/vevid_ovor_plans/', { token });
    const details = r.body.data.map((p: { details_json: unknown }) => p.details_json);
    expect(details.some((d: unknown) => Array.isArray(d) && d.length > 0 && Array.isArray(d[0]))).toBe(true);
    expect(details.some((d: unknown) => Array.isArray(d) && d.length === 0)).toBe(true);
    expect(details.some((d: unknown) => !Array.isArray(d))).toBe(true);
    // With everything but the plan missing, the name is reported first, which fixes where the
    // field checks begin.
    const onlyPlan = await call(s, 'POST', '/api/user/vevid_ovor/apply', { token, json: { plan_id: 1 } });
    expect(onlyPlan.body).toMatchObject({ success: false, message: 'The name field is required.' });
    const full = await call(s, 'POST', '/api/user/vevid_ovor/apply', {
      token,
      json: {
        plan_id: 1,
        name: 'Sana',
        email: 'sana@kalvora.test',
        address: 'Clifton',
        dob: '1990-05-13',
        cnic: '4210112345671',
      },
    });
    expect(full.body.success).toBe(true);
  });
});

describe('live care and review', () => {
  test('doctor coordinates come as decimal text under data.coordinate.coordinates', async () => {
    const active = await call(s, 'GET', '/api/fetch/patient_appointment/active', { token });
    // Takes the doctor of one of the patient's own active appointments, since a doctor without
    // such a link, like 106 below, is refused.
    const id = active.body.data[0].physician.id;
    const r = await call(s, 'GET', `/api/fetch/physician/coords?physician_id=${id}`, { token });
    const c = r.body.data.coordinate.coordinates;
    // With precision 0 toBeCloseTo allows a difference below 0.5, so the doctor may move around
    // the city without failing the test.
    expect(Number(c.latitude)).toBeCloseTo(24.85, 0);
    expect(Number(c.longitude)).toBeCloseTo(67.04, 0);
    const stranger = await call(s, 'GET', '/api/fetch/physician/coords?physician_id=106', { token });
    expect(stranger.body.success).toBe(false);
  });

  test('an appointment awaiting review is offered until it is rated; then data is null', async () => {
    // A separate account is used because it needs an appointment that is waiting for a review.
    const review = await signIn(s, 'review@kalvora.test');
    const pending = await call(s, 'GET', '/api/fetch/appointment_to_review', { token: review.token });
    expect(pending.body.success).toBe(true);
    expect(pending.body.data).toMatchObject({
      id: expect.any(Number),
      physician: { name: expect.any(String) },
      created_at: expect.any(String),
    });
    // The quotes in the comment show that such text can be stored as it is.
    const rated = await call(s, 'POST', '/api/appointment/rating', {
      token: review.token,
      json: { rating: 4, comment: "Very good 'doctor'", appointment_id: pending.body.data.id },
    });
    expect(rated.body.success).toBe(true);
    // Sends the same appointment again: a rating can be given once, and a repeat is refused.
    const again = await call(s, 'POST', '/api/appointment/rating', {
      token: review.token,
      json: { rating: 4, comment: '', appointment_id: pending.body.data.id },
    });
    expect(again.body.success).toBe(false);
    const none = await call(s, 'GET', '/api/fetch/appointment_to_review', { token: review.token });
    // Having nothing to review is a success with null data, not an error, so the app can tell the
    // two apart.
    expect(none.body).toMatchObject({ success: true, data: null });
  });
});

describe('tokens', () => {
  // Routes that must not answer without a valid token. A new route is covered only once it is
  // added here.
  const AUTHED: [string, string][] = [
    ['POST', '/api/profile'],
    ['GET', '/api/fetch/appointment_to_review'],
    ['POST', '/api/appointment/store'],
    ['POST', '/api/coupon/apply'],
    ['GET', '/api/fetch/physicians?date='],
    ['GET', '/api/fetch/lab/1/tests'],
    ['GET', '/api/fetch/tests?category=covid'],
    ['GET', '/api/cities'],
    ['GET', '/api/fetch/patient_appointment/active'],
    ['GET', '/api/fetch/physician/coords?physician_id=101'],
    ['GET', '/api/banners'],
    ['GET', '/api/fetch/categories'],
    ['GET', '/api/fetch/brands'],
    ['GET', '/api/fetch/products?cat_id=1&search='],
    ['POST', '/api/order/place'],
    ['GET', '/api/fetch/orders/'],
    ['POST', '/api/request_medicine'],
    ['GET', '/api/fetch/lab_reports?user_id=1'],
    ['GET', '/api/prescription'],
    ['POST', '/api/appointment/rating'],
    ['GET', '/api/notifications'],
    ['GET', '/api/new_notifications'],
    ['POST', '/api/clear_notifications'],
    ['GET', '/api/fetch/vevid_ovor_plans/'],
    ['POST', '/api/user/vevid_ovor/apply'],
  ];
  // Doubles each of the 25 routes, once with no token and once with an unknown one, which makes 50
  // cases.
  test.each(
    AUTHED.flatMap(
      ([m, u]) =>
        [
          [m, u, undefined],
          [m, u, 'not-a-token'],
        ] as [string, string, string | undefined][],
    ),
  )('%s %s with token %s is refused as Unauthenticated.', async (method, url, bad) => {
    // POST requests carry an empty object that lacks the fields these routes ask for, so a 401
    // also shows that the token is checked before the input. The cast to GET merely satisfies the
    // parameter's type.
    const r = await call(s, method as 'GET', url, { token: bad, json: method === 'POST' ? {} : undefined });
    expect(r.status).toBe(401);
    expect(r.body).toEqual({ success: false, message: 'Unauthenticated.', data: null });
  });

  test('the lab tests of a city lab have decimal rates in text', async () => {
    const cities = await call(s, 'GET', '/api/cities', { token });
    expect(cities.body.cities.map((c: { metropolis: boolean }) => c.metropolis)).toEqual(
      expect.arrayContaining([true, false]),
    );
    // The lab id is looked up through the city instead of being fixed, the way the app gets from a
    // city to its tests.
    const hyd = cities.body.cities.find((c: { city: string }) => c.city === 'Hyderabad');
    expect(hyd.labs[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        description: expect.any(String),
        image_url: expect.any(String),
      }),
    );
    const tests = await call(s, 'GET', `/api/fetch/lab/${hyd.labs[0].id}/tests`, { token });
    // Matches a nonzero digit in the first or second decimal place: 150.50 and 99.05 pass, 700.00
    // does not.
    expect(tests.body.data.some((t: { rate: string }) => /\.\d[1-9]|\.[1-9]/.test(t.rate))).toBe(true);
    const covid = await call(s, 'GET', '/api/fetch/tests?category=covid', { token });
    // COVID tests give their rate as a number, while lab tests give it as text, so the two lists
    // cannot be read the same way.
    expect(covid.body.data[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        description: expect.stringContaining('COVID'),
        rate: expect.any(Number),
      }),
    );
  });
});
