// `npm run devserver`: the local backend and its stand-ins on one loopback port.
//   KALVORA_PORT       port (default 8090)
//   KALVORA_HOST       address to bind (default 127.0.0.1; the console has no sign-in, keep it local)
//   KALVORA_DB         SQLite file (default devserver/data/kalvora.sqlite)
//   KALVORA_WEB_ROOT   folder of a web build to serve at / (optional)
//   KALVORA_DEVTOOLS   "0" turns the /devtools inspection API off
//   KALVORA_LOG        "1" logs every request
import { join } from 'node:path';

import { createDevServer, isFolder } from './server';

async function main(): Promise<void> {
  const webRoot = process.env.KALVORA_WEB_ROOT;
  if (webRoot && !isFolder(webRoot)) throw new Error(`KALVORA_WEB_ROOT is not a folder: ${webRoot}`);
  const server = createDevServer({
    dbFile: process.env.KALVORA_DB ?? join(__dirname, 'data', 'kalvora.sqlite'),
    port: Number(process.env.KALVORA_PORT ?? 8090),
    host: process.env.KALVORA_HOST ?? '127.0.0.1',
    webRoot,
    devtools: process.env.KALVORA_DEVTOOLS !== '0',
    log: process.env.KALVORA_LOG === '1',
  });
  const address = await server.listen();
  console.log(`Kalvora devserver at ${address}
  API root           ${address}/api
  doctor's console   ${address}/console   (or: npm run doctor -- help)
  demo accounts      patient@kalvora.test, nomobile@kalvora.test, review@kalvora.test (password "patient123")${
    webRoot ? `\n  web app            ${address}/` : ''
  }`);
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
