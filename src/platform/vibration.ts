/** Device vibration. Patterns start with a wait: [wait, vibrate, pause, vibrate, …] in milliseconds. */
export interface Vibrator {
  hasVibrator(): Promise<boolean>;
  /** Starts the pattern once and returns at once. */
  vibrate(pattern: readonly number[]): void;
  cancel(): void;
}

/** The light tap of a new offer or a chat message. */
export const LIGHT_TAP: readonly number[] = [0, 15];

/** `navigator.vibrate` patterns start with a vibration, so a leading wait becomes a zero-length buzz. */
export function toVibrateFirst(pattern: readonly number[]): number[] {
  if (pattern.length === 0) return [];
  const [wait, ...rest] = pattern;
  return wait > 0 ? [0, wait, ...rest] : rest;
}

export const browserVibrator: Vibrator = {
  async hasVibrator() {
    return typeof navigator !== "undefined" && typeof navigator.vibrate === "function";
  },
  vibrate(pattern) {
    navigator.vibrate(toVibrateFirst(pattern));
  },
  cancel() {
    navigator.vibrate(0);
  },
};
