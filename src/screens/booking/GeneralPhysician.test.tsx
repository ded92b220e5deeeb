import { act, fireEvent, screen } from '@testing-library/react-native';

import { GeneralPhysician } from './GeneralPhysician';
import { components } from '../../platform/geo/fake';
import type { Region } from '../../platform/maps/types';
import { mockHardwareBack, settle } from '../../shell/testUtil';
import { bodyOf, choose, DAY, ok, press, refused, SANA, typeCode, world, type Routes } from './testWorld';
import { shownMap as map } from '../../test/mapStandIn';

/**
 * Differs both from the "House 12, Clifton" that "Home" fills in for the other cases and from the
 * text a map look-up would build, so the field shows which source it came from.
 */
const HOUSE = 'House 12, Street 4, Clifton Block 5, Karachi';

// each case mounts a whole form; leave room for a busy machine
jest.setTimeout(30_000);

jest.mock('../../platform/maps', () => jest.requireActual('../../test/mapStandIn').mapsModule);

/**
 * The reply carries an `action_url` for cash as well. The cash cases therefore also show that
 * `payment_method`, not the presence of a link, decides between the appointment list and the
 * payment page.
 */
const booked = (payment_method: string) =>
  ok({ id: 1, payment_method, action_url: 'http://pay.test/pay/booking/1?ref=r' });

/**
 * The form lies on top of `MyDrawer` in the stack. The default city applies only when `opts` is
 * left out: passing `{}` replaces it as a whole and leaves the form without a city.
 */
async function open(routes: Routes = {}, opts: Parameters<typeof world>[3] = { city: 'Karachi' }) {
  return world({ GeneralPhysician }, [{ name: 'MyDrawer' }, { name: 'GeneralPhysician' }], routes, opts);
}

/**
 * A function, so that each use looks the field up again and reads its present value instead of an
 * element kept from an earlier render.
 */
const address = () => screen.getByLabelText('Address');

describe('GeneralPhysician', () => {
  it('checks in order: address, city (picker, no notice), payment type', async () => {
    // The empty options leave the city unknown, which the second submit depends on.
    const app = await open({}, {});
    await press('Submit');
    expect(app.notices).toEqual(['Please enter address']);
    fireEvent.changeText(address(), 'Flat 3, Gulberg');
    await press('Submit');
    // Still the one notice from before: a missing city opens the picker and adds no message.
    expect(app.notices).toEqual(['Please enter address']);
    expect(screen.getByText('Select Your City')).toBeTruthy();
    await press('Lahore');
    // Choosing a city does not send the form by itself; this further submit gets past address and
    // city and stops at the payment type.
    await press('Submit');
    expect(app.notices).toEqual(['Please enter address', 'Please Select the payment Type']);
    expect(app.sent('/appointment/store')).toEqual([]);
  });

  it('"Home" for a user without address or marker leaves the address empty', async () => {
    const app = await open({}, { user: { token: 't', name: 'N' }, city: 'Karachi' });
    await press('Home');
    expect(address().props.value).toBe('');
    // "Home" had nothing to fill in, so the address check stops the form just as if the button had
    // not been pressed.
    await press('Submit');
    expect(app.notices).toEqual(['Please enter address']);
  });

  it('cash: the request body, the dialog with name, date and time, then MyAppointments; the form is reset', async () => {
    const app = await open({ '/appointment/store': booked('cod'), '/fetch/patient_appointment/active': ok([]) });
    await press('Home');
    await choose('Payment Type', 'Cash');
    // The text is only changed here, without going through `typeCode`, and no coupon reply is set
    // up. The code goes into the booking without having been checked.
    fireEvent.changeText(screen.getByLabelText('Discount code'), 'SAVE10');
    await press('Submit');
    // The address and the marker both come from "Home". The time is sent as plain "11:39"; the
    // form with AM appears only in the dialog. `toEqual` also fails on an additional field that
    // has a value.
    expect(bodyOf(app.sent('/appointment/store')[0])).toEqual({
      reservation_date: DAY,
      reservation_time: '11:39',
      address_location: 'House 12, Clifton',
      discount_code: 'SAVE10',
      type: 'physician_request',
      marker: { lat: 24.81, lng: 67.03 },
      payment_method: 'cod',
      city: 'Karachi',
    });
    expect(app.sent('/appointment/store')[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer t-1',
    });
    expect(app.current()).toBe('MyAppointments');
    // the dialog belongs to the form below; on a device it is a window of its own, above the list
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Sana Iqbal, you have scheduled your appointment on:', hidden)).toBeTruthy();
    expect(screen.getByText('13/05/2026 at 11:39 AM', hidden)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK', hidden));
    expect(screen.queryByText('13/05/2026 at 11:39 AM', hidden)).toBeNull();
    act(() => app.nav.goBack());
    // The form stayed in the stack under the list, so the empty address and code come from its
    // reset and not from a newly opened screen.
    await press('Submit');
    expect(app.notices).toEqual(['Please enter address']);
    expect(screen.getByLabelText('Discount code').props.value).toBe('');
  });

  it('going back from the appointment list to the form takes the confirmation away', async () => {
    const app = await open({ '/appointment/store': booked('cod'), '/fetch/patient_appointment/active': ok([]) });
    await press('Home');
    await choose('Payment Type', 'Cash');
    await press('Submit');
    const hidden = { includeHiddenElements: true };
    expect(app.current()).toBe('MyAppointments');
    expect(screen.getByText('13/05/2026 at 11:39 AM', hidden)).toBeTruthy();
    // OK is not pressed in this case, so the return to the form is the only thing that can close
    // the dialog.
    act(() => app.nav.goBack());
    await settle();
    expect(app.current()).toBe('GeneralPhysician');
    expect(screen.queryByText('13/05/2026 at 11:39 AM', hidden)).toBeNull();
  });

  it('online: the payment page with the action_url, no dialog', async () => {
    const app = await open({ '/appointment/store': booked('online') });
    await press('Home');
    await choose('Payment Type', 'Debit/Credit');
    await press('Submit');
    expect(app.current()).toBe('WebViewScreen');
    // The link from the reply is passed on unchanged, including its query.
    expect(app.nav.getCurrentRoute()?.params).toEqual({ action_url: 'http://pay.test/pay/booking/1?ref=r' });
    expect(screen.queryByText(/you have scheduled/)).toBeNull();
  });

  it('a refused booking: the backend message once, the form kept', async () => {
    const app = await open({ '/appointment/store': refused('Slot taken') });
    fireEvent.changeText(address(), 'Flat 3');
    await choose('Payment Type', 'Cash');
    await press('Submit');
    // Comparing the whole list also proves that the message was not shown twice.
    expect(app.notices).toEqual(['Slot taken']);
    expect(app.current()).toBe('GeneralPhysician');
    expect(address().props.value).toBe('Flat 3');
    // The busy state has to end after a refusal too, or the patient could not try again with the
    // fields that were kept.
    expect(screen.getByRole('button', { name: 'Submit' })).not.toBeDisabled();
  });

  it('typing into a non-empty address resets the coordinates to 0', async () => {
    const app = await open({ '/appointment/store': booked('cod') });
    await press('Home');
    // "Home" had set the marker to 24.81 / 67.03. One added character is enough to part the text
    // from that point, so the booking carries 0 / 0 instead of coordinates for another address.
    fireEvent.changeText(address(), 'House 12, Clifton!');
    await choose('Payment Type', 'Cash');
    await press('Submit');
    expect(bodyOf(app.sent('/appointment/store')[0]).marker).toEqual({ lat: 0, lng: 0 });
  });

  describe('discount', () => {
    // The price is 1000 in each row. The row with 0 matters because 0 is falsy: a plain truth test
    // on the discounted price would fall back to 1000. A refused code leaves the full price and no
    // mark.
    it.each([
      ['accepted', ok({ final_price: 800 }), 'Rs: 800', true],
      ['accepted at 0: 0 is shown', ok({ final_price: 0 }), 'Rs: 0', true],
      ['refused', { success: false, message: 'Invalid code', data: null }, 'Rs: 1000', false],
    ])('%s', async (_name, reply, billing, mark) => {
      const app = await open({ '/coupon/apply': reply });
      // The total has a thousands separator and the billing text has none, so "Rs: 1,000" and "Rs:
      // 1000" are two different matches and each finds only its own row.
      expect(screen.getByText('Rs: 1,000')).toBeTruthy();
      await typeCode('SAVE');
      expect(bodyOf(app.sent('/coupon/apply')[0])).toEqual({
        price: 1000,
        coupon: 'SAVE',
        test_id: [],
        qty: [],
        cart: [],
        type: 'doctor',
        city: 'Karachi',
      });
      expect(screen.getByText(billing)).toBeTruthy();
      expect(screen.queryByLabelText('Discount code accepted') !== null).toBe(mark);
      // This holds for the refused row as well: a rejected code shows by its missing mark, not by
      // a notice.
      expect(app.notices).toEqual([]);
    });

    it('while the code is checked a busy indicator stands where the check mark goes', async () => {
      // Holds the resolve function of the pending reply. The empty function is only a start value;
      // the request replaces it, so `answer` has an effect only after the code has been typed.
      let answer: (reply: unknown) => void = () => undefined;
      await open({ '/coupon/apply': () => new Promise((r) => (answer = r)) });
      await typeCode('SAVE');
      expect(screen.getByLabelText('Checking discount code')).toBeTruthy();
      expect(screen.queryByLabelText('Discount code accepted')).toBeNull();
      // The reply is released inside `act` so that the state updates it causes are applied before
      // the checks below.
      await act(async () => answer(ok({ final_price: 900 })));
      await settle();
      expect(screen.queryByLabelText('Checking discount code')).toBeNull();
      expect(screen.getByLabelText('Discount code accepted')).toBeTruthy();
      expect(screen.getByText('Rs: 900')).toBeTruthy();
    });

    it('a failed check ends its busy indicator with no mark', async () => {
      const app = await open({ '/coupon/apply': refused('Invalid code') });
      await typeCode('BAD');
      expect(screen.queryByLabelText('Checking discount code')).toBeNull();
      expect(screen.queryByLabelText('Discount code accepted')).toBeNull();
      expect(app.notices).toEqual([]);
    });

    it('the rejected code still travels with the booking', async () => {
      const app = await open({ '/coupon/apply': refused('Invalid code'), '/appointment/store': booked('cod') });
      await typeCode('BAD');
      await press('Home');
      await choose('Payment Type', 'Cash');
      await press('Submit');
      // The rejection does not empty the field, and the booking sends what the field holds, so
      // "BAD" is passed on.
      expect(bodyOf(app.sent('/appointment/store')[0]).discount_code).toBe('BAD');
    });
  });

  it('one tap sends one request', async () => {
    const app = await open({ '/appointment/store': booked('cod') });
    await press('Home');
    await choose('Payment Type', 'Cash');
    // Looked up once and pressed twice with no settling in between, so the second tap arrives
    // while the first request is still being dealt with.
    const submit = screen.getByRole('button', { name: 'Submit' });
    fireEvent.press(submit);
    fireEvent.press(submit);
    await settle();
    expect(app.sent('/appointment/store')).toHaveLength(1);
  });

  it('"Home", then the map left with back: the stored house address stays, with no look-up', async () => {
    const key = mockHardwareBack();
    const app = await open(
      { '/appointment/store': booked('cod') },
      { city: 'Karachi', user: { ...SANA, address: HOUSE } },
    );
    // The place lies exactly on the marker that "Home" sets. A look-up would therefore find
    // something and overwrite the house address, which is what makes the checks below meaningful.
    app.services.geo.add({
      place_id: 'clifton',
      name: 'Clifton',
      description: 'Clifton, Karachi, Sindh, Pakistan',
      position: { latitude: 24.81, longitude: 67.03 },
      components: components(['Clifton', 'sublocality'], ['Karachi', 'locality'], ['Pakistan', 'country']),
    });
    await press('Home');
    await press('New Location');
    // Leaves the map without confirming a place.
    key.press();
    await settle();
    expect(address().props.value).toBe(HOUSE);
    expect(app.services.geo.calls.filter((c) => c.op === 'reverseGeocode')).toEqual([]);
    await choose('Payment Type', 'Cash');
    await press('Submit');
    expect(bodyOf(app.sent('/appointment/store')[0])).toMatchObject({
      address_location: HOUSE,
      marker: { lat: 24.81, lng: 67.03 },
    });
    jest.restoreAllMocks();
  });

  it('"New Location": the map replaces the form; the chosen place sets the city and fills the address', async () => {
    // No city is given, so the "Karachi" in the request can only come from the locality of the
    // chosen place.
    const app = await open({ '/appointment/store': booked('cod') }, {});
    const CLIFTON = { latitude: 24.8138, longitude: 67.03 };
    app.services.geo.add({
      place_id: 'clifton',
      name: 'Clifton',
      description: 'Clifton, Karachi, Sindh, Pakistan',
      position: CLIFTON,
      components: components(['Clifton', 'sublocality'], ['Karachi', 'locality'], ['Pakistan', 'country']),
    });
    // Picks a day other than the one the form starts with, so that a form mounted anew after the
    // map would be noticed.
    await press('Thu 14 May 2026');
    await press('New Location');
    expect(screen.queryByText('General Physician at Home')).toBeNull();
    act(() => map.props?.onRegionChangeComplete?.({ ...CLIFTON, latitudeDelta: 0.09, longitudeDelta: 0.04 } as Region));
    await press('Confirm location');
    expect(screen.getByText('General Physician at Home')).toBeTruthy();
    // The address is built from the names of the place's components, each followed by a space,
    // which explains the space at the end. It is sent with that space, too.
    expect(address().props.value).toBe('Clifton Karachi Pakistan ');
    // the form stayed under the map: the day picked before is still picked
    expect(app.store.getState().user.selected_date).toBe('2026-05-14');
    await choose('Payment Type', 'Cash');
    await press('Submit');
    expect(bodyOf(app.sent('/appointment/store')[0])).toMatchObject({
      address_location: 'Clifton Karachi Pakistan ',
      marker: { lat: 24.8138, lng: 67.03 },
      city: 'Karachi',
    });
  });
});
