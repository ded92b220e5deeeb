// `npm run dev`: the devserver on its port and Expo's web dev server (hot reload) beside
// it, with the app's settings pointed at the devserver.
import { spawn } from 'node:child_process';

import { runFromEnv } from '../devserver/run';
import { ROOT } from './buildWeb';

async function main(): Promise<void> {
  let expo: ReturnType<typeof spawn> | undefined;
  const { address, stop } = await runFromEnv({ onStop: () => expo?.kill('SIGINT') });
  console.log(`Devserver at ${address} (console: ${address}/console). Starting Expo for the web...`);
  expo = spawn('npx', ['expo', 'start', '--web', '--port', String(process.env.KALVORA_DEV_PORT ?? 8081)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { KALVORA_URL: address, ...process.env, EXPO_OFFLINE: '1' },
  });
  expo.on('exit', (code) => {
    void stop().finally(() => process.exit(code ?? 0));
  });
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
