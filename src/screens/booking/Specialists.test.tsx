/*
 * Covers three screens for finding a doctor: the specialist cards, a single specialist's profile
 * and the physician list. Each case mounts its screen above `MyDrawer` with canned replies, acts
 * through accessible roles and labels, and then checks the rendered result, the route reached or
 * the request sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PhysicianList } from './PhysicianList';
import { sampleSpecialist, SingleSpecialist, Specialist } from './Specialists';
import { bodyOf, ok, press, refused, world } from './testWorld';

// each case mounts a whole form; leave room for a busy machine
jest.setTimeout(30_000);

describe('Specialist', () => {
  // Seven cards with four filled stars and one empty star apiece give the 28 and 7 expected below.
  it('lists seven identical cards, four stars filled of five; a card opens the profile', async () => {
    const app = await world(
      { Specialist },
      [{ name: 'MyDrawer' }, { name: 'Specialist', params: { item: { type: 'Cardiologist' } } }],
      {},
    );
    expect(screen.getByText('List of Cardiologist')).toBeTruthy();
    const cards = screen.getAllByRole('button', { name: /^Dr\. / });
    expect(cards).toHaveLength(7);
    // The stars are looked up with hidden elements included, since the query may otherwise skip
    // what is hidden from accessibility.
    expect(screen.getAllByTestId('star-filled', { includeHiddenElements: true })).toHaveLength(28);
    expect(screen.getAllByTestId('star-empty', { includeHiddenElements: true })).toHaveLength(7);
    fireEvent.press(cards[2]);
    expect(app.nav.getCurrentRoute()).toMatchObject({
      name: 'SingleSpecialist',
      params: { item: { type: 'Cardiologist', rating: 4 } },
    });
  });
});

describe('SingleSpecialist', () => {
  // The coupon reply can be swapped by a case; the default is an accepted one, for cases that do
  // not look at it.
  async function open(coupon: unknown = ok({ final_price: 900 })) {
    const item = sampleSpecialist('http://site.test');
    return world({ SingleSpecialist }, [{ name: 'MyDrawer' }, { name: 'SingleSpecialist', params: { item } }], {
      '/coupon/apply': coupon,
    });
  }
  // Reads the selected state given to assistive technology rather than colours, and returns labels
  // so that a failure names the chip.
  const highlighted = () =>
    screen
      .getAllByRole('button', { name: /^11:00 AM/ })
      .filter((b) => b.props.accessibilityState?.selected)
      .map((b) => b.props.accessibilityLabel);

  // All these chips show the same time, so the slot number in the label is what tells 3 from 5.
  it('one time chip highlighted at a time, none at first', async () => {
    await open();
    expect(highlighted()).toEqual([]);
    await press('11:00 AM, slot 3');
    await press('11:00 AM, slot 5');
    expect(highlighted()).toEqual(['11:00 AM, slot 5']);
  });

  // The last column says whether the accepted mark should appear for that reply.
  it.each([
    ['accepted', ok({ final_price: 900 }), true],
    ['refused', refused('Invalid code'), false],
  ])('promo code %s', async (_name, reply, mark) => {
    const app = await open(reply);
    fireEvent.changeText(screen.getByLabelText('Promo code'), 'HEART');
    // Finishing the edit is what should send the code; no separate check button is pressed.
    fireEvent(screen.getByLabelText('Promo code'), 'endEditing');
    await press('11:00 AM, slot 1');
    // The price sent is the full 1000, not the 900 that the accepted reply brings back.
    expect(bodyOf(app.sent('/coupon/apply')[0])).toMatchObject({
      price: 1000,
      coupon: 'HEART',
      type: 'telehealth',
      city: '',
    });
    expect(screen.queryByLabelText('Promo code accepted') !== null).toBe(mark);
  });

  // Looks at the complete request log, so a call to an unexpected path would fail the case too.
  it('"Book Now" does nothing and sends nothing', async () => {
    const app = await open();
    await press('Book Now');
    expect(app.services.http.requests).toEqual([]);
    expect(app.current()).toBe('SingleSpecialist');
  });
});

describe('PhysicianList', () => {
  // The third physician covers a gender outside the two known values: it adds to the `male-doctor`
  // count, making two, but has no symbol.
  it('asks with no date and lists the physicians with pictures and symbols by gender', async () => {
    const app = await world({ PhysicianList }, [{ name: 'MyDrawer' }, { name: 'PhysicianList' }], {
      '/fetch/physicians': ok([
        { id: 1, name: 'Amna', physician: { gender: 'female' } },
        { id: 2, name: 'Bilal', physician: { gender: 'male' } },
        { id: 3, name: 'Chand', physician: { gender: 'other' } },
      ]),
    });
    // The date parameter is still present in the query, with nothing after the equals sign.
    expect(new URL(app.sent('/fetch/physicians')[0].url).search).toBe('?date=');
    expect(screen.getAllByTestId('female-doctor')).toHaveLength(1);
    expect(screen.getAllByTestId('male-doctor')).toHaveLength(2);
    expect(screen.getAllByTestId(/-symbol$/, { includeHiddenElements: true }).map((s) => s.props.testID)).toEqual([
      'female-symbol',
      'male-symbol',
    ]);
    // Pressing the second tile must pass id 2, which shows that a tile carries its own record's
    // id.
    await press('Bilal');
    expect(app.nav.getCurrentRoute()).toMatchObject({ name: 'GeneralPhysician', params: { id: 2 } });
  });
});
