// The order chime: three soft bell tones rising through a major triad (G5, B5, D6), synthesised here and
// encoded to MP3, so the sound is ours and can be retuned by editing NOTES. Run alone with
// `node scripts/assets/build_sound.mjs`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";

export const SAMPLE_RATE = 44100;
const DURATION = 1.2;
const KBPS = 96;
const PEAK = 0.6;

// start in seconds, frequency in Hz, loudness 0..1
const NOTES = [
  { at: 0, hz: 783.99, gain: 0.8 },
  { at: 0.16, hz: 987.77, gain: 0.85 },
  { at: 0.32, hz: 1174.66, gain: 1 },
];

// A bell: the fundamental rings longest; the upper partials (one slightly inharmonic) give the strike.
const PARTIALS = [
  { ratio: 1, gain: 1, decay: 0.42 },
  { ratio: 2, gain: 0.32, decay: 0.22 },
  { ratio: 2.76, gain: 0.1, decay: 0.12 },
  { ratio: 4.07, gain: 0.05, decay: 0.07 },
];

const ATTACK = 0.006;
const FADE_OUT = 0.08;

/** The chime as samples in -1..1. */
export function synthesiseChime() {
  const length = Math.round(DURATION * SAMPLE_RATE);
  const out = new Float64Array(length);
  for (const note of NOTES) {
    const first = Math.round(note.at * SAMPLE_RATE);
    for (let n = first; n < length; n++) {
      const t = (n - first) / SAMPLE_RATE;
      const attack = Math.min(1, t / ATTACK);
      let v = 0;
      for (const p of PARTIALS)
        v += p.gain * Math.exp(-t / p.decay) * Math.sin(2 * Math.PI * note.hz * p.ratio * t);
      out[n] += note.gain * attack * v;
    }
  }
  const fadeFrom = length - Math.round(FADE_OUT * SAMPLE_RATE);
  for (let n = fadeFrom; n < length; n++) out[n] *= (length - n) / (length - fadeFrom);
  const peak = out.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  return out.map((v) => (v / peak) * PEAK);
}

export function encodeMp3(samples) {
  const pcm = Int16Array.from(samples, (v) => Math.round(v * 32767));
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const parts = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

export function buildSound() {
  return { out: "public/assets/raw/order.mp3", bytes: encodeMp3(synthesiseChime()) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
  const { out, bytes } = buildSound();
  mkdirSync(dirname(join(root, out)), { recursive: true });
  writeFileSync(join(root, out), bytes);
  console.log(`${out}  ${(bytes.length / 1024).toFixed(1)} KB`);
}
