/*
 * Drives `NoticeHost` through a real `NoticeHub` and checks what a user would see and a screen
 * reader would read out. Notices go in through `createNotices(hub)` or straight into the hub, and
 * come back out as the labels of the rendered alerts. Time is faked, so a toast's life can be
 * checked to the millisecond. The alert dialog has its own group, since its boxes wait in a queue
 * and are closed by a press instead of a timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LONG_MS, MAX_TOASTS, NoticeHub, SHORT_MS } from '../platform/notices/hub';
import { createNotices } from '../platform/notices';
import { NoticeHost } from './NoticeHost';

// Set before `mount`, so the timers a notice starts are the fake ones that `wait` moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Gives a test its own hub, so no notice carries over from one test to the next. `show` and `wait`
 * run inside `act` because both change the hub from outside React, and the host must have
 * re-rendered before the next expectation.
 */
function mount() {
  const hub = new NoticeHub();
  const notices = createNotices(hub);
  render(<NoticeHost hub={hub} />);
  const show = (text: string, detail?: string) => act(() => notices.show(text, detail));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // Labels come back in render order, with a two-line notice read as "text. detail".
  const alerts = () => screen.queryAllByRole('alert').map((a) => a.props.accessibilityLabel as string);
  return { hub, notices, show, wait, alerts };
}

describe('NoticeHost', () => {
  it('shows a two-line notice as one alert that screen readers announce', () => {
    const { show } = mount();
    show('Network Error', 'Kindly check your internet connection!');
    const alert = screen.getByRole('alert', { name: 'Network Error. Kindly check your internet connection!' });
    expect(alert.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Network Error')).toBeOnTheScreen();
    expect(screen.getByText('Kindly check your internet connection!')).toBeOnTheScreen();
  });

  it.each([
    ['a one-line notice', undefined, SHORT_MS],
    ['a two-line notice', 'second line', LONG_MS],
  ])('takes %s away after its time', (_case, detail, ms) => {
    const { show, wait, alerts } = mount();
    show('Login successful', detail);
    // One millisecond short of its time the notice still shows; the next one removes it.
    wait(ms - 1);
    expect(alerts()).toHaveLength(1);
    wait(1);
    expect(alerts()).toHaveLength(0);
    expect(screen.queryByText('Login successful')).toBeNull();
  });

  it('stacks notices, oldest first, each with its own time', () => {
    const { show, wait, alerts } = mount();
    show('first');
    wait(1000);
    show('second');
    expect(alerts()).toEqual(['first', 'second']);
    // The first notice has now had its full SHORT_MS, while the second has had 1000 ms less and
    // stays.
    wait(SHORT_MS - 1000);
    expect(alerts()).toEqual(['second']);
  });

  it(`shows at most ${MAX_TOASTS} at once, dropping the oldest`, () => {
    const { show, alerts } = mount();
    ['a', 'b', 'c', 'd'].forEach((t) => show(t));
    // The list assumes a maximum of three: "d" is the fourth, so "a" goes.
    expect(alerts()).toEqual(['b', 'c', 'd']);
  });

  it('keeps a repeated notice as one and shows it longer', () => {
    const { show, wait, alerts } = mount();
    show('Network Error', 'Kindly check your internet connection!');
    wait(2000);
    show('Network Error', 'Kindly check your internet connection!');
    expect(alerts()).toHaveLength(1);
    // The repeat restarts the time: the toast goes LONG_MS after the second call, 2000 + LONG_MS
    // after the first.
    wait(LONG_MS - 1);
    expect(alerts()).toHaveLength(1);
    wait(1);
    expect(alerts()).toHaveLength(0);
  });

  it('tells a one-line notice from a two-line one with the same first line', () => {
    const { show, alerts } = mount();
    show('Network Error');
    show('Network Error', 'Kindly check your internet connection!');
    expect(alerts()).toEqual(['Network Error', 'Network Error. Kindly check your internet connection!']);
  });

  it('shows nothing for an empty notice', () => {
    const { show, alerts } = mount();
    show('');
    show('', '');
    expect(alerts()).toHaveLength(0);
  });

  it('shows a notice raised before it mounted', () => {
    const hub = new NoticeHub();
    createNotices(hub).show('Welcome back');
    // The host reads the hub's snapshot on its first render, so a notice raised before it
    // subscribed is not lost.
    render(<NoticeHost hub={hub} />);
    expect(screen.getByRole('alert', { name: 'Welcome back' })).toBeOnTheScreen();
  });

  it('renders nothing while no notice shows', () => {
    const hub = new NoticeHub();
    const { toJSON } = render(<NoticeHost hub={hub} />);
    expect(toJSON()).toBeNull();
  });
});

describe('NoticeHost alerts (web)', () => {
  it('shows queued alerts one at a time, each closed by its OK', () => {
    const hub = new NoticeHub();
    render(<NoticeHost hub={hub} />);
    // Both alerts are queued before the host re-renders, so the first expectation proves that the
    // second one waits.
    act(() => {
      hub.alert('Sorry!', 'Our Service is Currently not available in your region');
      hub.alert('Timeout expired');
    });
    const shown = () => screen.queryAllByText(/Sorry!|Our Service|Timeout/).map((t) => t.props.children);
    expect(shown()).toEqual(['Sorry!', 'Our Service is Currently not available in your region']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(shown()).toEqual(['Timeout expired']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(shown()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });
});
