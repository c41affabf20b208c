import type { CacheRegistry } from "@/core/cache/cache_registry";
import type { CacheStore } from "@/core/cache/cache_store";
import { logFor } from "@/core/log/log";
import type { AppPrefs } from "@/core/storage/prefs";
import type { NotificationInboxController } from "@/core/notifications/notification_inbox_controller";
import type { UserRepository } from "@/features/account/user_repository";
import type { TripRepository } from "@/features/trip/trip_repository";

const log = logFor("PassengerSwitch");

/** The services that hold a passenger's copies; the app hands them over. */
export interface PassengerSwitchServices {
  readonly cacheStore: CacheStore;
  readonly cacheRegistry: CacheRegistry;
  readonly userRepository: UserRepository;
  readonly tripRepository: TripRepository;
  readonly prefs: AppPrefs;
  /** The app-wide inbox, emptied for the next passenger; absent where no inbox runs. */
  readonly inbox?: Pick<NotificationInboxController, "reset" | "refresh">;
}

/**
 * Before a sign-in's first read: when the cache was last bound to someone else, forget every
 * copy of the previous passenger (their per-user cache entries, decoded memos, the profile and
 * trip history held in memory, their cached data in the preferences), then bind the cache to
 * the new passenger. A session that ended without a sign-out (an expired refresh, a closed
 * tab) leaves those copies behind. The result says whether anything was forgotten.
 */
export async function forgetPreviousPassenger(services: PassengerSwitchServices, userId: string | null | undefined): Promise<boolean> {
  const store = services.cacheStore;
  const next = userId?.trim() ?? "";
  const switched = next === "" || store.userId !== next;
  if (switched) {
    // First, so that nothing of the previous passenger shows while the rest is cleared.
    services.inbox?.reset();
    services.cacheRegistry.dropMemos();
    await services.userRepository.forgetProfile();
    services.tripRepository.invalidateTripsCache();
    try {
      await store.clearUser();
      await services.prefs.clearUserCaches();
    } catch (error) {
      log.warn("previous passenger's data not cleared", error instanceof Error ? error.message : undefined);
    }
  }
  // Bound before anything reads, so no read goes out with the previous passenger's entity tags.
  await store.bindUser(next || null);
  return switched;
}
