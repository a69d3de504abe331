// Makes the chat's new-message chime: two soft bell tones (E6, then A6) with a fast attack and a
// gentle decay, written as public/sound/shared/notification.wav (16-bit PCM) and .mp3 (64 kbit/s).
// The files are committed; run this again only to change the sound.
//   node scripts/make-chime.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const RATE = 22_050;
const SECONDS = 0.9;
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'sound', 'shared');

/** One bell tone: a sine with a quieter octave, rising in 8 ms and fading over `decay` seconds. */
function tone(samples, start, frequency, decay, level) {
  for (let i = Math.floor(start * RATE); i < samples.length; i++) {
    const t = i / RATE - start;
    const envelope = Math.min(1, t / 0.008) * Math.exp(-t / decay);
    const wave = Math.sin(2 * Math.PI * frequency * t) + 0.25 * Math.sin(4 * Math.PI * frequency * t);
    samples[i] += level * envelope * wave;
  }
}

const samples = new Float32Array(Math.round(RATE * SECONDS));
tone(samples, 0, 1318.51, 0.18, 0.32);
tone(samples, 0.12, 1760, 0.26, 0.3);
// A short fade at the end, so the sound stops without a click.
const fade = Math.round(RATE * 0.05);
for (let i = 0; i < fade; i++) samples[samples.length - 1 - i] *= i / fade;

const pcm = Int16Array.from(samples, (value) => Math.round(Math.max(-1, Math.min(1, value)) * 32_767));

function wav(data) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.byteLength, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.byteLength, 40);
  return Buffer.concat([header, Buffer.from(data.buffer, data.byteOffset, data.byteLength)]);
}

function mp3(data) {
  const encoder = new Mp3Encoder(1, RATE, 64);
  const chunks = [];
  for (let i = 0; i < data.length; i += 1152) {
    const frame = encoder.encodeBuffer(data.subarray(i, i + 1152));
    if (frame.length) chunks.push(Buffer.from(frame));
  }
  const end = encoder.flush();
  if (end.length) chunks.push(Buffer.from(end));
  return Buffer.concat(chunks);
}

mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, 'notification.wav'), wav(pcm));
writeFileSync(join(OUT, 'notification.mp3'), mp3(pcm));
console.log(`wrote ${join(OUT, 'notification.wav')} and notification.mp3`);
