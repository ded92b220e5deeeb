import type { Page } from 'playwright-core';

import { journey, type Journey } from './harness';
import { placeDevice, signIn } from './session';

// Live care against the devserver: the doctor's side is played through the console's routes
// (loopback, JSON), as `npm run doctor` does.

const KARACHI = { latitude: 24.86, longitude: 67.0 };
const CALLING = /^Dr\. Imran Qureshi$/;

async function console_(base: string, path: string, body: object): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}/console/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { success: boolean; data: Record<string, unknown> };
  expect(answer.success).toBe(true);
  return answer.data;
}

/** Records every media element the page plays, so the ring can be heard from the test. */
async function listenForSound(j: Journey): Promise<void> {
  await j.context.addInitScript(() => {
    const w = window as unknown as { __media: HTMLMediaElement[] };
    w.__media = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__media.includes(this)) w.__media.push(this);
      return play.call(this);
    };
  });
}

/** Whether the ring sound is playing now (looping). */
const ringing = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __media: HTMLMediaElement[] }).__media.some(
      (m) => /ring/.test(m.src) && m.loop && !m.paused,
    ),
  );

async function signInHere({ page, context, base }: Journey): Promise<void> {
  await placeDevice(context, KARACHI, base);
  await page.reload();
  await signIn(page, 'patient@kalvora.test');
  await page.getByText('BOOK A DOCTOR', { exact: true }).waitFor();
}

/** Calls reach the app once it listens on the patient's channel (it subscribes after sign-in). */
async function listeningForCalls({ server }: Journey): Promise<void> {
  const until = Date.now() + 15_000;
  const listeners = () => server.ctx.realtime.subscribers('user_1') + server.ctx.realtime.subscribers('private-user_1');
  while (listeners() === 0) {
    if (Date.now() > until) throw new Error('the app never listened for calls');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function openTracking(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/my-appointments`);
  await page.getByRole('button', { name: /Imran Qureshi/ }).click();
  await page.getByRole('button', { name: 'Call the doctor' }).waitFor();
}

const doctorMarker = (page: Page) => page.locator('[title="Doctor\'s Location"]').first();
const routeLine = (page: Page) => page.locator('.leaflet-overlay-pane path[stroke="red"]').first();
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true');

describe('live care', () => {
  journey(
    'follow the doctor on the map, and chat both ways with him',
    async (j) => {
      const { page, base } = j;
      await signInHere(j);
      await openTracking(page, base);
      await routeLine(page).waitFor();
      await j.checkA11y('DoctorTrack');
      const before = {
        marker: await doctorMarker(page).getAttribute('style'),
        route: await routeLine(page).getAttribute('d'),
      };

      // the doctor is moved; the screen's one-shot refresh 30 s after opening shows it
      await console_(base, 'move', { physicianId: 101, lat: 24.845, lng: 67.02 });
      await page.waitForFunction(
        (old) => document.querySelector('[title="Doctor\'s Location"]')?.getAttribute('style') !== old,
        before.marker,
        { timeout: 40_000 },
      );
      // and the route is asked again from the doctor's new place
      await page.waitForFunction(
        (old) => document.querySelector('.leaflet-overlay-pane path[stroke="red"]')?.getAttribute('d') !== old,
        before.route,
      );

      await page.getByRole('button', { name: 'Chat with the doctor' }).click();
      await page.getByRole('textbox', { name: 'Message' }).waitFor();
      await j.checkA11y('Chat');
      await page.getByRole('textbox', { name: 'Message' }).fill('Are you close?');
      await page.keyboard.press('Enter');
      await visible(page, 'Are you close?').waitFor();
      // the field keeps the keyboard for the next message
      await page.waitForTimeout(100);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Message');
      await console_(base, 'chat', { patient: 'patient@kalvora.test', text: 'Two streets away' });
      await visible(page, 'Two streets away').waitFor();
      // the messages are items of a list named "Messages", the reply among them
      const messages = page.getByRole('list', { name: 'Messages' });
      expect(await messages.getByRole('listitem').count()).toBeGreaterThanOrEqual(2);
      await messages.getByRole('listitem').filter({ hasText: 'Two streets away' }).waitFor();
      await j.checkA11y('Chat with messages');
      // read as seen, top to bottom: today's date line, the question, then the reply
      const items = await messages.getByRole('listitem').allTextContents();
      const order = [new Date().toDateString(), 'Are you close?', 'Two streets away'].map((text) =>
        items.findIndex((item) => item.includes(text)),
      );
      expect(order.every((at) => at >= 0)).toBe(true);
      expect(order[0]).toBeLessThanOrEqual(order[1]);
      expect(order[1]).toBeLessThan(order[2]);
      // each once: the sent copy was replaced by the stored one
      await page.waitForTimeout(500);
      expect(await visible(page, 'Are you close?').count()).toBe(1);
      expect(await visible(page, 'Two streets away').count()).toBe(1);
      // the chat connection drops; what the doctor says meanwhile shows once it is back, and
      // nothing shows twice (the set it gets again is compared with what the app holds)
      j.server.ctx.chat.closeAll();
      await console_(base, 'chat', { patient: 'patient@kalvora.test', text: 'Parking now' });
      await visible(page, 'Parking now').waitFor({ timeout: 20_000 });
      await page.waitForTimeout(300);
      for (const text of ['Are you close?', 'Two streets away', 'Parking now'])
        expect(await visible(page, text).count()).toBe(1);
      // and the doctor has the patient's message
      const chat = (await (await fetch(`${base}/console/api/chat?patient=1`)).json()) as { data: unknown };
      expect(JSON.stringify(chat.data)).toContain('Are you close?');
    },
    90_000,
  );

  journey('the doctor calls: it rings, Answer joins the room, and the end of the call closes it', async (j) => {
    const { page, base, server } = j;
    await listenForSound(j);
    await signInHere(j);
    await listeningForCalls(j);
    const call = await console_(base, 'call-start', { patient: 'patient@kalvora.test' });
    await page.getByRole('heading', { name: CALLING }).waitFor();
    await page.waitForFunction(() =>
      (window as unknown as { __media: HTMLMediaElement[] }).__media.some((m) => /ring/.test(m.src) && !m.paused),
    );
    expect(await ringing(page)).toBe(true);
    await j.checkA11y('Calling');

    await page.getByRole('button', { name: 'Answer' }).click();
    await page.getByRole('img', { name: "Doctor's video" }).waitFor();
    await page.getByRole('img', { name: 'Your camera' }).waitFor();
    expect(await ringing(page)).toBe(false);
    const room = server.ctx.video.status(String(call.roomName));
    expect(room?.participants.map((p) => p.identity).sort()).toEqual(['doctor_101', 'user_1']);
    await j.checkA11y('Example');

    await page.getByRole('button', { name: 'Mute' }).click();
    await page.getByRole('button', { name: 'Unmute' }).waitFor();
    await console_(base, 'call-end', { patient: 'patient@kalvora.test' });
    await page.getByRole('button', { name: 'End call' }).waitFor({ state: 'detached' });
    await page.getByText('BOOK A DOCTOR', { exact: true }).waitFor();
  });

  journey('after a profile saved from the drawer and Back, calls still ring and still end', async (j) => {
    const { page, base } = j;
    await listenForSound(j);
    await signInHere(j);
    await listeningForCalls(j);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('link', { name: 'Edit Profile' }).click();
    await page.getByRole('button', { name: 'Save Changes', exact: true }).locator('visible=true').click();
    await page.getByText('BOOK A DOCTOR', { exact: true }).locator('visible=true').waitFor();
    // back to the dashboard below, which looks the same
    await page.goBack();
    await page.getByText('BOOK A DOCTOR', { exact: true }).locator('visible=true').waitFor();
    await console_(base, 'call-start', { patient: 'patient@kalvora.test' });
    await page.getByRole('heading', { name: CALLING }).waitFor();
    await console_(base, 'call-end', { patient: 'patient@kalvora.test' });
    await page.getByRole('heading', { name: CALLING }).waitFor({ state: 'detached' });
    await page.getByText('BOOK A DOCTOR', { exact: true }).locator('visible=true').waitFor();
  });

  journey('in a tab not yet clicked the silent ring says so, and the first click lets it ring', async (j) => {
    const { page, base } = j;
    // the shared browser lets every tab play sound; here the page refuses as browsers do by
    // default (NotAllowedError) until it has had a click, a touch or a key
    await j.context.addInitScript(() => {
      let touched = false;
      for (const gesture of ['pointerdown', 'keydown', 'touchend']) {
        window.addEventListener(gesture, () => (touched = true), true);
      }
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!touched) return Promise.reject(new DOMException('play() failed', 'NotAllowedError'));
        return play.call(this);
      };
    });
    await listenForSound(j);
    await signInHere(j);
    // a reload: the page has had no click or key since
    await page.reload();
    await page.getByText('BOOK A DOCTOR', { exact: true }).waitFor();
    await listeningForCalls(j);
    await console_(base, 'call-start', { patient: 'patient@kalvora.test' });
    await page.getByRole('heading', { name: CALLING }).waitFor();
    const silent = page
      .getByRole('alert')
      .filter({ hasText: 'The ring cannot play until you tap or click on this page.' });
    await silent.waitFor();
    expect(await ringing(page)).toBe(false);
    await j.checkA11y('Calling, silent');
    await page.getByText('calling...').click();
    await page.waitForFunction(() =>
      (window as unknown as { __media: HTMLMediaElement[] }).__media.some((m) => /ring/.test(m.src) && !m.paused),
    );
    await silent.waitFor({ state: 'detached' });
  });

  journey('a call ended before it is answered stops the ring', async (j) => {
    const { page, base } = j;
    await listenForSound(j);
    await signInHere(j);
    await listeningForCalls(j);
    await console_(base, 'call-start', { patient: 'patient@kalvora.test' });
    await page.getByRole('heading', { name: CALLING }).waitFor();
    await page.waitForFunction(() =>
      (window as unknown as { __media: HTMLMediaElement[] }).__media.some((m) => /ring/.test(m.src) && !m.paused),
    );
    await console_(base, 'call-end', { patient: 'patient@kalvora.test' });
    await page.getByRole('heading', { name: CALLING }).waitFor({ state: 'detached' });
    expect(await ringing(page)).toBe(false);
  });
});
