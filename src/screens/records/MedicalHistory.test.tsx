/*
 * Renders the medical history screen over a fake backend and checks it through what a user can
 * find on it: texts, button labels and busy indicators. `world` prepares services and a signed-in
 * user, and `open` renders the screen on top of them. Tests that need late or changing answers
 * install their own backend handler instead. Requests, notices and opened files are then read from
 * the fakes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore, setUser } from '../../core/store';
import { fakeServices } from '../../test/fakes';
import { json } from '../../platform/http/fake';
import { backend, renderScreen, settle } from '../../shell/testUtil';
import { MedicalHistory } from './MedicalHistory';

/**
 * All reports share one reservation date, so counting that date on the screen counts the cards
 * shown. `statusname` decides the section a report lands in.
 */
const report = (title: string, statusname: string, full_path: unknown) => ({
  title,
  full_path,
  appointment: { statusname, reservation_date: '2024-03-04', reservation_time_render: '10:30 AM' },
});

/**
 * Null for a list leaves its request without an answer from this handler, unlike an empty array,
 * which is a successful empty answer.
 */
function world(prescriptions: unknown[] | null, reports: unknown[] | null) {
  const services = fakeServices();
  backend(services, (_req, path) => {
    if (path === '/prescription')
      return prescriptions ? json({ success: true, message: '', data: prescriptions }) : undefined;
    // Matched by its beginning because this path carries the patient's id as a query; the
    // prescription path has none and is compared whole.
    if (path.startsWith('/fetch/lab_reports'))
      return reports ? json({ success: true, message: '', data: { lab_reports: reports } }) : undefined;
    return undefined;
  });
  const store = createAppStore(services);
  // The user must be in the store before the screen renders, as its id goes into the request for
  // the reports.
  store.dispatch(setUser({ id: 7, token: 'tok-7', name: 'Sana' }));
  return { services, store };
}

async function open(prescriptions: unknown[] | null, reports: unknown[] | null) {
  const { services, store } = world(prescriptions, reports);
  return renderScreen('MedicalHistory', MedicalHistory, services, { store });
}

describe('medical history', () => {
  it('lists scheduled tests, reports and prescriptions (newest first), asking for the reports of this patient', async () => {
    // The prescriptions are given oldest first, so the expected order proves that the app sorts
    // them. The three reports cover a scheduled, a finished and a rejected test.
    const app = await open(
      [
        { physician: { name: 'Old' }, created_at: '2024-01-02 10:00:00' },
        { physician: { name: 'New' }, created_at: '2024-02-03 10:00:00' },
      ],
      [report('CBC', 'Pending', []), report('Lipid profile', 'Completed', ['u']), report('HbA1c', 'Rejected', [])],
    );
    expect(app.services.http.requests.map((r) => r.url)).toContain(
      'http://backend.test/api/fetch/lab_reports?user_id=7',
    );
    expect(screen.getByText('CBC')).toBeTruthy();
    expect(screen.getByText('Lipid profile')).toBeTruthy();
    // A rejected report belongs to neither section.
    expect(screen.queryByText('HbA1c')).toBeNull();
    // One card for 'Pending' and one for 'Completed'; a third match would mean the rejected report
    // is shown.
    expect(screen.getAllByText('Mon Mar 04 2024')).toHaveLength(2);
    const rows = screen.getAllByRole('button', { name: /^Prescription by/ });
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Prescription by Dr. New, Sat Feb 03 2024',
      'Prescription by Dr. Old, Tue Jan 02 2024',
    ]);
    // The first row is the newest prescription. Its whole record travels as the parameter, not
    // just an id.
    fireEvent.press(rows[0]!);
    expect(app.stack()).toEqual(['MedicalHistory', 'Prescription']);
    expect(app.nav.getCurrentRoute()?.params).toEqual({
      data: { physician: { name: 'New' }, created_at: '2024-02-03 10:00:00' },
    });
  });

  it('shows busy indicators, not the empty texts, until the lists arrive', async () => {
    const { services, store } = world([], []);
    let answer: (() => void) | undefined;
    // The promise's callback runs at once, so `answer` is set before any request arrives. Until it
    // is called, each request waits.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // This handler takes over from the one `world` installed: the 'CBC' report expected at the end
    // exists only here.
    backend(services, async (_req, path) => {
      await held;
      if (path === '/prescription') return json({ success: true, message: '', data: [] });
      return json({ success: true, message: '', data: { lab_reports: [report('CBC', 'Pending', [])] } });
    });
    await renderScreen('MedicalHistory', MedicalHistory, services, { store });
    // One indicator for each section, although only two requests are under way: scheduled tests
    // and reports share an answer.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(3);
    expect(screen.queryByText('No Scheduled Lab Tests')).toBeNull();
    expect(screen.queryByText('No Lab Reports Found')).toBeNull();
    expect(screen.queryByText('No Prescription Found')).toBeNull();
    // Releases both held requests together; `settle` then lets the screen take in the answers.
    answer?.();
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('CBC')).toBeTruthy();
    // 'CBC' is pending, so it fills the scheduled section and leaves the reports empty.
    expect(screen.getByText('No Lab Reports Found')).toBeTruthy();
    expect(screen.getByText('No Prescription Found')).toBeTruthy();
  });

  it('shows the three empty texts for empty answers', async () => {
    await open([], []);
    expect(screen.getByText('No Scheduled Lab Tests')).toBeTruthy();
    expect(screen.getByText('No Lab Reports Found')).toBeTruthy();
    expect(screen.getByText('No Prescription Found')).toBeTruthy();
  });

  it('lists whose requests fail are not called empty: "Try again" asks again, as does the next showing', async () => {
    // Read at every request, so switching it later brings the backend up without rendering again.
    let up = false;
    const services = fakeServices();
    backend(services, (_req, path) => {
      if (!up) return undefined;
      if (path === '/prescription') return json({ success: true, message: '', data: [] });
      if (path.startsWith('/fetch/lab_reports')) return json({ success: true, message: '', data: { lab_reports: [] } });
      return undefined;
    });
    const store = createAppStore(services);
    store.dispatch(setUser({ id: 7, token: 'tok-7', name: 'Sana' }));
    const app = await renderScreen('MedicalHistory', MedicalHistory, services, { store, below: ['MyDrawer'] });
    expect(app.services.notices.shown.length).toBeGreaterThan(0);
    expect(screen.queryByText('No Lab Reports Found')).toBeNull();
    expect(screen.queryByText('No Prescription Found')).toBeNull();
    // Two failed requests give three buttons, because the failed reports request is shown in both
    // lab sections.
    expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(3);

    // the next showing of the screen asks again by itself
    const asked = () => services.http.requests.filter((r) => r.url.endsWith('/prescription')).length;
    // Leaving and returning are separate `act` calls, so that the screen really loses focus before
    // it gains it again.
    act(() => app.nav.navigate('Prescription', { data: {} }));
    act(() => app.nav.goBack());
    await settle();
    // One request on creation and one on return; the first focus must not add another of its own.
    expect(asked()).toBe(2);

    up = true;
    // Any of the three buttons reloads everything: pressing the first one also brings back the
    // prescriptions, checked below.
    fireEvent.press(screen.getAllByRole('button', { name: 'Try again' })[0]!);
    await settle();
    expect(screen.getByText('No Lab Reports Found')).toBeTruthy();
    expect(screen.getByText('No Prescription Found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('opens a one-file report at once, several files through the chooser, none with a notice', async () => {
    const files = ['https://backend.test/m/a.pdf', 'https://backend.test/m/b.pdf', 'https://backend.test/m/c.pdf'];
    const app = await open(
      [],
      [
        report('Single', 'Completed', ['https://backend.test/m/CBC_123.pdf']),
        report('Three', 'Completed', files),
        report('Empty', 'Completed', []),
        report('Upcoming', 'Pending', ['https://backend.test/m/x.pdf']),
      ],
    );
    const opened = () => app.services.files.opened.map((o) => o.fileName);

    fireEvent.press(screen.getByRole('button', { name: /^Report: Single,/ }));
    await settle();
    // The file name is the last part of the URL.
    expect(opened()).toEqual(['CBC_123.pdf']);
    // 'Reports' is the chooser's title. A text query matches the whole string, so the section
    // heading 'My Reports' does not count.
    expect(screen.queryByText('Reports')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Report: Three,/ }));
    const tiles = screen.getAllByRole('button', { name: /^Three, file/ });
    expect(tiles).toHaveLength(3);
    // The second tile must open the second URL, b.pdf, and a successful opening closes the
    // chooser.
    fireEvent.press(tiles[1]!);
    await settle();
    expect(opened()).toEqual(['CBC_123.pdf', 'b.pdf']);
    expect(screen.queryByText('Reports')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Report: Empty,/ }));
    // Comparing the whole list also proves that the two openings before raised no notice.
    expect(app.services.notices.shown).toEqual(['No Report found']);

    // a scheduled test is not a button and opens nothing
    expect(screen.queryByRole('button', { name: /^Upcoming/ })).toBeNull();
    // Two files were opened but permission was asked once: the request belongs to the screen's
    // creation, not to each file.
    expect(app.services.files.permissionAsked).toBe(1);
  });

  it('a failed download shows nothing and leaves the chooser open', async () => {
    const app = await open([], [report('Three', 'Completed', ['https://b.test/1.pdf', 'https://b.test/2.pdf'])]);
    // Set once the lists are on screen, so only the download fails.
    app.services.files.fail = true;
    fireEvent.press(screen.getByRole('button', { name: /^Report: Three,/ }));
    fireEvent.press(screen.getAllByRole('button', { name: /^Three, file/ })[0]!);
    await settle();
    // The chooser stays, so another file, or the same one, can be tried without starting over.
    expect(screen.getByText('Reports')).toBeTruthy();
    expect(app.services.notices.shown).toEqual([]);
  });
});
