// Server benchmark: the devserver in its own process on a loopback port with a data file,
// N clients (each signed in to an account of its own) running a mix of the app's reads and
// writes for S seconds, then the same mix again beside a flood of sign-ins (wrong and right
// passwords). Prints requests per second, errors, p50 and p99 of each run. Then the chat
// store: the same patients chatting over their sockets, alone and beside one patient who
// floods (large messages as fast as the socket takes them, ten live queries on a socket it
// never reads); prints the others' p99 both ways and the server's peak memory. Finally kills
// the server with SIGKILL and checks that every write it acknowledged is in the data file.
// Usage: npm run bench:server [-- --clients 50 --seconds 30 --flood 20]
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import WebSocket from 'ws';

import { ROOT } from '../scripts/buildWeb';

/**
 * Reads the word after `--name` as a number. A missing flag, a missing or non-numeric value, zero
 * and negatives all give the fallback: `--clients 80` yields 80, `--clients 0` yields 50.
 */
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
};
const CLIENTS = arg('clients', 50);
const SECONDS = arg('seconds', 30);
const FLOOD = arg('flood', 20);

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, so the devserver can bind that number.
 */
const freePort = () =>
  new Promise<number>((done) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port;
      srv.close(() => done(port));
    });
  });

/**
 * Resolves when the child's output holds its startup line, and rejects with the exit code and
 * collected stderr if it exits first. An exit after startup changes nothing here, as the promise
 * is already settled. Both pipes keep their listeners, so the child can't stall on a full one.
 */
function startServer(port: number, dbFile: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'devserver', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      KALVORA_PORT: String(port),
      KALVORA_DB: dbFile,
      KALVORA_DEVTOOLS: '0',
      KALVORA_LOG: '0',
      // every sign-in of the flood does the full hashing work: the worst case for the others
      KALVORA_THROTTLE: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errText = '';
  child.stderr!.on('data', (d: Buffer) => (errText += d.toString()));
  return new Promise((done, fail) => {
    child.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes('Kalvora devserver at')) done(child);
    });
    child.on('exit', (code) => fail(new Error(`the devserver exited (${code}): ${errText}`)));
  });
}

/**
 * Latencies are in milliseconds. Most callers add one latency per counted request, but the chat
 * flooder adds one for each batch of 20 messages.
 */
interface Stats {
  latencies: number[];
  errors: number;
  count: number;
}
const newStats = (): Stats => ({ latencies: [], errors: 0, count: 0 });

/**
 * Expects ascending input. With 200 samples p99 takes index 198, the second largest; the
 * `Math.min` keeps p = 100 inside the array, and an empty list gives NaN.
 */
const pct = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;

/** What the server said it stored: checked against the data file after the kill. */
const acknowledged = { medicine: [] as string[], orders: [] as string[], bookings: [] as number[] };

/**
 * Never rejects: a failed connection or a body that isn't JSON comes back as status 0. An HTTP
 * error status doesn't throw, so callers must judge the status and body themselves.
 */
async function timed(
  stats: Stats,
  base: string,
  path: string,
  init: { method?: string; token?: string; json?: unknown } = {},
): Promise<any> {
  const started = performance.now();
  let body: any;
  try {
    const res = await fetch(base + path, {
      method: init.method ?? 'GET',
      headers: {
        ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
        ...(init.json !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      body: init.json !== undefined ? JSON.stringify(init.json) : undefined,
    });
    // The body is read before the clock stops, so a latency covers the whole response and not just
    // its headers.
    body = await res.json();
    stats.count++;
    stats.latencies.push(performance.now() - started);
    return { status: res.status, body };
  } catch {
    stats.count++;
    stats.errors++;
    stats.latencies.push(performance.now() - started);
    return { status: 0, body: undefined };
  }
}

/**
 * Shifts the clock five hours ahead before cutting the UTC date, which gives the calendar day at
 * UTC+5. At 20:00 UTC on the 1st, `day(1)` is the 3rd: 01:00 on the 2nd, plus one day.
 */
const day = (plus: number) => new Date(Date.now() + 5 * 3600_000 + plus * 86400_000).toISOString().slice(0, 10);

/** One patient using the app: mostly reads, some writes, as fast as answers come. */
async function patient(base: string, token: string, n: number, until: number, stats: Stats): Promise<void> {
  let i = 0;
  while (performance.now() < until) {
    // Starting at n spreads the clients over the ten steps, so they don't all send the same
    // request at once. A full cycle is six GETs and four POSTs. `i` is already one higher in the
    // branches below.
    const step = (n + i++) % 10;
    // Counts an answer as an error unless it has status 200 and `success: true`, then hands it
    // back so the write steps can read its body.
    const check = (r: { status: number; body: any }, expectOk = true) => {
      if (expectOk && (r.status !== 200 || r.body?.success !== true)) stats.errors++;
      return r;
    };
    if (step === 0 || step === 5) check(await timed(stats, base, '/api/cities', { token }));
    else if (step === 1)
      check(await timed(stats, base, '/api/fetch/products?cat_id=0&brand_id=0&search=tab', { token }));
    else if (step === 2) check(await timed(stats, base, '/api/notifications', { token }));
    else if (step === 3) check(await timed(stats, base, '/api/fetch/patient_appointment/active', { token }));
    else if (step === 4) {
      const name = `bench-${n}-${i}`;
      const r = check(
        await timed(stats, base, '/api/request_medicine', { method: 'POST', token, json: { medicine_name: name } }),
      );
      // Recorded only after the server said yes: a write that was refused or got no answer must
      // not count as lost after the kill.
      if (r.body?.success) acknowledged.medicine.push(name);
    } else if (step === 6) check(await timed(stats, base, '/api/fetch/orders/', { token }));
    else if (step === 7) {
      // On this step n + i always ends in 8, so the product ids ordered are 9, 19, 29, 39 and 49.
      // Client 0 has i = 8 the first time, which gives 1 + 8 = 9.
      const r = check(
        await timed(stats, base, '/api/order/place', {
          method: 'POST',
          token,
          json: {
            marker: { lat: 24.81, lng: 67.03 },
            name: 'Bench',
            phone: '03001234567',
            address: 'Clifton',
            coupon: 'PHARMA10',
            payment_method: 'cod',
            products: [{ product_id: 1 + ((n + i) % 50), qty: 2 }],
          },
        }),
      );
      if (r.body?.success) acknowledged.orders.push(r.body.data.order_number);
    } else if (step === 8) {
      // The reservation falls 1 to 30 days ahead: i = 9 gives day 10, i = 30 wraps round to day 1.
      const r = check(
        await timed(stats, base, '/api/appointment/store', {
          method: 'POST',
          token,
          json: {
            type: 'physician_request',
            reservation_date: day(1 + (i % 30)),
            reservation_time: '10:00',
            address_location: 'Clifton',
            marker: { lat: 24.81, lng: 67.03 },
            payment_method: 'cod',
            discount_code: '',
            city: 'Karachi',
          },
        }),
      );
      if (r.body?.success) acknowledged.bookings.push(r.body.data.id);
    } else
      check(
        await timed(stats, base, '/api/coupon/apply', {
          method: 'POST',
          token,
          json: { coupon: 'DOC10', type: 'doctor', city: 'Karachi' },
        }),
      );
  }
}

/** Someone hammering the sign-in: mostly wrong passwords, some right ones. */
async function flooder(base: string, email: string, until: number, stats: Stats): Promise<void> {
  let i = 0;
  while (performance.now() < until) {
    // The first of every five attempts is a right one. The other four use a `nobody` address that
    // the setup never registers.
    const right = i++ % 5 === 0;
    const r = await timed(stats, base, '/api/login', {
      method: 'POST',
      json: {
        email: right ? email : `nobody${i}@bench.test`,
        password: right ? 'bench-pass' : 'wrong-pass',
        role: 'user',
      },
    });
    // A refusal is the expected answer to a wrong sign-in, so the error is a mismatch with
    // `right`. The refusal must carry an explicit `success: false`; a body without the field
    // counts as an error.
    if (r.status === 0 || r.body?.success !== right) stats.errors++;
  }
}

/** The server's resident memory now, in MB (Linux; 0 elsewhere). */
function rssMb(pid: number): number {
  try {
    // The kernel reports kB, so 204800 becomes 200. The catch covers both a system without /proc
    // and a process that is gone.
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Math.round(Number(m[1]) / 1024) : 0;
  } catch {
    return 0;
  }
}

interface ChatSocket {
  socket: WebSocket;
  /** resolves with the next message whose reqId is this one (or a snapshot holding the _id) */
  waitFor(match: (m: any) => boolean): Promise<any>;
  send(m: unknown): void;
}

/**
 * Resolves only after the server has accepted the token, so callers can send operations at once.
 * With `read` false the socket stops taking in data from then on.
 */
function chatSocket(base: string, token: string, read = true): Promise<ChatSocket> {
  const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/chat/ws`);
  // Every incoming message is tried against all waiters, and one message may settle several.
  // Messages nobody waits for are dropped, so a waiter has to be registered before the send that
  // provokes its answer.
  const waiting: { match: (m: any) => boolean; done: (m: any) => void }[] = [];
  socket.on('message', (raw) => {
    const m = JSON.parse(raw.toString());
    for (let i = 0; i < waiting.length; i++)
      if (waiting[i].match(m)) {
        waiting.splice(i, 1)[0].done(m);
        // The splice moved the next waiter into this slot; without the step back it would be
        // skipped.
        i--;
      }
  });
  // An 'error' event without a listener would throw and end the benchmark. This one stays for the
  // socket's whole life, while the `once` below handles only the first error.
  socket.on('error', () => undefined);
  const c: ChatSocket = {
    socket,
    waitFor: (match) => new Promise((done) => waiting.push({ match, done })),
    // On a socket that isn't open the message is silently dropped, so callers need a timeout or a
    // close event to avoid waiting forever.
    send: (m) => socket.readyState === socket.OPEN && socket.send(JSON.stringify(m)),
  };
  return new Promise((done, fail) => {
    socket.once('open', async () => {
      const authed = c.waitFor((m) => m.reqId === 'auth');
      c.send({ op: 'auth', reqId: 'auth', token });
      const m = await authed;
      if (m.op !== 'authed') fail(new Error(`chat sign-in refused: ${m.message}`));
      // Pauses the TCP socket beneath the WebSocket, so what the server sends piles up unread. It
      // has to come after the sign-in, whose answer must still be read.
      if (!read) (socket as unknown as { _socket: { pause(): void } })._socket.pause();
      done(c);
    });
    socket.once('error', fail);
  });
}

/**
 * The `_id` is the caller's key, by which a chatter recognises its own message; `doctorId` and
 * `userId` are the fields its live query filters on.
 */
const chatDoc = (id: number, text: string, key: string) => ({
  _id: key,
  text,
  createdAt: { __ts: Date.now() },
  user: { _id: id, name: 'Bench' },
  userId: id,
  doctorId: 101,
});

/** One patient chatting: a message, until its live query's delivery (the changes) holds it, a second's pause, again. */
async function chatter(base: string, token: string, id: number, until: number, stats: Stats): Promise<void> {
  const c = await chatSocket(base, token);
  c.send({
    op: 'listen',
    reqId: 'chat',
    collection: 'messages',
    where: [
      ['doctorId', '==', 101],
      ['userId', '==', id],
    ],
  });
  // Waits for the listen's first answer, so attaching the query isn't part of the first message's
  // latency.
  await c.waitFor((m) => m.reqId === 'chat');
  let i = 0;
  while (performance.now() < until) {
    const key = `${id}-${i++}`;
    const started = performance.now();
    // Waits for the message to arrive through the live query, not for the answer to the add. An
    // error message also ends the wait, and is counted below.
    const shown = c.waitFor(
      (m) =>
        m.op === 'error' ||
        ((m.op === 'snapshot' ? m.docs : m.op === 'changes' ? m.changes : []) as any[]).some(
          (d: any) => d.data._id === key,
        ),
    );
    c.send({ op: 'add', reqId: key, collection: 'messages', doc: chatDoc(id, `Message ${i} from patient ${id}`, key) });
    // After ten seconds the race yields undefined, which counts as an error and leaves a sample of
    // about 10,000 ms in the latencies.
    const m = await Promise.race([shown, new Promise((r) => setTimeout(() => r(undefined), 10_000))]);
    stats.count++;
    stats.latencies.push(performance.now() - started);
    if (!m || (m as any).op === 'error') stats.errors++;
    // Caps each patient at under one message a second, so the chat's req/s shows the load offered,
    // not what the server could take.
    await new Promise((r) => setTimeout(r, 1000));
  }
  c.socket.close();
}

/** One patient flooding: 4 KB messages as fast as acknowledged, and live queries never read. */
async function chatFlooder(base: string, token: string, id: number, until: number, stats: Stats): Promise<void> {
  const text = 'x'.repeat(4000);
  const hoard = async () => {
    // a socket that attaches every live query it may and then never reads; every two seconds
    // (or when the server has cut it off) the flooder comes back with another
    while (performance.now() < until) {
      const c = await chatSocket(base, token, false);
      for (let q = 0; q < 10; q++)
        c.send({ op: 'listen', reqId: `h${q}`, collection: 'messages', where: [['userId', '==', id]] });
      // Sleeps two seconds or whatever is left of the run: with 500 ms to go it waits 500 ms.
      await new Promise((r) => setTimeout(r, Math.max(0, Math.min(2000, until - performance.now()))));
      // A paused socket would never read the reply to a closing handshake, so the connection is
      // cut outright.
      c.socket.terminate();
    }
  };
  const write = async () => {
    // messages as fast as the server answers, 20 in flight; a new socket when one is closed
    let i = 0;
    while (performance.now() < until) {
      const c = await chatSocket(base, token);
      // Lets the race below end when the server closes the socket, since the outstanding
      // acknowledgements would then never come.
      const closed = new Promise((r) => c.socket.once('close', r));
      while (performance.now() < until && c.socket.readyState === c.socket.OPEN) {
        const batch = Array.from({ length: 20 }, () => `f-${i++}`);
        const acks = batch.map((key) => c.waitFor((m) => m.reqId === key));
        for (const key of batch) c.send({ op: 'add', reqId: key, collection: 'messages', doc: chatDoc(id, text, key) });
        const started = performance.now();
        await Promise.race([Promise.all(acks), closed, new Promise((r) => setTimeout(r, 10_000))]);
        // Counts messages sent, even if the batch was cut short. The latency is that of the whole
        // batch of 20.
        stats.count += batch.length;
        stats.latencies.push(performance.now() - started);
      }
      c.socket.terminate();
    }
  };
  // Two hoarding sockets and one writing socket run side by side, so up to 20 unread live queries
  // are open at a time.
  await Promise.all([hoard(), hoard(), write()]);
}

/**
 * Needs at least CLIENTS + 1 accounts: the first CLIENTS chat in both runs, and the next one
 * floods.
 */
async function chatRuns(base: string, pid: number, tokens: string[], ids: number[]) {
  const rssBefore = rssMb(pid);
  let peakRss = rssBefore;
  // Memory is sampled every 100 ms, so a shorter spike can go unseen. The timer would keep the
  // process alive, hence the `finally` that clears it.
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, rssMb(pid))), 100);
  try {
    const run = async (flood: boolean) => {
      const stats = newStats();
      const floodStats = newStats();
      const until = performance.now() + SECONDS * 1000;
      await Promise.all([
        ...tokens.slice(0, CLIENTS).map((t, n) => chatter(base, t, ids[n], until, stats)),
        ...(flood ? [chatFlooder(base, tokens[CLIENTS], ids[CLIENTS], until, floodStats)] : []),
      ]);
      return { stats, floodStats };
    };
    const quiet = await run(false);
    const flooded = await run(true);
    return { quiet: quiet.stats, flooded: flooded.stats, flood: flooded.floodStats, rssBefore, peakRss };
  } finally {
    clearInterval(sampler);
  }
}

function line(label: string, s: Stats, seconds: number): string {
  // Sorts a copy with a numeric comparator, as the default sort compares numbers as strings and
  // would put 10 before 9.
  const sorted = [...s.latencies].sort((a, b) => a - b);
  return `${label.padEnd(34)} ${String(Math.round(s.count / seconds)).padStart(7)} req/s  ${String(s.errors).padStart(5)} errors  p50 ${pct(sorted, 50).toFixed(1).padStart(7)} ms  p99 ${pct(sorted, 99).toFixed(1).padStart(7)} ms`;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-bench-'));
  const dbFile = join(dir, 'kalvora.sqlite');
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  console.log(
    `Server benchmark: ${CLIENTS} clients, ${SECONDS} s a run, ${FLOOD} sign-in flooders; data file ${dbFile}`,
  );
  const child = await startServer(port, dbFile);
  let killed = false;
  try {
    const setup = newStats();
    // a fresh set of accounts for each run, so both start with the same small histories
    const tokens: string[] = [];
    const ids: number[] = [];
    for (let n = 0; n < 2 * CLIENTS; n++) {
      const r = await timed(setup, base, '/api/register', {
        method: 'POST',
        json: {
          name: `Bench ${n}`,
          email: `bench${n}@bench.test`,
          password: 'bench-pass',
          c_password: 'bench-pass',
          mobile: '03001234567',
        },
      });
      if (!r.body?.success) throw new Error(`could not register a bench account: ${r.body?.message}`);
      tokens.push(r.body.data.token);
      ids.push(r.body.data.id);
    }

    const run = async (flood: boolean) => {
      const stats = newStats();
      const logins = newStats();
      const until = performance.now() + SECONDS * 1000;
      // The flood run's patients use the second half of the accounts, while the flooders sign in
      // to the first half: with 20 flooders and 50 clients, bench0 to bench19.
      const mine = flood ? tokens.slice(CLIENTS) : tokens.slice(0, CLIENTS);
      await Promise.all([
        ...mine.map((t, n) => patient(base, t, n, until, stats)),
        ...(flood
          ? Array.from({ length: FLOOD }, (_, k) => flooder(base, `bench${k % CLIENTS}@bench.test`, until, logins))
          : []),
      ]);
      return { stats, logins };
    };

    const quiet = await run(false);
    const flooded = await run(true);
    console.log('');
    console.log(line('app mix', quiet.stats, SECONDS));
    console.log(line('app mix beside a sign-in flood', flooded.stats, SECONDS));
    console.log(line('  the sign-in flood itself', flooded.logins, SECONDS));
    const p99 = (s: Stats) =>
      pct(
        [...s.latencies].sort((a, b) => a - b),
        99,
      );
    const ratio = p99(flooded.stats) / p99(quiet.stats);
    console.log(`p99 beside the flood / p99 without: ${ratio.toFixed(2)} (goal: at most 2)`);

    const chat = await chatRuns(base, child.pid!, tokens, ids);
    console.log('');
    console.log(line('chat: 50 patients', chat.quiet, SECONDS));
    console.log(line('chat beside one flooding patient', chat.flooded, SECONDS));
    console.log(line('  the flood itself (messages sent)', chat.flood, SECONDS));
    const chatRatio = p99(chat.flooded) / p99(chat.quiet);
    console.log(`chat p99 beside the flood / p99 without: ${chatRatio.toFixed(2)} (goal: at most 2)`);
    console.log(`server memory: ${chat.rssBefore} MB before the chat runs, peak ${chat.peakRss} MB during them (RSS)`);

    // SIGKILL can't be caught, so the server gets no chance to flush or close anything: only what
    // it had already handed to the system can be found.
    child.kill('SIGKILL');
    killed = true;
    // The data file is opened only once the process is gone. The exit event arrives
    // asynchronously, so listening after the kill doesn't miss it.
    await new Promise((r) => child.once('exit', r));
    const db = new Database(dbFile, { readonly: true });
    // `get` returns undefined when no row matches, so this is true exactly when the acknowledged
    // value is in the table.
    const has = (sql: string, v: string | number) => !!db.prepare(sql).get(v);
    const lost =
      acknowledged.medicine.filter((m) => !has('SELECT 1 FROM medicine_requests WHERE medicine_name = ?', m)).length +
      acknowledged.orders.filter((o) => !has('SELECT 1 FROM orders WHERE order_number = ?', o)).length +
      acknowledged.bookings.filter((b) => !has('SELECT 1 FROM appointments WHERE id = ?', b)).length;
    db.close();
    const writes = acknowledged.medicine.length + acknowledged.orders.length + acknowledged.bookings.length;
    console.log(`after SIGKILL: ${writes} acknowledged writes, ${lost} missing from the data file`);
    // Errors of the sign-in flood count towards failure; those of the account setup and the chat
    // flooder are left out.
    const errors =
      quiet.stats.errors + flooded.stats.errors + flooded.logins.errors + chat.quiet.errors + chat.flooded.errors;
    if (errors || lost || ratio > 2 || chatRatio > 2) {
      console.log('FAILED: errors, lost writes, or the flood slowed the other requests too much.');
      // Sets the exit code instead of exiting, so the `finally` below still removes the temporary
      // directory.
      process.exitCode = 1;
    }
  } finally {
    if (!killed) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
