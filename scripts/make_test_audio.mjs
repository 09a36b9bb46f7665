// @ts-check
// Writes the short test tones the audio browser tests and the benchmark play:
// e2e/fixtures/audio/*.wav, 16-bit mono PCM at 8 kHz. Each tone runs at full level up to its
// very last sample (no fade), so a gap between two tracks shows as silence in the output.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 8000;
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'e2e', 'fixtures', 'audio');

/**
 * A WAV file of `seconds` of a sine at `frequency` Hz and `level` (0..1).
 * @param {number} seconds
 * @param {number} frequency
 */
export function tone(seconds, frequency, level = 0.5) {
  const samples = Math.round(seconds * RATE);
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(RATE, 24);
  buffer.writeUInt32LE(RATE * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    // A phase offset keeps the first and last samples away from zero.
    const value = Math.sin((2 * Math.PI * frequency * i) / RATE + Math.PI / 2) * level;
    buffer.writeInt16LE(Math.round(value * 32767), 44 + i * 2);
  }
  return buffer;
}

/** @type {Readonly<Record<string, readonly [seconds: number, frequency: number]>>} */
export const TRACKS = {
  'one.wav': [1.5, 440],
  'two.wav': [1.5, 660],
  'three.wav': [1.5, 880],
  'long.wav': [12, 330],
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(out, { recursive: true });
  for (const [name, [seconds, frequency]] of Object.entries(TRACKS)) {
    writeFileSync(join(out, name), tone(seconds, frequency));
  }
  writeFileSync(
    join(out, 'not_audio.wav'),
    '<!doctype html><title>Not audio</title><p>Not audio.</p>\n',
  );
  console.log(`Wrote ${Object.keys(TRACKS).length + 1} files to ${out}`);
}
