// Makes the ring sound of the incoming-call screen (assets/sound/ring.mp3): one ring cycle of
// a two-tone telephone ring (440 Hz + 480 Hz), two short bursts and a pause, so that it loops
// seamlessly. Needs `lame` (Debian package "lame"). Run: npx tsx scripts/makeRingSound.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RATE = 22050;
// [seconds, ringing?]
const PATTERN: [number, boolean][] = [
  [0.4, true],
  [0.2, false],
  [0.4, true],
  [2.0, false],
];

function samples(): Int16Array {
  const total = Math.round(PATTERN.reduce((s, [d]) => s + d, 0) * RATE);
  const out = new Int16Array(total);
  let i = 0;
  for (const [duration, on] of PATTERN) {
    const n = Math.round(duration * RATE);
    for (let k = 0; k < n && i < total; k += 1, i += 1) {
      if (!on) continue;
      const t = k / RATE;
      // 10 ms fade in and out so the bursts do not click
      const fade = Math.min(1, t / 0.01, (duration - t) / 0.01);
      const v = 0.5 * (Math.sin(2 * Math.PI * 440 * t) + Math.sin(2 * Math.PI * 480 * t));
      out[i] = Math.round(v * fade * 0.6 * 32767);
    }
  }
  return out;
}

function wav(data: Int16Array): Buffer {
  const header = Buffer.alloc(44);
  const bytes = data.length * 2;
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + bytes, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(bytes, 40);
  return Buffer.concat([header, Buffer.from(data.buffer)]);
}

const dir = mkdtempSync(join(tmpdir(), 'ring-'));
try {
  const input = join(dir, 'ring.wav');
  writeFileSync(input, wav(samples()));
  const output = join(__dirname, '..', 'assets', 'sound', 'ring.mp3');
  execFileSync('lame', ['--quiet', '-b', '48', '-m', 'm', input, output]);
  console.log(`wrote ${output}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
