import type { AudioPlayer } from "@/platform/audio";

/** Records calls; `failPlay`/`failStop` make the next calls reject. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  failPlay: Error | null = null;
  failStop: Error | null = null;

  async playOnce(assetUrl: string): Promise<void> {
    this.calls.push(`play ${assetUrl}`);
    if (this.failPlay) throw this.failPlay;
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
    if (this.failStop) throw this.failStop;
  }

  async release(): Promise<void> {
    this.calls.push("release");
  }
}
