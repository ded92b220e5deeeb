// Starts the devserver from the environment and stops it cleanly on Ctrl+C; shared by
// `npm run devserver`, `npm start` and `npm run dev`.
//   KALVORA_PORT       port (default 8090)
//   KALVORA_HOST       address to bind (default 127.0.0.1; the console has no sign-in, keep it local)
//   KALVORA_DB         SQLite file (default devserver/data/kalvora.sqlite)
//   KALVORA_DEVTOOLS   "0" turns the /devtools inspection API off
//   KALVORA_LOG        "1" logs every request
//   KALVORA_ALLOWED_HOSTS  more host names to answer for (comma-separated), e.g. a LAN address
//   KALVORA_APP_ORIGINS    origins the web app is served from besides this server
//                          (default: Expo's web dev server on KALVORA_DEV_PORT, 8081)
//   KALVORA_TOKEN_DAYS     lifetime of a sign-in (default 30 days)
//   KALVORA_THROTTLE       "0" turns sign-in and password-reset throttling off (the benchmark)
//   KALVORA_PUBLIC_USER_CHANNEL  "0": call events only on private-user_<id>, no longer on user_<id>
import { join, resolve } from 'node:path';

import { createDevServer } from './server';

const list = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean);

/** Settings of the app's build that name outside services: their origins may be reached from its pages. */
const SERVICE_URL_SETTINGS = [
  'KALVORA_URL',
  'KALVORA_BASE_URL',
  'KALVORA_MAPS_HOST',
  'KALVORA_PUSH_HOST',
  'KALVORA_GOOGLE_AUTH_URL',
  'KALVORA_GOOGLE_USERINFO_URL',
  'KALVORA_FACEBOOK_DIALOG_URL',
  'KALVORA_FACEBOOK_GRAPH_URL',
  'KALVORA_CHAT_URL',
  'KALVORA_VIDEO_URL',
];

export function serviceOriginsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  const out = SERVICE_URL_SETTINGS.map((k) => env[k]).filter((v): v is string => !!v);
  if (env.KALVORA_MAPS_API_KEY && !env.KALVORA_MAPS_HOST) out.push('https://maps.googleapis.com');
  if (env.KALVORA_PUSH_INSTANCE_ID && !env.KALVORA_PUSH_HOST)
    out.push(`https://${env.KALVORA_PUSH_INSTANCE_ID}.pushnotifications.pusher.com`);
  if (env.KALVORA_PUSHER_WS_HOST)
    out.push(
      `wss://${env.KALVORA_PUSHER_WS_HOST}${env.KALVORA_PUSHER_WS_PORT ? `:${env.KALVORA_PUSHER_WS_PORT}` : ''}`,
    );
  else if (env.KALVORA_PUSHER_KEY) out.push(`wss://ws-${env.KALVORA_PUSHER_CLUSTER || 'ap1'}.pusher.com`);
  return out;
}

export interface Running {
  address: string;
  stop(): Promise<void>;
}

export async function runFromEnv(opts: { webRoot?: string; onStop?: () => void } = {}): Promise<Running> {
  const env = process.env;
  const host = env.KALVORA_HOST ?? '127.0.0.1';
  const devPort = env.KALVORA_DEV_PORT ?? '8081';
  const tokenDays = Number(env.KALVORA_TOKEN_DAYS ?? 30);
  const server = createDevServer({
    dbFile: env.KALVORA_DB ?? join(__dirname, 'data', 'kalvora.sqlite'),
    port: Number(env.KALVORA_PORT ?? 8090),
    host,
    allowedHosts: [...list(env.KALVORA_ALLOWED_HOSTS), ...(['0.0.0.0', '::'].includes(host) ? [] : [host])],
    appOrigins: env.KALVORA_APP_ORIGINS
      ? list(env.KALVORA_APP_ORIGINS)
      : [`http://localhost:${devPort}`, `http://127.0.0.1:${devPort}`],
    serviceOrigins: serviceOriginsFromEnv(env),
    tokenLifetimeMs: Number.isFinite(tokenDays) && tokenDays > 0 ? tokenDays * 86400_000 : undefined,
    // a relative folder (KALVORA_WEB_ROOT=dist) is taken from the working directory
    webRoot: opts.webRoot ? resolve(opts.webRoot) : undefined,
    devtools: process.env.KALVORA_DEVTOOLS !== '0',
    log: process.env.KALVORA_LOG === '1',
    limits: env.KALVORA_THROTTLE === '0' ? false : undefined,
    publicUserChannel: env.KALVORA_PUBLIC_USER_CHANNEL !== '0',
  });
  let address: string;
  try {
    address = await server.listen();
  } catch (err) {
    await server.close();
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new Error(portInUse(host, env.KALVORA_PORT));
    throw err;
  }
  const stop = () => server.close();
  const onSignal = () => {
    opts.onStop?.();
    void stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  return { address, stop };
}

/** What to do when the port is taken: the setting that picks another one. */
export function portInUse(host: string, port: string | undefined): string {
  const taken = port ?? '8090';
  const other = Number(taken) > 0 && Number(taken) < 65535 ? Number(taken) + 1 : 8091;
  return (
    `Port ${taken} on ${host} is already in use (another npm start, npm run dev or devserver?). ` +
    `Stop it, or pick another port with KALVORA_PORT, e.g. KALVORA_PORT=${other} npm start`
  );
}

export const DEMO_ACCOUNTS = `Demo accounts (password "patient123"):
  patient@kalvora.test     a patient with a mobile number
  nomobile@kalvora.test    a patient who still has to complete the profile
  review@kalvora.test      a patient with a visit awaiting a rating`;
