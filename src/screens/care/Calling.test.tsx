/*
 * Renders the ringing screen on fake services and checks what the patient sees and hears: the
 * caller's name and picture, the looping ring, and the words shown when the ring is blocked. The
 * fake sound service records what plays and stops, which lets the tests follow the ring from the
 * first render until the screen is left by answering or going back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { toCallData } from '../../core/services';
import { fakeServices } from '../../test/fakes';
import { renderScreen } from '../../shell/testUtil';
import { Calling, RING_BLOCKED } from './Calling';
import { exposedGlyphs } from './testGlyphs';

// the call as the realtime event's data reads
const call = toCallData({
  doctor_name: 'Imran Qureshi',
  doctor_avatar: 'http://x/media/avatar/imran.png',
  room: 'call-1-ab',
  user_token: { token: 'tok' },
})!;

describe('the ringing screen', () => {
  it('rings in a loop and shows who calls, with the picture', async () => {
    const services = fakeServices();
    await renderScreen('Calling', Calling, services, { params: { data: call }, below: ['MyDrawer'] });
    expect(screen.getByRole('header', { name: 'Dr. Imran Qureshi' })).toBeTruthy();
    expect(screen.getByText('calling...')).toBeTruthy();
    expect(screen.getByText('Press Answer To Connect To A Video Call')).toBeTruthy();
    // The label tells picture from placeholder: a picture names the doctor, the person icon's
    // frame says just 'Doctor'.
    expect(screen.getByRole('image', { name: 'Picture of Dr. Imran Qureshi' }).props.source).toEqual({
      uri: call.doctor_avatar,
    });
    expect(services.sound.playing).toHaveLength(1);
    expect(services.sound.sounds[0].asset).toEqual(expect.anything());
    expect(exposedGlyphs(screen.UNSAFE_root)).toEqual([]);
  });

  // The three forms of "no picture" go through toCallData, as a real event would, and must end in
  // the same placeholder.
  it.each([
    ['null', null],
    ['empty', ''],
    ['absent', undefined],
  ])('a %s picture shows the person icon', async (_label, avatar) => {
    await renderScreen('Calling', Calling, fakeServices(), {
      params: { data: toCallData({ doctor_name: 'Imran', doctor_avatar: avatar })! },
    });
    expect(screen.getByRole('image', { name: 'Doctor' })).toBeTruthy();
    expect(screen.queryByRole('image', { name: /Picture of/ })).toBeNull();
    expect(exposedGlyphs(screen.UNSAFE_root)).toEqual([]);
  });

  it('a picture that cannot be loaded gives way to the person icon', async () => {
    await renderScreen('Calling', Calling, fakeServices(), { params: { data: call } });
    // No image is loaded in the test, so the error event is fired by hand. The screen remembers
    // the address that failed, and the icon stays for that address.
    fireEvent(screen.getByRole('image', { name: 'Picture of Dr. Imran Qureshi' }), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.getByRole('image', { name: 'Doctor' })).toBeTruthy();
    expect(screen.queryByRole('image', { name: /Picture of/ })).toBeNull();
  });

  it('where the ring cannot play, it says so (also to screen readers) and a notification announces the call', async () => {
    const services = fakeServices();
    // Set before rendering, because the ring starts in an effect as soon as the screen mounts.
    services.sound.blocked = true;
    await renderScreen('Calling', Calling, services, { params: { data: call }, below: ['MyDrawer'] });
    expect(screen.getByRole('alert').props.children).toBe(RING_BLOCKED);
    // Just the texts the patient reads are compared; the channel and the sound and cancel options
    // are left open.
    expect(services.localNotifications.shown).toEqual([
      expect.objectContaining({
        title: 'Dr. Imran Qureshi is calling',
        message: 'Press Answer To Connect To A Video Call',
      }),
    ]);
    // the patient's first tap lets it ring: the words go
    act(() => services.sound.unblock());
    // Unblocking reports that the ring plays, which clears the blocked state and takes the alert
    // away.
    expect(services.sound.playing).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a ring that plays says nothing more and posts no notification', async () => {
    const services = fakeServices();
    await renderScreen('Calling', Calling, services, { params: { data: call } });
    expect(screen.queryByText(RING_BLOCKED)).toBeNull();
    expect(services.localNotifications.shown).toEqual([]);
  });

  it('Answer replaces it by the video call with the same data, and the ring stops', async () => {
    const services = fakeServices();
    // 'MyDrawer' lies below so the stack can show that Answer replaces the ringing screen instead
    // of covering it: back from the call must not ring again.
    const app = await renderScreen('Calling', Calling, services, { params: { data: call }, below: ['MyDrawer'] });
    fireEvent.press(screen.getByRole('button', { name: 'Answer' }));
    expect(app.stack()).toEqual(['MyDrawer', 'Example']);
    expect(app.nav.getCurrentRoute()?.params).toEqual({ data: call });
    expect(services.sound.playing).toEqual([]);
    // Leaving unmounts the screen, and the effect's cleanup stops the ring; Answer itself does not
    // stop it, so the count is exactly one.
    expect(services.sound.sounds[0].stops).toBe(1);
  });

  it('closed by going back (the back button, or the end of the call) stops the ring', async () => {
    const services = fakeServices();
    const app = await renderScreen('Calling', Calling, services, { params: { data: call }, below: ['MyDrawer'] });
    // act lets the unmount and its cleanup finish before the ring is checked.
    act(() => app.nav.goBack());
    expect(app.stack()).toEqual(['MyDrawer']);
    expect(services.sound.playing).toEqual([]);
  });
});
