import { logFor } from "@/core/log/log";
import { packagedAsset, type AudioPlayer } from "@/platform/audio";
import type { Vibrator } from "@/platform/vibration";

const log = logFor("SoundService");

/** Our own two-tone chime, packaged with the app. */
export const DRIVER_ARRIVED_SOUND = "sounds/driver_arrived.wav";
/** Wait 0, vibrate 400, pause 200, vibrate 400 (milliseconds). */
export const DRIVER_ARRIVED_VIBRATION: readonly number[] = [0, 400, 200, 400];

/** The driver-arrived sound with a short vibration. Failures are only logged. */
export class SoundService {
  private _vibrating = false;
  /** Raised by every `stop`, so a vibration still being set up for an earlier play is dropped. */
  private _stops = 0;

  constructor(
    private readonly _player: AudioPlayer,
    private readonly _vibrator: Vibrator,
    private readonly _assetUrl: string = packagedAsset(DRIVER_ARRIVED_SOUND),
  ) {}

  /** Resolves once the sound has started (or failed to); never rejects. */
  async playDriverArrived(): Promise<void> {
    const stops = this._stops;
    try {
      await this._player.playOnce(this._assetUrl);
    } catch (error) {
      log.warn("audio play failed", error);
    }
    void this._startVibration(stops);
  }

  private async _startVibration(stops: number): Promise<void> {
    try {
      if (!(await this._vibrator.hasVibrator()) || stops !== this._stops) return;
      this._vibrating = true;
      this._vibrator.vibrate(DRIVER_ARRIVED_VIBRATION);
    } catch (error) {
      log.warn("vibration failed", error);
    }
  }

  async stop(): Promise<void> {
    this._stops += 1;
    try {
      await this._player.stop();
    } catch {
      // Nothing was playing, or the player is gone: either way it is silent now.
    }
    if (this._vibrating) {
      try {
        this._vibrator.cancel();
      } catch {
        // A vibrator that cannot be cancelled stops on its own at the end of the pattern.
      }
      this._vibrating = false;
    }
  }

  async dispose(): Promise<void> {
    await this.stop();
    try {
      await this._player.release();
    } catch (error) {
      log.debug("audio release failed", error);
    }
  }
}
