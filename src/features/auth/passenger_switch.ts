import type { Container } from "@/app/container";
import { cacheRegistryProvider, cacheStoreProvider, prefsProvider, tripRepositoryProvider, userRepositoryProvider } from "@/app/providers";
import { logFor } from "@/core/log/log";

const log = logFor("PassengerSwitch");

/**
 * Before a sign-in's first read: when the cache was last bound to someone else, forget every
 * copy of the previous passenger (their per-user cache entries, decoded memos, the profile and
 * trip history held in memory, their cached data in the preferences), then bind the cache to
 * the new passenger. A session that ended without a sign-out (an expired refresh, a closed
 * tab) leaves those copies behind. The result says whether anything was forgotten.
 */
export async function forgetPreviousPassenger(container: Container, userId: string | null | undefined): Promise<boolean> {
  const store = container.get(cacheStoreProvider);
  const next = userId?.trim() ?? "";
  const switched = next === "" || store.userId !== next;
  if (switched) {
    container.get(cacheRegistryProvider).dropMemos();
    await container.get(userRepositoryProvider).forgetProfile();
    container.get(tripRepositoryProvider).invalidateTripsCache();
    try {
      await store.clearUser();
      await container.get(prefsProvider).clearUserCaches();
    } catch (error) {
      log.warn("previous passenger's data not cleared", error instanceof Error ? error.message : undefined);
    }
  }
  // Bound before anything reads, so no read goes out with the previous passenger's entity tags.
  await store.bindUser(next || null);
  return switched;
}
