/*
 * Drives the checkout through its visible controls and checks what comes out of it: requests,
 * notices, the cart in store and storage, and the navigation stack. A test opens the screen with a
 * signed-in user and a filled cart, supplying the backend's answers it needs, then fills the form
 * and presses Confirm. Requests and look-ups finish asynchronously, so settle is awaited before
 * their results are read. Some tests hold an answer back, or play the map picker's part by calling
 * its props, to reach states in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AddToCart, createAppStore, setUser } from '../../core/store';
import { fakeServices } from '../../test/fakes';
import { json } from '../../platform/http/fake';
import type { HttpRequest } from '../../platform/http/types';
import { backend, mockHardwareBack, renderScreen, settle } from '../../shell/testUtil';
import { components } from '../../platform/geo/fake';
import { MapLocationPicker } from '../../shell/controls/MapLocationPicker';
import { returnKeyIn } from '../../test/returnKey';
import { Checkout } from './Checkout';
import type { CartItem } from './types';

/**
 * The lines add up to 2 x 120 + 60 = 300, the default total in open.
 */
const CART: CartItem[] = [
  { product_id: 4, title: 'Brufen', qty: 2, price: 120, imgSource: 'x' },
  { product_id: 9, title: 'Panadol', qty: 1, price: 60, imgSource: 'y' },
];

interface Opts {
  total?: number;
  /**
   * Receives the whole request and returns the answer's body, which open wraps as JSON; coupon
   * below gets the parsed request body instead.
   */
  order?: (req: HttpRequest) => unknown;
  coupon?: (body: Record<string, unknown>) => unknown;
  city?: string;
}

/**
 * Opens the checkout above the dashboard, the pharmacy and the cart. The total is a route
 * parameter, separate from the cart, so a test can try 99 or 501 without changing the products.
 */
async function open({ total = 300, order, coupon, city = '' }: Opts = {}) {
  const services = fakeServices();
  backend(services, (req, path) => {
    if (path === '/order/place' && order) return json(order(req));
    if (path === '/coupon/apply' && coupon) return json(coupon(JSON.parse(String(req.body))));
    return undefined;
  });
  // The user, the cart and the city are in the store before the screen is rendered, so the
  // checkout finds them on its first render.
  const store = createAppStore(services);
  // The stored marker is a JSON string; the order is expected to carry it as an object with lat
  // and lng.
  store.dispatch(
    setUser({ token: 't', id: 3, address: 'House 5, Clifton', marker: '{"lat":24.81,"lng":67.03}', mobile: '0300' }),
  );
  // The store keeps the cart as an object keyed by product id, while the route parameter below
  // holds the same items as a list.
  await store.dispatch(AddToCart({ 4: CART[0], 9: CART[1] }));
  if (city) store.dispatch({ type: 'CITY', payload: city });
  const app = await renderScreen('Checkout', Checkout, services, {
    store,
    params: { cart: CART, totalPrice: total },
    below: ['MyDrawer', 'Pharmacy', 'MyCart'],
  });
  return app;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A pattern is accepted because the choice buttons carry their current value in their name, such
 * as "City: Lahore", which changes with the selection.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const orders = (s: { http: { requests: HttpRequest[] } }) =>
  s.http.requests.filter((r) => r.url.endsWith('/order/place'));

/**
 * Without options this fills in a form that passes the checks, provided the total reaches the
 * minimum. Passing false for home or city leaves that field for the test to set, or keeps what the
 * store supplied.
 */
function fill(opts: { payment?: 'Cash' | 'Debit/Credit Card'; city?: boolean; home?: boolean } = {}) {
  if (opts.home !== false) press('Home');
  type('Receiver name', 'Sana Qadir');
  // The number is sent exactly as typed, space included; the cash test compares it in the order
  // body.
  type('Contact Number', '0300 1234567x03001234567');
  // The first press opens the dialog, the second picks the option by its name.
  press(/^Payment method/);
  press(opts.payment ?? 'Cash');
  if (opts.city !== false) {
    press(/^City/);
    expect(screen.getByText('Our pharmacy services are currently only available in Karachi')).toBeTruthy();
    press('Karachi');
  }
}

describe('Checkout', () => {
  // The limit for free delivery lies between these rows: a total of 500 still pays 100 and is
  // billed 600, while 501 pays nothing and is billed 501.
  it.each([
    [500, 'Rs: 100', 'Rs: 600'],
    [501, 'Rs: 0', 'Rs: 501'],
  ])('T = %d: delivery %s, billing %s', async (total, delivery, billing) => {
    await open({ total });
    expect(screen.getByLabelText(`Total Amount Rs: ${total}`)).toBeTruthy();
    expect(screen.getByLabelText(`Delivery Charges ${delivery}`)).toBeTruthy();
    expect(screen.getByLabelText(`Billing Amount ${billing}`)).toBeTruthy();
  });

  it('stops at the first failing check, in order, and sends nothing', async () => {
    const app = await open({ total: 99, order: () => ({ success: true, data: {} }) });
    // Each pair holds an action that cures the previous complaint and the notice expected next.
    // The total of 99 is below the minimum of 100 from the start, yet it is reported last, once
    // the form is complete.
    const steps: [() => void, string][] = [
      [() => undefined, 'Please enter address'],
      [() => type('Address', 'Flat 2, Saddar'), 'Please enter receiver name'],
      [() => type('Receiver name', 'Ali'), 'Please enter receiver phone no.'],
      [() => type('Contact Number', '3001234567'), 'Please enter Valid Mobile Number'],
      [() => type('Contact Number', '03001234567'), 'Please enter payment'],
      [
        () => {
          press(/^Payment method/);
          press('Cash');
        },
        'Please Select your City',
      ],
      [
        () => {
          press(/^City/);
          press('Karachi');
        },
        'Minimum Order Must be of Rs 100',
      ],
    ];
    // Inside the loop, act is the step's own function and hides the imported one.
    for (const [act, expected] of steps) {
      act();
      press('Confirm');
      await settle();
      // Notices pile up over the steps, so the newest is the one to compare.
      expect(app.services.notices.shown.at(-1)).toBe(expected);
    }
    expect(orders(app.services)).toEqual([]);
  });

  it('on a phone the return key goes from the receiver name to the number to the code, and orders nothing', async () => {
    const app = await open({ order: () => ({ success: true, message: '', data: { payment_method: 'cod' } }) });
    // autofill and the keyboard know the receiver's fields
    expect(screen.getByLabelText('Receiver name').props).toMatchObject({ autoComplete: 'name' });
    expect(screen.getByLabelText('Contact Number').props).toMatchObject({
      autoComplete: 'tel',
      keyboardType: 'phone-pad',
    });
    fill();
    // After the number, the return key jumps to the discount code, since payment and city are
    // chosen in dialogs and not typed.
    expect(['Receiver name', 'Contact Number'].map(returnKeyIn)).toEqual(['Contact Number', 'Discount code']);
    await settle();
    expect(app.services.notices.shown).toEqual([]);
    // The form is complete at this point, so an order started by the return key would have passed
    // the checks and shown up here.
    expect(orders(app.services)).toHaveLength(0);
    expect(app.current()).toBe('Checkout');
  });

  it('the back key closes a choice dialog and keeps the form', async () => {
    const back = mockHardwareBack();
    const app = await open();
    type('Receiver name', 'Sana Qadir');
    press(/^Payment method/);
    expect(screen.getByRole('header', { name: 'Select Payment Type' })).toBeTruthy();
    // True tells the platform that the key was handled, so it closes the dialog and does not leave
    // the screen as well.
    expect(back.press()).toBe(true);
    expect(screen.queryByRole('header', { name: 'Select Payment Type' })).toBeNull();
    expect(app.current()).toBe('Checkout');
    expect(screen.getByLabelText('Receiver name').props.value).toBe('Sana Qadir');
  });

  it('a city other than Karachi (from the store) stops at the delivery check', async () => {
    // The city is taken from the store without opening the dialog, and fill must leave it alone
    // for the check to meet Lahore.
    const app = await open({ city: 'Lahore' });
    expect(screen.getByRole('button', { name: 'City: Lahore' })).toBeTruthy();
    fill({ city: false });
    press('Confirm');
    expect(app.services.notices.shown).toEqual(['Delivery Service is Not Available in your city']);
  });

  it('cash: the order body, the cart emptied in store and storage before the notice, back on the dashboard', async () => {
    // Filled at the moment the success notice appears, because the end state alone could not tell
    // whether the cart was emptied before or after it.
    let cartWhenAnswered: unknown;
    const app = await open({
      order: () => ({ success: true, message: 'Order Place Successfully', data: { payment_method: 'cod' } }),
    });
    fill();
    type('Discount code', 'NOPE');
    // The original show is bound to its object, as the replacement below calls it as a plain
    // function.
    const show = app.services.notices.show.bind(app.services.notices);
    app.services.notices.show = (text: string, detail?: string) => {
      if (text === 'Order Place Successfully')
        cartWhenAnswered = [app.store.getState().user.cart, app.services.storage.data.get('cart')];
      show(text, detail);
    };
    press('Confirm');
    await settle();
    // The whole body is compared, so an extra field fails too. Cash is sent as cod, and the code
    // goes along although the screen never had it accepted.
    expect(JSON.parse(String(orders(app.services)[0].body))).toEqual({
      marker: { lat: 24.81, lng: 67.03 },
      name: 'Sana Qadir',
      phone: '0300 1234567x03001234567',
      address: 'House 5, Clifton',
      coupon: 'NOPE',
      payment_method: 'cod',
      products: CART,
      // the city the code was checked with, so the order is charged what the checkout showed
      city: 'Karachi',
    });
    expect(cartWhenAnswered).toEqual([{}, '{}']);
    expect(app.services.notices.shown).toEqual(['Order Place Successfully']);
    // Pharmacy, cart and checkout are all gone from the stack, so going back cannot return to the
    // finished order.
    expect(app.stack()).toEqual(['MyDrawer']);
  });

  it('a typed address is sent with the coordinates 0, 0', async () => {
    const app = await open({ order: () => ({ success: true, message: 'ok', data: { payment_method: 'cod' } }) });
    // Home is skipped because it would bring the stored marker with it; an address typed by hand
    // has no known point.
    fill({ home: false });
    type('Address', 'Typed by hand');
    press('Confirm');
    await settle();
    expect(JSON.parse(String(orders(app.services)[0].body))).toMatchObject({
      address: 'Typed by hand',
      marker: { lat: 0, lng: 0 },
    });
  });

  it('card: the payment page with checkout true, the cart kept, the form emptied', async () => {
    const app = await open({
      order: () => ({
        success: true,
        message: 'Pay',
        data: { payment_method: 'paypro', action_url: 'http://backend.test/pay/order/7' },
      }),
    });
    fill({ payment: 'Debit/Credit Card' });
    press('Confirm');
    await settle();
    expect(app.nav.getCurrentRoute()).toMatchObject({
      name: 'WebViewScreen',
      params: { action_url: 'http://backend.test/pay/order/7', checkout: true },
    });
    // Placing a card order does not empty the cart, since the payment may still fail. Object.keys
    // gives the numeric product ids as strings.
    expect(Object.keys(app.store.getState().user.cart)).toEqual(['4', '9']);
    act(() => app.nav.goBack()); // the payment failed: back to the emptied form, the cart still there
    await settle();
    expect(screen.getByLabelText('Receiver name').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Payment method: Select Payment Method' })).toBeTruthy();
    expect(Object.keys(app.store.getState().user.cart)).toEqual(['4', '9']);
  });

  it('card paid: the page closes the checkout on its way to the dashboard, and the cart is emptied', async () => {
    const app = await open({
      order: () => ({ success: true, message: 'Pay', data: { payment_method: 'paypro', action_url: 'http://p/1' } }),
    });
    fill({ payment: 'Debit/Credit Card' });
    press('Confirm');
    await settle();
    // Stands in for the payment page's way home after a payment. Unlike goBack in the test above,
    // this removes the checkout from the stack, and with it the cart is emptied.
    act(() => app.nav.dispatch({ type: 'POP_TO', payload: { name: 'MyDrawer' } }));
    await settle();
    expect(app.stack()).toEqual(['MyDrawer']);
    expect(app.store.getState().user.cart).toEqual({});
    expect(app.services.storage.data.get('cart')).toBe('{}');
  });

  it('a refused order keeps the form and the cart; Confirm shows its text again', async () => {
    // A refusal carries null as its data, so success has to be looked at before the payment method
    // is read.
    const app = await open({ order: () => ({ success: false, message: 'Out of stock', data: null }) });
    fill();
    press('Confirm');
    await settle();
    expect(app.services.notices.shown).toEqual(['Out of stock']);
    expect(screen.getByLabelText('Receiver name').props.value).toBe('Sana Qadir');
    expect(screen.getByText('Confirm')).toBeTruthy();
    expect(Object.keys(app.store.getState().user.cart)).toEqual(['4', '9']);
  });

  it('one tap sends one order: Confirm is busy until the answer', async () => {
    let answer: (() => void) | undefined;
    const app = await open({ order: () => ({ success: true, message: 'ok', data: { payment_method: 'cod' } }) });
    const send = app.services.http.send.bind(app.services.http);
    // Holds the order request until answer is called, which keeps the checkout waiting; other
    // requests pass straight through.
    app.services.http.send = async (req) => {
      if (req.url.endsWith('/order/place')) await new Promise<void>((r) => (answer = r));
      return send(req);
    };
    fill();
    press('Confirm');
    await settle();
    // While the order is out the button's text is gone, but it can still be found by its
    // accessible name, which the second press relies on.
    expect(screen.queryByText('Confirm')).toBeNull();
    press('Confirm');
    answer?.();
    await settle();
    expect(orders(app.services)).toHaveLength(1);
  });

  it('the code is priced when editing ends, on T + D up to 500; the billing is F + D; a refusal shows nothing', async () => {
    const app = await open({
      total: 300,
      city: 'Karachi',
      // Accepts a single code and refuses the rest, so one test covers both outcomes.
      coupon: (body) =>
        body.coupon === 'KHI50'
          ? { success: true, message: 'Applied', data: { final_price: 360 } }
          : { success: false, message: 'Invalid discount code.', data: null },
    });
    type('Discount code', 'KHI50');
    fireEvent(screen.getByLabelText('Discount code'), 'endEditing');
    // Both events can report the end of the same editing, so the second must not ask for the price
    // again.
    fireEvent(screen.getByLabelText('Discount code'), 'blur'); // the same editing: one request
    await settle();
    const sent = app.services.http.requests.filter((r) => r.url.endsWith('/coupon/apply'));
    expect(sent).toHaveLength(1);
    // The price sent is the total plus delivery: 300 + 100 = 400. The test fields stay empty for a
    // pharmacy order.
    expect(JSON.parse(String(sent[0].body))).toEqual({
      price: 400,
      coupon: 'KHI50',
      test_id: [],
      qty: [],
      cart: CART,
      type: 'pharmacy',
      city: 'Karachi',
    });
    // The backend's final price of 360 plus the delivery of 100 gives 460.
    expect(screen.getByLabelText('Billing Amount Rs: 460')).toBeTruthy();
    expect(screen.getByLabelText('Discount code accepted')).toBeTruthy();

    // the wait for the price shows a busy indicator
    let answer: (() => void) | undefined;
    const send = app.services.http.send.bind(app.services.http);
    // Held back in the same way as the order above, so the busy indicator can be seen before the
    // answer arrives.
    app.services.http.send = async (req) => {
      if (req.url.endsWith('/coupon/apply')) await new Promise<void>((r) => (answer = r));
      return send(req);
    };
    type('Discount code', 'BAD');
    fireEvent(screen.getByLabelText('Discount code'), 'submitEditing');
    await settle();
    expect(screen.getByLabelText('Checking discount code')).toBeTruthy();
    // The mark of the earlier code goes as soon as the new one is being checked, not when the
    // answer comes.
    expect(screen.queryByLabelText('Discount code accepted')).toBeNull();
    answer?.();
    await settle();
    expect(screen.queryByLabelText('Checking discount code')).toBeNull();
    expect(screen.queryByLabelText('Discount code accepted')).toBeNull();
    // A refused code also drops the earlier discount: the billing returns to 300 + 100 = 400. The
    // refusal's message is not shown as a notice.
    expect(screen.getByLabelText('Billing Amount Rs: 400')).toBeTruthy();
    expect(app.services.notices.shown).toEqual([]);
  });

  it('"New Location": the picker replaces the form, which keeps its values and takes the place, city and address', async () => {
    const app = await open({ order: () => ({ success: true, message: 'ok', data: { payment_method: 'cod' } }) });
    // Registers a place at the coordinates chosen below, so that looking up the point yields these
    // components.
    app.services.geo.add({
      place_id: 'clifton',
      name: 'Clifton',
      description: 'Clifton, Karachi',
      position: { latitude: 24.82, longitude: 67.03 },
      components: components(['Block 5', 'sublocality'], ['Clifton', 'neighborhood'], ['Karachi', 'locality']),
    });
    type('Receiver name', 'Sana');
    press('New Location');
    expect(screen.queryByLabelText('Receiver name')).toBeNull();
    const picker = screen.UNSAFE_getByType(MapLocationPicker);
    expect(picker.props.addressLocation).toEqual({ address: '', latitude: 0, longitude: 0 });
    // The test plays the picker: it reports a point and a city, then closes the map. The calls set
    // state in the checkout, hence act.
    act(() => {
      picker.props.setAddressLocation({ address: '', latitude: 24.82, longitude: 67.03 });
      picker.props.setSelectedCity('Karachi');
      picker.props.setIsMap(false);
    });
    await settle();
    expect(screen.getByLabelText('Receiver name').props.value).toBe('Sana');
    // The picker gave an empty address, so this text comes from the look-up: the parts are joined
    // with a space after each, which leaves one at the end.
    expect(screen.getByLabelText('Address').props.value).toBe('Block 5 Clifton Karachi ');
    expect(screen.getByRole('button', { name: 'City: Karachi' })).toBeTruthy();
    type('Contact Number', '03001234567');
    press(/^Payment method/);
    press('Cash');
    press('Confirm');
    await settle();
    // The order takes the marker from the picked point and not from the user's stored home.
    expect(JSON.parse(String(orders(app.services)[0].body))).toMatchObject({
      address: 'Block 5 Clifton Karachi ',
      marker: { lat: 24.82, lng: 67.03 },
    });
  });

  it('the map left without a new point keeps "Home" as stored, with no look-up', async () => {
    const app = await open({ order: () => ({ success: true, message: 'ok', data: { payment_method: 'cod' } }) });
    press('Home');
    press('New Location');
    const picker = screen.UNSAFE_getByType(MapLocationPicker);
    // Keeps the place the checkout passed in, so that exactly the same value can be handed back.
    const handedIn = picker.props.addressLocation;
    act(() => {
      // as the picker's back does: the place handed in comes back
      picker.props.setAddressLocation(handedIn);
      picker.props.setIsMap(false);
    });
    await settle();
    expect(screen.getByLabelText('Address').props.value).toBe('House 5, Clifton');
    // A look-up would replace the stored address text with one built from the map's components.
    expect(app.services.geo.calls.map((c) => c.op)).not.toContain('reverseGeocode');
  });

  it('a failed look-up leaves the address as it was', async () => {
    const app = await open();
    // Set before the map is used, so the look-up for the new point is the one that fails.
    app.services.geo.failing = true;
    type('Address', 'Near the park');
    press('New Location');
    const picker = screen.UNSAFE_getByType(MapLocationPicker);
    act(() => {
      picker.props.setAddressLocation({ address: 'Near the park', latitude: 24.9, longitude: 67.1 });
      picker.props.setIsMap(false);
    });
    await settle();
    // Shows that the look-up was really tried; otherwise the unchanged address below could simply
    // mean that none was started.
    expect(app.services.geo.calls.map((c) => c.op)).toContain('reverseGeocode');
    expect(screen.getByLabelText('Address').props.value).toBe('Near the park');
  });
});
