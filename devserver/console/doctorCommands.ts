// The doctor's side from a terminal: `npm run doctor -- <command>` against a running devserver,
// through its console routes. It finds the devserver where `npm start` runs it: 127.0.0.1 on
// KALVORA_PORT (default 8090). KALVORA_URL is used when it names this machine (the console
// answers only there), so a build setting pointing at the real service is never asked.

/** The settings read (the process's environment). */
export type Env = Record<string, string | undefined>;

/**
 * Where the output goes; the tests pass one that collects the lines.
 */
export interface DoctorIo {
  log(line: string): void;
  error(line: string): void;
}

/** Where the devserver answers, read from the same settings as `npm start`. */
export function devserverBase(env: Env = process.env): string {
  const url = env.KALVORA_URL?.replace(/\/+$/, '');
  // The whole value must match: plain http, a loopback name and an optional port. With https, a
  // path or another host it falls through to the port setting.
  if (url && /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i.test(url)) return url;
  // A port that is not all digits, such as "80a", counts as unset and gives 8090.
  const port = env.KALVORA_PORT && /^\d+$/.test(env.KALVORA_PORT) ? env.KALVORA_PORT : '8090';
  return `http://127.0.0.1:${port}`;
}

const help = (base: string) => `Usage: npm run doctor -- <command>

  patients                          list patients and their active appointments
  doctors                           list doctors and where they are
  call-start <patient> [doctorId]   ring the patient (video_call_started on private-user_<id>)
  call-end <patient>                end the call (video_call_ended)
  chat <patient> <text...>          send a chat message from the patient's doctor
  messages <patient>                show the conversation with the patient's doctor
  move <doctorId> <lat> <lng>       put a doctor at a position
  step <doctorId>                   move a doctor a quarter of the way to their patient
  drive <doctorId>                  let a doctor drive their round again
  finish <appointmentId>            finish an appointment, so that it awaits the patient's rating
  sign-out <patient>                end every sign-in of the patient (their app gets 401)

<patient> is an e-mail address or a user id. Server: ${base} (KALVORA_PORT, as for npm start)`;

/** Runs one command; returns the exit code. */
export async function runDoctor(
  argv: string[],
  env: Env = process.env,
  io: DoctorIo = { log: (l) => console.log(l), error: (l) => console.error(l) },
): Promise<number> {
  const BASE = devserverBase(env);
  const HELP = help(BASE);

  // Sends one request and turns the outcome into the exit code: 0 for success, 1 when the server
  // answers without success, 2 when it cannot be reached.
  async function call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<number> {
    let res: Response;
    try {
      // fetch rejects when no response arrives, not on an error status, so a 404 from the console
      // goes on to be read below.
      res = await fetch(`${BASE}/console/api/${path}`, {
        method,
        headers: body ? { 'content-type': 'application/json' } : {},
        body: body ? JSON.stringify(body) : undefined,
      });
    } catch {
      io.error(
        `No devserver answers at ${BASE}. Start it with npm start (in another terminal), or set KALVORA_PORT to the port it runs on.`,
      );
      return 2;
    }
    // An answer that is not JSON is treated as a failure with the status as its message, for
    // example "HTTP 502".
    const json = (await res.json().catch(() => ({ success: false, message: `HTTP ${res.status}` }))) as {
      success: boolean;
      message: string;
      data?: unknown;
    };
    io.log(json.message);
    if (json.data !== undefined && json.data !== null) io.log(JSON.stringify(json.data, null, 2));
    return json.success ? 0 : 1;
  }

  const [command, ...args] = argv;
  // Checks only for too few arguments; extra ones are ignored, except by chat, which joins them
  // into the text.
  const need = (n: number) => args.length >= n;
  const usage = () => {
    io.error(HELP);
    return 64;
  };
  switch (command) {
    case 'patients':
      return call('GET', 'patients');
    case 'doctors':
      return call('GET', 'physicians');
    case 'call-start':
      if (!need(1)) return usage();
      // doctorId is left out when not given, so that the server picks the doctor. A word that is
      // no number becomes NaN, which JSON sends as null.
      return call('POST', 'call-start', { patient: args[0], ...(args[1] ? { doctorId: Number(args[1]) } : {}) });
    case 'call-end':
      if (!need(1)) return usage();
      return call('POST', 'call-end', { patient: args[0] });
    case 'chat':
      if (!need(2)) return usage();
      // The message needs no quotes in the shell: chat 5 see you soon sends "see you soon". Runs
      // of spaces between unquoted words are lost.
      return call('POST', 'chat', { patient: args[0], text: args.slice(1).join(' ') });
    case 'messages':
      if (!need(1)) return usage();
      // Encoding keeps a + or & in an e-mail address from being read as part of the query syntax.
      return call('GET', `chat?patient=${encodeURIComponent(args[0])}`);
    case 'move':
      if (!need(3)) return usage();
      return call('POST', 'move', { physicianId: Number(args[0]), lat: Number(args[1]), lng: Number(args[2]) });
    case 'step':
      if (!need(1)) return usage();
      // step and drive share the move route and differ only in the flag they send, so neither
      // needs coordinates.
      return call('POST', 'move', { physicianId: Number(args[0]), step: true });
    case 'drive':
      if (!need(1)) return usage();
      return call('POST', 'move', { physicianId: Number(args[0]), resume: true });
    case 'finish':
      if (!need(1)) return usage();
      return call('POST', 'finish', { appointmentId: Number(args[0]) });
    case 'sign-out':
      if (!need(1)) return usage();
      return call('POST', 'revoke', { patient: args[0] });
    default:
      io.log(HELP);
      // Asking for help, or giving no command, is a success; an unknown command prints the same
      // text but returns 64, so a calling script notices the mistake.
      return command === undefined || command === 'help' || command === '--help' ? 0 : 64;
  }
}
