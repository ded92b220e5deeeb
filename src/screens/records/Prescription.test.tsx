/*
 * Renders the prescription screen with a record in its route parameters and a cart filled
 * beforehand, then checks what it draws and where its two buttons lead. The cart test follows the
 * data all the way: from the pressed button to the store, the saved copy in storage, the notices
 * and the navigation stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AddToCart, CART_KEY, createAppStore } from '../../core/store';
import { fakeServices } from '../../test/fakes';
import { renderScreen, settle } from '../../shell/testUtil';
import { Prescription } from './Prescription';
import type { PrescriptionRecord } from './records';

const panadol = { id: 7, title: 'Panadol', brand_name: 'GSK', price: 120, image_url: 'https://b.test/p.png' };
/**
 * Both items carry the same dosage, once as an object and once as JSON text, so their drawn lines
 * can be compared. The second product gets id 8 because the cart is keyed by product id and a
 * shared id would merge the two.
 */
const full: PrescriptionRecord = {
  physician: { name: 'Bilal Ahmed', avatar: null },
  created_at: '2024-03-01 15:07:00',
  comment: 'Plenty of water',
  lab_test: 'CBC, LFT',
  prescription_item: [
    { title: 'Panadol 500mg', quantity: 2, usage: { d: '1', e: '0', n: '1' }, product: panadol },
    { title: 'Panadol text', quantity: 2, usage: '{"d":"1","e":"0","n":"1"}', product: { ...panadol, id: 8 } },
  ],
};

/**
 * The cart is filled and awaited before rendering, so the screen meets a store that already holds
 * those entries.
 */
async function open(record: PrescriptionRecord, cart: Record<string, unknown> = {}) {
  const services = fakeServices();
  const store = createAppStore(services);
  await store.dispatch(AddToCart(cart));
  return renderScreen('Prescription', Prescription, services, { store, params: { data: record } });
}

describe('prescription', () => {
  it('shows the doctor with the 12-hour time, the medicines with their dosage, comments and lab tests', async () => {
    await open(full);
    expect(screen.getByText('Dr. Bilal Ahmed')).toBeTruthy();
    // The time is drawn without padding: 15:07 becomes '3:7 PM', not '03:07 PM'.
    expect(screen.getByText('3:7 PM')).toBeTruthy();
    expect(screen.getByText('Fri Mar 01 2024')).toBeTruthy();
    // as an object and as JSON text, the same line
    const lines = screen.getAllByText(/^Evening: /).map((t) => t.props.children);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe(lines[1]);
    expect(screen.getAllByText('PKR 120')).toHaveLength(2);
    expect(screen.getByText('Plenty of water')).toBeTruthy();
    expect(screen.getByText('CBC, LFT')).toBeTruthy();
  });

  it('without items or lab tests: only the comments block', async () => {
    await open({ ...full, prescription_item: [], lab_test: '' });
    expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
    // the screen's own title only, no block heading
    expect(screen.getAllByText('Prescription')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Lab Test' })).toBeNull();
    expect(screen.getByText('Comments')).toBeTruthy();
  });

  it('sets the prescribed quantities into the cart on every press, never adding them, and opens the cart', async () => {
    // Product 7 starts with a quantity of 5 while 2 are prescribed. Setting gives 2 however often
    // the button is pressed; adding would give 7 after the first press and 9 after the second.
    const app = await open(full, { '7': { product_id: 7, title: 'Panadol', qty: 5, price: 120, imgSource: '' } });
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    await settle();
    expect(app.stack()).toEqual(['Prescription', 'MyCart']);
    // Going back returns to the same prescription, so the second press repeats the action on a
    // cart that already holds its items.
    act(() => app.nav.goBack());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    await settle();
    const cart = app.store.getState().user.cart as Record<string, { qty: number; title: string }>;
    expect(Object.keys(cart).sort()).toEqual(['7', '8']);
    // The entry is replaced as a whole: the title now comes from the prescription item ('Panadol
    // 500mg'), while price and image come from its product.
    expect(cart['7']).toEqual({
      product_id: 7,
      title: 'Panadol 500mg',
      qty: 2,
      price: 120,
      imgSource: panadol.image_url,
    });
    expect(cart['8']?.qty).toBe(2);
    // What is saved under `CART_KEY` must equal the cart in the store, so both are compared after
    // the second press.
    expect(JSON.parse((await app.services.storage.getItem(CART_KEY)) ?? '{}')).toEqual(cart);
    expect(app.services.notices.shown).toEqual(['Item Added to Cart', 'Item Added to Cart']);
  });

  it('the lab test button opens the cities', async () => {
    const app = await open(full);
    fireEvent.press(screen.getByRole('button', { name: 'Lab Test' }));
    expect(app.stack()).toEqual(['Prescription', 'Cities']);
  });
});
