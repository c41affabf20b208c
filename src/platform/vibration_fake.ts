import type { Vibrator } from "@/platform/vibration";

export class FakeVibrator implements Vibrator {
  readonly calls: string[] = [];
  present = true;
  failVibrate: Error | null = null;
  failCancel: Error | null = null;

  async hasVibrator(): Promise<boolean> {
    return this.present;
  }

  vibrate(pattern: readonly number[]): void {
    this.calls.push(`vibrate ${pattern.join(",")}`);
    if (this.failVibrate) throw this.failVibrate;
  }

  cancel(): void {
    this.calls.push("cancel");
    if (this.failCancel) throw this.failCancel;
  }
}
