/*
 * Drives the product cards through the whole products screen, with a test set of services behind
 * it. Each test presses controls by their spoken names, then checks the labels, the notices shown,
 * the cart in the store and, in one case, the stored copy. Adding is asynchronous, so the tests
 * settle before they read the cart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sizes } from '../../theme';
import { listsDrawn, mockHardwareBack, renderScreen, settle } from '../../shell/testUtil';
import { after, useFakeClock } from '../../test/async';
import { ADD_GUARD_MS } from './ProductCard';
import { PharmacyProducts } from './PharmacyProducts';
import { pharmacyWorld } from './testWorld';

/**
 * The optional storage fills the device store before the screen opens, for instance with an
 * existing cart.
 */
const open = async (storage?: Record<string, string>) => {
  const services = pharmacyWorld({ storage });
  const app = await renderScreen('PharmacyProducts', PharmacyProducts, services, { params: { id: 1, category: true } });
  return app;
};

/**
 * Returns the increase arrow's full label, which serves both to read the quantity and to find the
 * arrow for a press. It needs exactly one match, so it cannot be used while the sheet shows a
 * second control for the same product.
 */
const qtyOf = (title: string) =>
  screen.getByRole('button', { name: new RegExp(`^Increase quantity of ${title}, now`) }).props.accessibilityLabel;

describe('product card', () => {
  // the card's pause after an add runs on the fake clock: no real timer outlives a test
  beforeEach(useFakeClock);
  // the lists on these screens finish the drawing they put off before each test is cleaned up
  afterEach(listsDrawn);
  // Jest's default runner takes after hooks in the order they are defined, so the lists finish
  // drawing while the fake clock is still in place.
  afterEach(() => jest.useRealTimers());

  it('one plain price line when the prices are the same; struck regular price and sale price otherwise', async () => {
    await open();
    expect(screen.getAllByText('PKR 120')).toHaveLength(1);
    const regular = screen.getByText('PKR 250');
    // The style is an array, so the strike-through is looked for among its entries.
    expect(regular.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ textDecorationLine: 'line-through' })]),
    );
    expect(screen.getByText('PKR 199')).toBeTruthy();
  });

  it('quantity goes up without limit and not below 1', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity of Panadol Extra, now 1' }));
    // The notice is compared word for word, spelling included.
    expect(app.services.notices.shown).toEqual(['Qty should be greater then 0']);
    // The label changes with each press, so it is read afresh every time: 1, 2, 3, then 4. Ending
    // at 4 also proves that the refused decrease left the quantity at 1.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByRole('button', { name: qtyOf('Panadol Extra') }));
    expect(qtyOf('Panadol Extra')).toBe('Increase quantity of Panadol Extra, now 4');
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity of Panadol Extra, now 4' }));
    expect(qtyOf('Panadol Extra')).toBe('Increase quantity of Panadol Extra, now 3');
  });

  it('"Add to cart" replaces the entry with the regular price, says so, and resets to 1', async () => {
    // The cart is keyed by product id. The old entry's 7 must vanish: two presses from 1 give 3,
    // and a sum would have given 10.
    const stored = { 4: { product_id: 4, title: 'Brufen 400mg', qty: 7, price: 250, imgSource: 'x' } };
    const app = await open({ cart: JSON.stringify(stored) });
    for (let i = 0; i < 2; i += 1) fireEvent.press(screen.getByRole('button', { name: qtyOf('Brufen 400mg') }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart: Brufen 400mg' }));
    await settle();
    const entry = {
      product_id: 4,
      title: 'Brufen 400mg',
      qty: 3,
      price: 250,
      imgSource: 'http://backend.test/media/p4.png',
    };
    // The whole cart is compared, so a leftover entry would fail too. The price is the regular
    // 250, though the card also offers 199.
    expect(app.store.getState().user.cart).toEqual({ 4: entry });
    expect(JSON.parse(app.services.storage.data.get('cart')!)).toEqual({ 4: entry });
    expect(app.services.notices.shown).toEqual(['Item Added to Cart']);
    expect(qtyOf('Brufen 400mg')).toBe('Increase quantity of Brufen 400mg, now 1');
  });

  it('a double tap on "Add to cart" adds once, with the chosen quantity', async () => {
    const app = await open();
    for (let i = 0; i < 2; i += 1) fireEvent.press(screen.getByRole('button', { name: qtyOf('Vitamin C') }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart: Vitamin C' }));
    await settle();
    // the second tap of the pair lands after the quantity went back to 1
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart: Vitamin C' }));
    // Had the second tap counted, the entry would now hold 1 and there would be two notices.
    await settle();
    expect(app.store.getState().user.cart).toMatchObject({ 12: { qty: 3 } });
    expect(app.services.notices.shown).toEqual(['Item Added to Cart']);
    // a later tap is a new add
    await act(() => after(ADD_GUARD_MS));
    // With the pause over, the add goes through and replaces 3 with the card's current 1 rather
    // than adding up to 4.
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart: Vitamin C' }));
    await settle();
    expect(app.store.getState().user.cart).toMatchObject({ 12: { qty: 1 } });
    expect(app.services.notices.shown).toEqual(['Item Added to Cart', 'Item Added to Cart']);
  });

  it('two products added quickly are both in the cart', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart: Panadol Extra' }));
    // Pressed without settling in between, so the second add must not overwrite the first with an
    // older cart.
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart: Vitamin C' }));
    await settle();
    // Integer-like keys are listed in ascending order, so 12 comes first although product 30 was
    // added first.
    expect(Object.keys(app.store.getState().user.cart)).toEqual(['12', '30']);
  });

  it('the quantity goes back to 1 when the screen regains focus', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: qtyOf('Vitamin C') }));
    act(() => app.nav.navigate('MyCart'));
    // Coming back is a focus gain, on which ProductsScreen raises its visit count for the cards
    // and runs the query again.
    act(() => app.nav.goBack());
    await settle();
    expect(qtyOf('Vitamin C')).toBe('Increase quantity of Vitamin C, now 1');
  });

  it('the detail sheet: regular price, the card quantity, add closes it; close and back close it too', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: /^Brufen 400mg, PKR 250 PKR 199, reduced price, details$/ }));
    expect(screen.getByRole('header', { name: 'Brufen 400mg' })).toBeTruthy();
    // the sheet's cross and the arrows are finger-sized, not just their glyphs
    for (const control of [
      screen.getByRole('button', { name: 'Close' }),
      ...screen.getAllByRole('button', { name: /^(In|De)crease quantity of Brufen 400mg/ }),
    ])
      expect(control).toHaveStyle({ minWidth: sizes.target, minHeight: sizes.target });
    // One is the card's struck price, the other the sheet's.
    expect(screen.getAllByText('PKR 250').length).toBe(2);
    // Card and sheet both have this arrow; the second match is the sheet's. Both labels then read
    // 2, as they share one quantity.
    fireEvent.press(screen.getAllByRole('button', { name: 'Increase quantity of Brufen 400mg, now 1' })[1]);
    expect(screen.getAllByRole('button', { name: 'Increase quantity of Brufen 400mg, now 2' })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('header', { name: 'Brufen 400mg' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Brufen 400mg, .*details$/ }));
    // The flag lets the query find the area even if it is hidden from screen readers.
    fireEvent.press(screen.getByTestId('sheet-outside', { includeHiddenElements: true }));
    expect(screen.queryByRole('header', { name: 'Brufen 400mg' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Brufen 400mg, .*details$/ }));
    const addButtons = screen.getAllByRole('button', { name: 'Add to cart: Brufen 400mg' });
    fireEvent.press(addButtons[addButtons.length - 1]);
    await settle();
    expect(screen.queryByRole('header', { name: 'Brufen 400mg' })).toBeNull();
    // The 2 chosen in the sheet outlived two closings, and only the add sets it back to 1.
    expect(app.store.getState().user.cart).toMatchObject({ 4: { qty: 2, price: 250 } });
    expect(app.services.notices.shown).toEqual(['Item Added to Cart']);
    expect(qtyOf('Brufen 400mg')).toBe('Increase quantity of Brufen 400mg, now 1');
  });

  it('the back key closes the sheet and stays on the products', async () => {
    const back = mockHardwareBack();
    const app = await open();
    // Counted before the sheet opens, to compare once it has closed.
    const before = back.listeners();
    fireEvent.press(screen.getByRole('button', { name: /^Panadol Extra, .*details$/ }));
    expect(screen.getByRole('header', { name: 'Panadol Extra' })).toBeTruthy();
    // True means that a listener took the key, so it goes no further.
    expect(back.press()).toBe(true);
    expect(screen.queryByRole('header', { name: 'Panadol Extra' })).toBeNull();
    expect(app.current()).toBe('PharmacyProducts');
    // closed, it no longer holds the key
    expect(back.listeners()).toBe(before);
  });
});
