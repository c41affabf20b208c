import { logFor } from "@/core/log/log";

const log = logFor("SignOut");

/** What signing out does on this device, in the order it is done. */
export interface SignOutSteps {
  /** Clears the stored tokens and user; gives the old access token. */
  endSessionLocally(): Promise<string | undefined>;
  cancelTripNotification(): Promise<void>;
  clearUserCaches(): Promise<void>;
  invalidateTripsCache(): void;
  invalidateProfileCache(): void;
  closeCacheSession(): Promise<void>;
  disconnectSocket(): void;
  resetInbox(): void;
  /** Goes to the sign-in screen when the hub is still shown. */
  goToLogin(): void;
  /** Releases the push token and revokes the old session on the server; not waited for. */
  revokeSessionInBackground(oldAccessToken: string | undefined): Promise<void>;
}

/**
 * Signs the passenger out. Every step runs even when one before it fails (each failure is logged by
 * the step's name only), so the passenger always reaches the sign-in screen with this device's
 * copy of the account gone; the server's revocation runs in the background afterwards.
 */
export async function signOut(steps: SignOutSteps): Promise<void> {
  const run = async <T>(name: string, step: () => T | Promise<T>): Promise<T | undefined> => {
    try {
      return await step();
    } catch (error) {
      log.warn(`sign-out step failed: ${name}`, error instanceof Error ? error.name : typeof error);
      return undefined;
    }
  };
  const oldToken = await run("endSessionLocally", () => steps.endSessionLocally());
  await run("cancelTripNotification", () => steps.cancelTripNotification());
  await run("clearUserCaches", () => steps.clearUserCaches());
  await run("invalidateTripsCache", () => steps.invalidateTripsCache());
  await run("invalidateProfileCache", () => steps.invalidateProfileCache());
  await run("closeCacheSession", () => steps.closeCacheSession());
  await run("disconnectSocket", () => steps.disconnectSocket());
  await run("resetInbox", () => steps.resetInbox());
  await run("goToLogin", () => steps.goToLogin());
  void run("revokeSessionInBackground", () => steps.revokeSessionInBackground(oldToken));
}
