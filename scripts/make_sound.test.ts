// @vitest-environment node
import { readFileSync } from "node:fs";
import { chimeSamples, wavBytes } from "./make_sound";

describe("driver-arrived chime", () => {
  const samples = chimeSamples();

  it("is a short, audible, unclipped mono clip", () => {
    const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(samples.length / 22_050).toBeCloseTo(0.95, 2);
    expect(peak).toBeGreaterThan(8_000);
    expect(peak).toBeLessThan(32_767);
  });

  it("is written as 16-bit PCM WAV, and the packaged file is the generated one", () => {
    const wav = wavBytes(samples);
    expect(wav.subarray(0, 4).toString("ascii")).toBe("RIFF");
    expect(wav.subarray(8, 12).toString("ascii")).toBe("WAVE");
    expect(wav.readUInt16LE(34)).toBe(16);
    expect(wav.readUInt32LE(40)).toBe(samples.length * 2);
    expect(readFileSync(new URL("../public/sounds/driver_arrived.wav", import.meta.url)).equals(wav)).toBe(true);
  });
});
