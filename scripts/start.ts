// `npm start`: builds the web app when its sources changed, then serves it together with
// the local backend and its stand-ins on one loopback port.
import { join } from 'node:path';

import { createDevServer } from '../devserver/server';
import { ensureWebBuild, ROOT } from './buildWeb';

async function main(): Promise<void> {
  const webRoot = ensureWebBuild();
  const port = Number(process.env.KALVORA_PORT ?? 8090);
  const host = process.env.KALVORA_HOST ?? '127.0.0.1';
  const server = createDevServer({
    dbFile: process.env.KALVORA_DB ?? join(ROOT, 'devserver', 'data', 'kalvora.sqlite'),
    port,
    host,
    webRoot,
  });
  const address = await server.listen();
  console.log(`
Kalvora is running at ${address}/

Demo accounts (password "patient123"):
  patient@kalvora.test     a patient with a mobile number
  nomobile@kalvora.test    a patient who still has to complete the profile
  review@kalvora.test      a patient with a visit awaiting a rating

Doctor's console: ${address}/console   (or: npm run doctor -- help)
Press Ctrl+C to stop.`);
  const stop = () => {
    void server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
