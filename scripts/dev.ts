// `npm run dev`: the devserver on its port and Expo's web dev server (hot reload) beside
// it, with the app's settings pointed at the devserver.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { createDevServer } from '../devserver/server';
import { ROOT } from './buildWeb';

async function main(): Promise<void> {
  const port = Number(process.env.KALVORA_PORT ?? 8090);
  const server = createDevServer({
    dbFile: process.env.KALVORA_DB ?? join(ROOT, 'devserver', 'data', 'kalvora.sqlite'),
    port,
    host: '127.0.0.1',
  });
  const address = await server.listen();
  console.log(`Devserver at ${address} (console: ${address}/console). Starting Expo for the web...`);
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(process.env.KALVORA_DEV_PORT ?? 8081)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { KALVORA_URL: address, ...process.env, EXPO_OFFLINE: '1' },
  });
  const stop = () => {
    expo.kill('SIGINT');
    void server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => {
    void server.close().finally(() => process.exit(code ?? 0));
  });
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
