import type { PreferenceStore } from "@/platform/preferences";
import { asDate, asText, isJsonObject } from "@/shared/models/parse";
import { formatLocalIso } from "@/core/storage/local_iso_time";

export const PrefKeys = {
  lastLat: "last_lat",
  lastLng: "last_lng",
  lastMapLat: "last_map_lat",
  lastMapLng: "last_map_lng",
  lastMapZoom: "last_map_zoom",
  categories: "catalog_categories",
  categoriesAt: "catalog_categories_at",
  categoriesEtag: "catalog_categories_etag",
  tenantConfig: "tenant_config_json",
  tenantConfigEtag: "tenant_config_etag",
  brandSchemeTones: "brand_scheme_tones_json",
  themeSnapshot: "theme_snapshot_json",
  languageCode: "app_language_code",
  darkMode: "dark_mode",
  activeTripId: "active_trip_id",
  onboardingCompleted: "onboarding_completed",
  pendingCouponCode: "pending_coupon_code",
  ratingPromptedTripId: "rating_prompted_trip_id",
  savedPlaces: "saved_places_json",
  profileCache: "profile_cache_json",
  tripsCache: "trips_cache_json",
  notificationsCache: "notifications_cache_json",
  notificationsUnreadCount: "notifications_unread_count",
  ticketReadAt: "support_ticket_read_at_json",
  homeBannerLastShownPrefix: "homeBannerLastShown:",
  homeBannerDismissedPrefix: "homeBannerDismissed:",
} as const;

/** What sign-out removes, in this order. */
const USER_CACHE_KEYS = [
  PrefKeys.tripsCache,
  PrefKeys.profileCache,
  PrefKeys.savedPlaces,
  PrefKeys.pendingCouponCode,
  PrefKeys.ratingPromptedTripId,
  PrefKeys.notificationsCache,
  PrefKeys.notificationsUnreadCount,
  PrefKeys.ticketReadAt,
] as const;

/**
 * Typed access to every non-secret value the app keeps between runs. Reads are synchronous
 * (answered from the store's in-memory copy); writes complete when the store has taken them.
 * The per-user response cache shares the store but is not reached through here.
 */
export class AppPrefs {
  /** The raw key-value store, for the per-user cache which keeps its own keys in it. */
  constructor(readonly store: PreferenceStore) {}

  get lastLat(): number | undefined {
    return this.store.getDouble(PrefKeys.lastLat);
  }
  get lastLng(): number | undefined {
    return this.store.getDouble(PrefKeys.lastLng);
  }
  get lastMapLat(): number | undefined {
    return this.store.getDouble(PrefKeys.lastMapLat);
  }
  get lastMapLng(): number | undefined {
    return this.store.getDouble(PrefKeys.lastMapLng);
  }
  get lastMapZoom(): number | undefined {
    return this.store.getDouble(PrefKeys.lastMapZoom);
  }

  async saveLastLocation(lat: number, lng: number): Promise<void> {
    await this.store.setDouble(PrefKeys.lastLat, lat);
    await this.store.setDouble(PrefKeys.lastLng, lng);
  }

  async saveLastCamera(lat: number, lng: number, zoom: number): Promise<void> {
    await this.store.setDouble(PrefKeys.lastMapLat, lat);
    await this.store.setDouble(PrefKeys.lastMapLng, lng);
    await this.store.setDouble(PrefKeys.lastMapZoom, zoom);
  }

  get categoriesJson(): string | undefined {
    return this.store.getString(PrefKeys.categories);
  }

  get categoriesFetchedAt(): Date | undefined {
    const millis = this.store.getInt(PrefKeys.categoriesAt);
    return millis === undefined ? undefined : new Date(millis);
  }

  async saveCategories(json: string, fetchedAt: Date): Promise<void> {
    await this.store.setString(PrefKeys.categories, json);
    await this.store.setInt(PrefKeys.categoriesAt, Math.floor(fetchedAt.getTime()));
  }

  get categoriesEtag(): string | undefined {
    return this._nonEmpty(PrefKeys.categoriesEtag);
  }

  saveCategoriesEtag(etag: string | null | undefined): Promise<void> {
    return this._setOrRemove(PrefKeys.categoriesEtag, etag);
  }

  clearCategoriesEtag(): Promise<void> {
    return this.store.remove(PrefKeys.categoriesEtag);
  }

  get tenantConfigJson(): string | undefined {
    return this.store.getString(PrefKeys.tenantConfig);
  }

  saveTenantConfig(json: string): Promise<void> {
    return this.store.setString(PrefKeys.tenantConfig, json);
  }

  /** The colour-scheme tones derived for the stored brand, so its next start paints without deriving. */
  get brandSchemeTonesJson(): string | undefined {
    return this.store.getString(PrefKeys.brandSchemeTones);
  }

  saveBrandSchemeTones(json: string): Promise<void> {
    return this.store.setString(PrefKeys.brandSchemeTones, json);
  }

  /** The theme last written onto the page for the stored brand, so its next start paints it at once. */
  get themeSnapshotJson(): string | undefined {
    return this.store.getString(PrefKeys.themeSnapshot);
  }

  saveThemeSnapshot(json: string): Promise<void> {
    return this.store.setString(PrefKeys.themeSnapshot, json);
  }

  /** As stored, even when empty. */
  get tenantConfigEtag(): string | undefined {
    return this.store.getString(PrefKeys.tenantConfigEtag);
  }

  saveTenantConfigEtag(etag: string | null | undefined): Promise<void> {
    return this._setOrRemove(PrefKeys.tenantConfigEtag, etag);
  }

  get languageCode(): string | undefined {
    return this._nonEmpty(PrefKeys.languageCode);
  }

  setLanguageCode(code: string): Promise<void> {
    return this.store.setString(PrefKeys.languageCode, code);
  }

  get darkMode(): boolean {
    return this.store.getBool(PrefKeys.darkMode) ?? false;
  }

  setDarkMode(on: boolean): Promise<void> {
    return this.store.setBool(PrefKeys.darkMode, on);
  }

  get activeTripId(): string | undefined {
    return this._nonEmpty(PrefKeys.activeTripId);
  }

  setActiveTripId(id: string): Promise<void> {
    return this.store.setString(PrefKeys.activeTripId, id);
  }

  clearActiveTrip(): Promise<void> {
    return this.store.remove(PrefKeys.activeTripId);
  }

  get onboardingCompleted(): boolean {
    return this.store.getBool(PrefKeys.onboardingCompleted) ?? false;
  }

  setOnboardingCompleted(): Promise<void> {
    return this.store.setBool(PrefKeys.onboardingCompleted, true);
  }

  get pendingCouponCode(): string | undefined {
    return this._nonEmpty(PrefKeys.pendingCouponCode);
  }

  setPendingCouponCode(code: string): Promise<void> {
    return this.store.setString(PrefKeys.pendingCouponCode, code);
  }

  clearPendingCoupon(): Promise<void> {
    return this.store.remove(PrefKeys.pendingCouponCode);
  }

  get ratingPromptedTripId(): string | undefined {
    return this._nonEmpty(PrefKeys.ratingPromptedTripId);
  }

  setRatingPromptedTripId(id: string): Promise<void> {
    return this.store.setString(PrefKeys.ratingPromptedTripId, id);
  }

  get savedPlacesJson(): string | undefined {
    return this.store.getString(PrefKeys.savedPlaces);
  }

  saveSavedPlaces(json: string): Promise<void> {
    return this.store.setString(PrefKeys.savedPlaces, json);
  }

  get profileCacheJson(): string | undefined {
    return this.store.getString(PrefKeys.profileCache);
  }

  saveProfileCache(json: string): Promise<void> {
    return this.store.setString(PrefKeys.profileCache, json);
  }

  get tripsCacheJson(): string | undefined {
    return this.store.getString(PrefKeys.tripsCache);
  }

  saveTripsCache(json: string): Promise<void> {
    return this.store.setString(PrefKeys.tripsCache, json);
  }

  get notificationsCacheJson(): string | undefined {
    return this.store.getString(PrefKeys.notificationsCache);
  }

  saveNotificationsCache(json: string): Promise<void> {
    return this.store.setString(PrefKeys.notificationsCache, json);
  }

  get cachedUnreadCount(): number {
    return this.store.getInt(PrefKeys.notificationsUnreadCount) ?? 0;
  }

  setCachedUnreadCount(count: number): Promise<void> {
    return this.store.setInt(PrefKeys.notificationsUnreadCount, count);
  }

  /** When the passenger last read each support ticket; unreadable entries are left out. */
  get ticketReadAt(): Map<string, Date> {
    const result = new Map<string, Date>();
    const text = this.store.getString(PrefKeys.ticketReadAt);
    if (!text) return result;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return result;
    }
    if (!isJsonObject(decoded)) return result;
    for (const [ticketId, value] of Object.entries(decoded)) {
      const at = asDate(asText(value));
      if (at) result.set(ticketId, at);
    }
    return result;
  }

  setTicketReadAt(ticketId: string, at: Date): Promise<void> {
    const next: Record<string, string> = {};
    for (const [id, readAt] of this.ticketReadAt) next[id] = formatLocalIso(readAt);
    next[ticketId] = formatLocalIso(at);
    return this.store.setString(PrefKeys.ticketReadAt, JSON.stringify(next));
  }

  homeBannerLastShown(version: string): Date | undefined {
    const text = this.store.getString(PrefKeys.homeBannerLastShownPrefix + version);
    return text ? asDate(text) : undefined;
  }

  homeBannerDismissed(version: string): boolean {
    return this.store.getBool(PrefKeys.homeBannerDismissedPrefix + version) ?? false;
  }

  async markHomeBannerShown(version: string, at: Date): Promise<void> {
    await this.store.setString(PrefKeys.homeBannerLastShownPrefix + version, formatLocalIso(at));
    await this.store.remove(PrefKeys.homeBannerDismissedPrefix + version);
  }

  markHomeBannerDismissed(version: string): Promise<void> {
    return this.store.setBool(PrefKeys.homeBannerDismissedPrefix + version, true);
  }

  /** Removes the shown and dismissed marks of every banner version except `version`. */
  async forgetOtherHomeBanners(version: string): Promise<void> {
    const keep = new Set([PrefKeys.homeBannerLastShownPrefix + version, PrefKeys.homeBannerDismissedPrefix + version]);
    const stale = this.store
      .keys()
      .filter(
        (key) =>
          (key.startsWith(PrefKeys.homeBannerLastShownPrefix) || key.startsWith(PrefKeys.homeBannerDismissedPrefix)) &&
          !keep.has(key),
      );
    for (const key of stale) await this.store.remove(key);
  }

  /** Sign-out: the passenger's own cached data goes; device-wide settings and the active trip stay. */
  async clearUserCaches(): Promise<void> {
    for (const key of USER_CACHE_KEYS) await this.store.remove(key);
  }

  private _nonEmpty(key: string): string | undefined {
    const value = this.store.getString(key);
    return value === "" ? undefined : value;
  }

  private _setOrRemove(key: string, value: string | null | undefined): Promise<void> {
    return value ? this.store.setString(key, value) : this.store.remove(key);
  }
}
