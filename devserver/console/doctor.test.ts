/*
 * Checks which address the console commands choose, then runs one command against a listening
 * server and again after it has closed.
 */
import { freshServer } from '../testkit';
import { devserverBase, runDoctor } from './doctorCommands';

// `npm run doctor` finds the devserver where `npm start` runs it, and says how to start one.

const captured = () => {
  const out: string[] = [];
  const err: string[] = [];
  return { out, err, io: { log: (l: string) => void out.push(l), error: (l: string) => void err.push(l) } };
};

// In the last row the URL is not on this machine, so the port setting decides.
test.each([
  [{}, 'http://127.0.0.1:8090'],
  [{ KALVORA_PORT: '8103' }, 'http://127.0.0.1:8103'],
  [{ KALVORA_PORT: '8103', KALVORA_URL: 'http://localhost:8091/' }, 'http://localhost:8091'],
  [{ KALVORA_PORT: '8103', KALVORA_URL: 'https://api.kalvora.example' }, 'http://127.0.0.1:8103'],
])('with %j it asks %s', (env, base) => {
  expect(devserverBase(env)).toBe(base);
});

test('it reaches the devserver on KALVORA_PORT, and names npm start when none answers', async () => {
  const s = freshServer();
  // runDoctor uses fetch, so the server has to listen on a real port; inject would not do.
  const port = new URL(await s.listen()).port;
  try {
    const ok = captured();
    expect(await runDoctor(['patients'], { KALVORA_PORT: port }, ok.io)).toBe(0);
    expect(ok.out.join('\n')).toContain('patient@kalvora.test');
  } finally {
    await s.close();
  }
  const none = captured();
  // The port was in use a moment ago and is now closed, which gives exit code 2.
  expect(await runDoctor(['patients'], { KALVORA_PORT: port }, none.io)).toBe(2);
  expect(none.err).toEqual([
    expect.stringContaining(`No devserver answers at http://127.0.0.1:${port}. Start it with npm start`),
  ]);
});
