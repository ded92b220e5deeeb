/*
 * Pins down the pharmacy's cart arithmetic, product queries and checkout rules by calling their
 * functions directly, with no screen rendered and no backend faked. Most checks are `it.each`
 * tables: the first column usually names the case, and the last ones hold what the function must
 * return. Cart rows are built by `item`, checkout rows by changing one valid form, so a row shows
 * only what matters to it.
 */
import { cartList, cartTotal, entryFromProduct, rebuildList, steppedQty, withEntry } from './cart';
import { billingAmount, checkoutProblem, deliveryCharge, selectedRate, type CheckoutFields } from './checkoutRules';
import {
  brandsOnFocus,
  brandsOnSearch,
  brandsOnTile,
  productsOnFocus,
  productsOnSearch,
  productsOnTile,
} from './queries';
import type { CartItem } from './types';

/**
 * Title and picture follow from the id, so two calls with the same arguments give equal but
 * separate objects; the rebuild test below depends on that. The price may be text, since cart
 * entries allow both.
 */
const item = (id: number, price: number | string, qty: number): CartItem => ({
  product_id: id,
  title: `P${id}`,
  qty,
  price,
  imgSource: `http://img/${id}.png`,
});

describe('cart listing and total', () => {
  it('lists in ascending numeric id whatever the order added', () => {
    let cart = {};
    // Added as 30, 4, 12. Insertion order would list 30 first and sorting the ids as text would
    // give 12, 30, 4, so the expected 4, 12, 30 needs a numeric sort.
    for (const id of [30, 4, 12]) cart = withEntry(cart, item(id, 10, 1));
    expect(cartList(cart).map((i) => i.product_id)).toEqual([4, 12, 30]);
  });

  // The fraction is cut per unit before multiplying: 99.9 x 3 is 99 x 3 = 297, not 299.7 cut to
  // 299. Text prices follow the same rule: '99.9' x 2 plus '10' x 1 is 198 + 10 = 208.
  it.each([
    ['120 x 2 and 55 x 1', [item(1, 120, 2), item(2, 55, 1)], 295],
    ['a price of 99.9 counts 99 per unit', [item(1, 99.9, 3)], 297],
    ['prices and quantities as text', [item(1, '99.9', 2), item(2, '10', 1)], 208],
    ['an entry at 0 adds nothing', [item(1, 500, 0), item(2, 40, 1)], 40],
    ['a price that is not a number counts 0', [item(1, 'n/a', 3), item(2, 5, 1)], 5],
    ['the empty cart', [], 0],
  ])('%s', (_label, items, total) => {
    expect(cartTotal(items)).toBe(total);
  });

  it('setting an entry replaces the earlier one: quantities are not added', () => {
    const product = { id: 7, title: 'Panadol', price: 120, sell_price: 100, image_url: 'http://img/7.png' };
    // Quantity 5 followed by 3 must end at 3, not 8. The entry also takes the regular price of
    // 120, not the `sell_price` of 100.
    const cart = withEntry(withEntry({}, entryFromProduct(product, 5)), entryFromProduct(product, 3));
    expect(cart).toEqual({
      7: { product_id: 7, title: 'Panadol', qty: 3, price: 120, imgSource: 'http://img/7.png' },
    });
  });

  // Null means the step gives no new quantity. The limit of 99 stops only steps up: 150 cannot
  // rise but can still go down to 149. Zero is a valid result, while going below it is not.
  it.each([
    [1, 1, 2],
    [98, 1, 99],
    [99, 1, null],
    [150, 1, null],
    [150, -1, 149],
    [1, -1, 0],
    [0, -1, null],
  ] as const)('qty %d stepped by %d gives %p', (qty, step, expected) => {
    expect(steppedQty(qty, step)).toBe(expected);
  });

  it('a rebuild keeps the objects of entries that did not change', () => {
    const before = cartList({ 1: item(1, 10, 1), 2: item(2, 20, 1) });
    // The JSON round trip creates new objects throughout, as reading a stored cart does, so an
    // object shared with `before` can only have been carried over by `rebuildList`.
    const stored = JSON.parse(JSON.stringify({ 1: item(1, 10, 1), 2: item(2, 20, 4) }));
    const after = rebuildList(stored, before);
    // `toBe` compares identity; `toEqual` would also accept a fresh copy and prove nothing here.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].qty).toBe(4);
  });
});

describe('product queries', () => {
  // An empty text as `id` asks without a category, and a null `highlight` marks none. The second
  // argument of `brandsOnFocus` is the category highlighted so far: 1 at first, null after a
  // search, which then leads to `id: ''`. Without a brand in the parameters, `brand_id` falls back
  // to 0.
  it.each([
    [
      'PharmacyProducts focus, opened by search',
      productsOnFocus({ searchText: 'cough & cold' }),
      { args: { id: '', searchByText: 'cough & cold', category: false }, highlight: null, categories: false },
    ],
    [
      'PharmacyProducts focus, opened by a category',
      productsOnFocus({ id: 12, category: true }),
      { args: { id: 12, searchByText: '', category: true }, highlight: 12, categories: true },
    ],
    [
      'PharmacyProducts focus, no parameters',
      productsOnFocus({}),
      { args: { id: 0, searchByText: '', category: false }, highlight: 0, categories: true },
    ],
    [
      'PharmacyProducts search (also empty)',
      productsOnSearch({ id: 12, category: true }, ''),
      { args: { id: '', searchByText: '', category: true }, highlight: null, categories: false },
    ],
    [
      'PharmacyProducts tile',
      productsOnTile(3),
      { args: { id: 3, searchByText: '', category: true }, highlight: 3, categories: false, clearField: true },
    ],
    [
      'PharmacyProductBrands first focus',
      brandsOnFocus({ id: 9 }, 1),
      { args: { id: 1, searchByText: '', category: false, brand_id: 9 }, highlight: 1, categories: true },
    ],
    [
      'PharmacyProductBrands focus after a search',
      brandsOnFocus({ id: 9 }, null),
      { args: { id: '', searchByText: '', category: false, brand_id: 9 }, highlight: null, categories: true },
    ],
    [
      'PharmacyProductBrands tile',
      brandsOnTile({ id: 9, category: true }, 13),
      { args: { id: 13, searchByText: '', category: true, brand_id: 9 }, highlight: 13, clearField: true },
    ],
    [
      'PharmacyProductBrands search within the highlighted category',
      brandsOnSearch({}, 13, 'gel'),
      { args: { id: 13, searchByText: 'gel', category: false, brand_id: 0 }, highlight: null, categories: false },
    ],
  ])('%s', (_label, query, expected) => {
    // Only the listed fields are compared, so a row may leave out those it says nothing about,
    // such as `categories` for the brand tile.
    expect(query).toMatchObject(expected);
  });
});

describe('checkout amounts', () => {
  // Delivery costs 100 up to a total of 500 and nothing from 501. A code's price replaces the
  // total: '360' with delivery 100 bills 460, but '510' bills 510 without the 100. Text that is
  // not a number counts as no code: 300 + 100 = 400.
  it.each([
    // T, F, D, rate quoted, billing
    [500, undefined, 100, 600, 600],
    [501, undefined, 0, 501, 501],
    [300, '360', 100, 400, 460],
    [800, '450', 0, 800, 450],
    [450, '510', 100, 550, 510],
    [99, undefined, 100, 199, 199],
    [300, 'not a price', 100, 400, 400],
  ])('T=%d F=%p: D=%d, quoted on %d, billing %d', (total, f, d, rate, billing) => {
    expect(deliveryCharge(total)).toBe(d);
    expect(selectedRate(total, d)).toBe(rate);
    expect(billingAmount(total, d, f)).toBe(billing);
  });
});

describe('checkout checks, in order', () => {
  // A form that passes every check; each row below spoils it in one or more fields.
  const ok: CheckoutFields = {
    address: 'Clifton Block 5',
    receiverName: 'Sana',
    contact: '03001234567',
    payment: 'cod',
    city: 'Karachi',
  };
  // Rows with several faults fix which message wins: address, receiver, contact, payment, city and
  // last the minimum, as the city rows at a total of 50 show. A total of exactly 100 passes and 99
  // does not.
  it.each<[string, Partial<CheckoutFields>, number, string | null]>([
    ['everything in order', {}, 100, null],
    [
      'no address (and everything else missing too)',
      { address: '', receiverName: '', contact: '' },
      0,
      'Please enter address',
    ],
    ['address missing', { address: undefined }, 200, 'Please enter address'],
    ['a blank address is content', { address: ' ' }, 200, null],
    ['no receiver name', { receiverName: '', contact: '' }, 200, 'Please enter receiver name'],
    ['no contact number', { contact: '', payment: null }, 200, 'Please enter receiver phone no.'],
    ['ten digits beginning with 3', { contact: '3001234567' }, 200, 'Please enter Valid Mobile Number'],
    ['country prefix, no 0 before the 3', { contact: '+923001234567' }, 200, 'Please enter Valid Mobile Number'],
    ['the run inside a longer text', { contact: 'call +92 03001234567 now' }, 200, null],
    ['no payment', { payment: null, city: '' }, 200, 'Please enter payment'],
    ['no city', { city: '' }, 50, 'Please Select your City'],
    ['another city', { city: 'Lahore' }, 50, 'Delivery Service is Not Available in your city'],
    ['Karachi in another case', { city: 'karachi' }, 200, 'Delivery Service is Not Available in your city'],
    ['below the minimum', {}, 99, 'Minimum Order Must be of Rs 100'],
  ])('%s', (_label, change, total, expected) => {
    // A key present with the value undefined still overrides `ok` in the spread, which is how the
    // 'address missing' row takes the address away.
    expect(checkoutProblem({ ...ok, ...change }, total)).toBe(expected);
  });
});
