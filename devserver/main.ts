// `npm run devserver`: the local backend and its stand-ins on one loopback port (settings in
// run.ts); KALVORA_WEB_ROOT also serves a web build at /.
import { DEMO_ACCOUNTS, runFromEnv } from './run';
import { isFolder } from './server';

async function main(): Promise<void> {
  const webRoot = process.env.KALVORA_WEB_ROOT;
  if (webRoot && !isFolder(webRoot)) throw new Error(`KALVORA_WEB_ROOT is not a folder: ${webRoot}`);
  const { address } = await runFromEnv({ webRoot });
  console.log(`Kalvora devserver at ${address}
  API root           ${address}/api
  doctor's console   ${address}/console   (or: npm run doctor -- help)${
    webRoot ? `\n  web app            ${address}/` : ''
  }
${DEMO_ACCOUNTS}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
