/*
 * Checks which screens a user may reach, from the stored user and pending review to the registered
 * screens. The first test runs each input through the gate and then through the functions that
 * read its outcome, so their separate switches must agree. The second pins the registration order
 * and the list of screens for each outcome.
 */
import { firstScreenOf, gate, setOf, type GateInputs } from './gate';
import { screensOf } from './gateScreens';
import { REGISTRATION_ORDER, ROUTES } from './screens';

/**
 * Its fields do not matter to the gate, which only tests for null and undefined; the empty record
 * below counts as a pending review too.
 */
const review = { id: 12, doctor: 'Dr. Ahmed' };
const withMobile = { id: 1, token: 't', mobile: '03001234567' };
/**
 * Differs from the user above only in the mobile, so a change of first screen comes from that
 * field alone.
 */
const noMobile = { id: 1, token: 't', mobile: '' };

// Each row holds a label, the expected set, the expected first screen and the inputs. The casts to
// never let through values the types forbid, such as a null user or a numeric mobile.
describe('gate', () => {
  it.each<[string, string, string, GateInputs]>([
    ['empty record', 'auth', 'signin', { user: {}, appointmentReviewData: null }],
    ['absent user', 'auth', 'signin', { user: undefined as never, appointmentReviewData: null }],
    ['null user', 'auth', 'signin', { user: null as never, appointmentReviewData: null }],
    ['empty text', 'auth', 'signin', { user: '' as never, appointmentReviewData: null }],
    ['signed out with a review still set', 'auth', 'signin', { user: {}, appointmentReviewData: review }],
    ['pending review and a mobile', 'review', 'RatingScreen', { user: withMobile, appointmentReviewData: review }],
    ['pending review, no mobile', 'review', 'RatingScreen', { user: noMobile, appointmentReviewData: review }],
    [
      'pending review that is an empty record',
      'review',
      'RatingScreen',
      { user: withMobile, appointmentReviewData: {} },
    ],
    ['mobile given', 'main', 'MyDrawer', { user: withMobile, appointmentReviewData: null }],
    [
      'mobile of spaces (still text)',
      'main',
      'MyDrawer',
      { user: { id: 1, mobile: ' ' }, appointmentReviewData: null },
    ],
    ['mobile empty text', 'main', 'Profile', { user: noMobile, appointmentReviewData: null }],
    ['mobile null', 'main', 'Profile', { user: { id: 1, mobile: null }, appointmentReviewData: null }],
    ['mobile absent', 'main', 'Profile', { user: { id: 1 }, appointmentReviewData: null }],
    [
      'mobile not text',
      'main',
      'Profile',
      { user: { id: 1, mobile: 3001234567 as never }, appointmentReviewData: null },
    ],
  ])('%s → %s, first %s', (_label, set, first, inputs) => {
    const outcome = gate(inputs);
    expect(setOf(outcome)).toBe(set);
    expect(firstScreenOf(outcome)).toBe(first);
    // The navigator's list and firstScreenOf are written separately; this catches one being
    // changed without the other.
    expect(screensOf(outcome)[0]).toBe(first);
  });

  it('registers every name once, in registration order, each in its set', () => {
    // Written out in full and not derived, so that a moved, dropped or doubled name fails here.
    expect(REGISTRATION_ORDER).toEqual([
      'signin',
      'signup',
      'ForgetPassword',
      'RatingScreen',
      'MyDrawer',
      'Calling',
      'Example',
      'Cities',
      'Notification',
      'PhysicianList',
      'WebViewScreen',
      'GeneralPhysician',
      'Telehealth',
      'Specialist',
      'SingleSpecialist',
      'LabTest',
      'LabTestAppointment',
      'Covid19Test',
      'Profile',
      'Pharmacy',
      'RequestAMedicine',
      'PharmacyProducts',
      'PharmacyProductBrands',
      'MedicalHistory',
      'MyAppointments',
      'MyCart',
      'Checkout',
      'OrderHistory',
      'SehatCard',
      'SehatCardForm',
      'Chat',
      'DoctorTrack',
      'Prescription',
      'Map',
      'PrivacyPolicy',
      'Aboutus',
    ]);
    // Order is ignored here, only the names must match. The copy matters: sort works in place and
    // would reorder the shared array for the tests after it.
    expect(Object.keys(ROUTES).sort()).toEqual([...REGISTRATION_ORDER].sort());
    expect(screensOf('auth')).toEqual(['signin', 'signup', 'ForgetPassword']);
    expect(screensOf('review')).toEqual(['RatingScreen']);
    const main = REGISTRATION_ORDER.filter(
      (name) => !['signin', 'signup', 'ForgetPassword', 'RatingScreen'].includes(name),
    );
    expect(screensOf('main:MyDrawer')).toEqual(main);
    // Profile moves to the front and is not repeated; the other main screens keep their order, so
    // MyDrawer comes second.
    expect(screensOf('main:Profile')).toEqual(['Profile', ...main.filter((name) => name !== 'Profile')]);
  });
});
