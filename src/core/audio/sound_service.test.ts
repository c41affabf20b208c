import { setLogSink } from "@/core/log/log";
import { DRIVER_ARRIVED_VIBRATION, SoundService } from "@/core/audio/sound_service";
import { FakeAudioPlayer } from "@/platform/audio_fake";
import { toVibrateFirst } from "@/platform/vibration";
import { FakeVibrator } from "@/platform/vibration_fake";

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const player = new FakeAudioPlayer();
  const vibrator = new FakeVibrator();
  const logged: string[] = [];
  const restore = setLogSink((_level, component, message) => logged.push(`${component}: ${message}`));
  return { player, vibrator, logged, restore, sound: new SoundService(player, vibrator, "/sounds/chime.wav") };
}

describe("SoundService", () => {
  it("plays the chime once and starts the vibration pattern", async () => {
    const { player, vibrator, sound, restore } = setup();
    await sound.playDriverArrived();
    await flush();
    restore();
    expect(player.calls).toEqual(["play /sounds/chime.wav"]);
    expect(vibrator.calls).toEqual([`vibrate ${DRIVER_ARRIVED_VIBRATION.join(",")}`]);
  });

  it("still vibrates when the sound fails, and logs both failures without failing", async () => {
    const { player, vibrator, sound, logged, restore } = setup();
    player.failPlay = new Error("autoplay refused");
    vibrator.failVibrate = new Error("no permission");
    await expect(sound.playDriverArrived()).resolves.toBeUndefined();
    await flush();
    restore();
    expect(logged).toEqual(["SoundService: audio play failed", "SoundService: vibration failed"]);
  });

  it("does not vibrate without a vibrator, and stop then cancels nothing", async () => {
    const { vibrator, sound, restore } = setup();
    vibrator.present = false;
    await sound.playDriverArrived();
    await flush();
    await sound.stop();
    restore();
    expect(vibrator.calls).toEqual([]);
  });

  it("stops sound and vibration, ignoring failures", async () => {
    const { player, vibrator, sound, restore } = setup();
    await sound.playDriverArrived();
    await flush();
    player.failStop = new Error("gone");
    vibrator.failCancel = new Error("gone");
    await expect(sound.stop()).resolves.toBeUndefined();
    await sound.stop();
    restore();
    expect(vibrator.calls.filter((c) => c === "cancel")).toHaveLength(1);
  });

  it("does not start the vibration after a stop that came while the sound was still starting", async () => {
    const { player, vibrator, sound, restore } = setup();
    let started: () => void = () => {};
    player.playOnce = (url) => {
      player.calls.push(`play ${url}`);
      return new Promise<void>((resolve) => (started = resolve));
    };
    const playing = sound.playDriverArrived();
    await sound.stop();
    started();
    await playing;
    await flush();
    expect(vibrator.calls).toEqual([]);
    // A later play vibrates again.
    player.playOnce = async () => {};
    await sound.playDriverArrived();
    await flush();
    restore();
    expect(vibrator.calls).toEqual([`vibrate ${DRIVER_ARRIVED_VIBRATION.join(",")}`]);
  });

  it("does nothing harmful when stopped idle, and releases on dispose", async () => {
    const { player, vibrator, sound, restore } = setup();
    await sound.stop();
    await sound.dispose();
    restore();
    expect(vibrator.calls).toEqual([]);
    expect(player.calls).toEqual(["stop", "stop", "release"]);
  });
});

describe("toVibrateFirst", () => {
  it.each([
    [[0, 400, 200, 400], [400, 200, 400]],
    [[100, 400], [0, 100, 400]],
    [[], []],
  ])("%j becomes %j", (pattern, expected) => {
    expect(toVibrateFirst(pattern)).toEqual(expected);
  });
});
