// `npm start`: builds the web app when its sources changed, then serves it together with
// the local backend and its stand-ins on one loopback port.
import { DEMO_ACCOUNTS, runFromEnv } from '../devserver/run';
import { ensureWebBuild } from './buildWeb';

async function main(): Promise<void> {
  const webRoot = ensureWebBuild();
  const { address } = await runFromEnv({ webRoot });
  console.log(`
Kalvora is running at ${address}/

${DEMO_ACCOUNTS}

Doctor's console: ${address}/console   (or: npm run doctor -- help)
Press Ctrl+C to stop.`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
