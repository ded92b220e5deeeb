/*
 * Tests the cart screen through its rows, buttons and notices, and then checks the store, the
 * storage and the route parameters behind them. A real store is built on fake services and filled
 * before the screen is rendered, since the screen takes a snapshot of the cart. Time moves only
 * when a test moves it, so the delayed list can be examined before and after it appears.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore, AddToCart } from '../../core/store';
import { fakeServices } from '../../test/fakes';
import { listsDrawn, renderScreen, settle } from '../../shell/testUtil';
import { after, useFakeClock } from '../../test/async';
import { sizes } from '../../theme';
import { MyCart, REBUILD_DELAY_MS } from './MyCart';
import type { CartItem } from './types';

const entry = (id: number, price: number | string, qty: number): CartItem => ({
  product_id: id,
  title: `Product ${id}`,
  qty,
  price,
  imgSource: `http://backend.test/media/p${id}.png`,
});

// the rebuild's delay runs on the fake clock, moved on by the screen's own constant
beforeEach(() => useFakeClock());
// Puts the real timers back so that the fake clock does not leak out of a test.
afterEach(() => jest.useRealTimers());
const rebuildDelay = () => act(() => after(REBUILD_DELAY_MS));

/**
 * Returns once the focus delay has passed, so the rows are already there. Tests about the time
 * before that render the screen themselves.
 */
async function openCart(entries: CartItem[]) {
  const services = fakeServices();
  const store = createAppStore(services);
  // The cart is keyed by product id as text, so of two entries with the same id only the later
  // would remain.
  await store.dispatch(AddToCart(Object.fromEntries(entries.map((e) => [String(e.product_id), e]))));
  const app = await renderScreen('MyCart', MyCart, services, { store, below: ['Pharmacy'] });
  await rebuildDelay();
  return app;
}

/**
 * Titles come back in drawn order. queryAllByText gives an empty array when nothing matches, which
 * lets a test expect no rows.
 */
const rowTitles = () => screen.queryAllByText(/^Product \d+$/).map((t) => t.props.children);
/**
 * getByRole throws unless exactly one button has this name, so a name ending in "now 98" also
 * checks the quantity on show.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('MyCart', () => {
  // the lists on these screens finish the drawing they put off before each test is cleaned up
  afterEach(listsDrawn);

  it('rebuilds 500 ms after gaining focus, listing in ascending id', async () => {
    const services = fakeServices();
    const store = createAppStore(services);
    // These ids tell number order from text order: sorted as text they would come out as 12, 30,
    // 4.
    await store.dispatch(AddToCart({ 30: entry(30, 1, 1), 4: entry(4, 1, 1), 12: entry(12, 1, 1) }));
    await renderScreen('MyCart', MyCart, services, { store });
    expect(rowTitles()).toEqual([]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Stops at 499 ms, one short of the delay; the single millisecond that follows must bring the
    // rows.
    await act(() => after(REBUILD_DELAY_MS - 1));
    expect(rowTitles()).toEqual([]);
    await act(() => after(1));
    expect(rowTitles()).toEqual(['Product 4', 'Product 12', 'Product 30']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getAllByText('QTY')).toHaveLength(3);
  });

  it('arrows step within 0 to 99; two quick taps both count', async () => {
    const app = await openCart([entry(1, 10, 98), entry(2, 10, 1), entry(3, 10, 150)]);
    press('Increase quantity of Product 1, now 98');
    await settle();
    press('Increase quantity of Product 1, now 99'); // ignored, nothing shown
    press('Decrease quantity of Product 2, now 1');
    await settle();
    press('Decrease quantity of Product 2, now 0'); // ignored
    press('Increase quantity of Product 3, now 150'); // ignored
    // Stepping down from above the range is allowed even though 149 is still over 99; only the
    // step up to 151 is refused.
    press('Decrease quantity of Product 3, now 150');
    await settle();
    const cart = app.store.getState().user.cart as Record<string, CartItem>;
    expect([cart[1].qty, cart[2].qty, cart[3].qty]).toEqual([99, 0, 149]);
    expect(app.services.notices.shown).toEqual([]);

    press('Increase quantity of Product 2, now 0');
    // Pressed before the row is redrawn, so it still says 0. Counting from the row's number would
    // give 1 twice; a result of 2 means the second step built on the first.
    press('Increase quantity of Product 2, now 0');
    await settle();
    expect((app.store.getState().user.cart as Record<string, CartItem>)[2].qty).toBe(2);
    expect(JSON.parse(app.services.storage.data.get('cart')!)[2].qty).toBe(2);
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('removing the last entry empties the cart in store and storage, then checkout refuses', async () => {
    const app = await openCart([entry(5, 40, 1)]);
    // the small cross is finger-sized
    expect(screen.getByRole('button', { name: 'Remove Product 5 from cart' })).toHaveStyle({
      minWidth: sizes.target,
      minHeight: sizes.target,
    });
    // a double tap removes once and says so once
    press('Remove Product 5 from cart');
    // There is no settle between the two presses, so the second lands while the first removal is
    // still under way.
    press('Remove Product 5 from cart');
    await settle();
    expect(app.services.notices.shown).toEqual(['Item removed from cart']);
    expect(app.store.getState().user.cart).toEqual({});
    // Storage keeps an empty object as text; the key itself is not deleted.
    expect(app.services.storage.data.get('cart')).toBe('{}');
    expect(rowTitles()).toEqual([]);
    press('Checkout');
    expect(app.services.notices.shown).toEqual(['Item removed from cart', 'Please add item to cart']);
    expect(app.current()).toBe('MyCart');
  });

  it('"Checkout" hands over the listed entries and the whole-number total; an entry at 0 counts', async () => {
    const app = await openCart([entry(9, 0, 1), entry(2, 120, 2), entry(7, 55, 1), entry(8, '99.9', 0)]);
    press('Checkout');
    expect(app.current()).toBe('Checkout');
    const params = app.nav.getCurrentRoute()?.params as { cart: CartItem[]; totalPrice: number };
    expect(params.cart.map((e) => e.product_id)).toEqual([2, 7, 8, 9]);
    // 120 × 2 + 55 × 1 = 295; entry 9 has price 0 and entry 8 has quantity 0, so neither adds
    // anything.
    expect(params.totalPrice).toBe(295);
  });

  it('"Checkout" pressed before the list is built hands over the cart, not an empty list', async () => {
    const services = fakeServices();
    const store = createAppStore(services);
    await store.dispatch(AddToCart({ 7: entry(7, 55, 2), 2: entry(2, 120, 1) }));
    const app = await renderScreen('MyCart', MyCart, services, { store, below: ['Pharmacy'] });
    // The clock has not moved since rendering, so the screen has to build its list during this
    // press. The total is then 120 × 1 + 55 × 2 = 230.
    press('Checkout');
    expect(app.current()).toBe('Checkout');
    const params = app.nav.getCurrentRoute()?.params as { cart: CartItem[]; totalPrice: number };
    expect(params.cart.map((e) => e.product_id)).toEqual([2, 7]);
    expect(params.totalPrice).toBe(230);
  });

  it('an empty cart: after the wait, no rows and nothing else', async () => {
    await openCart([]);
    expect(rowTitles()).toEqual([]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a cart whose only entry is at 0 still opens Checkout', async () => {
    const app = await openCart([entry(3, 200, 0)]);
    // Checkout is refused for a cart without entries, not for a total of zero: 200 × 0 is 0 and
    // the screen still opens.
    press('Checkout');
    expect(app.current()).toBe('Checkout');
    expect((app.nav.getCurrentRoute()?.params as { totalPrice: number }).totalPrice).toBe(0);
  });
});
