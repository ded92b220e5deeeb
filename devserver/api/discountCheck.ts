/*
 * Quotes what a discount code would do to a price before an order is made. Registration prepares
 * the two price look-ups and, when limits are configured, a throttle that all requests to the
 * route share. A request passes the sign-in check, the throttle and the field checks, then the
 * amount for the chosen service is worked out, and the code is applied to that amount last. A
 * refusal in that last step is the one kind that counts towards the throttle.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../lib/auth';
import type { Ctx } from '../context';
import type { DB } from '../lib/db';
import { bodyOf, int, list, num, ok, oneOf, record, Refusal, text } from '../lib/http';
import { Throttle } from '../lib/throttle';
import { MAX_PERSONS, MAX_TESTS, PERSONS_MESSAGE, type LabTestRow, type TestRow } from './bookingKinds';
import { applyCode, COUPON_TYPES, deliveryFor, HOME_VISIT_FEE, TELEHEALTH_FEE } from './pricing';

// The discount check the booking forms and the checkout ask before an order: the price of
// what is being bought, then the code applied to it (pricing.ts).

export function registerDiscountCheck(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const labTestById = db.prepare('SELECT id, lab_id, description, rate FROM lab_tests WHERE id = ?');
  const covidById = db.prepare("SELECT * FROM tests WHERE id = ? AND category = 'covid'");
  // a patient may get only so many codes wrong in a while (the codes are guessable words)
  const failedCodes = ctx.limits && new Throttle(ctx.limits.couponFailuresPerPatient, ctx.limits.couponWindowMs);

  app.post('/api/coupon/apply', async (req, reply) => {
    const { user } = requireUser(db, req);
    // Asked before the body is read, so a patient who has used up the failures is refused even
    // with a right code. Without configured limits the wait is 0 and nothing is held back.
    const wait = failedCodes ? failedCodes.waitS(String(user.id)) : 0;
    if (wait) {
      reply.header('retry-after', String(wait));
      // The header carries seconds and the message minutes rounded up: a wait of 61 reads as 2
      // minutes.
      throw new Refusal(`Too many discount codes tried. Please try again in ${Math.ceil(wait / 60)} minutes.`, 429);
    }
    const b = bodyOf(req);
    const type = oneOf(text(b, 'type', { required: true, max: 20 }), COUPON_TYPES, 'Unknown discount type.');
    const coupon = text(b, 'coupon', { max: 64 }) ?? '';
    const price = num(b, 'price', { min: 0, max: 10_000_000 }) ?? 0;
    const city = text(b, 'city', { max: 100 });
    const testIds = (list(b, 'test_id', { max: MAX_TESTS }) ?? []).map((v, i) =>
      int({ v }, 'v', { required: true, message: `Test ${i + 1} is not valid.` }),
    );
    // Persons are matched to tests by position, and a missing entry counts as one person: tests
    // [1, 4] with qty [2] price two persons for the first and one for the second.
    const qty = (list(b, 'qty', { max: MAX_TESTS }) ?? []).map((v) => {
      const n = int({ v }, 'v', { required: true, message: PERSONS_MESSAGE });
      if (n > MAX_PERSONS) throw new Refusal(PERSONS_MESSAGE);
      return n;
    });
    const cart = list(b, 'cart', { max: 200 }) ?? [];
    let amount: number;
    switch (type) {
      case 'doctor':
        amount = HOME_VISIT_FEE;
        break;
      case 'telehealth':
        amount = TELEHEALTH_FEE;
        break;
      case 'lab_test':
        amount = testIds.length
          ? testIds.reduce((s, id) => {
              const t = labTestById.get(id) as LabTestRow | undefined;
              if (!t) throw new Refusal('One of the selected tests was not found.', 404);
              // Each rate loses its fraction before it is added, so 450.9 and 300.5 make 750, not
              // 751.
              return s + Math.trunc(Number(t.rate));
            }, 0)
          : price;
        break;
      case 'covid':
        amount = testIds.length
          ? testIds.reduce((s, id, i) => {
              const t = covidById.get(id) as TestRow | undefined;
              if (!t) throw new Refusal('One of the selected tests was not found.', 404);
              return s + t.rate * (qty[i] ?? 1);
            }, 0)
          : price;
        break;
      case 'pharmacy': {
        if (!cart.length) {
          amount = price;
          break;
        }
        // the goods alone: delivery follows from them, undiscounted (see pricing.ts)
        amount = cartTotal(db, cart);
        break;
      }
    }
    let priced: ReturnType<typeof applyCode>;
    try {
      priced = applyCode(db, coupon, type, amount, city);
    } catch (e) {
      // An expired code, a wrong city or too small an amount counts as much as an unknown code,
      // since applyCode refuses them all alike. An unknown test or product is refused further up
      // and does not count.
      if (e instanceof Refusal && failedCodes) failedCodes.note(String(user.id));
      throw e;
    }
    // Delivery looks at the goods before the discount. With 20 percent off, goods of 600 cost 480
    // and travel free, while goods of 500 cost 400 plus 100 delivery.
    const extra =
      type === 'pharmacy'
        ? { delivery_charge: deliveryFor(amount), total_amount: priced.final_price + deliveryFor(amount) }
        : {};
    return ok('Discount code applied', { ...priced, price: amount, type, ...extra });
  });
}

/** The goods total of a cart as the server prices it: whole rupees of each price, times the quantity. */
export function cartTotal(db: DB, cart: unknown[]): number {
  const priceOf = db.prepare('SELECT price FROM products WHERE id = ?');
  return cart.reduce<number>((s, raw) => {
    const item = record(raw, 'cart item');
    const id = int(item, 'product_id', { required: true });
    const qty = int(item, 'qty', { required: true, min: 0, max: 1000 });
    const row = priceOf.get(id) as { price: number } | undefined;
    if (!row) throw new Refusal('One of the products in your cart was not found.', 404);
    return s + Math.trunc(row.price) * qty;
  }, 0);
}
