/*
 * Drives the password reset screen against fake services whose backend answers one path with a
 * canned reply. Some tests mount the screen alone to watch its own state; others start the whole
 * app and reach it through the sign-in link, so that the real navigation stack is checked.
 * Submitting goes through one helper that waits for the flow to settle, after which notices,
 * requests and the stack are compared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServices } from '../../test/fakes';
import { json } from '../../platform/http/fake';
import { backend, renderApp, renderScreen, settle } from '../../shell/testUtil';
import { ForgetPassword } from './ForgetPassword';

/**
 * For other paths the handler returns undefined, which means it has no reply of its own to give.
 */
function world(reply: unknown) {
  const services = fakeServices();
  backend(services, (_req, path) => (path === '/forgot/password' ? json(reply) : undefined));
  return services;
}

const PLACEHOLDER = 'name@example.com';
const sent = (s: ReturnType<typeof world>) => s.http.requests.filter((r) => r.url.endsWith('/forgot/password'));

async function send(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send Email' }));
  await settle();
}

describe('password reset', () => {
  it('empty text: a notice and nothing sent', async () => {
    const services = world({ success: true, message: 'sent', data: null });
    await renderScreen('ForgetPassword', ForgetPassword, services);
    await send('');
    expect(services.notices.shown).toEqual(['Please enter email']);
    expect(sent(services)).toEqual([]);
  });

  it('done: the message, the text cleared, and signin shows', async () => {
    const services = world({ success: true, message: 'We have e-mailed your password reset link!', data: null });
    const screenApp = await renderScreen('ForgetPassword', ForgetPassword, services);
    await send(' sana@kalvora.test');
    // The leading space survives into the request: the address goes out as typed, untrimmed.
    expect(JSON.parse(String(sent(services)[0].body))).toEqual({ email: ' sana@kalvora.test' });
    expect(services.notices.shown).toEqual(['We have e-mailed your password reset link!']);
    // Mounted alone, the stack has no signin yet, so navigating adds one and the reset screen
    // stays mounted beneath it.
    expect(screenApp.stack()).toEqual(['ForgetPassword', 'signin']);
    // Going back to the still mounted screen makes its cleared text readable.
    act(() => screenApp.nav.goBack());
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('');
  });

  it('done, in the app: back on the one signin, no second copy', async () => {
    const app = await renderApp({ services: world({ success: true, message: 'Link sent', data: null }) });
    fireEvent.press(screen.getByRole('link', { name: 'Forgotten Password?' }));
    await send('sana@kalvora.test');
    // Here signin already lies below, so the app returns to it and drops the reset screen.
    expect(app.stack()).toEqual(['signin']);
  });

  it('an unknown address: the backend message, and the screen stays with its text', async () => {
    const app = await renderApp({
      services: world({ success: false, message: "We can't find a user with that email address.", data: null }),
    });
    fireEvent.press(screen.getByRole('link', { name: 'Forgotten Password?' }));
    await send('nobody@kalvora.test');
    expect(app.services.notices.shown).toEqual(["We can't find a user with that email address."]);
    expect(app.current()).toBe('ForgetPassword');
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('nobody@kalvora.test');
  });

  it('"Sign In" goes back to signin', async () => {
    // The reply is not used, since this test leaves without sending.
    const app = await renderApp({ services: world({}) });
    fireEvent.press(screen.getByRole('link', { name: 'Forgotten Password?' }));
    expect(screen.getByText('or go to ')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Sign In' }));
    expect(app.stack()).toEqual(['signin']);
  });
});
