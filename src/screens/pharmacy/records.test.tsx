/*
 * Checks the order history and medicine request screens against a fake backend. Each test makes
 * its own fake services, registers a reply for one request path and then draws the screen, because
 * a load that starts on focus needs its reply in place. Results are read from three sides: the
 * text on the screen, the notices shown, and the requests the fake HTTP layer recorded. Calls to
 * `settle` stand between an action and the checks on its outcome, as the replies arrive
 * asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServices } from '../../test/fakes';
import { json } from '../../platform/http/fake';
import type { HttpRequest } from '../../platform/http/types';
import { backend, listsDrawn, renderScreen, settle } from '../../shell/testUtil';
import { contrast } from '../../test/contrast';
import { returnKeyIn } from '../../test/returnKey';
import { colors } from '../../theme';
import { OrderHistory } from './OrderHistory';
import { RequestAMedicine } from './RequestAMedicine';

/**
 * Listed oldest first, since `LoadOrders` reverses what it receives. The two statuses differ only
 * in their capital letter, and the three brand names cover a text, an empty string and null.
 */
const ORDERS = [
  {
    created_at: '2016-10-04T10:00:00.000Z',
    order_number: 'KLV-1',
    total_amount: 460,
    status_name: 'Delivered',
    cart: [
      { product: { title: 'Panadol', image_url: 'http://i/1', brand_name: 'GSK', price: 120 } },
      { product: { title: 'Cotton', image_url: 'http://i/2', brand_name: '', price: 60 } },
    ],
  },
  {
    created_at: '2016-11-05T08:00:00.000Z',
    order_number: 'KLV-2',
    total_amount: 900,
    status_name: 'delivered',
    cart: [{ product: { title: 'Brufen', image_url: 'http://i/3', brand_name: null, price: 250 } }],
  },
];

describe('OrderHistory', () => {
  // the lists on these screens finish the drawing they put off before each test is cleaned up
  afterEach(listsDrawn);

  it('lists newest first under their dates, with status colours and "by" lines', async () => {
    const services = fakeServices();
    backend(services, (_r, path) =>
      path === '/fetch/orders/' ? json({ success: true, message: 'Orders', data: ORDERS }) : undefined,
    );
    await renderScreen('OrderHistory', OrderHistory, services);
    // The matches come in drawing order, so comparing the whole array checks the sequence as well:
    // KLV-1 is sent first and must be drawn last.
    const order = screen.getAllByText(/^Order ID: /).map((t) => t.props.children);
    expect(order).toEqual(['Order ID: KLV-2', 'Order ID: KLV-1']);
    expect(screen.getByText('2016-10-04')).toBeTruthy();
    expect(screen.getByText('2016-11-05')).toBeTruthy();
    expect(screen.getByText('PKR 900')).toBeTruthy();
    expect(screen.getByText('Delivered').props.style).toMatchObject({ color: colors.green });
    // readable on the white card (AA: 4.5 to 1)
    expect(contrast(colors.green, colors.white)).toBeGreaterThanOrEqual(4.5);
    // A string query matches the full text with its case, so this finds KLV-2's status and not
    // KLV-1's. Only the capitalised spelling turns green.
    expect(screen.getByText('delivered').props.style).not.toMatchObject({ color: colors.green });
    // Three products but a single line: the empty brand of Cotton and the null one of Brufen must
    // not leave a bare "by".
    expect(screen.getAllByText(/^by /).map((t) => t.props.children)).toEqual(['by GSK']);
    expect(screen.getByText('PKR 250')).toBeTruthy();
  });

  it('the wait for the list shows a busy indicator; an empty answer shows nothing', async () => {
    let answer: (() => void) | undefined;
    const services = fakeServices();
    backend(services, (_r, path) =>
      path === '/fetch/orders/' ? json({ success: true, message: 'Orders', data: [] }) : undefined,
    );
    // Bound because it is later called as a plain function, after `send` on the object has been
    // replaced.
    const send = services.http.send.bind(services.http);
    services.http.send = async (req) => {
      // Holds back the orders request alone until `answer` is called; other requests go straight
      // through. Without the hold the reply could arrive before the busy indicator is looked for.
      if (req.url.endsWith('/fetch/orders/')) await new Promise<void>((r) => (answer = r));
      return send(req);
    };
    await renderScreen('OrderHistory', OrderHistory, services);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    answer?.();
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText(/^Order ID: /)).toBeNull();
  });

  it('reloads on every focus; a failed load keeps what it showed', async () => {
    // Read anew for each request, so flipping it after the first load makes only the second one
    // fail.
    let fail = false;
    const services = fakeServices();
    backend(services, (_r, path) =>
      path === '/fetch/orders/'
        ? json(
            fail ? { success: false, message: 'Try later', data: null } : { success: true, message: '', data: ORDERS },
          )
        : undefined,
    );
    const app = await renderScreen('OrderHistory', OrderHistory, services);
    fail = true;
    // Going to another screen and back gives this one focus again, which accounts for the second
    // of the two requests counted below.
    act(() => app.nav.navigate('MyCart'));
    act(() => app.nav.goBack());
    await settle();
    expect(services.http.requests.filter((r) => r.url.endsWith('/fetch/orders/'))).toHaveLength(2);
    expect(services.notices.shown).toEqual(['Try later']);
    // Both orders remain because `listOf` gives undefined, not an empty list, when a result is not
    // ok; that keeps a failed load distinct from an empty history.
    expect(screen.getAllByText(/^Order ID: /)).toHaveLength(2);
  });
});

describe('RequestAMedicine', () => {
  function world(reply: (req: HttpRequest) => unknown) {
    const services = fakeServices();
    backend(services, (req, path) => (path === '/request_medicine' ? json(reply(req)) : undefined));
    return services;
  }
  // The bodies of the medicine requests, parsed, in the order they were sent; an empty array means
  // none went out.
  const sent = (s: ReturnType<typeof world>) =>
    s.http.requests.filter((r) => r.url.endsWith('/request_medicine')).map((r) => JSON.parse(String(r.body)));

  it('an empty product text is refused locally', async () => {
    const services = world(() => ({ success: true, message: 'ok' }));
    await renderScreen('RequestAMedicine', RequestAMedicine, services);
    fireEvent.changeText(screen.getByLabelText('Size (Optional)'), '500mg');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(services.notices.shown).toEqual(['Enter the brannd or product name']);
    // `SendMedicineRequest` returns before dispatching when the product is empty, so a filled size
    // alone sends nothing.
    expect(sent(services)).toEqual([]);
  });

  it('accepted without a size: the message, both fields emptied', async () => {
    const services = world(() => ({ success: true, message: 'Your request has been received.' }));
    await renderScreen('RequestAMedicine', RequestAMedicine, services);
    // The surrounding spaces are deliberate: they must reach `medicine_name` as typed.
    fireEvent.changeText(screen.getByLabelText('Brand and product name'), ' Brufen ');
    // on a phone the first field's return key goes on to the size and sends nothing
    expect(returnKeyIn('Brand and product name')).toBe('Size (Optional)');
    await settle();
    expect(sent(services)).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    // A size left blank still travels, as an empty string.
    expect(sent(services)).toEqual([{ medicine_name: ' Brufen ', medicine_size: '' }]);
    expect(services.notices.shown).toEqual(['Your request has been received.']);
    expect(screen.getByLabelText('Brand and product name').props.value).toBe('');
  });

  it('refused: one notice, the texts kept for another try', async () => {
    const services = world(() => ({ success: false, message: 'Please try again later.' }));
    await renderScreen('RequestAMedicine', RequestAMedicine, services);
    fireEvent.changeText(screen.getByLabelText('Brand and product name'), 'Colgate');
    fireEvent.changeText(screen.getByLabelText('Size (Optional)'), '100ml');
    // Enter in the last field sends the form, as the button does
    fireEvent(screen.getByLabelText('Size (Optional)'), 'submitEditing');
    await settle();
    expect(sent(services)).toEqual([{ medicine_name: 'Colgate', medicine_size: '100ml' }]);
    // Exactly one notice: `SendMedicineRequest` adds none of its own when the result is not ok,
    // and its false return goes with the texts being kept.
    expect(services.notices.shown).toEqual(['Please try again later.']);
    expect(screen.getByLabelText('Brand and product name').props.value).toBe('Colgate');
    expect(screen.getByLabelText('Size (Optional)').props.value).toBe('100ml');
    expect(screen.getByText('Submit')).toBeTruthy();
  });
});
