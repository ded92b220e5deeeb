/*
 * Checks the health card area from its plain helpers up to its two screens. The plan and date
 * helpers are called directly, while the screens are rendered over fake services whose backend
 * handler answers the path a case is about and returns undefined for the rest. A screen case finds
 * controls by role or label, acts on them, calls settle so that the promises behind a request can
 * run, and then compares the recorded requests, the navigation stack or the notices. Each screen
 * case builds its own services, so no recorded request carries over to the next.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeServices } from '../../test/fakes';
import { json } from '../../platform/http/fake';
import { backend, renderScreen, settle } from '../../shell/testUtil';
import { contrast } from '../../test/contrast';
import { returnKeyIn } from '../../test/returnKey';
import { colors, sizes } from '../../theme';
import { planTable, utcDay } from './plans';
import { SehatCard } from './SehatCard';
import { SehatCardForm } from './SehatCardForm';

/**
 * Gold has a string where a list of pairs is expected, so planTable stops after its Package row.
 * The same two plans are the backend's answer in the screen cases.
 */
const plans = [
  {
    id: 3,
    name: 'Silver',
    details_json: [
      ['Consultations', '4 a year'],
      ['Lab tests', '10% off'],
    ],
  },
  { id: 4, name: 'Gold', details_json: 'not a list' },
];

describe('plan details', () => {
  // The Package row is pushed before details_json is looked at, so an empty list and a string both
  // give a table of one row, not an empty one.
  it.each([
    [
      plans[0],
      [
        ['Package', 'Silver'],
        ['Consultations', '4 a year'],
        ['Lab tests', '10% off'],
      ],
    ],
    [plans[1], [['Package', 'Gold']]],
    [{ name: 'Empty', details_json: [] }, [['Package', 'Empty']]],
  ])('table of %p', (plan, rows) => {
    expect(planTable(plan as never)).toEqual(rows);
  });

  it('a picked moment is written as its UTC day', () => {
    // 23:30 at five hours behind UTC is 04:30 the next day in UTC, so 31 May becomes 1 June. The
    // offset in the string makes the result independent of the time zone the tests run in.
    expect(utcDay(new Date('1990-05-31T23:30:00-05:00'))).toBe('1990-06-01');
  });
});

describe('plans screen', () => {
  it('fetches the plans on every focus, opens a plan and applies for it', async () => {
    const services = fakeServices();
    backend(services, (_req, path) =>
      path === '/fetch/vevid_ovor_plans/' ? json({ success: true, message: '', data: plans }) : undefined,
    );
    const app = await renderScreen('SehatCard', SehatCard, services);
    // Counts the request log anew at each call, so the same function gives 1 after the first focus
    // and 2 after the return.
    const fetches = () => services.http.requests.filter((r) => r.url.endsWith('/fetch/vevid_ovor_plans/')).length;
    expect(fetches()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Silver plan' }));
    expect(screen.getByText('4 a year')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('4 a year')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Gold plan' }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply Now' }));
    expect(app.stack()).toEqual(['SehatCard', 'SehatCardForm']);
    expect(app.nav.getCurrentRoute()?.params).toEqual({ id: 4 });
    act(() => app.nav.goBack());
    await settle();
    expect(fetches()).toBe(2);
  });

  it('a plan list that failed to arrive says so and "Try again" asks for it', async () => {
    const services = fakeServices();
    // The handler reads this flag at each request, so flipping it changes the answer of the same
    // backend. While it is false the plans request gets undefined, which the screen treats as a
    // failed load.
    let up = false;
    backend(services, (_req, path) =>
      path === '/fetch/vevid_ovor_plans/' && up ? json({ success: true, message: '', data: plans }) : undefined,
    );
    await renderScreen('SehatCard', SehatCard, services);
    expect(screen.getByText('The plans could not be loaded.')).toBeTruthy();
    up = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Gold plan' })).toBeTruthy();
    expect(screen.queryByText('The plans could not be loaded.')).toBeNull();
  });

  it('shows a busy indicator until the first plans arrive, and keeps the plans shown while fetching again', async () => {
    const services = fakeServices();
    // Holds the resolver of the newest plans request, so the test decides when the answer arrives.
    // Each request replaces it: the first call below releases the first fetch, the last call
    // releases the one made on return.
    let answer: (() => void) | undefined;
    backend(services, (_req, path) =>
      path === '/fetch/vevid_ovor_plans/'
        ? new Promise<void>((resolve) => (answer = resolve)).then(() =>
            json({ success: true, message: '', data: plans }),
          )
        : undefined,
    );
    const app = await renderScreen('SehatCard', SehatCard, services);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    answer?.();
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Gold plan' }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply Now' }));
    act(() => app.nav.goBack());
    await settle();
    // The second fetch is still waiting for its resolver here, so the plans on show can only come
    // from the first answer.
    expect(screen.getByRole('button', { name: 'Gold plan' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Releases the waiting fetch, so that no request is left open when the case ends.
    answer?.();
    await settle();
  });
});

describe('application form', () => {
  // Renders the form for plan 4 above two other screens, so that a case can see how far an
  // accepted application goes back. The given answer serves each application sent; bodies parses
  // what has been sent up to the moment it is called, in order.
  async function open(answer: ReturnType<typeof json>) {
    const services = fakeServices();
    backend(services, (_req, path) => (path === '/user/vevid_ovor/apply' ? answer : undefined));
    const app = await renderScreen('SehatCardForm', SehatCardForm, services, {
      params: { id: 4 },
      below: ['MyDrawer', 'SehatCard'],
    });
    const bodies = () =>
      services.http.requests
        .filter((r) => r.url.endsWith('/user/vevid_ovor/apply'))
        .map((r) => JSON.parse(String(r.body)));
    return { ...app, bodies };
  }

  it('the whole date-of-birth field opens the picker; its hint is readable', async () => {
    await open(json({ success: true, message: 'ok' }));
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    const field = screen.getByRole('button', { name: 'Choose date of birth: Enter your DOB' });
    expect(field).toHaveStyle({ height: sizes.fieldHeight });
    // Flattening merges a style given as a list into one object, so the colour can be read however
    // the hint's style is composed.
    expect(
      contrast(StyleSheet.flatten(screen.getByText('Enter your DOB').props.style).color, colors.white),
    ).toBeGreaterThanOrEqual(4.5);
    fireEvent.press(field);
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  });

  it('sends only the plan when nothing was filled in, and an emptied field as ""', async () => {
    const app = await open(json({ success: false, message: 'The name field is required.', data: null }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply Now' }));
    await settle();
    // Typing and then clearing gives name a value, the empty string, so it stays in the request.
    // Email and address are never touched and are left out.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Sana');
    fireEvent.changeText(screen.getByLabelText('Name'), '');
    fireEvent.changeText(screen.getByLabelText('CNIC'), '42101');
    fireEvent(screen.getByLabelText('CNIC'), 'submitEditing');
    await settle();
    expect(app.bodies()).toEqual([{ plan_id: 4 }, { name: '', cnic: '42101', plan_id: 4 }]);
    // refused: the message, and the form keeps its values
    expect(app.services.notices.shown).toEqual(['The name field is required.', 'The name field is required.']);
    expect(screen.getByLabelText('CNIC').props.value).toBe('42101');
    // the field takes no more than 13 digits
    fireEvent.changeText(screen.getByLabelText('CNIC'), '42101123456789');
    // changeText hands over all 14 digits without applying the field's maxLength, so the cut to 13
    // has to come from the form's own handler.
    expect(screen.getByLabelText('CNIC').props.value).toBe('4210112345678');
    expect(app.stack()).toEqual(['MyDrawer', 'SehatCard', 'SehatCardForm']);
  });

  it('the return key goes from field to field and applies from the CNIC', async () => {
    const app = await open(json({ success: false, message: 'Checked', data: null }));
    expect(['Name', 'Email', 'Address'].map(returnKeyIn)).toEqual(['Email', 'Address', 'CNIC']);
    await settle();
    // Reading where each return key leads must not send an application; only the submit from the
    // CNIC does.
    expect(app.bodies()).toEqual([]);
    fireEvent(screen.getByLabelText('CNIC'), 'submitEditing');
    await settle();
    expect(app.bodies()).toEqual([{ plan_id: 4 }]);
  });

  // a paste arrives whole, cut only by the field's own limit, as the platforms do
  const enter = {
    // The text goes in one key at a time, so the change handler runs on partial texts and each key
    // is added to what it kept.
    typed: (text: string) => userEvent.setup().type(screen.getByLabelText('CNIC'), text),
    pasted: async (text: string) => {
      const field = screen.getByLabelText('CNIC');
      // Applies maxLength by hand, since changeText does not. With a limit of 13,
      // "42101-1234567-1" would arrive as "42101-1234567", leaving 12 digits and losing the last
      // 1, so the pasted row fails if the field's limit leaves no room for the dashes.
      fireEvent.changeText(field, text.slice(0, field.props.maxLength ?? text.length));
    },
  };
  // The third row types 14 digits without dashes, and the final 9 is the one dropped.
  it.each([
    ['typed', '42101-1234567-1', '4210112345671'],
    ['typed', '42101 1234567 1', '4210112345671'],
    ['typed', '42101123456719', '4210112345671'],
    ['pasted', '42101-1234567-1', '4210112345671'],
    ['pasted', '42101', '42101'],
  ] as const)('a CNIC %s as %s keeps its digits, at most 13: %s', async (how, text, digits) => {
    const app = await open(json({ success: false, message: 'Checked', data: null }));
    await enter[how](text);
    expect(screen.getByLabelText('CNIC').props.value).toBe(digits);
    fireEvent.press(screen.getByRole('button', { name: 'Apply Now' }));
    await settle();
    expect(app.bodies()).toEqual([{ cnic: digits, plan_id: 4 }]);
  });

  it('accepted: back two screens with the message', async () => {
    const app = await open(json({ success: true, message: 'Application received', data: null }));
    fireEvent.changeText(screen.getByLabelText('Email'), 'sana@kalvora.test');
    fireEvent.press(screen.getByRole('button', { name: 'Apply Now' }));
    await settle();
    expect(app.bodies()).toEqual([{ email: 'sana@kalvora.test', plan_id: 4 }]);
    // Two of the three screens are gone: the form and also the plans page it was opened from.
    expect(app.stack()).toEqual(['MyDrawer']);
    expect(app.services.notices.shown).toEqual(['Application received']);
  });
});
