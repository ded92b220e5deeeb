/*
 * Builds fake services whose backend answers the pharmacy's requests from fixed records. A request
 * goes first to the test's own `reply`, then to the built-in routes, and the product route can in
 * turn be driven by the `products` option. Afterwards `productQueries` reads from the same
 * services what was asked for.
 */
import { json } from '../../platform/http/fake';
import { fakeServices } from '../../test/fakes';
import type { HttpRequest } from '../../platform/http/types';
import { backend } from '../../shell/testUtil';
import type { PharmacyCategory, PharmacyProduct } from './types';

/**
 * The ids have gaps, so a list position used in place of an id does not go unnoticed.
 */
export const CATEGORIES: PharmacyCategory[] = [
  { id: 1, title: 'Medicines', image: 'http://backend.test/media/1.png' },
  { id: 3, title: 'Personal Care', image: 'http://backend.test/media/3.png' },
  { id: 19, title: 'Eye & Ear Care', image: 'http://backend.test/media/19.png' },
];

/**
 * Deliberately unsorted ids, one product whose two prices differ (250 and 199) and one with a
 * fractional price.
 */
export const PRODUCTS: PharmacyProduct[] = [
  { id: 30, title: 'Panadol Extra', price: 120, sell_price: 120, image_url: 'http://backend.test/media/p30.png' },
  { id: 4, title: 'Brufen 400mg', price: 250, sell_price: 199, image_url: 'http://backend.test/media/p4.png' },
  { id: 12, title: 'Vitamin C', price: 99.9, sell_price: 99.9, image_url: 'http://backend.test/media/p12.png' },
];

export interface WorldOptions {
  /**
   * Null makes the backend refuse with 'Server busy'; an empty array is a successful answer
   * without products.
   */
  products?: (query: URLSearchParams) => PharmacyProduct[] | null;
  storage?: Record<string, string>;
  /**
   * Returning undefined leaves the request to the built-in routes.
   */
  reply?: (req: HttpRequest, path: string) => ReturnType<typeof json> | undefined;
}

/** Fakes with a pharmacy backend: categories, brands, banners and products (by query). */
export function pharmacyWorld(opts: WorldOptions = {}) {
  const services = fakeServices({ storage: opts.storage });
  backend(services, (req, path) => {
    // Asked before anything else, so a test can replace any route's answer. `path` still carries
    // its query string here.
    const own = opts.reply?.(req, path);
    if (own) return own;
    // The query is split off so that the routes below can be compared exactly; without one,
    // `products` gets empty parameters.
    const [route, query = ''] = path.split('?');
    if (route === '/fetch/categories') return json({ success: true, message: 'Categories', data: CATEGORIES });
    if (route === '/fetch/brands')
      return json({
        success: true,
        message: 'Brands',
        data: [
          { id: 9, name: 'GSK' },
          { id: 2, name: 'Abbott' },
        ],
      });
    if (route === '/banners')
      return json({
        success: true,
        message: 'Banners',
        data: [{ photo: '/media/b1.png' }, { photo: '/media/b2.png' }],
      });
    if (route === '/fetch/products') {
      // Without the `products` option the query has no effect and the full list comes back.
      const list = opts.products ? opts.products(new URLSearchParams(query)) : PRODUCTS;
      return list === null
        ? json({ success: false, message: 'Server busy', data: null })
        : json({ success: true, message: 'Products', data: list });
    }
    return undefined;
  });
  return services;
}

/** The query strings of the product requests sent so far. */
export function productQueries(services: ReturnType<typeof pharmacyWorld>): string[] {
  // Kept in the order sent; each entry is the text after the '?', still encoded.
  return services.http.requests
    .map((r) => r.url)
    .filter((u) => u.includes('/fetch/products'))
    .map((u) => u.slice(u.indexOf('?') + 1));
}
