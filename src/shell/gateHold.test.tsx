import { act, screen } from '@testing-library/react-native';

import { setUser } from '../core/store';
import { ROUTES } from './screens';
import { renderApp, settle } from './testUtil';

// Its own file: the dashboard's code must not have been loaded by an earlier test.

const signedIn = { id: 7, token: 'tok-7', name: 'Sana', mobile: '03001234567' };

it('on signing in, the sign-in page stays until the dashboard has its code, then the dashboard shows at once', async () => {
  const drawer = ROUTES.MyDrawer;
  expect(drawer.isReady?.()).toBe(false);
  const app = await renderApp();
  expect(app.current()).toBe('signin');
  act(() => {
    app.store.dispatch(setUser(signedIn));
  });
  // not a blank stand-in: the page the patient was on
  expect(app.current()).toBe('signin');
  expect(screen.getByText('SIGN IN')).toBeTruthy();
  await settle();
  expect(drawer.isReady?.()).toBe(true);
  expect(app.current()).toBe('MyDrawer');
  expect(screen.queryByText('SIGN IN')).toBeNull();
});
