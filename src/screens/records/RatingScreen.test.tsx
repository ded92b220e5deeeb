/*
 * Starts the whole app, not the screen alone, because it is the app that decides whether the
 * rating screen is shown. A stored user and a backend that reports an appointment to review bring
 * the app up on it. Each test then rates, submits and checks the request body, the screen the app
 * shows afterwards and the notices.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeServices } from '../../test/fakes';
import { json } from '../../platform/http/fake';
import { backend, renderApp, settle } from '../../shell/testUtil';

const user = { id: 7, token: 'tok-7', name: 'Sana', mobile: '03001234567' };
// 09:05 local time
const review = { id: 55, physician: { name: 'Bilal Ahmed' }, created_at: '2024-03-01 09:05:00' };

/**
 * `rating` is a function so that the answer is produced when the rating request arrives. The
 * review answer is what puts the app on the rating screen at start.
 */
function world(rating: () => ReturnType<typeof json> | undefined) {
  const services = fakeServices({ storage: { user: JSON.stringify(user) } });
  backend(services, (_req, path) => {
    if (path === '/fetch/appointment_to_review') return json({ success: true, message: '', data: review });
    if (path === '/appointment/rating') return rating();
    return undefined;
  });
  return services;
}

/**
 * Parses the bodies of the rating requests in sending order, so one comparison covers both how
 * many were sent and what they held.
 */
const ratings = (s: ReturnType<typeof world>) =>
  s.http.requests.filter((r) => r.url.endsWith('/appointment/rating')).map((r) => JSON.parse(String(r.body)));

describe('rating a finished appointment', () => {
  it('shows the doctor and the time without leading zeros, and submits 0 with the comment when no star was tapped', async () => {
    const services = world(() => json({ success: true, message: 'Thanks', data: null }));
    const app = await renderApp({ services });
    expect(app.current()).toBe('RatingScreen');
    expect(screen.getByText('Dr. Bilal Ahmed')).toBeTruthy();
    // Hours and minutes both lose their leading zero: 09:05 is drawn as '9:5'.
    expect(screen.getByText('9:5')).toBeTruthy();
    expect(screen.getByText('Fri Mar 01 2024')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Your comment'), 'Very kind');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    // Submitting without a star is allowed and sends 0, the initial rating.
    expect(ratings(services)).toEqual([{ rating: 0, comment: 'Very kind', appointment_id: 55 }]);
    // the main screens come back, and this screen showed nothing
    expect(app.current()).toBe('MyDrawer');
    expect(app.store.getState().user.appointmentReviewData).toBeNull();
    // The backend's 'Thanks' is not shown to the user, even on success.
    expect(services.notices.shown).toEqual([]);
  });

  it('keeps the last star tapped, and a refusal still clears the review', async () => {
    const services = world(() => json({ success: false, message: 'Already rated', data: null }));
    const app = await renderApp({ services });
    // The second tap replaces the first instead of adding to it, and a lower star takes the rating
    // down again, from 4 to 2.
    fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
    fireEvent.press(screen.getByRole('radio', { name: '2 stars' }));
    expect(screen.getByLabelText('Rating, 2 of 5 stars')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(ratings(services)).toEqual([{ rating: 2, comment: '', appointment_id: 55 }]);
    // A refusal leads to the main screens just as a success does, and its message is not shown
    // either.
    expect(app.current()).toBe('MyDrawer');
    expect(services.notices.shown).toEqual([]);
  });

  it('offline: the offline notice, the screen stays ready to submit again, one request per tap', async () => {
    const services = world(() => json({ success: true, message: '', data: null }));
    const app = await renderApp({ services });
    // The connection is cut only now, because the app needed the backend at start to learn of the
    // review.
    services.reachability.connected = false;
    fireEvent.press(screen.getByRole('radio', { name: '5 stars' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(services.notices.shown).toEqual(['Network Error\nKindly check your internet connection!']);
    expect(app.current()).toBe('RatingScreen');
    // A failed attempt must release the button, or the user could not leave this screen once back
    // online.
    expect(screen.getByRole('button', { name: 'Submit' })).not.toBeDisabled();

    services.reachability.connected = true;
    let answer: (r: ReturnType<typeof json>) => void = () => undefined;
    // The new responder holds just the rating request open and refuses the others at once, so the
    // test controls how long the submission lasts.
    services.http.respondWith(
      (req) =>
        new Promise((resolve) => {
          if (req.url.endsWith('/appointment/rating')) answer = resolve;
          else resolve(json({ success: false, message: '', data: null }));
        }),
    );
    // The second tap falls while the first request is still unanswered and must be dropped.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(ratings(services)).toHaveLength(1);
    answer(json({ success: true, message: '', data: null }));
    await settle();
    expect(app.current()).toBe('MyDrawer');
  });
});
