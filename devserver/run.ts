// Starts the devserver from the environment and stops it cleanly on Ctrl+C; shared by
// `npm run devserver`, `npm start` and `npm run dev`.
//   KALVORA_PORT       port (default 8090)
//   KALVORA_HOST       address to bind (default 127.0.0.1; the console has no sign-in, keep it local)
//   KALVORA_DB         SQLite file (default devserver/data/kalvora.sqlite)
//   KALVORA_DEVTOOLS   "0" turns the /devtools inspection API off
//   KALVORA_LOG        "1" logs every request
import { join } from 'node:path';

import { createDevServer } from './server';

export interface Running {
  address: string;
  stop(): Promise<void>;
}

export async function runFromEnv(opts: { webRoot?: string; onStop?: () => void } = {}): Promise<Running> {
  const server = createDevServer({
    dbFile: process.env.KALVORA_DB ?? join(__dirname, 'data', 'kalvora.sqlite'),
    port: Number(process.env.KALVORA_PORT ?? 8090),
    host: process.env.KALVORA_HOST ?? '127.0.0.1',
    webRoot: opts.webRoot,
    devtools: process.env.KALVORA_DEVTOOLS !== '0',
    log: process.env.KALVORA_LOG === '1',
  });
  const address = await server.listen();
  const stop = () => server.close();
  const onSignal = () => {
    opts.onStop?.();
    void stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  return { address, stop };
}

export const DEMO_ACCOUNTS = `Demo accounts (password "patient123"):
  patient@kalvora.test     a patient with a mobile number
  nomobile@kalvora.test    a patient who still has to complete the profile
  review@kalvora.test      a patient with a visit awaiting a rating`;
