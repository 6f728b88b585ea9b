// Writes public/sound/background.mp3: a quiet, loopable music-box tune (I–vi–IV–V in C, 8 bars at 72 bpm).
// The PCM is synthesised here; the MP3 encoding needs Debian's `lame` (apt-get install -y lame).
// Run with `node tools/generate-music.ts` (through npx); the output is committed, so builds never need lame.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 44100;
const BPM = 72;
const BEAT = 60 / BPM;
const BARS = 8;
const LENGTH = Math.round(BARS * 4 * BEAT * RATE);

const midiHz = (m: number): number => 440 * 2 ** ((m - 69) / 12);

// chord tones per bar (MIDI): C, Am, F, G, C, Am, F, G
const CHORDS = [
  [60, 64, 67],
  [57, 60, 64],
  [53, 57, 60],
  [55, 59, 62],
  [60, 64, 67],
  [57, 60, 64],
  [53, 57, 60],
  [55, 59, 62],
];
// a gentle pentatonic line for the second half, one note per beat (0 = rest)
const MELODY = [76, 79, 81, 79, 76, 74, 72, 0, 74, 76, 79, 76, 74, 72, 74, 0];

/** Adds a note into the loop buffer; the tail past the end wraps to the start so the loop joins seamlessly. */
function addNote(buf: Float64Array, start: number, hz: number, dur: number, gain: number, kind: 'bell' | 'pad' | 'bass'): void {
  const n = Math.round((kind === 'pad' ? dur + 1.2 : dur + 2.5) * RATE);
  const s0 = Math.round(start * RATE);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let env: number;
    let v: number;
    if (kind === 'bell') {
      env = Math.min(1, t / 0.005) * Math.exp(-t * 2.2);
      v = Math.sin(2 * Math.PI * hz * t) + 0.3 * Math.sin(2 * Math.PI * hz * 2 * t) * Math.exp(-t * 4) + 0.08 * Math.sin(2 * Math.PI * hz * 3.01 * t) * Math.exp(-t * 6);
    } else if (kind === 'pad') {
      const attack = Math.min(1, t / 0.6);
      const release = t > dur ? Math.max(0, 1 - (t - dur) / 1.2) : 1;
      env = attack * release;
      v = Math.sin(2 * Math.PI * hz * t) + Math.sin(2 * Math.PI * hz * 1.003 * t) * 0.6 + Math.sin(2 * Math.PI * hz * 2 * t) * 0.15;
    } else {
      env = Math.min(1, t / 0.01) * Math.exp(-t * 1.6);
      v = Math.sin(2 * Math.PI * hz * t) + 0.2 * Math.sin(2 * Math.PI * hz * 2 * t);
    }
    buf[(s0 + i) % LENGTH] += v * env * gain;
  }
}

export function synthesise(): Float64Array {
  const buf = new Float64Array(LENGTH);
  const bar = 4 * BEAT;
  CHORDS.forEach((chord, b) => {
    const t0 = b * bar;
    for (const m of chord) addNote(buf, t0, midiHz(m - 12), bar - 0.2, 0.05, 'pad');
    addNote(buf, t0, midiHz(chord[0] - 24), bar, 0.12, 'bass');
    addNote(buf, t0 + 2 * BEAT, midiHz(chord[0] - 24), bar / 2, 0.08, 'bass');
    const arp = [chord[0], chord[1], chord[2], chord[0] + 12, chord[2], chord[1], chord[2], chord[0] + 12];
    arp.forEach((m, i) => addNote(buf, t0 + (i * BEAT) / 2, midiHz(m + 12), BEAT / 2, i % 2 ? 0.05 : 0.07, 'bell'));
  });
  MELODY.forEach((m, i) => {
    if (m) addNote(buf, 4 * bar + i * BEAT, midiHz(m), BEAT, 0.08, 'bell');
  });
  // keep it quiet: peak at about -14 dBFS
  let peak = 0;
  for (const v of buf) peak = Math.max(peak, Math.abs(v));
  const k = 0.2 / peak;
  for (let i = 0; i < buf.length; i++) buf[i] *= k;
  return buf;
}

function wav(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(v * 32767))), i * 2));
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVEfmt ', 8);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const out = join(root, 'public/sound/background.mp3');
  const dir = mkdtempSync(join(tmpdir(), 'music-'));
  try {
    const src = join(dir, 'loop.wav');
    writeFileSync(src, wav(synthesise()));
    mkdirSync(dirname(out), { recursive: true });
    const r = spawnSync('lame', ['--quiet', '-m', 'm', '-b', '80', '--tt', 'Island loop', src, out], { stdio: 'inherit' });
    if (r.error || r.status !== 0) throw new Error('lame failed or is missing (apt-get install -y lame)');
    console.log(`music: ${(LENGTH / RATE).toFixed(1)} s written to public/sound/background.mp3`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
