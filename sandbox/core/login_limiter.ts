/**
 * Failed password sign-ins per caller address. Once an address has failed `MAX_FAILED_LOGINS` times
 * within `LOGIN_WINDOW_MS`, its sign-ins are refused until the oldest failure leaves the window.
 */
export const MAX_FAILED_LOGINS = 10;
export const LOGIN_WINDOW_MS = 10 * 60_000;

const failures = new Map<string, number[]>();

function recent(address: string, now: number): number[] {
  const kept = (failures.get(address) ?? []).filter((t) => now - t < LOGIN_WINDOW_MS);
  if (kept.length > 0) failures.set(address, kept);
  else failures.delete(address);
  return kept;
}

export const LoginLimiter = {
  /** Seconds until the address may try again, or 0 when it may try now. */
  retryAfterSeconds(address: string, now = Date.now()): number {
    const kept = recent(address, now);
    if (kept.length < MAX_FAILED_LOGINS) return 0;
    return Math.max(1, Math.ceil((kept[kept.length - MAX_FAILED_LOGINS] + LOGIN_WINDOW_MS - now) / 1000));
  },
  recordFailure(address: string, now = Date.now()): void {
    failures.set(address, [...recent(address, now), now]);
  },
  reset(): void {
    failures.clear();
  },
};
