/*
 * Checks the mapping between screens and web addresses in both directions. Paths are made from
 * screen names and read back to a screen, then whole navigation states are written as addresses
 * without their parameter values. The last test puts the gate in front and checks that it
 * overrides the address while the profile is incomplete.
 */
import type { GateOutcome } from './gate';
import { gatedLinking, linking, screenOfPath, screenPath } from './linking';
import { REGISTRATION_ORDER } from './screens';
import { SIGN_IN_PATH } from './WebRoot';

describe('web addresses', () => {
  it("the web app's first page writes the sign-in screen's own address", () => {
    // The sign-in path is exported from another module, so this keeps it in step with the path
    // derived from the screen's name.
    expect(SIGN_IN_PATH).toBe(`/${screenPath('signin')}`);
    expect(screenOfPath(SIGN_IN_PATH)).toBe('signin');
  });

  it('every registered screen has its own readable path', () => {
    // Kebab case splits at capitals: RequestAMedicine becomes request-a-medicine through both
    // replacements, and Covid19Test becomes covid19-test because a digit before a capital also
    // splits. Aboutus has no inner capital and stays whole. MyDrawer is the empty path.
    expect(REGISTRATION_ORDER.map(screenPath)).toEqual([
      'signin',
      'signup',
      'forget-password',
      'rating-screen',
      '',
      'calling',
      'example',
      'cities',
      'notification',
      'physician-list',
      'web-view-screen',
      'general-physician',
      'telehealth',
      'specialist',
      'single-specialist',
      'lab-test',
      'lab-test-appointment',
      'covid19-test',
      'profile',
      'pharmacy',
      'request-a-medicine',
      'pharmacy-products',
      'pharmacy-product-brands',
      'medical-history',
      'my-appointments',
      'my-cart',
      'checkout',
      'order-history',
      'sehat-card',
      'sehat-card-form',
      'chat',
      'doctor-track',
      'prescription',
      'map',
      'privacy-policy',
      'aboutus',
    ]);
  });

  // screens that are shown only with the parameters another screen gives them
  const NEEDS_PARAMS = [
    'Calling',
    'Example',
    'Notification',
    'WebViewScreen',
    'SingleSpecialist',
    'LabTest',
    'Checkout',
    'SehatCardForm',
    'Chat',
    'DoctorTrack',
    'Prescription',
  ];

  // MyDrawer is left out because its path is empty, and the screens that need parameters are
  // covered by the next test.
  it.each(REGISTRATION_ORDER.filter((name) => name !== 'MyDrawer' && !NEEDS_PARAMS.includes(name)))(
    '/%s opens that screen',
    (name) => {
      expect(screenOfPath(`/${screenPath(name)}`)).toBe(name);
    },
  );

  // The path does match a screen here, but its needsParams mark in ROUTES makes the linking drop
  // the state.
  it.each(NEEDS_PARAMS)("a bare address of %s opens nothing (the set's first screen shows)", (name) => {
    expect(screenOfPath(`/${screenPath(name as never)}`)).toBeUndefined();
  });

  // The last route is made the focused one; only its parameters decide whether the address is
  // marked.
  const path = (routes: { name: string; params?: object }[]) =>
    linking.getPathFromState!({ index: routes.length - 1, routes } as never, linking.config);

  it.each([
    ['the dashboard', [{ name: 'MyDrawer' }], '/'],
    ['a screen without parameters', [{ name: 'MyDrawer' }, { name: 'MyAppointments' }], '/my-appointments'],
    [
      'a screen with parameters: marked, the values left out',
      [{ name: 'MyDrawer' }, { name: 'LabTest', params: { lab: { id: 7, name: 'Chughtai' } } }],
      '/lab-test?opened-with-parameters',
    ],
    [
      'parameters below the screen on show leave no trace',
      [{ name: 'MyDrawer' }, { name: 'LabTest', params: { lab: { id: 7 } } }, { name: 'MyCart' }],
      '/my-cart',
    ],
  ])('%s', (_label, routes, expected) => {
    // For LabTest the id 7 and the lab's name must not appear, only the fixed mark; with MyCart on
    // top even the mark is gone.
    expect(path(routes)).toBe(expected);
  });

  it.each([
    ['a marked address', '/lab-test?opened-with-parameters'],
    ['any query', '/my-cart?item=3'],
    ['an unknown path', '/nowhere-here'],
  ])('%s names no screen, so the set’s first screen shows', (_label, address) => {
    // The first two are refused for their question mark before any parsing; the third matches no
    // path.
    expect(screenOfPath(address)).toBeUndefined();
  });

  it('a screen opened from its address has the dashboard under it', () => {
    const state = linking.getStateFromPath!('/privacy-policy', linking.config);
    // The initialRouteName in the linking config puts MyDrawer underneath, so going back from a
    // reloaded page leads to the dashboard.
    expect(state?.routes.map((r) => r.name)).toEqual(['MyDrawer', 'PrivacyPolicy']);
  });

  it.each(['/', '/my-appointments', '/pharmacy', '/profile', '/nowhere-here'])(
    'for a patient without a mobile number, %s shows the profile alone; with one, the address is honoured',
    (address) => {
      // Reassigned below while the same gated object is kept, which proves that the outcome is
      // read at each call and not captured once.
      let outcome: GateOutcome = 'main:Profile';
      const gated = gatedLinking(() => outcome);
      expect(gated.getStateFromPath!(address, gated.config)).toEqual({ routes: [{ name: 'Profile' }] });
      outcome = 'main:MyDrawer';
      // Compared with the ungated result, so an unknown address must also give the same answer
      // with and without the gate.
      expect(gated.getStateFromPath!(address, gated.config)).toEqual(
        linking.getStateFromPath!(address, linking.config),
      );
    },
  );
});
