/*
 * Checks when the dashboard's code is loaded around a sign-in: not for a press that fails the
 * field check, and already during the login request for one that passes it. Both cases read
 * `isReady` of the same route, so the `false` of the first holds only while nothing before it has
 * loaded that route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServices } from '../../test/fakes';
import { ROUTES } from '../../shell/screens';
import { backend, renderApp } from '../../shell/testUtil';

// Its own file, in this order: the dashboard's code must not have been loaded before.

const user = { id: 41, token: 'tok-41', name: 'Gul', email: 'g@kalvora.test', mobile: '03211234567' };

it('SIGN IN with a field empty shows its notice and fetches nothing for the dashboard', async () => {
  const app = await renderApp();
  fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
  await act(async () => undefined);
  expect(app.services.notices.shown).toEqual(['Please enter email']);
  expect(ROUTES.MyDrawer.isReady?.()).toBe(false);
});

it("SIGN IN with both fields has the dashboard's code running while the request is on its way", async () => {
  const services = fakeServices();
  // Set once the fake backend receives `/login`; the request stays pending until the test calls
  // it.
  let answer: (() => void) | undefined;
  backend(services, (_req, path) =>
    path === '/login'
      ? new Promise((resolve) => {
          answer = () => resolve({ status: 200, text: JSON.stringify({ success: true, message: '', data: user }) });
        })
      : undefined,
  );
  const app = await renderApp({ services });
  fireEvent.changeText(screen.getByLabelText('Email address'), 'g@kalvora.test');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
  await act(async () => undefined);
  await act(async () => undefined);
  expect(answer).toBeDefined();
  // Checked before the answer is given: code fetched only after a successful login would not be
  // ready here.
  expect(ROUTES.MyDrawer.isReady?.()).toBe(true);
  await act(async () => answer?.());
  await act(async () => undefined);
  expect(app.current()).toBe('MyDrawer');
});
