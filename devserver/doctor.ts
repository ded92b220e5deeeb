// `npm run doctor -- <command>`: plays the doctor's side against a running devserver
// (KALVORA_URL, default http://127.0.0.1:8090) through its console routes.

const BASE = (process.env.KALVORA_URL ?? 'http://127.0.0.1:8090').replace(/\/+$/, '');

const HELP = `Usage: npm run doctor -- <command>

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

<patient> is an e-mail address or a user id. Server: ${BASE}`;

async function call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<number> {
  let res: Response;
  try {
    res = await fetch(`${BASE}/console/api/${path}`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
  } catch {
    console.error(`No devserver answers at ${BASE} (start it with: npm run devserver).`);
    return 2;
  }
  const json = (await res.json().catch(() => ({ success: false, message: `HTTP ${res.status}` }))) as {
    success: boolean;
    message: string;
    data?: unknown;
  };
  console.log(json.message);
  if (json.data !== undefined && json.data !== null) console.log(JSON.stringify(json.data, null, 2));
  return json.success ? 0 : 1;
}

function need(args: string[], n: number): void {
  if (args.length < n) {
    console.error(HELP);
    process.exit(64);
  }
}

async function main(argv: string[]): Promise<number> {
  const [command, ...args] = argv;
  switch (command) {
    case 'patients':
      return call('GET', 'patients');
    case 'doctors':
      return call('GET', 'physicians');
    case 'call-start':
      need(args, 1);
      return call('POST', 'call-start', { patient: args[0], ...(args[1] ? { doctorId: Number(args[1]) } : {}) });
    case 'call-end':
      need(args, 1);
      return call('POST', 'call-end', { patient: args[0] });
    case 'chat':
      need(args, 2);
      return call('POST', 'chat', { patient: args[0], text: args.slice(1).join(' ') });
    case 'messages':
      need(args, 1);
      return call('GET', `chat?patient=${encodeURIComponent(args[0])}`);
    case 'move':
      need(args, 3);
      return call('POST', 'move', { physicianId: Number(args[0]), lat: Number(args[1]), lng: Number(args[2]) });
    case 'step':
      need(args, 1);
      return call('POST', 'move', { physicianId: Number(args[0]), step: true });
    case 'drive':
      need(args, 1);
      return call('POST', 'move', { physicianId: Number(args[0]), resume: true });
    case 'finish':
      need(args, 1);
      return call('POST', 'finish', { appointmentId: Number(args[0]) });
    case 'sign-out':
      need(args, 1);
      return call('POST', 'revoke', { patient: args[0] });
    default:
      console.log(HELP);
      return command === undefined || command === 'help' || command === '--help' ? 0 : 64;
  }
}

main(process.argv.slice(2)).then((code) => process.exit(code));
