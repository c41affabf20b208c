// Writes the driver-arrived chime (public/sounds/driver_arrived.wav): two soft bell tones,
// synthesised here so the app ships a sound of its own. Run: npx tsx scripts/make_sound.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const SAMPLE_RATE = 22_050;

interface Tone {
  frequency: number;
  start: number;
  length: number;
  gain: number;
}

/** A bell-like tone: the fundamental with two quieter partials, a 6 ms attack and an exponential decay. */
function toneSample(tone: Tone, t: number): number {
  const local = t - tone.start;
  if (local < 0 || local > tone.length) return 0;
  const attack = Math.min(1, local / 0.006);
  const decay = Math.exp(-local * 5.5);
  const release = Math.min(1, (tone.length - local) / 0.02);
  const w = 2 * Math.PI * tone.frequency * local;
  const body = Math.sin(w) + 0.35 * Math.sin(2 * w) + 0.12 * Math.sin(3.01 * w);
  return tone.gain * attack * decay * release * body;
}

export function chimeSamples(): Int16Array {
  const tones: Tone[] = [
    { frequency: 987.77, start: 0, length: 0.55, gain: 0.42 }, // B5
    { frequency: 783.99, start: 0.22, length: 0.7, gain: 0.42 }, // G5
  ];
  const duration = 0.95;
  const count = Math.round(duration * SAMPLE_RATE);
  const out = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    const v = tones.reduce((sum, tone) => sum + toneSample(tone, t), 0);
    out[i] = Math.round(Math.max(-1, Math.min(1, v)) * 32_767);
  }
  return out;
}

/** A 16-bit mono PCM WAV file. */
export function wavBytes(samples: Int16Array, sampleRate = SAMPLE_RATE): Buffer {
  const dataSize = samples.length * 2;
  const buf = Buffer.alloc(44 + dataSize);
  buf.write("RIFF", 0, "ascii");
  buf.writeUInt32LE(36 + dataSize, 4);
  buf.write("WAVE", 8, "ascii");
  buf.write("fmt ", 12, "ascii");
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write("data", 36, "ascii");
  buf.writeUInt32LE(dataSize, 40);
  for (let i = 0; i < samples.length; i++) buf.writeInt16LE(samples[i], 44 + i * 2);
  return buf;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const target = join(root, "public", "sounds", "driver_arrived.wav");
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, wavBytes(chimeSamples()));
  console.log(`wrote ${target}`);
}
