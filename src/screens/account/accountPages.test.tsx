/*
 * Runs the sign-in, sign-up and reset screens against a fake backend and looks at what a user or a
 * screen reader would find. One table describes how to fill and submit each screen, and a shared
 * set of tests runs over its rows: a single request at a time, submitting by Enter, the order of
 * the return keys and hidden glyphs. slowWorld holds the answers back so that the waiting state
 * can be examined. The last group pins names and texts that differ per screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeServices, type FakeServices } from '../../test/fakes';
import { json } from '../../platform/http/fake';
import type { HttpResponse } from '../../platform/http/types';
import { backend, renderScreen, settle } from '../../shell/testUtil';
import { returnKeyIn } from '../../test/returnKey';
import { ForgetPassword } from './ForgetPassword';
import { SignIn } from './SignIn';
import { SignUp } from './SignUp';

const TERMS = 'I accept the terms and conditions';
// the testing library trims texts by default: these must match to the last space
const exactly = { exact: true, normalizer: (text: string) => text };

/** A backend whose answers wait until the test releases them. */
function slowWorld(): { services: FakeServices; release: () => void; sent: (path: string) => number } {
  const services = fakeServices();
  // One resolver per request still waiting for its answer.
  const waiting: (() => void)[] = [];
  backend(
    services,
    () =>
      new Promise<HttpResponse>((resolve) => {
        // A refusal, so the form stays filled and the button can send again. An accepted
        // registration would empty the sign-up fields, and the next press would stop at the name
        // check without a request.
        waiting.push(() => resolve(json({ success: false, message: 'No such user', data: null })));
      }),
  );
  return {
    services,
    // splice(0) empties the queue while handing out its entries, so a later release answers only
    // the requests made since.
    release: () => waiting.splice(0).forEach((answer) => answer()),
    sent: (path) => services.http.requests.filter((r) => r.url.endsWith(path)).length,
  };
}

const SCREENS = [
  {
    name: 'signin' as const,
    component: SignIn,
    button: 'SIGN IN',
    path: '/login',
    fill: () => {
      fireEvent.changeText(screen.getByLabelText('Email address'), 'g@kalvora.test');
      fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    },
    lastField: 'Password',
    fields: ['Email address', 'Password'],
  },
  {
    name: 'signup' as const,
    component: SignUp,
    button: 'SIGN UP',
    path: '/register',
    // These entries must pass signUpProblem, or no request would be sent: the passwords are equal,
    // and the number is 03 followed by nine digits, 001234567.
    fill: () => {
      for (const [label, text] of [
        ['Name', 'Hina'],
        ['Email address', 'hina@kalvora.test'],
        ['Password', 'pw123'],
        ['Confirm password', 'pw123'],
        ['Mobile number', '03001234567'],
      ])
        fireEvent.changeText(screen.getByLabelText(label), text);
      // The box starts unticked, and without this press the terms check would end the attempt
      // before any request.
      fireEvent.press(screen.getByRole('checkbox', { name: TERMS }));
    },
    lastField: 'Mobile number',
    fields: ['Name', 'Email address', 'Password', 'Confirm password', 'Mobile number'],
  },
  {
    name: 'ForgetPassword' as const,
    component: ForgetPassword,
    button: 'Send Email',
    path: '/forgot/password',
    fill: () => fireEvent.changeText(screen.getByLabelText('Email address'), 'g@kalvora.test'),
    lastField: 'Email address',
    fields: ['Email address'],
  },
];

describe.each(SCREENS)('$name', ({ name, component, button, path, fill, lastField, fields }) => {
  it('sends one request however often it is tapped or Enter pressed while the answer is awaited', async () => {
    const w = slowWorld();
    await renderScreen(name, component, w.services);
    fill();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: button }));
    // Enter calls the field's submit handler without going through the button, so the button's
    // disabled state alone would not stop this one.
    fireEvent(screen.getByLabelText(lastField), 'submitEditing');
    await settle();
    expect(w.sent(path)).toBe(1);
    expect(screen.getByRole('button', { name: button }).props.accessibilityState).toMatchObject({ disabled: true });
    // no busy dialog for these requests: the disabled button says it
    expect(screen.queryByText('Please wait..')).toBeNull();

    w.release();
    await settle();
    expect(screen.getByRole('button', { name: button }).props.accessibilityState).toMatchObject({ disabled: false });
    // The same form is sent again to show that the end of a request, even a refused one, lifts the
    // block: one request before the release and one after make 2.
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(w.sent(path)).toBe(2);
  });

  it('Enter in the last field submits, as the button does', async () => {
    const w = slowWorld();
    await renderScreen(name, component, w.services);
    fill();
    fireEvent(screen.getByLabelText(lastField), 'submitEditing');
    await settle();
    expect(w.sent(path)).toBe(1);
  });

  it('the return key of every field but the last goes on to the next one and sends nothing', async () => {
    const w = slowWorld();
    await renderScreen(name, component, w.services);
    fill();
    // Compares each field's successor with the list shifted by one: on sign-in, 'Email address'
    // must lead to 'Password'. The reset screen has one field, so both sides are empty there.
    expect(fields.slice(0, -1).map(returnKeyIn)).toEqual(fields.slice(1));
    await settle();
    // The form was filled with valid entries, so a return key that submitted by mistake would show
    // up here as a request.
    expect(w.sent(path)).toBe(0);
  });

  it('hides the fields’ glyphs from assistive technology', async () => {
    await renderScreen(name, component, fakeServices());
    // Glyphs are recognised by shape: component elements, not host ones (whose type is a string),
    // that carry both a `name` and a `size` prop.
    const glyphs = screen.UNSAFE_root.findAll(
      (node) => typeof node.type !== 'string' && node.props.name !== undefined && node.props.size !== undefined,
    );
    // Without this, a search that finds no glyphs would let the loop below pass unnoticed.
    expect(glyphs.length).toBeGreaterThan(0);
    for (const glyph of glyphs) {
      let node = glyph.parent;
      // Climbs to the nearest ancestor carrying the Android hiding prop; that same element must
      // also be aria-hidden. With no such ancestor, node ends as null and `hidden` is false.
      while (node && node.props.importantForAccessibility !== 'no-hide-descendants') node = node.parent;
      // The glyph's name stands on both sides only so that a failure tells which icon is exposed.
      expect({ glyph: glyph.props.name, hidden: Boolean(node?.props['aria-hidden']) }).toEqual({
        glyph: glyph.props.name,
        hidden: true,
      });
    }
  });
});

describe('names and texts', () => {
  it('sign-in: fields named by meaning; the texts with their spaces', async () => {
    await renderScreen('signin', SignIn, fakeServices());
    expect(screen.getByLabelText('Email address').props.placeholder).toBe('Email Address');
    expect(screen.getByLabelText('Password').props.placeholder).toBe('•••••••••');
    expect(screen.queryByLabelText('•••••••••')).toBeNull();
    expect(screen.getByText(' or connect with ', exactly)).toBeTruthy();
    expect(screen.getByText("Don't have an account? ", exactly)).toBeTruthy();
  });

  it('sign-up: fields named by meaning, " Mobile" kept with its space, the terms words tick the box', async () => {
    await renderScreen('signup', SignUp, fakeServices());
    expect(
      ['Name', 'Email address', 'Password', 'Confirm password', 'Mobile number'].map(
        (label) => screen.getByLabelText(label).props.placeholder,
      ),
    ).toEqual(['Name', 'Email', 'Password', 'Confirm Password', ' Mobile']);
    expect(screen.getByPlaceholderText(' Mobile', exactly)).toBeTruthy();
    expect(screen.getByText('Already have an account? ', exactly)).toBeTruthy();
    // A function, not a stored value, because the state has to be read afresh after each press.
    const box = () => screen.getByRole('checkbox', { name: TERMS }).props.accessibilityState.checked;
    expect(box()).toBe(false);
    // The press lands on the words, not the box, and reaches the Pressable around both.
    fireEvent.press(screen.getByText(TERMS, exactly));
    expect(box()).toBe(true);
    fireEvent.press(screen.getByText(TERMS, exactly));
    expect(box()).toBe(false);
  });

  it('reset: the field named by meaning; "or go to " with its space', async () => {
    await renderScreen('ForgetPassword', ForgetPassword, fakeServices());
    expect(screen.getByLabelText('Email address').props.placeholder).toBe('name@example.com');
    expect(screen.getByText('or go to ', exactly)).toBeTruthy();
  });
});
