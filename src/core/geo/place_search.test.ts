import { TenantConfig } from "@/core/config/tenant_config";
import { Env } from "@/core/config/env";
import { setLogSink } from "@/core/log/log";
import { formatDistance, PlaceSearch, shortAddress, type AddressSearch, type PlaceLookup } from "@/core/geo/place_search";
import { vincentyKm } from "@/core/geo/place_search_geodesic";
import { PhotonFormatError, placesOfPhotonAnswer } from "@/core/geo/place_search_photon";
import { SearchSequence } from "@/core/geo/place_search_sequence";
import fc from "fast-check";
import { jsonMember, jsonRecord } from "@/shared/models/testing/arbitrary_json";
import { GeoPoint } from "@/shared/models/geo_point";
import { Place } from "@/shared/models/place";

const AUSTIN = new GeoPoint(30.2672, -97.7431);

type PhotonAnswer = { status: number; body?: unknown } | "fail" | "hang";

/** A Photon service scripted per test; records the query of every request. */
function photon(...answers: PhotonAnswer[]) {
  const urls: URL[] = [];
  const fetchFn: typeof fetch = async (input, init) => {
    urls.push(new URL(String(input)));
    const answer = answers.shift() ?? { status: 200, body: { features: [] } };
    if (answer === "fail") throw new TypeError("Failed to fetch");
    if (answer === "hang") {
      return new Promise<Response>((_, reject) => init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)));
    }
    return new Response(answer.body === undefined ? "" : JSON.stringify(answer.body), { status: answer.status });
  };
  return { fetchFn, urls };
}

/** The latitude due north of Austin at `km` geodesic kilometres. */
function latitudeAtKm(km: number): number {
  let low = AUSTIN.latitude;
  let high = AUSTIN.latitude + 5;
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if (vincentyKm(AUSTIN.latitude, AUSTIN.longitude, mid, AUSTIN.longitude) < km) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}

const feature = (lng: unknown, lat: unknown, properties: Record<string, unknown>) => ({ type: "Feature", geometry: { type: "Point", coordinates: [lng, lat] }, properties });

function setup(backend: AddressSearch = async () => [], lookup: PlaceLookup = async () => undefined, ...answers: PhotonAnswer[]) {
  const service = photon(...answers);
  return { ...service, search: new PlaceSearch(backend, lookup, { fetch: service.fetchFn }) };
}

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  Env.setForTest({ PHOTON_BASE_URL: "https://photon.test" });
  TenantConfig.primaryCity = undefined;
  lines = [];
  restoreLog = setLogSink((_level, component, message, error) => lines.push(`${component} ${message} ${String(error ?? "")}`));
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe("PlaceSearch.search", () => {
  it("gives an empty list for a blank query without asking anyone", async () => {
    const backend = vi.fn<AddressSearch>(async () => []);
    const { search, urls } = setup(backend);
    expect(await search.search("   ", () => false)).toEqual([]);
    expect(backend).not.toHaveBeenCalled();
    expect(urls).toHaveLength(0);
  });

  it("keeps a backend answer, adds missing distances and never overwrites the backend's", async () => {
    const backend = vi.fn<AddressSearch>(async () => [
      new Place("Capitol", 30.2747, -97.7404, { distanceMeters: 5 }),
      new Place("Library", 30.266, -97.7512),
      new Place("Unresolved", 0, 0, { placeId: "p1" }),
    ]);
    const { search, urls } = setup(backend);
    const places = await search.search("  cap ", () => false, AUSTIN);
    expect(backend).toHaveBeenCalledWith("cap", AUSTIN, search.session);
    expect(places?.map((p) => p.distanceMeters)).toEqual([5, 791, undefined]);
    expect(urls).toHaveLength(0);
  });

  it("falls back to Photon when the backend fails, and reads features into places", async () => {
    const { search, urls } = setup(
      async () => {
        throw new Error("backend down");
      },
      undefined,
      {
        status: 200,
        body: {
          features: [
            feature(-97.7404, 30.2747, { name: "Texas State Capitol", street: "Congress Avenue", housenumber: "1100", city: "Austin", country: "United States" }),
            feature(-97.7384, 30.2587, { street: "Rainey Street", housenumber: "70", county: "Travis", country: "United States" }),
            feature(-97.75, 30.26, { city: "", county: "Travis" }),
            feature(0, 0, { name: "Null island" }),
            feature("x", 30.3, { name: "No longitude" }),
            "not a feature",
          ],
        },
      },
    );
    const places = await search.search("congress", () => false, AUSTIN);
    expect(places?.map((p) => [p.name, p.address])).toEqual([
      ["Texas State Capitol", "Congress Avenue 1100, Austin, United States"],
      ["Rainey Street 70", "Travis, United States"],
      ["congress", undefined],
    ]);
    expect(places?.[0].distanceMeters).toBe(Math.round(vincentyKm(30.2672, -97.7431, 30.2747, -97.7404) * 1000));
    expect(urls[0].origin + urls[0].pathname).toBe("https://photon.test/api/");
    expect(Object.fromEntries(urls[0].searchParams)).toEqual({ q: "congress", limit: "10", lat: "30.2672", lon: "-97.7431" });
  });

  it("merges duplicates keeping the nearer one, and drops results beyond 300 km of the origin", async () => {
    const far = latitudeAtKm(300.5);
    const near = latitudeAtKm(299.5);
    const { search } = setup(undefined, undefined, {
      status: 200,
      body: {
        features: [
          feature(-97.7, 30.6, { name: "Whole Foods Market", street: "Lamar", city: "Austin" }),
          feature(-97.7, 30.4, { name: "Gateway", city: "Austin" }),
          feature(-97.7432, 30.2673, { name: " whole foods market ", street: "lamar", city: "AUSTIN " }),
          feature(-97.7431, far, { name: "Far away" }),
          feature(-97.7431, near, { name: "Edge of the area" }),
        ],
      },
    });
    const places = await search.search("whole", () => false, AUSTIN);
    expect(places?.map((p) => [p.name, p.lat])).toEqual([
      [" whole foods market ", 30.2673],
      ["Gateway", 30.4],
      ["Edge of the area", near],
    ]);
  });

  it("keeps the first duplicate and every distance without an origin, sending no lat and lon", async () => {
    const { search, urls } = setup(undefined, undefined, {
      status: 200,
      body: { features: [feature(10, 50, { name: "A" }), feature(-97, 30, { name: "a" }), feature(100, -40, { name: "B" })] },
    });
    const places = await search.search("a", () => false);
    expect(places?.map((p) => [p.name, p.lng, p.distanceMeters])).toEqual([
      ["A", 10, undefined],
      ["B", 100, undefined],
    ]);
    expect(urls[0].searchParams.has("lat")).toBe(false);
  });

  it("uses the tenant's city as the origin when no point is given", async () => {
    TenantConfig.primaryCity = AUSTIN;
    const { search, urls } = setup(undefined, undefined, { status: 200, body: { features: [feature(2.35, 48.85, { name: "Paris" })] } });
    expect(await search.search("paris", () => false)).toEqual([]);
    expect(urls[0].searchParams.get("lat")).toBe("30.2672");
  });

  it("answers an empty Photon list at once, without retrying", async () => {
    const { search, urls } = setup(undefined, undefined, { status: 200, body: { type: "FeatureCollection", features: [] } });
    expect(await search.search("x", () => false)).toEqual([]);
    expect(urls).toHaveLength(1);
  });

  it("retries a failed Photon search once after 1.2 s, unless the caller moved on", async () => {
    vi.useFakeTimers();
    const retried = setup(undefined, undefined, "fail", { status: 200, body: { features: [feature(-97.74, 30.27, { name: "Found" })] } });
    const pending = retried.search.search("found", () => false);
    await vi.advanceTimersByTimeAsync(1_199);
    expect(retried.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending)?.map((p) => p.name)).toEqual(["Found"]);

    const stale = setup(undefined, undefined, { status: 502 });
    const dropped = stale.search.search("found", () => true);
    await vi.advanceTimersByTimeAsync(1_200);
    expect(await dropped).toEqual([]);
    expect(stale.urls).toHaveLength(1);

    const broken = setup(undefined, undefined, { status: 200, body: { features: [{ geometry: "point" }] } }, { status: 200, body: { features: "none" } });
    const failed = broken.search.search("found", () => false);
    await vi.advanceTimersByTimeAsync(1_200);
    expect(await failed).toBeUndefined();
    expect(broken.urls).toHaveLength(2);
  });

  it("stops a hanging Photon request after its time limits and when disposed", async () => {
    vi.useFakeTimers();
    const slow = setup(undefined, undefined, "hang", "hang");
    const pending = slow.search.search("slow", () => false);
    await vi.advanceTimersByTimeAsync(6_000 + 1_200 + 6_000);
    expect(await pending).toBeUndefined();
    expect(lines.filter((l) => l.includes("connectTimeout"))).toHaveLength(2);

    const closed = setup(undefined, undefined, "hang");
    const cancelled = closed.search.search("slow", () => true);
    await vi.advanceTimersByTimeAsync(0);
    closed.search.dispose();
    expect(await cancelled).toBeUndefined();
    // After dispose nothing more is asked, and there is no retry to wait for.
    expect(await closed.search.search("again", () => false)).toBeUndefined();
    expect(closed.urls).toHaveLength(1);
  });

  it("never writes the query or the position to the log", async () => {
    vi.useFakeTimers();
    const { search } = setup(undefined, undefined, "fail", { status: 200, body: { features: [feature(-97.74, 30.27, { name: "Secret Street" })] } });
    const pending = search.search("secret street 12", () => false, AUSTIN);
    await vi.advanceTimersByTimeAsync(1_200);
    await pending;
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join("\n")).not.toMatch(/secret|30\.2672|-97\.7431/i);
  });
});

describe("PlaceSearch.resolve", () => {
  it.each([
    ["no place id and a valid point", new Place("Here", 30.27, -97.74), undefined, [30.27, -97.74]],
    ["no place id and no valid point", new Place("Nowhere", 0, 0), undefined, undefined],
    ["a lookup without answer and a valid point", new Place("Cached", 30.27, -97.74, { placeId: "p1" }), undefined, [30.27, -97.74]],
    ["a lookup answer", new Place("Capitol", 0, 0, { placeId: "p1", address: "old", distanceMeters: 80 }), { lat: 30.2747, lng: -97.7404 }, [30.2747, -97.7404]],
  ])("with %s", async (_label, place, found, point) => {
    const lookup = vi.fn<PlaceLookup>(async () => found);
    const { search } = setup(undefined, lookup);
    const session = search.session;
    const resolved = await search.resolve(place);
    expect(resolved === undefined ? undefined : [resolved.lat, resolved.lng]).toEqual(point);
    if (found) expect([resolved?.name, resolved?.address, resolved?.placeId, resolved?.distanceMeters]).toEqual(["Capitol", "old", "p1", 80]);
    if (place.placeId) expect(lookup).toHaveBeenCalledWith("p1", session);
    expect(search.session).not.toBe(session);
  });

  it("prefers the looked-up address and survives a failing lookup without logging the id", async () => {
    const { search } = setup(undefined, async () => ({ lat: 1, lng: 2, address: "New address" }));
    expect((await search.resolve(new Place("A", 0, 0, { placeId: "p1", address: "old" })))?.address).toBe("New address");
    const failing = setup(undefined, async () => {
      throw new Error("lookup down");
    });
    expect((await failing.search.resolve(new Place("B", 30.27, -97.74, { placeId: "dest-42" })))?.lat).toBe(30.27);
    expect(lines.join("\n")).toContain("place lookup failed");
    expect(lines.join("\n")).not.toContain("dest-42");
  });

  it("renews the session as a version 4 UUID", () => {
    const { search } = setup();
    const next = search.renewSession();
    expect(next).toBe(search.session);
    expect(next).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe("Photon answers", () => {
  it("give places with a position and a name, or fail as a whole with a format error", () => {
    const geometry = fc.oneof(jsonMember, fc.record({ coordinates: fc.oneof(jsonMember, fc.array(jsonMember, { maxLength: 3 })) }));
    const properties = fc.oneof(jsonMember, jsonRecord(["name", "street", "housenumber", "city", "county", "country"]));
    const answer = fc.oneof(jsonMember, fc.record({ features: fc.oneof(jsonMember, fc.array(fc.oneof(jsonMember, fc.record({ geometry, properties })))) }));
    fc.assert(
      fc.property(answer, fc.option(fc.constant(AUSTIN), { nil: undefined }), (body, origin) => {
        let places: Place[];
        try {
          places = placesOfPhotonAnswer(body, "q", origin);
        } catch (error) {
          expect(error).toBeInstanceOf(PhotonFormatError);
          return;
        }
        for (const place of places) {
          expect(place.name).not.toBe("");
          expect(Number.isFinite(place.lat) && Number.isFinite(place.lng) && !(place.lat === 0 && place.lng === 0)).toBe(true);
        }
      }),
    );
  });
});

describe("SearchSequence", () => {
  it("drops the answer of a search that a newer one overtook", async () => {
    const sequence = new SearchSequence();
    let finishFirst!: (v: string) => void;
    const first = sequence.latest(() => new Promise<string>((resolve) => (finishFirst = resolve)));
    const second = sequence.latest(async () => "second");
    expect(await second).toEqual({ value: "second" });
    finishFirst("first");
    expect(await first).toBeUndefined();
    const ticket = sequence.begin();
    sequence.cancelAll();
    expect(ticket.isStale()).toBe(true);
  });
});

describe("display helpers", () => {
  it.each([
    [850, "850 m"],
    [999, "999 m"],
    [1_000, "1.0 km"],
    [1_200, "1.2 km"],
    [9_960, "10.0 km"],
    [12_345, "12 km"],
  ])("formatDistance(%s) is %s", (meters, text) => {
    expect(formatDistance(meters)).toBe(text);
  });

  it.each([
    ["Congress Avenue 1100, Austin", "Congress Avenue 1100"],
    ["  Zilker Park  ", "Zilker Park"],
    [", Austin, Texas", ", Austin, Texas"],
    ["", ""],
  ])("shortAddress(%j) is %j", (text, short) => {
    expect(shortAddress(text)).toBe(short);
  });

  it("measures on the WGS-84 ellipsoid", () => {
    // Flinders Peak to Buninyong, the classic check of the formula: 54,972.271 m.
    const km = vincentyKm(-(37 + 57 / 60 + 3.7203 / 3600), 144 + 25 / 60 + 29.5244 / 3600, -(37 + 39 / 60 + 10.1561 / 3600), 143 + 55 / 60 + 35.3839 / 3600);
    expect(km).toBeCloseTo(54.972271, 5);
    expect(vincentyKm(10, 20, 10, 20)).toBe(0);
    expect(vincentyKm(0, 0, 0.5, 179.7)).toBeNaN();
  });
});
