/*
 * Serves the pharmacy: the catalogue with its filters, orders, and requests for medicines.
 * Products are read through one shared SELECT and sent out through one record builder, whether
 * they are listed alone or inside an order. Placing an order checks the fields, merges the cart
 * into one line per product, prices it from the database, then stores order, items and
 * notification in one transaction. The stored row is read back and answered in the same form as
 * the order list.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../lib/auth';
import type { Ctx } from '../context';
import { nowIso, type DB } from '../lib/db';
import { absolute, bodyOf, hasMobile, int, list, marker, ok, oneOf, queryOf, record, Refusal, text } from '../lib/http';
import { payRef } from '../lib/seed';
import { notify } from '../lib/notifications';
import { deliveryFor, priceWithOptionalCode, serviceCity } from './pricing';
import { paymentUrl } from './serialize';

interface ProductRow {
  id: number;
  title: string;
  price: number;
  sell_price: number;
  image: string;
  /**
   * Null together with brand_name for a product without a brand, because the brand is joined with
   * a LEFT JOIN.
   */
  brand_id: number | null;
  brand_name: string | null;
  category_id: number;
  category_title: string;
  description: string;
}

/**
 * An order as stored. The amounts fit together as total_amount = subtotal - discount +
 * delivery_charge: goods of 600 with 120 off and free delivery give 480.
 */
export interface OrderRow {
  id: number;
  user_id: number;
  order_number: string;
  name: string;
  phone: string;
  address: string;
  /**
   * Holds the delivery position as JSON text; orderRecord parses it again for the client.
   */
  marker: string;
  coupon: string;
  payment_method: string;
  payment_status: string;
  pay_ref: string;
  status_name: string;
  subtotal: number;
  discount: number;
  delivery_charge: number;
  total_amount: number;
  created_at: string;
  updated_at: string;
}

/**
 * Kept without WHERE or ORDER BY, so that the product list can append its own and orderRecord can
 * use it as a subquery. A product whose category row is missing drops out, one without a brand
 * does not.
 */
const PRODUCT_SELECT = `SELECT products.*, brands.name AS brand_name, categories.title AS category_title
  FROM products LEFT JOIN brands ON brands.id = products.brand_id JOIN categories ON categories.id = products.category_id`;

export function productRecord(req: FastifyRequest, p: ProductRow) {
  return {
    id: p.id,
    title: p.title,
    price: p.price,
    sell_price: p.sell_price,
    image_url: absolute(req, p.image),
    brand_id: p.brand_id,
    brand_name: p.brand_name,
    category_id: p.category_id,
    category_name: p.category_title,
    description: p.description,
  };
}

/**
 * Builds the client's view of an order and runs one query for its items. The aliases item_id and
 * unit_price are needed because the joined product brings its own id and price. So price in a cart
 * line is what was stored with the order, while the nested product shows the present price.
 */
export function orderRecord(req: FastifyRequest, db: DB, o: OrderRow) {
  const items = db
    .prepare(
      `SELECT order_items.id AS item_id, order_items.qty, order_items.price AS unit_price, p.* FROM order_items
      JOIN (${PRODUCT_SELECT}) p ON p.id = order_items.product_id WHERE order_items.order_id = ? ORDER BY order_items.id`,
    )
    .all(o.id) as (ProductRow & { item_id: number; qty: number; unit_price: number })[];
  // The payment link is added just for a card order that is not paid yet; other orders have no
  // action_url field at all.
  return {
    id: o.id,
    order_number: o.order_number,
    name: o.name,
    phone: o.phone,
    address: o.address,
    marker: JSON.parse(o.marker) as unknown,
    coupon: o.coupon,
    payment_method: o.payment_method,
    payment_status: o.payment_status,
    ...(o.payment_method === 'paypro' && o.payment_status !== 'paid'
      ? { action_url: paymentUrl(req, 'order', o.id, o.pay_ref) }
      : {}),
    status_name: o.status_name,
    subtotal: o.subtotal,
    discount: o.discount,
    delivery_charge: o.delivery_charge,
    total_amount: o.total_amount,
    cart: items.map((i) => ({
      id: i.item_id,
      product_id: i.id,
      qty: i.qty,
      price: i.unit_price,
      product: productRecord(req, i),
    })),
    created_at: o.created_at,
    updated_at: o.updated_at,
  };
}

/** LIKE pattern for a search text, with its wildcards taken literally. */
const likePattern = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function registerPharmacy(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/banners', async (req) => {
    // The result is not used here; the call is made for its sign-in check.
    requireUser(db, req);
    return ok('Banners', db.prepare('SELECT id, title, photo FROM banners ORDER BY id').all());
  });

  app.get('/api/fetch/categories', async (req) => {
    requireUser(db, req);
    const rows = db.prepare('SELECT id, title, image FROM categories ORDER BY id').all() as {
      id: number;
      title: string;
      image: string;
    }[];
    return ok(
      'Categories',
      rows.map((c) => ({ id: c.id, title: c.title, image: absolute(req, c.image) })),
    );
  });

  app.get('/api/fetch/brands', async (req) => {
    requireUser(db, req);
    const rows = db.prepare('SELECT id, name, image FROM brands ORDER BY name').all() as {
      id: number;
      name: string;
      image: string;
    }[];
    return ok(
      'Brands',
      rows.map((b) => ({ id: b.id, name: b.name, title: b.name, image: absolute(req, b.image) })),
    );
  });

  app.get('/api/fetch/products', async (req) => {
    requireUser(db, req);
    const q = queryOf(req);
    // 0 stands for no filter, the same as leaving the parameter out; the same goes for the brand.
    const catId = int(q, 'cat_id', { min: 0, message: 'The category must be a whole number.' }) ?? 0;
    const brandId = int(q, 'brand_id', { min: 0, message: 'The brand must be a whole number.' }) ?? 0;
    const search = text(q, 'search', { max: 100 }) ?? '';
    // Conditions and values grow side by side, and their order must match because the placeholders
    // are filled by position. User input goes into args alone, never into the SQL text.
    const where: string[] = [];
    const args: (string | number)[] = [];
    if (catId) {
      where.push('products.category_id = ?');
      args.push(catId);
    }
    if (brandId) {
      where.push('products.brand_id = ?');
      args.push(brandId);
    }
    if (search.trim()) {
      // ESCAPE is needed for the backslashes that likePattern puts in: a search for 50% becomes
      // %50\%% and finds a literal percent sign. For a product without a brand the second
      // comparison is NULL, and the title alone decides.
      where.push("(products.title LIKE ? ESCAPE '\\' OR brands.name LIKE ? ESCAPE '\\')");
      args.push(likePattern(search.trim()), likePattern(search.trim()));
    }
    const rows = db
      .prepare(`${PRODUCT_SELECT}${where.length ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY products.id`)
      .all(...args) as ProductRow[];
    return ok(
      rows.length ? 'Products' : 'No products found',
      rows.map((p) => productRecord(req, p)),
    );
  });

  app.post('/api/order/place', async (req) => {
    const { user } = requireUser(db, req);
    const b = bodyOf(req);
    const address = text(b, 'address', { required: true, max: 500, message: 'Please enter address' });
    const name = text(b, 'name', { required: true, max: 100, message: 'Please enter receiver name' });
    const phone = text(b, 'phone', {
      required: true,
      max: 30,
      coerce: true,
      message: 'Please enter receiver phone no.',
    });
    if (!hasMobile(phone)) throw new Refusal('Please enter Valid Mobile Number');
    const paymentMethod = oneOf(
      text(b, 'payment_method', { required: true, max: 20, message: 'Please enter payment' }),
      ['cod', 'paypro'] as const,
      'Please enter payment',
    );
    const coupon = text(b, 'coupon', { max: 64 }) ?? '';
    const position = marker(b.marker);
    const products = list(b, 'products', { required: true, max: 200 }) ?? [];
    // Quantities by product id. A Map keeps the order of first insertion, so the items are stored
    // in the order in which the cart first names them.
    const lines = new Map<number, number>();
    for (const raw of products) {
      const item = record(raw, 'product');
      const id = int(item, 'product_id', { required: true });
      const qty = int(item, 'qty', { required: true, min: 0, max: 1000 });
      // Comes before the quantity test, so an unknown product is refused even at quantity 0.
      if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(id))
        throw new Refusal('One of the products in your cart was not found.', 404);
      if (qty === 0) continue; // a line at quantity 0 orders nothing
      // the same product twice is one line of both quantities
      const total = (lines.get(id) ?? 0) + qty;
      // The limit on a single line does not cover the sum: 600 and 500 of one product pass one by
      // one but make 1100 and are refused here.
      if (total > 1000) throw new Refusal('The qty may not be greater than 1000.');
      lines.set(id, total);
    }
    // Reached with no lines when the cart held nothing but quantities of 0.
    if (!lines.size) throw new Refusal('Please add item to cart');
    const priceOf = db.prepare('SELECT price FROM products WHERE id = ?');
    // Counts whole rupees per unit, as cartTotal does for the discount check, so quote and order
    // agree: a price of 99.9 three times makes 297. Reading the price without a check for a
    // missing row relies on the look-up in the loop above.
    const goods = [...lines].reduce(
      (s, [id, qty]) => s + Math.trunc((priceOf.get(id) as { price: number }).price) * qty,
      0,
    );
    // Tested on the goods before discount and delivery, so a code cannot push an order below the
    // minimum. A single product at 99.9 counts as 99 and is refused.
    if (goods < 100) throw new Refusal('Minimum Order Must be of Rs 100');
    // the city the checkout's discount check was given, when the order names it; else the
    // town of the delivery position (or the profile's city for a typed address)
    const city = text(b, 'city', { max: 100 })?.trim();
    // A code that does not apply leaves the price as it is and does not stop the order, unlike in
    // the discount check. A city of blanks was trimmed to an empty string, so || moves on to the
    // position or the profile.
    const priced = priceWithOptionalCode(db, coupon, 'pharmacy', goods, city || serviceCity(position, user.city));
    // delivery follows the goods before discount, as the checkout shows it (see pricing.ts)
    const delivery = deliveryFor(goods);
    const at = nowIso();
    // Order, items and notification are stored together or not at all; a failure at any item
    // leaves no order without its lines.
    const id = db.transaction(() => {
      let number = '';
      // The upper bound of randomInt is exclusive, so the number has six digits, 100000 to 999999.
      // A number already in use is drawn again.
      do number = `KLV-${randomInt(100000, 1000000)}`;
      while (db.prepare('SELECT 1 FROM orders WHERE order_number = ?').get(number));
      const info = db
        .prepare(
          `INSERT INTO orders (user_id, order_number, name, phone, address, marker, coupon, payment_method, payment_status, pay_ref, status_name,
             subtotal, discount, delivery_charge, total_amount, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          number,
          name,
          phone,
          address,
          JSON.stringify(position),
          coupon,
          paymentMethod,
          payRef(),
          paymentMethod === 'paypro' ? 'Awaiting Payment' : 'Pending',
          goods,
          priced.discount,
          delivery,
          priced.final_price + delivery,
          at,
          at,
        );
      // The driver may give the row id as a number or a bigint; the rest of the code works with a
      // plain number.
      const orderId = Number(info.lastInsertRowid);
      const insItem = db.prepare('INSERT INTO order_items (order_id, product_id, qty, price) VALUES (?, ?, ?, ?)');
      // Copies the unit price into the item, so a later price change does not alter what this
      // order shows.
      for (const [pid, qty] of lines) insItem.run(orderId, pid, qty, (priceOf.get(pid) as { price: number }).price);
      notify(db, user.id, 'Order placed', `Your order ${number} has been placed.`, 'OrderHistory');
      return orderId;
    })();
    // Reads the row back instead of assembling it from the values above, so the answer has the
    // same shape as in the order list.
    const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
    return ok(
      paymentMethod === 'paypro' ? 'Please complete the payment to confirm your order.' : 'Order Place Successfully',
      orderRecord(req, db, row),
    );
  });

  app.get('/api/fetch/orders/', async (req) => {
    const { user } = requireUser(db, req);
    // The filter on the user id is what keeps other patients' orders out of the answer. Oldest
    // come first.
    const rows = db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id').all(user.id) as OrderRow[];
    return ok(
      'Orders',
      rows.map((o) => orderRecord(req, db, o)),
    );
  });

  app.post('/api/request_medicine', async (req) => {
    const { user } = requireUser(db, req);
    const b = bodyOf(req);
    const name = text(b, 'medicine_name', { required: true, max: 200 });
    const size = text(b, 'medicine_size', { max: 100, coerce: true }) ?? '';
    // The name is stored as typed and not looked up among the products, since a request may be for
    // something the pharmacy does not list.
    db.prepare(
      'INSERT INTO medicine_requests (user_id, medicine_name, medicine_size, created_at) VALUES (?, ?, ?, ?)',
    ).run(user.id, name, size, nowIso());
    return ok('Your request has been received. We will let you know when it is available.');
  });
}
