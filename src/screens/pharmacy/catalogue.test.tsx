/*
 * Drives three pharmacy screens (the home page, the product list and the brand list) through what
 * a user can see and press, against a pretend backend. A test builds its services with
 * pharmacyWorld, bending the answers where it needs to, mounts one screen with renderScreen, then
 * acts through labels and roles. What comes of it is read in three places: the drawn tree, the
 * current route and its params, and the services' logs of requests and notices. Answers arrive
 * asynchronously, so a step that causes a request is followed by settle() before its result is
 * checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { json } from '../../platform/http/fake';
import { listsDrawn, renderScreen, settle } from '../../shell/testUtil';
import { categoryIcon } from './categoryIcons';
import { Pharmacy } from './Pharmacy';
import { PharmacyProductBrands } from './PharmacyProductBrands';
import { PharmacyProducts } from './PharmacyProducts';
import { pharmacyWorld, productQueries, PRODUCTS } from './testWorld';

/**
 * Types and submits in one go, but does not wait: a caller that expects the search to send a
 * request must await settle() itself. Passing '' sets the field to empty first, so it also covers
 * submitting after earlier text.
 */
const search = (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Search for a product'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
};

describe('Pharmacy', () => {
  // the lists on these screens finish the drawing they put off before each test is cleaned up
  afterEach(listsDrawn);

  it('shows banners under the site root, categories three to a row, and opens a category', async () => {
    const services = pharmacyWorld();
    const app = await renderScreen('Pharmacy', Pharmacy, services);
    expect(screen.getByLabelText('Offer 1 of 2').props.source).toEqual({ uri: 'http://backend.test/media/b1.png' });
    fireEvent.press(screen.getByRole('button', { name: 'Personal Care' }));
    expect(app.current()).toBe('PharmacyProducts');
    // toEqual compares the whole params object: the id is the number 3, and category: true is what
    // marks it as a category id.
    expect(app.nav.getCurrentRoute()?.params).toEqual({ id: 3, category: true });
  });

  it('says "Loading category..." while the list is on its way; a failed list offers "Try again", never a lasting loading text', async () => {
    let answer: (() => void) | undefined;
    let refuse = true;
    // An undefined reply leaves the path to the world's usual answer, so only the category list is
    // refused here, and only while refuse is true.
    const services = pharmacyWorld({
      reply: (_req, path) =>
        path === '/fetch/categories' && refuse ? json({ success: false, message: 'Try later', data: null }) : undefined,
    });
    // The original send is taken, bound to its object, before it is replaced below; calling
    // services.http.send from inside the replacement would call itself without end.
    const send = services.http.send.bind(services.http);
    // Replaced before the screen is mounted, since mounting is what sends the request. The
    // category request waits on a promise whose resolver is kept in answer, which holds the screen
    // in its loading state for as long as the test wants.
    services.http.send = async (req) => {
      if (req.url.endsWith('/fetch/categories') && refuse) await new Promise<void>((r) => (answer = r));
      return send(req);
    };
    await renderScreen('Pharmacy', Pharmacy, services);
    expect(screen.getByText('Loading category...')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // refuse is still true here, so the request that now goes on gets the refusal, not the list.
    answer?.();
    await settle();
    expect(screen.queryByText('Loading category...')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('The categories could not be loaded.')).toBeTruthy();
    // The whole list is compared, so the one failure must give exactly one notice.
    expect(services.notices.shown).toEqual(['Try later']);

    // Must change before the press: it both lets the retry through without waiting and brings back
    // the usual answer.
    refuse = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Personal Care' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('banners and brands that failed to arrive are asked for again on the next focus, and only then', async () => {
    let down = true;
    const services = pharmacyWorld({
      reply: (_req, path) =>
        down && (path === '/banners' || path === '/fetch/brands')
          ? json({ success: false, message: 'Try later', data: null })
          : undefined,
    });
    // Counts every request made to a path, refused ones included, by the end of its address.
    const asked = (path: string) => services.http.requests.filter((r) => r.url.endsWith(path)).length;
    const app = await renderScreen('Pharmacy', Pharmacy, services, { below: ['MyDrawer'] });
    expect(screen.queryByLabelText('Offer 1 of 2')).toBeNull();
    down = false;
    // Going to another screen and back gives Pharmacy a new focus without mounting it again, which
    // is the occasion for asking again.
    act(() => app.nav.navigate('MyCart'));
    act(() => app.nav.goBack());
    await settle();
    expect(screen.getByLabelText('Offer 1 of 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'GSK' })).toBeTruthy();
    // A second round trip, now that both have arrived, must add no request.
    act(() => app.nav.navigate('MyCart'));
    act(() => app.nav.goBack());
    await settle();
    // Two each: the refused request on opening and the successful one on the first return. A third
    // would mean that data already held was fetched again.
    expect([asked('/banners'), asked('/fetch/brands')]).toEqual([2, 2]);
  });

  it('an empty search says so and opens nothing; a search opens the results and empties the field', async () => {
    const services = pharmacyWorld();
    const app = await renderScreen('Pharmacy', Pharmacy, services);
    search('');
    expect(services.notices.shown).toEqual(['Please enter search query']);
    expect(app.current()).toBe('Pharmacy');
    // The outer spaces and the ampersand must reach the route params untouched; escaping belongs
    // to the request, not to navigation.
    search(' cough & cold ');
    expect(app.current()).toBe('PharmacyProducts');
    expect(app.nav.getCurrentRoute()?.params).toEqual({ searchText: ' cough & cold ' });
    // The emptied field can only be seen back on the first screen, as the search has opened
    // another one over it.
    act(() => app.nav.goBack());
    await settle();
    expect(screen.getByLabelText('Search for a product').props.value).toBe('');
  });

  it('offers the brands, the cart, the order history and a medicine request', async () => {
    const app = await renderScreen('Pharmacy', Pharmacy, pharmacyWorld());
    fireEvent.press(screen.getByRole('button', { name: 'Brand GSK' }));
    expect(app.nav.getCurrentRoute()).toMatchObject({ name: 'PharmacyProductBrands', params: { id: 9 } });
    for (const [name, target] of [
      ['My Cart', 'MyCart'],
      ['Order History', 'OrderHistory'],
      ['Request A Medicine', 'RequestAMedicine'],
    ] as const) {
      // Each round has to start from Pharmacy again, because the press before it (the brand's, in
      // the first round) left a different screen showing.
      act(() => app.nav.navigate('Pharmacy'));
      await settle();
      fireEvent.press(screen.getByLabelText(name));
      expect(app.current()).toBe(target);
    }
  });
});

describe('PharmacyProducts', () => {
  // the lists on these screens finish the drawing they put off before each test is cleaned up
  afterEach(listsDrawn);

  it('opened by a category: highlights it, requests the strip, and shows the grid in order received', async () => {
    const services = pharmacyWorld();
    await renderScreen('PharmacyProducts', PharmacyProducts, services, { params: { id: 3, category: true } });
    expect(productQueries(services)).toEqual(['cat_id=3&search=']);
    expect(screen.getByRole('button', { name: 'Personal Care' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // the highlighted tile shows the backend's picture, the others the local icons (19 has none of its own)
    const picture = (name: string) => within(screen.getByRole('button', { name })).UNSAFE_getByType(Image).props.source;
    expect(picture('Personal Care')).toEqual({ uri: 'http://backend.test/media/3.png' });
    expect(picture('Medicines')).toBe(categoryIcon(1));
    // Category 19 is not in the icon table, and neither is 999, so both fall back to the common
    // picture; 999 stands for any unlisted id.
    expect(picture('Eye & Ear Care')).toBe(categoryIcon(999));
    // Guards the two checks above, which would prove little if the listed and the common icon were
    // the same value.
    expect(categoryIcon(1)).not.toBe(categoryIcon(999));
    // Takes the details buttons in drawn order; the title is the part of each label before its
    // first comma, so this relies on titles without commas.
    const titles = screen.getAllByRole('button', { name: /details$/ }).map((b) => b.props.accessibilityLabel);
    // Panadol before Brufen shows that the titles are not sorted by name.
    expect(titles.map((t: string) => t.split(',')[0])).toEqual(['Panadol Extra', 'Brufen 400mg', 'Vitamin C']);
  });

  it('opened by search: the text in the field, nothing highlighted, no strip, text sent as one value', async () => {
    const services = pharmacyWorld();
    await renderScreen('PharmacyProducts', PharmacyProducts, services, { params: { searchText: 'cough & cold' } });
    // Unescaped, the ampersand would end the search value at "cough " and start another parameter.
    // A search also sends brand_id=0 and an empty cat_id, where opening by category sends no
    // brand_id.
    expect(productQueries(services)).toEqual(['brand_id=0&cat_id=&search=cough%20%26%20cold']);
    expect(services.http.requests.some((r) => r.url.endsWith('/fetch/categories'))).toBe(false);
    expect(screen.getByLabelText('Search for a product').props.value).toBe('cough & cold');
    expect(screen.queryByRole('button', { name: 'Medicines' })).toBeNull();
  });

  it('a strip tile and the search button send their queries; the tile empties the field', async () => {
    const services = pharmacyWorld();
    await renderScreen('PharmacyProducts', PharmacyProducts, services, { params: { id: 1, category: true } });
    fireEvent.changeText(screen.getByLabelText('Search for a product'), 'gel');
    fireEvent.press(screen.getByRole('button', { name: 'Eye & Ear Care' }));
    await settle();
    expect(screen.getByLabelText('Search for a product').props.value).toBe('');
    // Unlike on the Pharmacy screen, an empty search is sent here, with no category, and it takes
    // the highlight off the tile.
    search('');
    await settle();
    // "gel" appears in none of the three queries: it was typed but not submitted, and the tile
    // cleared it.
    expect(productQueries(services)).toEqual(['cat_id=1&search=', 'cat_id=19&search=', 'cat_id=&search=']);
    expect(screen.getByRole('button', { name: 'Eye & Ear Care' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  it('only the answer to the latest query fills the grid', async () => {
    let release: (() => void) | undefined;
    const services = pharmacyWorld({
      // The two categories get products that do not overlap, so the grid's content tells which
      // answer filled it: the first product for category 1, the third onwards for any other.
      products: (q) => (q.get('cat_id') === '1' ? PRODUCTS.slice(0, 1) : PRODUCTS.slice(2)),
    });
    const send = services.http.send.bind(services.http);
    services.http.send = async (req) => {
      // the first answer comes late
      if (req.url.includes('cat_id=1&')) await new Promise<void>((r) => (release = r));
      return send(req);
    };
    await renderScreen('PharmacyProducts', PharmacyProducts, services, { params: { id: 1, category: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Eye & Ear Care' }));
    await settle();
    // Let go only after category 19 has been answered, so the older query's answer is the last to
    // arrive. If it were accepted, Panadol Extra would take the place of Vitamin C.
    release?.();
    await settle();
    expect(screen.queryByText('Panadol Extra')).toBeNull();
    expect(screen.getByText('Vitamin C')).toBeTruthy();
  });

  it('a search that finds nothing stops the busy indicator and says so, with a way to request it', async () => {
    // An empty list is a successful answer with nothing in it; null, used in the next test, makes
    // the backend refuse.
    const services = pharmacyWorld({ products: () => [] });
    const app = await renderScreen('PharmacyProducts', PharmacyProducts, services, { params: { searchText: 'zz' } });
    expect(screen.queryByText('Loading Products...')).toBeNull();
    expect(screen.getByText('No products found.')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Request A Medicine' }));
    expect(app.current()).toBe('RequestAMedicine');
  });

  it('while the answer is awaited: busy with "Loading Products..."; a refusal offers "Try again" with the same query', async () => {
    let release: (() => void) | undefined;
    let refuse = true;
    const services = pharmacyWorld({ products: () => (refuse ? null : PRODUCTS) });
    const send = services.http.send.bind(services.http);
    services.http.send = async (req) => {
      if (req.url.includes('/fetch/products') && refuse) await new Promise<void>((r) => (release = r));
      return send(req);
    };
    await renderScreen('PharmacyProducts', PharmacyProducts, services, { params: { id: 1, category: true } });
    expect(screen.getByLabelText('Loading Products...')).toBeTruthy();
    // The held request is refused, as refuse has not changed yet; products is asked only once the
    // request goes on.
    release?.();
    await settle();
    expect(services.notices.shown).toEqual(['Server busy']);
    expect(screen.queryByText('Loading Products...')).toBeNull();
    expect(screen.queryByLabelText('Loading Products...')).toBeNull();
    expect(screen.getByText('The products could not be loaded.')).toBeTruthy();
    refuse = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    const queries = productQueries(services);
    expect(queries).toHaveLength(2);
    // The retry must repeat the failed query exactly, category included.
    expect(queries[1]).toBe(queries[0]);
    expect(screen.getByText('Panadol Extra')).toBeTruthy();
  });

  it('"View Cart" opens MyCart', async () => {
    const app = await renderScreen('PharmacyProducts', PharmacyProducts, pharmacyWorld(), { params: { id: 1 } });
    fireEvent.press(screen.getByRole('button', { name: 'View Cart' }));
    expect(app.current()).toBe('MyCart');
  });
});

describe('PharmacyProductBrands', () => {
  // the lists on these screens finish the drawing they put off before each test is cleaned up
  afterEach(listsDrawn);

  it('queries the brand within category 1 first, and after a search with an empty category', async () => {
    const services = pharmacyWorld({ products: () => [] });
    const app = await renderScreen('PharmacyProductBrands', PharmacyProductBrands, services, { params: { id: 9 } });
    expect(screen.getByText('No products found.')).toBeTruthy();
    search('gel');
    await settle();
    // Leaving and returning makes the screen query again, even though its earlier queries were
    // answered.
    act(() => app.nav.navigate('MyCart'));
    act(() => app.nav.goBack());
    await settle();
    // The search itself still goes out within category 1. The empty category comes only with the
    // query sent on return, whose search is empty too.
    expect(productQueries(services)).toEqual([
      'brand_id=9&cat_id=1&search=',
      'brand_id=9&cat_id=1&search=gel',
      'brand_id=9&cat_id=&search=',
    ]);
    // The typed text stays in the field after the return, although the last query did not carry
    // it.
    expect(screen.getByLabelText('Search for a product').props.value).toBe('gel');
  });
});
