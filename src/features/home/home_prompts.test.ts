/*
 * Exercises the three home prompts, namely the pending rating offer, the launch announcement and
 * the tenant banner, against in-memory fakes. Tests get their dependencies from `services()`,
 * which hands back the bundle under test together with arrays recording page pushes, opened sheets
 * and tracked events, so outcomes are read from those records. Not all state lives in that bundle:
 * `TenantConfig`, `AppStrings.current` and the module's announced flag are shared by the whole
 * file. Tests therefore set the shared values they depend on before making the call, and the
 * launch tests reset the flag first.
 */
import { HomeBanner, HomeBannerFrequency, HomeBannerItem } from "@/core/config/home_banner";
import { LaunchConfig } from "@/core/config/launch_config";
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { AppPrefs } from "@/core/storage/prefs";
import { FakePreferenceStore } from "@/platform/preferences_fake";
import { FakeUrlLauncher } from "@/platform/url_launcher_fake";
import { GeoPoint } from "@/shared/models/geo_point";
import { Place } from "@/shared/models/place";
import { Trip } from "@/shared/models/trip";
import { TripCoupon } from "@/shared/models/trip_coupon";
import { TripPromo } from "@/shared/models/trip_promo";
import {
  LAUNCH_CONFIG_WAIT_MS,
  _resetLaunchAnnouncedForTest,
  decideBanner,
  maybeAnnounceLaunch,
  maybePromptPendingRating,
  openHomeBanner,
  type HomePromptServices,
} from "./home_prompts";

/**
 * `extra` is spread last, so it can add fields and would also override `id` or `status`.
 */
const trip = (id: string, status: string, extra: Record<string, unknown> = {}) => Trip.fromJson({ id, status, ...extra });

/**
 * `trips` given as an Error makes the trip list reject, and omitted it gives an empty list.
 * `ready` defaults to a resolved promise, so the launch wait ends without its timer unless a test
 * passes its own.
 */
function services(options: { trips?: Trip[] | Error; seed?: Record<string, string | boolean>; ready?: Promise<void> } = {}) {
  const store = new FakePreferenceStore(options.seed ?? {});
  const prefs = new AppPrefs(store);
  const pushed: [string, unknown][] = [];
  const sheets: Place[] = [];
  const events: [string, unknown][] = [];
  const urls = new FakeUrlLauncher();
  const s: HomePromptServices = {
    prefs,
    router: {
      push: (location: string, extra?: unknown) => {
        // The prompted id is already stored when the page opens.
        pushed.push([location, { ...(extra as object), storedFirst: prefs.ratingPromptedTripId }]);
        return Promise.resolve(undefined);
      },
    },
    listMyTrips: () => (options.trips instanceof Error ? Promise.reject(options.trips) : Promise.resolve(options.trips ?? [])),
    t: (key) => AppStrings.current.t(key),
    track: (name, props) => void events.push([name, props]),
    tenantConfigReady: () => options.ready ?? Promise.resolve(),
    coverage: {
      overlays: {
        // Nothing is rendered: the sheet's content is built only to read its place. `result` is
        // already resolved, so code awaiting the sheet goes on at once.
        showModalSheet: (content) => {
          const place = placeOfSheet(content);
          if (place) sheets.push(place);
          return { result: Promise.resolve(undefined), close: () => Promise.resolve() };
        },
        showSnackBar: () => ({ closed: Promise.resolve("hidden" as const), hide: () => undefined }),
      },
      coverageInterest: () => Promise.resolve(true),
      track: (name, props) => void events.push([name, props]),
    },
    urls,
    // Months count from zero, so this is 1 June 2026 at noon local time. A fixed clock keeps the
    // banner decisions repeatable.
    now: () => new Date(2026, 5, 1, 12),
  };
  return { s, prefs, store, pushed, sheets, events, urls };
}

describe("pending rating prompt", () => {
  const rated = trip("t-41", "COMPLETED", { ratedByMe: true });
  const unrated = trip("t-42", "COMPLETED", {
    fareTotal: 12.5,
    driver: { name: "Marta Diaz", photoUrl: "https://img.example/m.jpg", vehicleBrand: "Kia", vehicleModel: "Rio", vehiclePlate: "ABC-123", vehicleColor: "RED" },
  });

  // Columns are the case name, the trips newest first, the seeded preferences and the expected
  // routes. In the first row the search skips the cancelled t-50 and stops at t-42. In the second
  // it stops at the rated t-41 and doesn't fall back to the older, unrated t-40.
  it.each<[string, Trip[], Record<string, string>, string[]]>([
    ["newest completed trip unrated", [trip("t-50", "CANCELLED"), unrated, trip("t-40", "COMPLETED")], {}, ["/rate/t-42"]],
    ["newest completed trip rated, an older one unrated", [rated, trip("t-40", "COMPLETED")], {}, []],
    ["already prompted for that trip", [unrated], { rating_prompted_trip_id: "t-42" }, []],
    ["an active trip stored", [unrated], { active_trip_id: "t-99" }, []],
    ["no completed trip", [trip("t-50", "CANCELLED")], {}, []],
  ])("%s", async (_name, trips, seed, routes) => {
    const { s, pushed } = services({ trips, seed });
    await maybePromptPendingRating(s, () => true);
    expect(pushed.map(([location]) => location)).toEqual(routes);
  });

  it("stores the trip before opening the rating page, with the extras the page reads", async () => {
    const { s, pushed, prefs } = services({ trips: [unrated] });
    await maybePromptPendingRating(s, () => true);
    // `storedFirst` isn't part of the real extras: the fake router adds it, reading the preference
    // at the moment of the push.
    expect(pushed[0][1]).toEqual({
      driverName: "Marta Diaz",
      fare: 12.5,
      vehicleLabel: "Kia Rio · ABC-123",
      vehicleColor: "RED",
      driverPhotoUrl: "https://img.example/m.jpg",
      promo: null,
      coupon: null,
      isDelivery: false,
      recipientName: null,
      storedFirst: "t-42",
    });
    // `toEqual` ignores keys whose value is undefined, so the key's absence needs its own check.
    expect(pushed[0][1]).not.toHaveProperty("pendingFee");
    // The second call finds t-42 stored as already prompted and returns before pushing, so the
    // count stays at one.
    await maybePromptPendingRating(s, () => true);
    expect(pushed).toHaveLength(1);
    expect(prefs.ratingPromptedTripId).toBe("t-42");
  });

  it("names the generic driver in the current language, and passes promo, coupon and recipient", async () => {
    // Must come before the trip is built, because the trip's driver name is taken from the current
    // language's generic word. That name then doesn't count as a real one, and the prompt uses its
    // own default text.
    AppStrings.current = new AppStrings("es");
    const delivery = trip("t-7", "COMPLETED", {
      driver: { name: AppStrings.current.t("common.driver") },
      kind: "DELIVERY",
      delivery: { recipientName: "Luis", recipientPhone: "5551234", packageDescription: "Keys", prohibitedAck: true },
      promo: { label: "Summer", benefit: "DISCOUNT", discountAmount: 2 },
      coupon: { code: "HELLO", discountAmount: 1 },
    });
    const { s, pushed } = services({ trips: [delivery] });
    await maybePromptPendingRating(s, () => true);
    const extra = pushed[0][1] as Record<string, unknown>;
    expect(extra.driverName).toBe("tu conductor");
    expect([extra.isDelivery, extra.recipientName]).toEqual([true, "Luis"]);
    // The page receives the parsed model objects, not the raw JSON they came from.
    expect(extra.promo).toBeInstanceOf(TripPromo);
    expect(extra.coupon).toBeInstanceOf(TripCoupon);
    expect(extra.coupon).toMatchObject({ code: "HELLO", discountAmount: 1 });
  });

  it("a trip list that cannot load, or a screen gone meanwhile, prompts nothing", async () => {
    const failing = services({ trips: new Error("offline") });
    await expect(maybePromptPendingRating(failing.s, () => true)).resolves.toBeUndefined();
    const gone = services({ trips: [unrated] });
    await maybePromptPendingRating(gone.s, () => false);
    // The mounted check runs after the list loads but before the id is stored, so a screen that
    // has gone leaves the preference unset and the trip can still be offered later.
    expect([failing.pushed, gone.pushed, gone.prefs.ratingPromptedTripId]).toEqual([[], [], undefined]);
  });
});

describe("launch announcement", () => {
  const origin = () => new GeoPoint(38.8899, -77.0091);
  // The announced flag belongs to the module and outlives a test; without the reset, one
  // announcement would silence the tests after it.
  beforeEach(() => {
    _resetLaunchAnnouncedForTest();
    TenantConfig.launch = LaunchConfig.fromJson({ prelaunch: true });
  });

  it("announces once per run, about the tenant's city, else about 'My location'", async () => {
    const first = services();
    await maybeAnnounceLaunch(first.s, () => true, origin);
    // Returns at the first flag check, so `first.sheets` keeps its single entry.
    await maybeAnnounceLaunch(first.s, () => true, origin);
    expect(first.sheets.map((p) => [p.name, p.lat, p.lng])).toEqual([["My location", 38.8899, -77.0091]]);
    _resetLaunchAnnouncedForTest();
    TenantConfig.primaryCityName = "Springfield";
    const second = services();
    await maybeAnnounceLaunch(second.s, () => true, origin);
    expect(second.sheets.map((p) => p.name)).toEqual(["Springfield"]);
  });

  it.each<[string, () => void, Record<string, string>]>([
    ["not in pre-launch", () => (TenantConfig.launch = LaunchConfig.defaults), {}],
    ["launch date passed", () => (TenantConfig.launch = LaunchConfig.fromJson({ prelaunch: true, launchDate: "2001-01-01" })), {}],
    ["an active trip stored", () => undefined, { active_trip_id: "t-1" }],
  ])("nothing when %s", async (_name, arrange, seed) => {
    // Runs after `beforeEach`, so it replaces the pre-launch configuration set there.
    arrange();
    const { s, sheets } = services({ seed });
    await maybeAnnounceLaunch(s, () => true, origin);
    expect(sheets).toEqual([]);
  });

  it("waits at most 4 s for the tenant configuration, and a second screen that waited meanwhile does not announce again", async () => {
    vi.useFakeTimers();
    try {
      // Never settles, so only the timeout can end the wait.
      const never = new Promise<void>(() => undefined);
      const a = services({ ready: never });
      const b = services({ ready: never });
      // Both calls start while the flag is still false and pass the first check. Only the check
      // repeated after the wait stops the second one.
      const both = Promise.all([maybeAnnounceLaunch(a.s, () => true, origin), maybeAnnounceLaunch(b.s, () => true, origin)]);
      // At 3999 ms both are still waiting; the one further millisecond below reaches the 4000 ms
      // limit.
      await vi.advanceTimersByTimeAsync(LAUNCH_CONFIG_WAIT_MS - 1);
      expect(a.sheets.length + b.sheets.length).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      // The sheet opens after a dynamic import, which the fake clock doesn't drive, so both calls
      // must finish before counting.
      await both;
      expect(a.sheets.length + b.sheets.length).toBe(1);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});

/** Reads the place out of the coverage sheet's element: its props carry the pickup. */
function placeOfSheet(content: (close: () => void) => unknown): Place | undefined {
  // An element without props or a pickup gives undefined, and the fake overlay then records no
  // sheet.
  const element = content(() => undefined) as { props?: { pickup?: Place } };
  return element.props?.pickup;
}

describe("banner decision and taps", () => {
  const item = new HomeBannerItem("b1", "https://img.example/b.png", "https://promo.example/b");
  // Only the version and frequency vary between banners; the version is what ties a banner to its
  // stored marks.
  const banner = (version: string, frequency = HomeBannerFrequency.daily) => new HomeBanner(true, [item], 15, frequency, true, 5, version);

  it("decides once per version, forgets other versions' marks, and decides again for a new version", async () => {
    TenantConfig.homeBanner = banner("v2");
    const { s, store } = services({ seed: { "homeBannerLastShown:v1": "2026-05-01T10:00:00.000", "homeBannerDismissed:v1": true } });
    const first = decideBanner(s, null);
    expect(first).toEqual({ version: "v2", show: true });
    // `decideBanner` doesn't await the removal of old marks, so the test polls until it has
    // happened.
    await vi.waitFor(() => expect(store.getString("homeBannerLastShown:v1")).toBeUndefined());
    expect(store.getBool("homeBannerDismissed:v1")).toBeUndefined();
    // `toBe` compares identity: the same version returns the very object passed in, with no new
    // decision.
    expect(decideBanner(s, first)).toBe(first);
    TenantConfig.homeBanner = banner("v3");
    expect(decideBanner(s, first)).toEqual({ version: "v3", show: true });
    await s.prefs.markHomeBannerShown("v3", new Date(2026, 5, 1, 9));
    // Shown at 09:00 and asked again at 12:00 the same day, a daily banner stays hidden. Passing
    // null forces a new decision, since an earlier v3 decision would come back unchanged.
    expect(decideBanner(s, null)).toEqual({ version: "v3", show: false });
  });

  it("a tap tracks and opens the link; an item without a link does nothing", () => {
    const { s, events, urls } = services();
    openHomeBanner(s, item);
    openHomeBanner(s, new HomeBannerItem("b2", "https://img.example/c.png"));
    // Comparing the whole arrays also proves that the item without a link added neither an event
    // nor a launch.
    expect(events).toEqual([["home_banner_tap", { bannerId: "b1", linkUrl: "https://promo.example/b" }]]);
    expect(urls.opened).toEqual(["https://promo.example/b"]);
  });
});
