import { AppPrefs, PrefKeys } from "@/core/storage/prefs";
import { FakePreferenceStore } from "@/platform/preferences_fake";

function prefsWith(seed: Record<string, string | boolean | number> = {}) {
  const store = new FakePreferenceStore(seed);
  return { store, prefs: new AppPrefs(store) };
}

describe("AppPrefs", () => {
  it("exposes the raw store it wraps", () => {
    const { store, prefs } = prefsWith();
    expect(prefs.store).toBe(store);
  });

  it("gives the documented defaults on an empty store", () => {
    const { prefs } = prefsWith();
    expect(prefs.lastLat).toBeUndefined();
    expect(prefs.categoriesFetchedAt).toBeUndefined();
    expect(prefs.darkMode).toBe(false);
    expect(prefs.onboardingCompleted).toBe(false);
    expect(prefs.cachedUnreadCount).toBe(0);
    expect(prefs.ticketReadAt.size).toBe(0);
    expect(prefs.homeBannerLastShown("v1")).toBeUndefined();
    expect(prefs.homeBannerDismissed("v1")).toBe(false);
  });

  it.each([
    ["categoriesEtag", PrefKeys.categoriesEtag],
    ["languageCode", PrefKeys.languageCode],
    ["activeTripId", PrefKeys.activeTripId],
    ["pendingCouponCode", PrefKeys.pendingCouponCode],
    ["ratingPromptedTripId", PrefKeys.ratingPromptedTripId],
  ] as const)("%s reads a stored empty text as absent", (getter, key) => {
    expect(prefsWith({ [key]: "" }).prefs[getter]).toBeUndefined();
    expect(prefsWith({ [key]: "x" }).prefs[getter]).toBe("x");
  });

  it("tenantConfigEtag returns a stored empty text unchanged", () => {
    expect(prefsWith({ [PrefKeys.tenantConfigEtag]: "" }).prefs.tenantConfigEtag).toBe("");
  });

  it.each([
    ["saveCategoriesEtag", PrefKeys.categoriesEtag],
    ["saveTenantConfigEtag", PrefKeys.tenantConfigEtag],
  ] as const)("%s stores a tag and removes the key for none or empty", async (method, key) => {
    const { store, prefs } = prefsWith();
    await prefs[method]('"abc"');
    expect(store.getString(key)).toBe('"abc"');
    await prefs[method]("");
    expect(store.containsKey(key)).toBe(false);
    await prefs[method]('"abc"');
    await prefs[method](null);
    expect(store.containsKey(key)).toBe(false);
  });

  it("writes the location and camera keys in order", async () => {
    const { store, prefs } = prefsWith();
    await prefs.saveLastLocation(19.4, -99.1);
    await prefs.saveLastCamera(19.5, -99.2, 14.5);
    expect(store.operations).toEqual([
      "set last_lat",
      "set last_lng",
      "set last_map_lat",
      "set last_map_lng",
      "set last_map_zoom",
    ]);
    expect([prefs.lastLat, prefs.lastLng, prefs.lastMapLat, prefs.lastMapLng, prefs.lastMapZoom]).toEqual([
      19.4, -99.1, 19.5, -99.2, 14.5,
    ]);
  });

  it("keeps the catalogue text and its fetch time to the millisecond", async () => {
    const { store, prefs } = prefsWith();
    const at = new Date(2025, 2, 4, 18, 5, 9, 120);
    await prefs.saveCategories("[1]", at);
    expect(store.operations).toEqual(["set catalog_categories", "set catalog_categories_at"]);
    expect(store.getInt(PrefKeys.categoriesAt)).toBe(at.getTime());
    expect(prefs.categoriesJson).toBe("[1]");
    expect(prefs.categoriesFetchedAt?.getTime()).toBe(at.getTime());
  });

  it("reads ticket read times, dropping entries that are not dates", () => {
    const json = JSON.stringify({ a: "not a date", b: "2025-03-04T18:05:09.120", c: 7, d: null });
    const read = prefsWith({ [PrefKeys.ticketReadAt]: json }).prefs.ticketReadAt;
    expect([...read.keys()]).toEqual(["b"]);
    expect(read.get("b")?.getTime()).toBe(new Date(2025, 2, 4, 18, 5, 9, 120).getTime());
  });

  it.each(["{oops", "[1,2]", '"text"', "null"])("reads malformed ticket times %s as an empty map", (text) => {
    expect(prefsWith({ [PrefKeys.ticketReadAt]: text }).prefs.ticketReadAt.size).toBe(0);
  });

  it("adds or replaces one ticket's read time as local ISO text", async () => {
    const { store, prefs } = prefsWith({ [PrefKeys.ticketReadAt]: "{oops" });
    await prefs.setTicketReadAt("t1", new Date(2025, 0, 2, 3, 4, 5, 6));
    await prefs.setTicketReadAt("t2", new Date(2025, 0, 2, 3, 4, 5, 7));
    await prefs.setTicketReadAt("t1", new Date(2025, 0, 3, 0, 0, 0, 0));
    expect(JSON.parse(store.getString(PrefKeys.ticketReadAt)!)).toEqual({
      t1: "2025-01-03T00:00:00.000",
      t2: "2025-01-02T03:04:05.007",
    });
  });

  it("showing a banner clears its dismissal and records the time", async () => {
    const { prefs } = prefsWith();
    const at = new Date(2025, 5, 1, 12, 0, 0, 0);
    await prefs.markHomeBannerDismissed("v2");
    expect(prefs.homeBannerDismissed("v2")).toBe(true);
    await prefs.markHomeBannerShown("v2", at);
    expect(prefs.homeBannerDismissed("v2")).toBe(false);
    expect(prefs.homeBannerLastShown("v2")?.getTime()).toBe(at.getTime());
  });

  it("reads a malformed banner time as none", () => {
    expect(prefsWith({ "homeBannerLastShown:v1": "yesterday" }).prefs.homeBannerLastShown("v1")).toBeUndefined();
  });

  it("forgets only the banner keys of other versions", async () => {
    const { store, prefs } = prefsWith({
      "homeBannerLastShown:A": "2025-01-01T00:00:00.000",
      "homeBannerDismissed:A": true,
      "homeBannerLastShown:B": "2025-01-02T00:00:00.000",
      "homeBannerLastShown:BB": "2025-01-02T00:00:00.000",
      dark_mode: true,
    });
    await prefs.forgetOtherHomeBanners("B");
    expect(store.keys().sort()).toEqual(["dark_mode", "homeBannerLastShown:B"]);
  });

  it("clears exactly the passenger's caches, in order, keeping device settings and the active trip", async () => {
    const seed = {
      trips_cache_json: "[]",
      profile_cache_json: "{}",
      saved_places_json: "[]",
      pending_coupon_code: "SAVE",
      rating_prompted_trip_id: "t9",
      notifications_cache_json: "{}",
      notifications_unread_count: 3,
      support_ticket_read_at_json: "{}",
      active_trip_id: "t1",
      app_language_code: "es",
      dark_mode: true,
      tenant_config_json: "{}",
      "kvx_bound_user": "u1",
    };
    const { store, prefs } = prefsWith(seed);
    await prefs.clearUserCaches();
    expect(store.operations).toEqual([
      "remove trips_cache_json",
      "remove profile_cache_json",
      "remove saved_places_json",
      "remove pending_coupon_code",
      "remove rating_prompted_trip_id",
      "remove notifications_cache_json",
      "remove notifications_unread_count",
      "remove support_ticket_read_at_json",
    ]);
    expect(store.keys().sort()).toEqual(["active_trip_id", "app_language_code", "dark_mode", "kvx_bound_user", "tenant_config_json"]);
  });

  it("passes on a store that refuses a write", async () => {
    const { store, prefs } = prefsWith();
    store.failWrites = new Error("quota");
    await expect(prefs.setDarkMode(true)).rejects.toThrow("quota");
    expect(prefs.darkMode).toBe(false);
  });
});
