/* eslint-disable @typescript-eslint/no-require-imports -- the entry is loaded in an isolated registry */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { createAppStore } from '../core/store';
import { fakeServices } from '../test/fakes';
import { createNotices } from '../platform/notices';
import { appNoticeHub } from '../platform/notices/hub';
import { AppRoot } from './AppRoot';
import { settle } from './testUtil';

// Only the root registration is replaced; the rest of expo stays real, so loading the entry
// records the call instead of registering a root.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// the real adapters need native modules; the entry's order is what is under test here
jest.mock('./createServices', () => ({
  // The fakes are required inside the factory because jest hoists mocks above the imports, where
  // the imported names are not ready yet.
  createServices: () => (jest.requireActual('../test/fakes') as typeof import('../test/fakes')).fakeServices(),
}));

describe('root view', () => {
  it('draws the notices over the navigator', async () => {
    // Real notices take the place of the fake ones, so the message raised by the empty sign-in
    // form reaches the drawn toasts.
    const services = { ...fakeServices(), notices: createNotices() };
    render(<AppRoot services={services} store={createAppStore(services)} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByRole('alert', { name: 'Please enter email' })).toBeTruthy();
    // The hub is shared by the whole module, so toasts left in it would outlive this test; act
    // lets the mounted host take in the removals.
    act(() => {
      for (const toast of appNoticeHub.getSnapshot()) appNoticeHub.dismiss(toast.id);
    });
  });

  it('the entry starts up first, then registers the root under "Kalvora" and as the Expo root', () => {
    const order: string[] = [];
    // A fresh registry gives App its own unset boot variable, so start-up really runs here. The
    // modules spied on must be required inside it too, or the entry would load other copies.
    jest.isolateModules(() => {
      const { AppRegistry: registry } = require('react-native') as { AppRegistry: typeof AppRegistry };
      const registerComponent = jest.spyOn(registry, 'registerComponent').mockImplementation((name) => {
        order.push(`register:${name}`);
        return name;
      });
      const expo = require('expo') as { registerRootComponent: jest.Mock };
      expo.registerRootComponent.mockImplementation(() => order.push('expo root'));
      const startup = require('./startup') as typeof import('./startup');
      // Kept before the spy is installed; calling startup.startUp from the mock would call the
      // mock itself.
      const real = startup.startUp;
      jest.spyOn(startup, 'startUp').mockImplementation((load) => {
        order.push('start-up');
        return real(load);
      });
      order.length = 0; // loading expo registers its own fallback root
      require('../../index');
      const app = require('./App') as typeof import('./App');
      // The registry is given a function that returns the component, so it is called here to
      // compare the component itself.
      const root = registerComponent.mock.calls.find(([name]) => name === 'Kalvora')?.[1]?.();
      expect(root).toBe(app.default);
      expect(expo.registerRootComponent).toHaveBeenCalledWith(app.default);
      registerComponent.mockRestore();
    });
    // Comparing the whole list also proves that each step ran exactly once.
    expect(order).toEqual(['start-up', 'expo root', 'register:Kalvora']);
  });
});
