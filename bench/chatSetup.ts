// What the chat benchmark and its profiler share: an in-memory devserver whose chat holds a
// conversation of N messages between the demo patient and her doctor, handed to the app whole
// (the store's first snapshot is raised to hold them all: a real N-message conversation in the
// app, not the newest 200 a patient's client gets by default), the page's frame probe, and
// the way to the chat screen: signed in, on the appointment, before "Chat with the doctor".
import { createDevServer, type DevServer } from '../devserver/server';
import { ADD_WINDOW_MS, MAX_ADDS_PER_WINDOW } from '../devserver/standins/chat';
import { afterScreenChange, tap, typeInto } from './lib';
import type { Page } from 'playwright-core';

export const PATIENT = 1;
export const DOCTOR = 101;

/** Starts the devserver with the conversation stored; `doctorSays` stores one more of the doctor's messages. */
export async function chatServer(
  webRoot: string,
  messages: number,
): Promise<{ server: DevServer; base: string; doctorSays(text: string): void; lastText: string }> {
  const server = createDevServer({
    dbFile: ':memory:',
    port: 0,
    host: '127.0.0.1',
    webRoot,
    limits: false,
    // the seeded conversation, this one and the messages of the run
    chatSnapshotDocs: messages + 1_000,
  });
  const base = await server.listen();
  const start = Date.now() - messages * 60_000;
  for (let i = 0; i < messages; i += 1) {
    const doctor = i % 3 === 0;
    server.ctx.chat.add('messages', {
      _id: `bench-${i}`,
      text: `${doctor ? 'Doctor' : 'Patient'} message number ${i}, of a long conversation`,
      createdAt: { __ts: start + i * 60_000 },
      user: { _id: doctor ? DOCTOR : PATIENT, name: doctor ? 'Imran Qureshi' : 'Sana Malik' },
      userId: PATIENT,
      doctorId: DOCTOR,
    });
  }
  let replies = 0;
  return {
    server,
    base,
    lastText: `message number ${messages - 1}, of a long conversation`,
    doctorSays(text) {
      replies += 1;
      server.ctx.chat.add('messages', {
        _id: `bench-reply-${replies}`,
        text,
        createdAt: { __ts: Date.now() },
        user: { _id: DOCTOR, name: 'Imran Qureshi' },
        userId: PATIENT,
        doctorId: DOCTOR,
      });
    },
  };
}

/**
 * In the page before the app: every WebSocket also tells the benchmark of its frames. The
 * benchmark's listener is added first, so it runs before the app's handler of the same frame;
 * a frame, then a task after it, is the paint that shows what the app made of it.
 */
export const FRAMES = `(() => {
  const Native = window.WebSocket;
  const waits = [];
  window.__bench_frames = {
    // starts waiting for the next chat delivery holding the text; \`result\` resolves with [frame arrival, paint]
    next: (text, shownTest) => {
      const result = new Promise((resolve, reject) => {
        waits.push({ text, shownTest, resolve });
        setTimeout(() => reject(new Error('no frame with ' + text)), 60000);
      });
      window.__bench_frames.results[text] = result;
    },
    result: (text) => window.__bench_frames.results[text],
    results: {},
    // the documents the chat store's first deliveries handed over (counted before the app reads them)
    docs: 0,
    profile: false,
  };
  window.WebSocket = function (url, protocols) {
    const socket = protocols === undefined ? new Native(url) : new Native(url, protocols);
    let first = true;
    socket.addEventListener('message', (event) => {
      if (typeof event.data !== 'string' || !/"op":"(snapshot|changes)"/.test(event.data.slice(0, 40))) return;
      const at = performance.now();
      if (first && event.data.startsWith('{"op":"snapshot"')) {
        first = false;
        try { window.__bench_frames.docs = Math.max(window.__bench_frames.docs, JSON.parse(event.data).docs.length); } catch (e) {}
      }
      for (let i = waits.length - 1; i >= 0; i -= 1) {
        const w = waits[i];
        if (!event.data.includes(w.text)) continue;
        waits.splice(i, 1);
        // the profiler (bench/chatProfile.ts) records from the frame to the paint
        if (window.__bench_frames.profile) console.profile(w.text);
        const painted = w.shownTest ? window.__bench.paintWhen(w.shownTest) : window.__bench.afterPaint();
        painted.then((end) => {
          if (window.__bench_frames.profile) console.profileEnd(w.text);
          w.resolve([at, end]);
        });
      }
    });
    return socket;
  };
  window.WebSocket.prototype = Native.prototype;
  Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
})()`;

/**
 * Waits in the page for the next chat delivery holding `text` (from when this resolves: the
 * benchmark then makes the delivery happen); `painted` resolves [its frame's arrival, the paint after it].
 */
export async function frameThenPaint(
  page: Page,
  text: string,
  shownTest?: string,
): Promise<{ painted: Promise<[number, number]> }> {
  await page.evaluate(
    `window.__bench_frames.next(${JSON.stringify(text)}${shownTest ? `, () => (${shownTest})` : ''})`,
  );
  return {
    painted: page.evaluate(`window.__bench_frames.result(${JSON.stringify(text)})`) as Promise<[number, number]>,
  };
}

/** The most documents one first delivery of the chat store held (what the app was handed). */
export const deliveredDocs = (page: Page) => page.evaluate('window.__bench_frames.docs') as Promise<number>;

/** Signs the demo patient in and stops on her appointment, where "Chat with the doctor" is. */
export async function toAppointment(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await typeInto(page, page.getByRole('textbox', { name: 'Email address' }), 'patient@kalvora.test');
  await typeInto(page, page.getByRole('textbox', { name: 'Password' }), 'patient123');
  await tap(page, page.getByRole('button', { name: 'SIGN IN' }));
  await page.getByText('BOOK A DOCTOR', { exact: true }).waitFor();
  await page.goto(`${base}/my-appointments`);
  await page.getByRole('button', { name: /Imran Qureshi/ }).waitFor();
  await afterScreenChange(page);
  await tap(page, page.getByRole('button', { name: /Imran Qureshi/ }));
}

/**
 * The chat store takes at most MAX_ADDS_PER_WINDOW messages of a patient in ADD_WINDOW_MS;
 * before each send, waits until one more fits (with a second to spare), so that no send of
 * the benchmark is refused.
 */
export class SendPace {
  private readonly sent: number[] = [];
  async beforeSend(page: Page): Promise<void> {
    const recent = this.sent.filter((t) => Date.now() - t < ADD_WINDOW_MS + 1_000);
    if (recent.length >= MAX_ADDS_PER_WINDOW - 1) {
      const wait = recent[recent.length - (MAX_ADDS_PER_WINDOW - 1)] + ADD_WINDOW_MS + 1_000 - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
    }
    this.sent.push(Date.now());
  }
}
