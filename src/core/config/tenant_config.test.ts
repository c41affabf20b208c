import fc from "fast-check";
import { BrandColors } from "@/core/config/brand_colors";
import { HomeBanner } from "@/core/config/home_banner";
import "@/core/config/launch_config";
import "@/core/config/tenant_store_links";
import { TenantConfig, type TenantConfigClient, type TenantConfigRequest, type TenantConfigResponse } from "@/core/config/tenant_config";
import type { HttpClient } from "@/core/api";
import { AppPrefs } from "@/core/storage/prefs";
import { FakePreferenceStore } from "@/platform/preferences_fake";

// The app's HTTP client is what bootstrap is given; this fails to compile if the two drift apart.
export const acceptsAppClient = (http: HttpClient): TenantConfigClient => http;

type Answer = TenantConfigResponse | Error;

/** An HTTP client that answers from a queue and records what it was asked. */
function fakeClient(...answers: Answer[]) {
  const calls: { url: string; config?: TenantConfigRequest }[] = [];
  const client: TenantConfigClient = {
    async get(url, config) {
      calls.push({ url, config });
      const next = answers.shift() ?? new Error("no answer scripted");
      if (next instanceof Error) throw next;
      if (config?.validateStatus && !config.validateStatus(next.status)) throw new Error(`status ${next.status}`);
      return next;
    },
  };
  return { client, calls };
}

const ok = (data: unknown, headers: Record<string, unknown> = {}): TenantConfigResponse => ({ status: 200, data, headers });

function prefsWith(seed: Record<string, string> = {}) {
  const store = new FakePreferenceStore(seed);
  return { store, prefs: new AppPrefs(store) };
}

describe("TenantConfig defaults", () => {
  it("holds the built-in values before any document", () => {
    expect([
      TenantConfig.defaultCurrency,
      TenantConfig.defaultLocale,
      TenantConfig.primaryCity,
      TenantConfig.brandVehicle,
      TenantConfig.scheduledLeadMinutes,
      TenantConfig.features.size,
      TenantConfig.homeBanner.isVisible,
      TenantConfig.storeLinks.isEmpty,
      TenantConfig.socialLogin.isEmpty,
      TenantConfig.timezone,
    ]).toEqual(["USD", "en-US", undefined, "car", 15, 0, false, true, true, undefined]);
  });

  it("gives an already completed ready before bootstrap", async () => {
    await expect(TenantConfig.ready).resolves.toBeUndefined();
  });
});

describe("TenantConfig._apply", () => {
  it("reads every key of a full document", () => {
    TenantConfig._apply({
      defaultCurrency: "mxn",
      defaultLocale: "es-MX",
      primaryCity: { lat: 19.43, lng: -99.13, name: "CDMX", radiusKm: 40 },
      brandVehicle: "  SUV ",
      launch: { prelaunch: true },
      homeBanner: { enabled: true, imageUrl: "https://cdn/b.png" },
      featuresJson: { biometricLogin: true, scheduledTrips: false, other: "true" },
      scheduledDispatchLeadMinutes: "30",
      storeLinks: { web: "https://ride.example" },
      socialLogin: { google: true },
      cmsUpdatedAt: " 2024-01-01 ",
      timezone: "America/Mexico_City",
    });
    expect(TenantConfig.defaultCurrency).toBe("MXN");
    expect(TenantConfig.defaultLocale).toBe("es-MX");
    expect(TenantConfig.primaryCity?.latitude).toBe(19.43);
    expect(TenantConfig.primaryCityName).toBe("CDMX");
    expect(TenantConfig.brandVehicle).toBe("suv");
    expect(TenantConfig.launch.prelaunch).toBe(true);
    expect(TenantConfig.homeBanner.isVisible).toBe(true);
    expect([TenantConfig.feature("biometricLogin"), TenantConfig.feature("scheduledTrips"), TenantConfig.feature("other")]).toEqual([true, false, false]);
    expect(TenantConfig.scheduledLeadMinutes).toBe(30);
    expect(TenantConfig.storeLinks.link).toBe("https://ride.example");
    expect(TenantConfig.socialLogin.google).toBe(true);
    expect(TenantConfig.cmsUpdatedAt).toBe("2024-01-01");
    expect(TenantConfig.timezone).toBe("America/Mexico_City");
  });

  it.each([
    [4, 15],
    [5, 5],
    [120, 120],
    [121, 15],
    ["30", 30],
    [" 30 ", 30],
    ["30.5", 15],
    [30.9, 30],
    [null, 15],
    [true, 15],
  ])("scheduledDispatchLeadMinutes %j gives %s", (value, expected) => {
    TenantConfig._apply({ scheduledDispatchLeadMinutes: value });
    expect(TenantConfig.scheduledLeadMinutes).toBe(expected);
  });

  it.each([["moto", "moto"], ["MotoTaxi", "mototaxi"], ["bus", "car"], [3, "car"]])("brandVehicle %j gives %s", (value, expected) => {
    TenantConfig._apply({ brandVehicle: value });
    expect(TenantConfig.brandVehicle).toBe(expected);
  });

  it("keeps currency, locale and city when absent, and resets the rest", () => {
    TenantConfig._apply({ defaultCurrency: "eur", defaultLocale: "de-DE", primaryCity: { lat: 1, lng: 2 }, homeBanner: { enabled: true, imageUrl: "https://x/y.png" }, featuresJson: { a: true } });
    TenantConfig._apply({ defaultCurrency: "" });
    expect(TenantConfig.defaultCurrency).toBe("EUR");
    expect(TenantConfig.defaultLocale).toBe("de-DE");
    expect(TenantConfig.primaryCity?.longitude).toBe(2);
    expect(TenantConfig.homeBanner).toBe(HomeBanner.defaults);
    expect(TenantConfig.features.size).toBe(0);
  });

  it("keeps the previous city when a coordinate is missing", () => {
    TenantConfig._apply({ primaryCity: { lat: 1, lng: 2, name: "A" } });
    TenantConfig._apply({ primaryCity: { lat: 5, name: "B" } });
    expect([TenantConfig.primaryCity?.latitude, TenantConfig.primaryCityName]).toEqual([1, "A"]);
  });

  it.each([
    [{ lat: "19.4", lng: -99 }],
    [{ lat: 19.4, lng: -99, radiusKm: "40" }],
  ])("stops at a primary city of the wrong type %j, after currency and locale", (city) => {
    TenantConfig._apply({ scheduledDispatchLeadMinutes: 50 });
    TenantConfig.symbolFor("USD");
    expect(() => TenantConfig._apply({ defaultCurrency: "eur", primaryCity: city, scheduledDispatchLeadMinutes: 20 })).toThrow(TypeError);
    expect(TenantConfig.defaultCurrency).toBe("EUR");
    expect(TenantConfig.scheduledLeadMinutes).toBe(50);
    expect(TenantConfig.primaryCity).toBeUndefined();
    expect(TenantConfig._symbolCache.size).toBe(1);
  });

  it("never throws for documents without a malformed city", () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.dictionary(fc.constantFrom("defaultCurrency", "defaultLocale", "brandVehicle", "launch", "homeBanner", "featuresJson", "scheduledDispatchLeadMinutes", "storeLinks", "socialLogin", "cmsUpdatedAt", "timezone"), fc.jsonValue()), (extra, known) => {
        const doc = { ...extra, ...known };
        delete (doc as Record<string, unknown>).primaryCity;
        TenantConfig._apply(doc);
        expect(TenantConfig.scheduledLeadMinutes).toBeGreaterThanOrEqual(5);
        expect(typeof TenantConfig.symbolFor("")).toBe("string");
      }),
    );
  });
});

describe("TenantConfig.applyCache", () => {
  it.each([[undefined], [""], ["not json"], ["[1]"], ['{"primaryCity":{"lat":"x","lng":1}}']])("never fails on %j", (text) => {
    expect(() => TenantConfig.applyCache(text)).not.toThrow();
  });

  it("applies a stored document", () => {
    TenantConfig.applyCache(JSON.stringify({ defaultCurrency: "cop" }));
    expect(TenantConfig.defaultCurrency).toBe("COP");
  });
});

describe("TenantConfig.symbolFor", () => {
  it.each([
    ["usd", "$"],
    [" eur ", "€"],
    ["MXN", "$"],
    ["XYZ", "XYZ"],
    ["US", "US"],
  ])("%j gives %s in en-US", (code, expected) => {
    expect(TenantConfig.symbolFor(code)).toBe(expected);
  });

  it("uses the tenant currency for a blank code and caches per document", () => {
    TenantConfig._apply({ defaultCurrency: "gbp" });
    expect(TenantConfig.symbolFor("  ")).toBe("£");
    expect(TenantConfig.symbol).toBe("£");
    expect(TenantConfig._symbolCache.get("GBP")).toBe("£");
    TenantConfig._apply({});
    expect(TenantConfig._symbolCache.size).toBe(0);
  });

  it.each([["xx-invalid-locale-!"], ["qaa-QM"]])("gives the code itself while the locale %j is unsupported", (locale) => {
    TenantConfig._apply({ defaultLocale: locale });
    expect(TenantConfig.symbolFor("usd")).toBe("USD");
  });
});

describe("TenantConfig._fetch", () => {
  it("applies, stores, reloads the brand and keeps the entity tag", async () => {
    const { prefs } = prefsWith();
    const { client, calls } = fakeClient(ok({ defaultCurrency: "mxn", brandPrimary: "#8e44ad" }, { etag: 'W/"abc"' }));
    await TenantConfig._fetch(client, prefs);
    expect(calls[0].url).toBe("/tenant/config");
    expect(calls[0].config?.headers).toBeUndefined();
    expect(TenantConfig.defaultCurrency).toBe("MXN");
    expect(JSON.parse(prefs.tenantConfigJson ?? "{}")).toEqual({ defaultCurrency: "mxn", brandPrimary: "#8e44ad" });
    expect(prefs.tenantConfigEtag).toBe('W/"abc"');
    expect(BrandColors.active.primary).toBe(0xff8e44ad);
    expect(BrandColors.revision.value).toBe(1);
  });

  it("sends the stored tag and leaves everything alone on 304", async () => {
    const stored = JSON.stringify({ defaultCurrency: "eur" });
    const { store, prefs } = prefsWith({ tenant_config_json: stored, tenant_config_etag: '"7"' });
    const { client, calls } = fakeClient({ status: 304, data: "", headers: {} });
    await TenantConfig._fetch(client, prefs);
    expect(calls[0].config?.headers).toEqual({ "If-None-Match": '"7"' });
    expect(store.operations).toEqual([]);
    expect(TenantConfig.defaultCurrency).toBe("USD");
  });

  it.each([
    ["brandVersion 7 without etag", { brandVersion: 7, a: 1 }, {}, '"7"'],
    ["neither etag nor brandVersion", { a: 1 }, {}, undefined],
    ["an empty etag header", { brandVersion: "v9" }, { ETag: "" }, '"v9"'],
    ["one etag in a list", { a: 1 }, { etag: ['"x"'] }, '"x"'],
  ])("stores the tag from %s", async (_name, body, headers, expected) => {
    const { prefs } = prefsWith({ tenant_config_etag: '"old"' });
    await TenantConfig._fetch(fakeClient(ok(body, headers)).client, prefs);
    expect(prefs.tenantConfigEtag).toBe(expected);
  });

  it("keeps the stored tag when the answer carries several", async () => {
    const { prefs } = prefsWith({ tenant_config_etag: '"old"' });
    await TenantConfig._fetch(fakeClient(ok({ brandPrimary: "#000" }, { etag: ['"a"', '"b"'] })).client, prefs);
    expect(prefs.tenantConfigJson).toBe(JSON.stringify({ brandPrimary: "#000" }));
    expect(BrandColors.active.primary).toBe(0xff000000);
    expect(prefs.tenantConfigEtag).toBe('"old"');
  });

  it.each([
    ["a failed request", new Error("offline")],
    ["a server error", { status: 500, data: {}, headers: {} }],
    ["an empty object", ok({})],
    ["no body", ok(null)],
    ["a body that is not an object", ok("<html>")],
    ["a malformed city", ok({ defaultCurrency: "eur", primaryCity: { lat: "x", lng: 1 } }, { etag: '"n"' })],
  ])("changes nothing stored after %s", async (_name, answer) => {
    const { store, prefs } = prefsWith({ tenant_config_json: "{}", tenant_config_etag: '"old"' });
    await expect(TenantConfig._fetch(fakeClient(answer).client, prefs)).resolves.toBeUndefined();
    expect(store.operations).toEqual([]);
    expect(BrandColors.revision.value).toBe(0);
  });

  it("ends silently when storing fails", async () => {
    const { store, prefs } = prefsWith();
    store.failWrites = new Error("quota");
    await expect(TenantConfig._fetch(fakeClient(ok({ defaultCurrency: "eur" })).client, prefs)).resolves.toBeUndefined();
    expect(TenantConfig.defaultCurrency).toBe("EUR");
  });
});

describe("TenantConfig.bootstrap", () => {
  it("applies the stored copy, fetches, and keeps the operation as ready", async () => {
    const { prefs } = prefsWith({ tenant_config_json: JSON.stringify({ defaultCurrency: "cop" }) });
    let release: (r: TenantConfigResponse) => void = () => {};
    let requested!: () => void;
    const asked = new Promise<void>((resolve) => (requested = resolve));
    const client: TenantConfigClient = {
      get: () => {
        requested();
        return new Promise((resolve) => (release = resolve));
      },
    };
    const run = TenantConfig.bootstrap(client, prefs);
    expect(TenantConfig.ready).toBe(run);
    expect(TenantConfig.defaultCurrency).toBe("COP");
    await asked;
    release(ok({ defaultCurrency: "pen" }));
    await run;
    expect(TenantConfig.defaultCurrency).toBe("PEN");
  });

  it("refreshes after a sign-in without being awaited", async () => {
    const { prefs } = prefsWith();
    const { client, calls } = fakeClient(ok({ featuresJson: { scheduledTrips: true } }));
    expect(TenantConfig.refreshAfterSignIn(client, prefs)).toBeUndefined();
    await vi.waitFor(() => expect(TenantConfig.feature("scheduledTrips")).toBe(true));
    expect(calls).toHaveLength(1);
  });

  it("never fails, even when the request does", async () => {
    const { prefs } = prefsWith();
    await expect(TenantConfig.bootstrap(fakeClient(new Error("down")).client, prefs)).resolves.toBeUndefined();
  });
});
