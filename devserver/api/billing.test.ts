/*
 * Sends requests to one dev server, opened once for the whole suite, and compares the figures that
 * separate endpoints give for the same goods or visit. The expected sums are worked out here from
 * the product table and the two checkout formulas, so the server's answers are held against an
 * independent calculation. Each order or booking that succeeds stays in the shared database, and
 * later tests run on top of it. The signed-in token from the setup step is used by the calls, so
 * nothing can run before it.
 */
import { call, freshServer, inject, serviceDay, signIn } from '../testkit';
import type { DevServer } from '../server';

// What the patient is quoted is what they are charged: the discount check, the order and
// the payment page agree to the rupee; codes apply only where they are meant to; bookings
// and carts cannot be bent out of shape.

let s: DevServer;
let token: string;

beforeAll(async () => {
  s = freshServer();
  ({ token } = await signIn(s));
});
afterAll(() => s.close());

const KARACHI = { lat: 24.81, lng: 67.03 }; // Clifton
const LAHORE = { lat: 31.52, lng: 74.35 };

/** The checkout screen's own sums: delivery from the cart total T, billing from the quote F. */
const delivery = (t: number) => (t > 500 ? 0 : 100);
/**
 * The two arguments matter separately: the quote f decides whether delivery is considered at all,
 * while the undiscounted total t decides its amount. With t = 520 and f = 468 the quote is below
 * 500, but delivery(520) is 0, so 468 is due; with t = f = 300 it is 400.
 */
const billing = (t: number, f: number) => (f > 500 ? f : f + delivery(t));

const products = () =>
  s.ctx.db.prepare('SELECT id, price FROM products ORDER BY id').all() as { id: number; price: number }[];

/** A cart of one product whose goods total (whole rupees × quantity) falls in [min, max]. */
function cartWithin(min: number, max: number) {
  // Products are tried in id order with rising quantities, and the first fit wins, so the same
  // table gives the same cart. The price is cut to whole rupees before multiplying, as the
  // subtotal checks expect: 99.5 × 3 counts as 297, not 298.
  for (const p of products())
    for (let qty = 1; qty <= 30; qty++) {
      const t = Math.trunc(p.price) * qty;
      if (t >= min && t <= max) return { cart: [{ product_id: p.id, qty }], total: t };
    }
  // A range that no product can reach stops the test here, instead of letting it go on with an
  // empty cart.
  throw new Error(`no cart between ${min} and ${max}`);
}

/**
 * The overrides are spread last, so they replace the defaults. No city is sent unless a test adds
 * one, which leaves the marker to decide where the order is delivered.
 */
const order = (cart: { product_id: number; qty: number }[], over: Record<string, unknown> = {}) =>
  call(s, 'POST', '/api/order/place', {
    token,
    json: {
      marker: KARACHI,
      name: 'Sana',
      phone: '03001234567',
      address: 'Clifton',
      coupon: '',
      payment_method: 'paypro',
      products: cart,
      ...over,
    },
  });

describe('the quote is the charge', () => {
  test.each([
    ['goods above 500 that the discount brings below 500', 'PHARMA10', 501, 550],
    ['goods above 500 that stay above it', 'PHARMA10', 700, 900],
    ['goods up to 500, delivery charged', 'PHARMA10', 200, 500],
    ['a flat Karachi code on goods just above 500', 'KHI50', 501, 540],
    ['a flat Karachi code on small goods', 'KHI50', 150, 400],
    ['no code at all', '', 300, 450],
  ])('%s (%s)', async (_, coupon, min, max) => {
    const { cart, total } = cartWithin(min, max);
    // The price sent with the check includes delivery: goods of 300 are sent as 400, goods of 520
    // as 520.
    const selectedRate = total > 500 ? total : total + delivery(total);
    const quote = await call(s, 'POST', '/api/coupon/apply', {
      token,
      json: { price: selectedRate, coupon, test_id: [], qty: [], cart, type: 'pharmacy', city: 'Karachi' },
    });
    // An empty code is refused by the check, so that row falls back on the plain goods total: 300
    // then gives billing(300, 300) = 400.
    const f = quote.body.success ? quote.body.data.final_price : total;
    expect(quote.body.success).toBe(coupon !== '');
    const shown = billing(total, f);

    const placed = await order(cart, { coupon });
    expect(placed.body.success).toBe(true);
    expect(placed.body.data.total_amount).toBe(shown);
    expect(placed.body.data.subtotal).toBe(total);
    expect(placed.body.data.delivery_charge).toBe(delivery(total));
    if (coupon) expect(quote.body.data.total_amount).toBe(shown);

    // The action URL is absolute, but the injected request needs only its path and query, which
    // carry what identifies the payment.
    const url = new URL(placed.body.data.action_url);
    const page = await inject(s, { url: url.pathname + url.search });
    // The closing "<" fixes where the number ends, so an amount of 468 is not matched by a page
    // showing 4680.
    expect(page.body).toContain(`Rs: ${shown}<`);
  });
});

describe('city-restricted codes apply only in their city', () => {
  test('a Karachi code: quoted only for Karachi, charged only for a delivery in Karachi', async () => {
    // Goods of 200 to 400 stay under the free delivery limit, so the undiscounted amount is total
    // + 100 throughout this test.
    const { cart, total } = cartWithin(200, 400);
    const quote = (city: string) =>
      call(s, 'POST', '/api/coupon/apply', {
        token,
        json: { price: total + 100, coupon: 'KHI50', cart, type: 'pharmacy', city },
      });
    expect((await quote('Karachi')).body.success).toBe(true);
    expect((await quote('Lahore')).body).toMatchObject({ success: false, message: expect.stringContaining('Karachi') });

    const there = await order(cart, { coupon: 'KHI50', marker: KARACHI });
    expect(there.body.data.discount).toBe(50);
    const elsewhere = await order(cart, { coupon: 'KHI50', marker: LAHORE });
    // A code used outside its city does not block the order; it goes through with a discount of 0,
    // unlike the check above, which refuses.
    expect(elsewhere.body.data.discount).toBe(0);
    expect(elsewhere.body.data.total_amount).toBe(total + 100);
    // an order that names the city its check was given is priced with that city
    const named = await order(cart, { coupon: 'KHI50', marker: LAHORE, city: 'Karachi' });
    expect(named.body.data.total_amount).toBe((await quote('Karachi')).body.data.total_amount);
    // The reverse case: a named city of Lahore outweighs a marker in Karachi, so the Karachi code
    // gives nothing.
    expect((await order(cart, { coupon: 'KHI50', marker: KARACHI, city: 'Lahore' })).body.data.discount).toBe(0);
  });

  test('a booking code of one city follows the city the patient chose, as its check did', async () => {
    // The code is written straight to the table: 100 off with a minimum price of 0, so a visit of
    // 1000 costs 900 in Lahore and 1000 elsewhere.
    s.ctx.db
      .prepare(
        "INSERT OR REPLACE INTO discount_codes (code, type, kind, value, min_price, city, expires_at) VALUES ('LHR100', 'doctor', 'flat', 100, 0, 'Lahore', NULL)",
      )
      .run();
    const book = (city: string, marker: { lat: number; lng: number }) =>
      call(s, 'POST', '/api/appointment/store', {
        token,
        json: {
          type: 'physician_request',
          reservation_date: serviceDay(3),
          reservation_time: '10:00',
          address_location: 'Somewhere',
          marker,
          payment_method: 'cod',
          discount_code: 'LHR100',
          city,
        },
      });
    // No price is sent, so the check has to find the visit's fee itself; 900 is that fee of 1000
    // less 100.
    const check = (city: string) =>
      call(s, 'POST', '/api/coupon/apply', { token, json: { coupon: 'LHR100', type: 'doctor', city } });
    expect((await check('Lahore')).body.data.final_price).toBe(900);
    expect((await check('Karachi')).body.success).toBe(false);
    // the booking charges what the check showed, wherever the map pin was put
    expect((await book('Lahore', LAHORE)).body.data.final_price).toBe(900);
    expect((await book('Lahore', KARACHI)).body.data.final_price).toBe(900);
    // The check refuses this code for Karachi, yet the booking is accepted at full price, even
    // with the pin in Lahore on the next line.
    expect((await book('Karachi', KARACHI)).body.data.final_price).toBe(1000);
    expect((await book('Karachi', LAHORE)).body.data.final_price).toBe(1000);
  });
});

describe('booking horizon', () => {
  const book = (days: number) =>
    call(s, 'POST', '/api/appointment/store', {
      token,
      json: {
        type: 'physician_request',
        reservation_date: serviceDay(days),
        reservation_time: '10:00',
        address_location: 'Clifton',
        marker: KARACHI,
        payment_method: 'cod',
        discount_code: '',
        city: 'Karachi',
      },
    });

  // Days 364 and 366 lie on either side of the 365-day limit, and 3650 shows that dates far beyond
  // it are refused too.
  test.each([
    [1, true],
    [364, true],
    [366, false],
    [3650, false],
  ])('a visit %s days ahead: accepted %s', async (days, accepted) => {
    // Earlier tests leave bookings behind, so a refused visit is shown to store nothing by an
    // unchanged count, not by an empty table.
    const before = s.ctx.db.prepare('SELECT COUNT(*) AS n FROM appointments').get() as { n: number };
    const r = await book(days);
    expect(r.body.success).toBe(accepted);
    if (!accepted) {
      expect(r.status).toBe(422);
      expect(r.body.message).toBe('The reservation date must be within a year from today.');
      expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM appointments').get()).toEqual(before);
    }
  });
});

describe('a product listed twice in one order', () => {
  test('is one line of both quantities, priced as such', async () => {
    const [p] = products().filter((x) => x.price >= 100);
    const r = await order([
      { product_id: p.id, qty: 2 },
      { product_id: p.id, qty: 3 },
      { product_id: p.id, qty: 0 },
    ]);
    expect(r.body.success).toBe(true);
    // The array has exactly one element, so the lines must have been merged: 2 + 3 + 0 = 5. The
    // line with quantity 0 adds nothing and does not get the order refused.
    expect(r.body.data.cart).toEqual([expect.objectContaining({ product_id: p.id, qty: 5 })]);
    expect(r.body.data.subtotal).toBe(Math.trunc(p.price) * 5);
    const quote = await call(s, 'POST', '/api/coupon/apply', {
      token,
      json: {
        coupon: 'PHARMA10',
        type: 'pharmacy',
        city: 'Karachi',
        cart: [
          { product_id: p.id, qty: 2 },
          { product_id: p.id, qty: 3 },
        ],
      },
    });
    // The check has to merge repeated lines just as the order does, or the patient would be quoted
    // for a different quantity than the one charged.
    expect(quote.body.data.price).toBe(Math.trunc(p.price) * 5);
  });

  test('is refused when together they pass the most one line may hold', async () => {
    // The two lines add up to 1200, and it is this sum that has to be held against the limit, so
    // splitting a quantity over several lines does not get round it.
    const r = await order([
      { product_id: 1, qty: 600 },
      { product_id: 1, qty: 600 },
    ]);
    expect(r.status).toBe(422);
    expect(r.body.success).toBe(false);
  });
});
