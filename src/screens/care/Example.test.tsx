/*
 * Drives the video call screen through a fake video service and checks what the user sees against
 * what the session was told. The open helper renders the screen above MyDrawer and returns the
 * fake session; the tests then fire the session's events by hand, in the order a call would, and
 * press the buttons. Joins, leaves, flips and audio changes are read from the session's records,
 * and messages from the fake notices. Opening the screen already starts the join, so a test that
 * needs other permission behaviour must set up its services before calling open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServices, type FakeServices } from '../../test/fakes';
import { renderScreen, settle } from '../../shell/testUtil';
import { Example } from './Example';
import { FAILED_NOTICE, PERMISSION_NOTICE } from './useVideoCall';
import { toCallData } from '../../core/services';
import { returnKeyIn } from '../../test/returnKey';
import { exposedGlyphs } from './testGlyphs';

/**
 * The same value is used to add and later remove the track, so the two events name the same
 * participant and track.
 */
const doctorTrack = { participantSid: 'PA1', trackSid: 'MT2' };

/** Opens the call with the event's data, read as the dashboard reads it when the call comes. */
async function open(data: Record<string, unknown>, services: FakeServices = fakeServices()) {
  const call = toCallData(data)!;
  const app = await renderScreen('Example', Example, services, { params: { data: call }, below: ['MyDrawer'] });
  // Read after the render, since the assertion takes for granted that a session exists by then.
  const session = services.video.session!;
  // Session events come from outside React, so they are wrapped in act, and settling afterwards
  // lets the resulting updates land before the next expectation.
  const play = async (f: () => void) => {
    act(f);
    await settle(2);
  };
  return { ...app, session, play };
}

/**
 * A function, so each call looks at the current tree; the query variant gives null instead of
 * throwing, which lets tests assert that the form is absent.
 */
const form = () => screen.queryByRole('header', { name: 'Call Your Patient' });

describe('the video call', () => {
  // Three shapes of event data must lead to one identical join. In the last row both spellings are
  // present with different values, so a join with "x" or "y" would reveal the wrong precedence.
  it.each<[string, Record<string, unknown>]>([
    ['roomName and token', { roomName: 'call-1', token: 'tok-1' }],
    ['room and user_token', { room: 'call-1', user_token: { token: 'tok-1' } }],
    [
      'roomName over room, token over user_token',
      { roomName: 'call-1', room: 'x', token: 'tok-1', user_token: { token: 'y' } },
    ],
  ])('joins at once with %s, after asking for camera and microphone', async (_label, data) => {
    const { services, session } = await open(data);
    expect(services.video.permissionAsks).toBe(1);
    expect(session.joins).toEqual([{ roomName: 'call-1', token: 'tok-1' }]);
    // connecting: only the control row
    expect(form()).toBeNull();
    expect(screen.getByRole('button', { name: 'End call' })).toBeTruthy();
    expect(screen.queryByRole('image', { name: 'Your camera' })).toBeNull();
    // the wait shows
    expect(screen.getByLabelText('Connecting')).toBeTruthy();
  });

  it('connected: a view per remote track in order, the preview, and a tap hides and shows the controls', async () => {
    const { session, play } = await open({ roomName: 'r', token: 't' });
    await play(() => session.events.connected());
    await play(() => session.events.videoTrackAdded(doctorTrack));
    await play(() => session.events.videoTrackAdded({ participantSid: 'PA2', trackSid: 'MT9' }));
    // Digs the track sid out of the element the fake draws for a remote view. The expected order
    // is the order in which the tracks were added, MT2 before MT9.
    expect(
      screen.getAllByRole('image', { name: "Doctor's video" }).map((v) => v.props.children.props.children),
    ).toEqual(['MT2', 'MT9']);
    expect(screen.getByRole('image', { name: 'Your camera' })).toBeTruthy();
    expect(screen.queryByLabelText('Connecting')).toBeNull();
    // the round buttons are read by their names alone
    expect(exposedGlyphs(screen.UNSAFE_root)).toEqual([]);
    await play(() => session.events.videoTrackRemoved(doctorTrack));
    expect(screen.getAllByRole('image', { name: "Doctor's video" })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Hide call controls' }));
    // The missing End call button stands for the whole control row, and pressing the same area
    // under its other label must bring the row back.
    expect(screen.queryByRole('button', { name: 'End call' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show call controls' }));
    expect(screen.getByRole('button', { name: 'Mute' })).toBeTruthy();
  });

  it('muting twice turns the audio off and on again, back to "mic"', async () => {
    const { session, play } = await open({ roomName: 'r', token: 't' });
    await play(() => session.events.connected());
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    await settle(2);
    fireEvent.press(screen.getByRole('button', { name: 'Unmute' }));
    await settle(2);
    // The session records each requested audio state: false for the mute, then true for the
    // unmute.
    expect(session.audio).toEqual([false, true]);
    expect(screen.getByRole('button', { name: 'Mute' })).toBeTruthy();
  });

  it('end call leaves the room; the screen stays and the form joins again with the edited values', async () => {
    const { session, play, stack } = await open({ roomName: 'r', token: 't' });
    await play(() => session.events.connected());
    fireEvent.press(screen.getByRole('button', { name: 'Flip camera' }));
    fireEvent.press(screen.getByRole('button', { name: 'End call' }));
    // The leave is recorded on the press itself, before the room has reported the disconnect that
    // the next step plays.
    expect(session.leaves).toBe(1);
    expect(session.flips).toBe(1);
    await play(() => session.events.disconnected());
    expect(form()).toBeTruthy();
    expect(stack()).toEqual(['MyDrawer', 'Example']);
    expect(screen.getByPlaceholderText('Room Name').props.value).toBe('r');
    // the token is there but masked
    expect(screen.getByPlaceholderText('Token').props).toMatchObject({ value: 't', secureTextEntry: true });
    // Just the token is edited, so the second join must pair the kept room "r" with "t2".
    fireEvent.changeText(screen.getByPlaceholderText('Token'), 't2');
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    await settle(2);
    expect(session.joins).toEqual([
      { roomName: 'r', token: 't' },
      { roomName: 'r', token: 't2' },
    ]);
  });

  it("on a phone the room name's return key goes on to the token, whose return key joins again", async () => {
    const { session, play } = await open({ roomName: 'r', token: 't' });
    await play(() => session.events.disconnected());
    expect(returnKeyIn('Room Name')).toBe('Token');
    await settle(2);
    // Still the one join made on opening: the first return key moved the focus and sent nothing.
    // The token's return key below then makes it two.
    expect(session.joins).toHaveLength(1);
    fireEvent(screen.getByPlaceholderText('Token'), 'submitEditing');
    await settle(2);
    expect(session.joins).toHaveLength(2);
  });

  it('end call while the join is on its way calls it off: the form at once, no join, no notice', async () => {
    const services = fakeServices();
    // Assigned inside the promise executor, which runs when the screen asks for permission during
    // open; the definite assignment mark tells the compiler so.
    let grant!: (granted: boolean) => void;
    // Holds the permission answer back until the test gives it, which keeps the join pending while
    // End call is pressed.
    services.video.requestPermissions = () => new Promise((resolve) => (grant = resolve));
    const { session, play } = await open({ roomName: 'r', token: 't' }, services);
    fireEvent.press(screen.getByRole('button', { name: 'End call' }));
    expect(form()).toBeTruthy();
    // The permission is granted after the call was ended. The async act lets the code waiting on
    // that promise run, and it must notice the cancellation and not join.
    await act(async () => grant(true));
    expect(session.joins).toEqual([]);
    expect(form()).toBeTruthy();

    // joined, then ended before the room answered: the adapter reports a failed join
    services.video.requestPermissions = async () => true;
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    await settle(2);
    fireEvent.press(screen.getByRole('button', { name: 'End call' }));
    await play(() => session.events.failed('Could not reach the video service'));
    // The single join belongs to the second attempt, because the first was called off before
    // reaching the room. Its failure arrives after the user ended it, so no notice is due.
    expect(session.joins).toHaveLength(1);
    expect(services.notices.shown).toEqual([]);
    expect(form()).toBeTruthy();
  });

  it('camera or microphone refused: one notice, the form, and no join', async () => {
    const services = fakeServices();
    // Set before open, because the permission is asked as soon as the screen appears.
    services.video.permission = false;
    const { session } = await open({ roomName: 'r', token: 't' }, services);
    expect(session.joins).toEqual([]);
    expect(services.notices.shown).toEqual([PERMISSION_NOTICE]);
    expect(form()).toBeTruthy();
  });

  it('a failed join: one notice with the reason, and the form again', async () => {
    const { services, session, play } = await open({ roomName: 'r', token: 'bad' });
    await play(() => session.events.failed('Invalid Access Token'));
    // One notice in two lines: the general message, then the reason exactly as the session gave
    // it.
    expect(services.notices.shown).toEqual([`${FAILED_NOTICE}\nInvalid Access Token`]);
    expect(form()).toBeTruthy();
  });

  it('closing releases the room; its later events are ignored', async () => {
    const { services, session, nav, stack } = await open({ roomName: 'r', token: 't' });
    act(() => nav.goBack());
    expect(stack()).toEqual(['MyDrawer']);
    expect(session.released).toBe(true);
    // Spied on because React reports faulty updates through console.error; the empty
    // implementation keeps the spy from printing.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // These arrive after the release. The failed event matters most, since on an open screen it
    // would raise a notice.
    act(() => {
      session.events.connected();
      session.events.videoTrackAdded(doctorTrack);
      session.events.failed('late');
    });
    expect(errors).not.toHaveBeenCalled();
    expect(services.notices.shown).toEqual([]);
    // Puts the real console.error back so the spy does not outlast this test.
    errors.mockRestore();
  });
});
