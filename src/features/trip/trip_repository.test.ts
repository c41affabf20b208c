/*
 * Checks what TripRepository sends to the trip and map endpoints and what it makes of the replies,
 * with the network, preferences and secure storage replaced by fakes. Each test builds its own
 * repository through `setup`, scripts a reply with `answer`, calls the repository, then looks at
 * the result and at the recorded requests in `seen`. Those requests pile up across changes of the
 * reply, so an index such as `seen[2]` counts from the start of the test. The number of requests
 * is often the real assertion: it tells a copy held on the device apart from a fresh fetch. The
 * history tests also freeze the date, because freshness and row order depend on it.
 */
import { HttpError } from "@/core/api/http";
import { ApiClient } from "@/core/api/api_client";
import { FakeNetwork, type FakeHandler } from "@/core/api/network_fake";
import { ApiException } from "@/shared/models/api_exception";
import { CacheRegistry } from "@/core/cache/cache_registry";
import { CacheStore } from "@/core/cache/cache_store";
import { Env } from "@/core/config/env";
import { setLogSink } from "@/core/log/log";
import { AppPrefs } from "@/core/storage/prefs";
import { SecureStorage } from "@/core/storage/secure_storage";
import { TripRepository } from "@/features/trip/trip_repository";
import { DeliveryDetails } from "@/shared/models/delivery_details";
import { GeoPoint } from "@/shared/models/geo_point";
import { Place } from "@/shared/models/place";
import { TripStatus } from "@/shared/models/trip_status";
import { FakePreferenceStore } from "@/platform/preferences_fake";
import { FakeSecureStore } from "@/platform/secure_store_fake";
import { failureOf } from "@/test/failure_of";

/** A backend scripted per test: records each request with its query and answers from `answer`. */
function setup({ cache = true }: { cache?: boolean } = {}) {
  // One fake network serves the client, and its `requests` array is handed out as `seen`, so a
  // test that destructures it early still sees the requests made later.
  const network = new FakeNetwork();
  const api = new ApiClient(new SecureStorage(new FakeSecureStore()), undefined, { adapter: network.adapter });
  // The preferences and the cache share this one store, which is why a test can find cache writes
  // in `prefStore.operations`.
  const prefStore = new FakePreferenceStore();
  const prefs = new AppPrefs(prefStore);
  const registry = new CacheRegistry(new CacheStore(prefStore));
  // Without a registry the repository holds no copies of finished trips, and the history falls
  // back to its preference copy. Tests pass `cache: false` to reach that path.
  const repo = new TripRepository(api, prefs, cache ? registry : undefined);
  // Replaces the handler for the requests that follow; those already recorded stay in `seen`. A
  // test that never calls it relies on the fake's default reply counting as a success.
  const answer = (handler: FakeHandler) => (network.handler = handler);
  return { repo, seen: network.requests, answer, registry, prefs, prefStore };
}

/**
 * A place's name travels as the address: "Congress Ave" is expected back as `pickupAddress`.
 */
const pickup = new Place("Congress Ave", 30.2672, -97.7431);
const dropoff = new Place("Zilker Park", 30.2669, -97.7729);

/**
 * Holds the function that puts the previous log sink back. It is set before each test and called
 * after it, so the silent sink doesn't outlive the test.
 */
let restoreLog: () => void;
beforeEach(() => {
  // Set before `setup` runs in the test body, so the client is built and used with a known base
  // URL and tenant.
  Env.setForTest({ API_BASE_URL: "http://api.test/api/v1", TENANT_SLUG: "demo" });
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe("TripRepository single trips", () => {
  // The seven base keys are sent on every creation, and the optional ones only when they carry
  // something. A fare of 0 and an empty coupon therefore give the same body as no extras at all.
  it.each([
    [{}, ["pickupLat", "pickupLng", "pickupAddress", "dropoffLat", "dropoffLng", "dropoffAddress", "category"]],
    [{ fareOffered: 0, couponCode: "" }, ["pickupLat", "pickupLng", "pickupAddress", "dropoffLat", "dropoffLng", "dropoffAddress", "category"]],
    [
      { fareOffered: 12.5, couponCode: " WELCOME ", delivery: new DeliveryDetails({ recipientName: "Ana", recipientPhone: "+15125550100", packageDescription: "Keys" }) },
      ["pickupLat", "pickupLng", "pickupAddress", "dropoffLat", "dropoffLng", "dropoffAddress", "category", "fareOffered", "couponCode", "delivery"],
    ],
  ])("createTrip with %o sends the keys %j", async (extras, keys) => {
    const { repo, seen, answer } = setup();
    answer(() => ({ status: 201, body: { id: "T1", status: "SEARCHING" } }));
    const trip = await repo.createTrip(pickup, dropoff, "ECONOMY", extras);
    expect(trip.id).toBe("T1");
    const body = seen[0].body as Record<string, unknown>;
    expect([seen[0].method, seen[0].url]).toEqual(["POST", "/trips"]);
    // Compares an array of keys, so the order in which the body is built matters as well as its
    // contents. Moving a field in `createTrip` breaks this line.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ pickupLat: 30.2672, pickupAddress: "Congress Ave", dropoffAddress: "Zilker Park", category: "ECONOMY" });
    // Only the last row has a coupon. It arrives with its spaces, since `createTrip` tests it for
    // emptiness but doesn't trim it.
    if ("couponCode" in body) expect(body.couponCode).toBe(" WELCOME ");
  });

  it("turns a refused creation into ApiException and reads an empty answer as an empty trip", async () => {
    const { repo, answer } = setup();
    // The `code` of the error body is what callers later read as `reason`.
    answer(() => ({ status: 422, body: { code: "coupon_invalid", message: "Bad coupon" } }));
    const failure = await failureOf(repo.createTrip(pickup, dropoff, "ECONOMY"));
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).reason).toBe("coupon_invalid");
    // A success without a body is read as an empty object, so the caller gets a trip with status
    // unknown instead of an exception.
    answer(() => ({ status: 200 }));
    expect((await repo.createTrip(pickup, dropoff, "ECONOMY")).status).toBe(TripStatus.unknown);
  });

  // The first read saves the body because COMPLETED counts as finished, and the second is answered
  // from that copy, leaving one request.
  it("answers a finished trip from the device until the change beacon reports trips", async () => {
    const { repo, seen, answer, registry } = setup();
    answer(() => ({ status: 200, body: { id: "T1", status: "COMPLETED", fareTotal: 9 } }));
    expect((await repo.getTrip("T1")).status).toBe(TripStatus.completed);
    expect((await repo.getTrip("T1")).fareTotal).toBe(9);
    expect(seen).toHaveLength(1);
    // `getTrip` has no staleness check of its own and looks only at the held value. The second
    // request therefore shows that a copy marked stale is no longer handed out.
    await registry.markStale("trips");
    await repo.getTrip("T1");
    expect(seen).toHaveLength(2);
  });

  // IN_PROGRESS isn't a finished status, so nothing is saved and both reads of T2 go out. An empty
  // id has no held copy at all and skips the path helper, which gives the bare "/trips/".
  it("fetches a live trip every time and an empty id from /trips/", async () => {
    const { repo, seen, answer } = setup();
    answer(() => ({ status: 200, body: { id: "T2", status: "IN_PROGRESS" } }));
    await repo.getTrip("T2");
    await repo.getTrip("T2");
    await repo.getTrip("");
    expect(seen.map((r) => r.url)).toEqual(["/trips/T2", "/trips/T2", "/trips/"]);
  });

  // The fare moves from 9 to 11 between the replies, which shows which copy answered. The last
  // read isn't fresh and still gives 11 with no third request, so the fresh read replaced the held
  // copy instead of passing it by.
  it("re-reads a finished trip on a fresh read and keeps the new copy", async () => {
    const { repo, seen, answer } = setup();
    answer(() => ({ status: 200, body: { id: "T3", status: "COMPLETED", fareTotal: 9 } }));
    await repo.getTrip("T3");
    answer(() => ({ status: 200, body: { id: "T3", status: "COMPLETED", fareTotal: 11 } }));
    expect((await repo.getTrip("T3", { fresh: true })).fareTotal).toBe(11);
    expect((await repo.getTrip("T3")).fareTotal).toBe(11);
    expect(seen).toHaveLength(2);
  });

  it("encodes the id in the path and refuses dot segments", async () => {
    const { repo, seen, answer } = setup();
    answer(() => ({ status: 200, body: { id: "a/b", status: "SEARCHING" } }));
    // Left unencoded, the slash would add a path segment and the question mark would start a
    // query, so the request would address something other than this trip.
    await repo.getTrip("a/b?x");
    expect(seen[0].url).toBe("/trips/a%2Fb%3Fx");
    // A ".." segment would climb out of the trips path, so the id is refused before any request;
    // the count below stays at 1. The error is deliberately not an ApiException, because no server
    // answered.
    expect((await failureOf(repo.getTrip(".."))) instanceof ApiException).toBe(false);
    expect(seen).toHaveLength(1);
  });

  // A finished trip is normally served from the device for good, so without dropping the copy the
  // passenger would keep seeing `ratedByMe: false` after rating.
  it("drops the held copy after a rating, so the next read shows it", async () => {
    const { repo, seen, answer } = setup();
    answer(() => ({ status: 200, body: { id: "T4", status: "COMPLETED", ratedByMe: false } }));
    await repo.getTrip("T4");
    // The POST is answered with 204 and no body, so the rating itself brings no new trip data. The
    // following GET has to fetch it.
    answer((r) => (r.method === "POST" ? { status: 204 } : { status: 200, body: { id: "T4", status: "COMPLETED", ratedByMe: true } }));
    await repo.rateTrip("T4", 5);
    expect((await repo.getTrip("T4")).ratedByMe).toBe(true);
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual(["GET /trips/T4", "POST /trips/T4/rate", "GET /trips/T4"]);
  });

  // The copy is cleared only after the POST has succeeded. Were it cleared first, the last read
  // would go to the server, meet the 500 and throw; as it is, only the first GET and the failed
  // POST are counted.
  it("keeps the held copy when the rating fails", async () => {
    const { repo, seen, answer } = setup();
    answer(() => ({ status: 200, body: { id: "T5", status: "COMPLETED" } }));
    await repo.getTrip("T5");
    answer(() => ({ status: 500, body: { code: "server_error" } }));
    expect(await failureOf(repo.rateTrip("T5", 4))).toBeInstanceOf(ApiException);
    await repo.getTrip("T5");
    expect(seen).toHaveLength(2);
  });

  // A comment of three spaces is sent as it is, since only an empty one is left out. Empty tags
  // and tips of 0 or -2 are dropped, so the server never receives a tip that isn't positive.
  it.each([
    [{ comment: "   ", tags: [], tipAmount: 0 }, { stars: 4, comment: "   " }],
    [{ tipAmount: -2 }, { stars: 4 }],
    [{ comment: "Great", tags: ["clean_car"], tipAmount: 2.5 }, { stars: 4, comment: "Great", tags: ["clean_car"], tipAmount: 2.5 }],
  ])("rateTrip with %o sends %o", async (extras, expected) => {
    const { repo, seen } = setup();
    await repo.rateTrip("T6", 4, extras);
    expect(seen[0].body).toEqual(expected);
  });

  // The reason is trimmed before the default is chosen, so blank text counts as no reason: "   "
  // becomes "" and then "rider_cancelled".
  it.each([
    [undefined, "rider_cancelled"],
    ["   ", "rider_cancelled"],
    ["  driver_late  ", "driver_late"],
  ])("cancelTrip with reason %j sends %j", async (reason, sent) => {
    const { repo, seen } = setup();
    await repo.cancelTrip("T7", reason);
    expect([seen[0].url, seen[0].body]).toEqual(["/trips/T7/cancel", { reason: sent }]);
  });

  // The id may come as `id` or as `tripId`. Without either, the answer means that there is no live
  // trip, which isn't an error.
  it("activeTrip: an object with an id is the trip, an empty object none", async () => {
    const { repo, answer } = setup();
    answer(() => ({ status: 200, body: { tripId: "T8", status: "ACCEPTED" } }));
    expect((await repo.activeTrip())?.status).toBe(TripStatus.driverAssigned);
    answer(() => ({ status: 200, body: {} }));
    expect(await repo.activeTrip()).toBeUndefined();
  });

  it("activeTrip falls back to the live list on an error status and reads the first row in full", async () => {
    const { repo, seen, answer } = setup();
    // The row says SEARCHING and the full read says ARRIVED, so the resulting status shows that
    // the trip was read again by its id and not taken from the list.
    answer((r) => {
      if (r.url === "/trips/active") return { status: 404, body: { code: "not_found" } };
      if (r.url === "/trips") return { status: 200, body: { items: [{ id: "T9", status: "SEARCHING" }] } };
      return { status: 200, body: { id: "T9", status: "ARRIVED" } };
    });
    expect((await repo.activeTrip())?.status).toBe(TripStatus.driverArrived);
    // Requests run in the order active, list, single trip. The limit of 1 is enough because only
    // the first row is ever used.
    expect(seen[1].params).toEqual({ role: "rider", status: "SEARCHING,ACCEPTED,ARRIVED,IN_PROGRESS", limit: 1 });
    expect(seen[2].url).toBe("/trips/T9");
  });

  // Here the list is a bare array and the id a number. The row's 10 becomes "10", the read of that
  // trip fails with 500, and the row itself is turned into the trip.
  it("activeTrip uses the row itself when the full read fails, and none for a first row without id", async () => {
    const { repo, answer } = setup();
    answer((r) => {
      if (r.url === "/trips") return { status: 200, body: [{ id: 10, status: "SEARCHING" }] };
      return { status: 500 };
    });
    expect((await repo.activeTrip())?.id).toBe("10");
    // The first object row decides alone: it has no id, so the answer is none, and T11 behind it
    // is not tried.
    answer((r) => (r.url === "/trips" ? { status: 200, body: [{ status: "SEARCHING" }, { id: "T11" }] } : { status: 503 }));
    expect(await repo.activeTrip()).toBeUndefined();
  });

  // The fallback to the list needs a response with an error status. With no answer at all the list
  // would hardly fare better, so the original HttpError reaches the caller, unlike the
  // ApiException that `getTrip` throws.
  it("activeTrip passes a failure without any answer on unconverted", async () => {
    const { repo, answer } = setup();
    answer(() => "no-answer");
    const failure = await failureOf(repo.activeTrip());
    expect(failure).toBeInstanceOf(HttpError);
  });

  // The first key that is present wins, even when it is empty. With an empty `shareToken`, the
  // value in `token` is not consulted and the code moves on to the URL, where it takes the last
  // non-empty path piece: a path ending in "t/xyz/" gives "xyz" despite the trailing slash.
  it.each([
    [{ shareToken: "abc" }, "abc"],
    [{ token: "def" }, "def"],
    [{ url: "https://share.example/t/xyz/" }, "xyz"],
    [{ shareToken: "", token: "ignored", url: "https://share.example/t/u1" }, "u1"],
    [{ shareToken: "" , token: "ignored" }, undefined],
    [{}, undefined],
  ])("ensureShareToken reads %o as %j", async (body, token) => {
    const { repo, answer } = setup();
    answer(() => ({ status: 200, body }));
    expect(await repo.ensureShareToken("T12")).toBe(token);
  });

  // A known token is returned before any request is made. Failures are swallowed, so a caller has
  // to handle undefined but needs no catch.
  it("ensureShareToken keeps a known token and gives none on failure", async () => {
    const { repo, seen, answer } = setup();
    expect(await repo.ensureShareToken("T13", "known")).toBe("known");
    expect(seen).toHaveLength(0);
    answer(() => "no-answer");
    expect(await repo.ensureShareToken("T13")).toBeUndefined();
  });

  // The rows may be a bare list or sit under `items` or `messages`. Entries that aren't objects,
  // such as the 3, are dropped without losing their neighbours.
  it.each([
    [[{ body: "hi" }, 3, { body: "yo" }], [{ body: "hi" }, { body: "yo" }]],
    [{ items: [{ body: "hi" }] }, [{ body: "hi" }]],
    [{ messages: [] }, []],
  ])("chatHistory reads %j", async (body, rows) => {
    const { repo, answer } = setup();
    answer(() => ({ status: 200, body }));
    expect(await repo.chatHistory("T14")).toEqual(rows);
  });

  // An empty list can thus mean either no messages or a failed request; the caller can't tell them
  // apart.
  it("chatHistory gives an empty list when the request fails", async () => {
    const { repo, answer } = setup();
    answer(() => ({ status: 500 }));
    expect(await repo.chatHistory("T14")).toEqual([]);
  });

  it("uploads a chat photo as chat.jpg in the part photo", async () => {
    const { repo, seen, answer } = setup();
    answer(() => ({ status: 200, body: { url: "https://cdn.example/c/1.jpg" } }));
    // The blob calls itself image/png on purpose: the upload must carry the fixed name and the
    // type image/jpeg whatever the blob declares, with the 3 bytes still there.
    const url = await repo.uploadChatPhoto("T15", new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/png" }));
    expect(url).toBe("https://cdn.example/c/1.jpg");
    expect(seen[0].url).toBe("/trips/T15/chat/photo");
    const form = seen[0].body as FormData;
    const file = form.get("photo") as File;
    expect([file.name, file.type, file.size]).toEqual(["chat.jpg", "image/jpeg", 3]);
    // An empty URL counts as no URL, and a refused upload gives the same undefined instead of an
    // exception.
    answer(() => ({ status: 200, body: { url: "" } }));
    expect(await repo.uploadChatPhoto("T15", new Blob(["x"]))).toBeUndefined();
    answer(() => ({ status: 413 }));
    expect(await repo.uploadChatPhoto("T15", new Blob(["x"]))).toBeUndefined();
  });
});

describe("TripRepository trace paging", () => {
  // Points in a page lie 10 ms apart and lead up to its last one, so a page of 500 at minute 1
  // runs from 4.99 seconds before that minute to the minute itself. Only the last stamp matters
  // for paging.
  const T0 = Date.parse("2025-03-01T10:00:00.000Z");
  /** A page of `count` points whose last point is `minute` minutes after T0. */
  const page = (count: number, minute: number) => ({
    points: Array.from({ length: count }, (_, i) => ({ lat: 30 + i * 1e-5, lng: -97, t: new Date(T0 + minute * 60_000 - (count - 1 - i) * 10).toISOString() })),
  });

  // A page of 500 is full and may have a successor, so the loop goes on, but the cap of 6 ends it
  // at 6 × 500 = 3,000 points even though the server would keep answering. A longer trace has to
  // be continued from `to`.
  it("stops after 6 full pages, each asking from the previous page's end", async () => {
    const { repo, seen, answer } = setup();
    let n = 0;
    answer(() => ({ status: 200, body: page(500, ++n) }));
    const trace = await repo.tripTrace("T1", new Date(T0));
    expect(trace.points).toHaveLength(3_000);
    expect(trace.to?.getTime()).toBe(T0 + 6 * 60_000);
    // The first request carries the caller's `since`; each later one carries the last stamp of the
    // page before, here minutes 1 to 5.
    expect(seen.map((r) => r.params.since)).toEqual([0, 1, 2, 3, 4, 5].map((m) => new Date(T0 + m * 60_000).toISOString()));
  });

  // One point short of 500 marks the last page, so no second request is spent on finding an empty
  // one. Without a starting time the parameter is left out altogether.
  it("stops at a page of 499 points, and asks without since when none is given", async () => {
    const { repo, seen, answer } = setup();
    answer(() => ({ status: 200, body: page(499, 1) }));
    expect((await repo.tripTrace("T1")).points).toHaveLength(499);
    expect(seen).toHaveLength(1);
    expect(seen[0].params).toEqual({});
  });

  // The page is full, but its last point is T0, the very `since` that was sent. Asking again would
  // bring the same page, so the lack of progress ends the loop after one request with its points
  // kept.
  it("stops when a full page ends at the cursor, and on an empty page", async () => {
    const { repo, seen, answer } = setup();
    answer(() => ({ status: 200, body: page(500, 0) }));
    expect((await repo.tripTrace("T1", new Date(T0))).points).toHaveLength(500);
    expect(seen).toHaveLength(1);
    answer(() => ({ status: 200, body: { points: [] } }));
    const empty = await repo.tripTrace("T1");
    expect([empty.points.length, empty.to]).toEqual([0, undefined]);
  });

  // Pages already read aren't thrown away. `to` stands at the end of the second page, so a later
  // call can resume there without a gap.
  it("gives the points of the first two pages when the third request fails", async () => {
    const { repo, answer } = setup();
    let n = 0;
    answer(() => (++n === 3 ? "no-answer" : { status: 200, body: page(500, n) }));
    const trace = await repo.tripTrace("T1");
    expect(trace.points).toHaveLength(1_000);
    expect(trace.to?.getTime()).toBe(T0 + 2 * 60_000);
  });
});

describe("TripRepository lookups", () => {
  const A = new GeoPoint(30.0, -97.0);
  const B = new GeoPoint(30.1, -97.2);

  // Two equal ends have no direction to bend a curve along, so the fallback gives the two points
  // instead of the 25 it draws otherwise.
  it("directions between identical points gives those two points", async () => {
    const { repo, answer } = setup();
    answer(() => "no-answer");
    expect(await repo.directions(A, A)).toEqual([A, A]);
  });

  it("directions without a server draws 25 points bent at the midpoint", async () => {
    const { repo, seen, answer } = setup();
    answer(() => "no-answer");
    const route = await repo.directions(A, B);
    expect(seen[0].body).toEqual({ from: { lat: 30, lng: -97 }, to: { lat: 30.1, lng: -97.2 } });
    expect(route).toHaveLength(25);
    // The first point matches A exactly, while the others are sums of fractions and are compared
    // to 12 decimals.
    expect(route[0]).toEqual(A);
    expect(route[24].latitude).toBeCloseTo(B.latitude, 12);
    expect(route[24].longitude).toBeCloseTo(B.longitude, 12);
    // Index 12 is the middle of 25 points. The bend is 0.09 of the difference between the ends,
    // turned at right angles: latitude moves by 0.09 × -0.2 = -0.018 to 30.032, and longitude by
    // -0.09 × 0.1 = -0.009 to -97.109.
    expect(route[12].latitude).toBeCloseTo(30.05 + 0.09 * -0.2, 12);
    expect(route[12].longitude).toBeCloseTo(-97.1 - 0.09 * 0.1, 12);
  });

  // Each of these bodies leaves fewer than two readable points, which can't make a line, so a
  // successful status still ends in the drawn curve of 25 points.
  it.each([
    ["a polyline of one point and no coordinates", { polyline: "_p~iF~ps|U" }, 25],
    ["a malformed pair", { coordinates: [[-97, 30], ["x", 30.1]] }, 25],
    ["coordinates that are not a list", { coordinates: "nope" }, 25],
    ["an empty answer", undefined, 25],
  ])("directions falls back to the curve for %s", async (_label, body, length) => {
    const { repo, answer } = setup();
    answer(() => ({ status: 200, body }));
    expect(await repo.directions(A, B)).toHaveLength(length);
  });

  it("directions decodes a polyline and swaps coordinate pairs into latitude and longitude", async () => {
    const { repo, answer } = setup();
    answer(() => ({ status: 200, body: { polyline: "_p~iF~ps|U_ulLnnqC_mqNvxq`@" } }));
    expect(await repo.directions(A, B)).toEqual([new GeoPoint(38.5, -120.2), new GeoPoint(40.7, -120.95), new GeoPoint(43.252, -126.453)]);
    // Pairs come longitude first, while GeoPoint takes latitude first: [-97.1, 30.05] becomes
    // GeoPoint(30.05, -97.1). A missed swap would still give numbers and so go unnoticed without
    // this check.
    answer(() => ({ status: 200, body: { coordinates: [[-97.0, 30.0], [-97.1, 30.05]] } }));
    expect(await repo.directions(A, B)).toEqual([new GeoPoint(30.0, -97.0), new GeoPoint(30.05, -97.1)]);
  });

  it("directions skips a pair with a missing value instead of reading it as 0", async () => {
    const { repo, answer } = setup();
    // In JavaScript, Number(null) is 0, so a careless conversion would send the route through
    // longitude 0. The three bad entries are skipped and the two good pairs still form a route.
    answer(() => ({ status: 200, body: { coordinates: [[-97.0, 30.0], [-97.05], [null, 30.02], "x", [-97.1, 30.05]] } }));
    expect(await repo.directions(A, B)).toEqual([new GeoPoint(30.0, -97.0), new GeoPoint(30.05, -97.1)]);
  });

  it("estimate sends the five keys in order; an empty answer or a failure gives none", async () => {
    const { repo, seen, answer } = setup();
    // Numbers sent as text are accepted: "12.5" and "14" arrive as 12.5 and 14.
    answer(() => ({ status: 200, body: { suggestedFare: "12.5", durationMin: "14", currency: "USD" } }));
    const estimate = await repo.estimate("COMFORT", pickup, dropoff);
    expect([estimate?.suggestedFare, estimate?.durationMin]).toEqual([12.5, 14]);
    expect(Object.keys(seen[0].body as object)).toEqual(["pickupLat", "pickupLng", "dropoffLat", "dropoffLng", "category"]);
    answer(() => ({ status: 200, body: {} }));
    expect(await repo.estimate("COMFORT", pickup, dropoff)).toBeUndefined();
    answer(() => ({ status: 500 }));
    expect(await repo.estimate("COMFORT", pickup, dropoff)).toBeUndefined();
  });

  // Coverage is refused only when the server says so. An outage or an empty body must not stop a
  // passenger from ordering, hence `covered` is true in both cases.
  it("coverageCheck counts a failure or an empty answer as covered and sends no empty category", async () => {
    const { repo, seen, answer } = setup();
    answer(() => ({ status: 500 }));
    expect((await repo.coverageCheck(A, "")).covered).toBe(true);
    expect(seen[0].params).toEqual({ lat: 30, lng: -97 });
    answer(() => ({ status: 200 }));
    expect((await repo.coverageCheck(A, "XL")).covered).toBe(true);
    expect(seen[1].params).toEqual({ lat: 30, lng: -97, category: "XL" });
    answer(() => ({ status: 200, body: { covered: false } }));
    expect((await repo.coverageCheck(A, "XL")).covered).toBe(false);
  });

  // An empty address is left out instead of being sent as "". The result only tells whether the
  // request succeeded, so no answer gives false and not an exception.
  it("coverageInterest sends its keys in order and reports acceptance", async () => {
    const { repo, seen, answer } = setup();
    expect(await repo.coverageInterest("", A, "PRELAUNCH")).toBe(true);
    expect(seen[0].body).toEqual({ lat: 30, lng: -97, source: "PRELAUNCH" });
    expect(await repo.coverageInterest("Main St", A, "COVERAGE")).toBe(true);
    expect(Object.keys(seen[1].body as object)).toEqual(["lat", "lng", "address", "source"]);
    answer(() => "no-answer");
    expect(await repo.coverageInterest("Main St", A, "COVERAGE")).toBe(false);
  });

  it("autocomplete asks nothing under 2 characters and sends the query untrimmed", async () => {
    const { repo, seen, answer } = setup();
    // The length is measured on the trimmed text, so " a " counts as one character and no request
    // is made. The text sent further down is the untrimmed " zil".
    expect(await repo.autocomplete(" a ")).toEqual([]);
    expect(seen).toHaveLength(0);
    answer(() => ({
      status: 200,
      body: {
        items: [
          { label: "Null island", lat: 0, lng: 0 },
          { name: "Resolve me", placeId: "p1" },
          { label: "Zilker", name: "ignored", lat: "30.26", lng: -97.77, address: "Austin", placeId: "", distanceMeters: "900" },
        ],
      },
    }));
    const places = await repo.autocomplete(" zil", A, "sess-1");
    expect(Object.entries(seen[0].params)).toEqual([["q", " zil"], ["lat", 30], ["lng", -97], ["session", "sess-1"], ["lang", "en"]]);
    // An entry needs a usable position or a `placeId`. The one at 0,0 has neither and is dropped;
    // "Resolve me" lacks coordinates but can be looked up by its id. For the last one `label`
    // beats `name`, the empty `placeId` becomes undefined, and "900" becomes 900.
    expect(places.map((p) => [p.name, p.placeId, p.distanceMeters])).toEqual([
      ["Resolve me", "p1", undefined],
      ["Zilker", undefined, 900],
    ]);
    answer(() => ({ status: 502 }));
    expect(await repo.autocomplete("zilker")).toEqual([]);
  });

  // Both coordinates are required, so a latitude alone gives none. An `address` that is present
  // but empty still hides `formattedAddress`, and the place then has no address.
  it.each([
    [{ lat: 30 }, undefined],
    [{ lat: 30, lng: -97, address: "", formattedAddress: "Main St" }, { lat: 30, lng: -97, address: undefined }],
    [{ lat: "30", lng: "-97", formattedAddress: "Main St" }, { lat: 30, lng: -97, address: "Main St" }],
    [{}, undefined],
  ])("resolvePlace reads %j", async (body, expected) => {
    const { repo, seen, answer } = setup();
    answer(() => ({ status: 200, body }));
    const resolved = await repo.resolvePlace("p1", "");
    expect(resolved === undefined ? undefined : { ...resolved }).toEqual(expected);
    // The empty session passed above isn't sent.
    expect(seen[0].params).toEqual({ placeId: "p1", lang: "en" });
  });

  // The order of preference is the reverse of `resolvePlace`: here `formattedAddress` comes first.
  // An empty address from the server stays "", which keeps it distinct from the undefined of a
  // failed request.
  it("reverseGeocode prefers formattedAddress and gives none on a failed request", async () => {
    const { repo, seen, answer } = setup();
    answer(() => ({ status: 200, body: { address: "short", formattedAddress: "long" } }));
    expect(await repo.reverseGeocode(A)).toBe("long");
    expect(seen[0].params).toEqual({ lat: 30, lng: -97, lang: "en" });
    answer(() => ({ status: 200, body: { address: "" } }));
    expect(await repo.reverseGeocode(A)).toBe("");
    answer(() => "no-answer");
    expect(await repo.reverseGeocode(A)).toBeUndefined();
  });

  // No `items` means that no drivers are near and gives an empty list, while `items` of the wrong
  // type gives undefined, as an unusable answer. The stray 7 is dropped.
  it.each([
    [{ items: [{ id: "d1", lat: 30, lng: -97 }, 7] }, ["d1"]],
    [{}, []],
    [{ items: "nope" }, undefined],
  ])("nearbyDrivers reads %j", async (body, ids) => {
    const { repo, answer } = setup();
    answer(() => ({ status: 200, body }));
    expect((await repo.nearbyDrivers())?.map((d) => d.id)).toEqual(ids);
  });
});

describe("TripRepository history", () => {
  const MINUTE = 60_000;
  const T0 = Date.parse("2025-03-01T12:00:00.000Z");
  // Times are given in minutes from T0, negative for the past; `row` uses them for `requestedAt`,
  // by which the history is sorted.
  const at = (minutes: number) => new Date(T0 + minutes * MINUTE).toISOString();
  // With an undefined id the key is left out entirely, which differs from an empty id. `extra` is
  // spread last and can override any field, such as the status.
  const row = (id: string | undefined, requested: number, extra: Record<string, unknown> = {}) => ({
    ...(id === undefined ? {} : { id }),
    status: "COMPLETED",
    requestedAt: at(requested),
    ...extra,
  });

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so awaited work that depends on them can't
    // hang, while the age of the cached rows is controlled by `setSystemTime`.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it("fetches in full first, stores at most 200 rows newest first with the tag, and serves them while fresh", async () => {
    const { repo, seen, answer } = setup();
    // The rows come oldest first, T0 at -1,000 minutes and T204 at -796, so the expected order
    // proves a sort. The cap then drops the five oldest, T0 to T4, and leaves T5 last.
    const rows = Array.from({ length: 205 }, (_, i) => row(`T${i}`, -1_000 + i));
    answer(() => ({ status: 200, body: { items: rows }, headers: { etag: '"h1"' } }));
    const trips = await repo.listMyTrips();
    expect(trips).toHaveLength(200);
    expect([trips[0].id, trips[199].id]).toEqual(["T204", "T5"]);
    expect(seen[0].params).toEqual({ role: "rider" });
    expect(seen[0].headers["If-None-Match"]).toBeUndefined();
    expect(repo.cachedTrips?.[0].id).toBe("T204");
    // Five minutes later the rows still count as fresh, so the next call makes no request.
    vi.setSystemTime(T0 + 5 * MINUTE);
    // The held copy is decoded once: every reader gets the same list, which nobody may change.
    expect(await repo.listMyTrips()).toBe(repo.cachedTrips);
    expect(Object.isFrozen(repo.cachedTrips)).toBe(true);
    expect(seen).toHaveLength(1);
  });

  it("refreshes incrementally since the newest change stamp, merging by id, re-sorting and capping", async () => {
    const { repo, seen, answer } = setup();
    // That makes 201 rows, one more than the cap, so the full fetch already has to cut one.
    const stored = [
      ...Array.from({ length: 199 }, (_, i) => row(`S${i}`, -500 + i)),
      row("A", 10, { updatedAt: at(30) }),
      row("B", 5, { updatedAt: "garbage", createdAt: at(90) }),
    ];
    answer(() => ({ status: 200, body: stored, headers: { etag: '"h1"' } }));
    const before = await repo.listMyTrips();
    answer(() => ({ status: 200, body: [row("A", 10, { status: "CANCELLED", updatedAt: at(40) }), row("N", 20)] }));
    // The clock hasn't moved since the first fetch, so without `force` the held rows would be
    // returned and no refresh would take place.
    const trips = await repo.listMyTrips(true);
    // A merge builds a new list; one handed out earlier is frozen and keeps its old contents for
    // whoever still shows it.
    expect(trips).not.toBe(before);
    expect(repo.cachedTrips).toBe(trips);
    // "B"'s unreadable updatedAt takes no part, even though its createdAt is later.
    expect(seen[1].params).toEqual({ role: "rider", since: at(30) });
    // The stored tag belongs to the full list, so it isn't sent with a request for changes only.
    expect(seen[1].headers["If-None-Match"]).toBeUndefined();
    expect(trips).toHaveLength(200);
    // Sorting goes by `requestedAt` and not by the change stamp: A changed at minute 40 but was
    // requested at 10, so it stays behind N, requested at 20.
    expect(trips.slice(0, 3).map((t) => [t.id, t.status])).toEqual([
      ["N", TripStatus.completed],
      ["A", TripStatus.cancelled],
      ["B", TripStatus.completed],
    ]);
    expect(trips.filter((t) => t.id === "A")).toHaveLength(1);
    // The full fetch had already cut S0; the merge cuts S1.
    expect(trips.at(-1)?.id).toBe("S2");
  });

  it("stores nothing for an incremental answer without rows", async () => {
    const { repo, answer, prefStore } = setup();
    answer(() => ({ status: 200, body: [row("A", 1)], headers: { etag: '"h1"' } }));
    await repo.listMyTrips();
    // Marks where the first fetch's writes end, so that only operations of the refresh are
    // examined below.
    const writes = prefStore.operations.length;
    answer(() => ({ status: 200, body: { items: [] } }));
    expect((await repo.listMyTrips(true)).map((t) => t.id)).toEqual(["A"]);
    // Looks for a write to a trips key. Writes whose text contains ":s:" are let through, so this
    // shows that the rows aren't rewritten, not that the store stays untouched.
    expect(prefStore.operations.slice(writes).some((op) => op.includes(":trips") && op.startsWith("set") && !op.includes(":s:"))).toBe(false);
  });

  it("fetches in full after invalidation, with If-None-Match only for a tagged full copy", async () => {
    const { repo, seen, answer } = setup();
    answer(() => ({ status: 200, body: [row("A", 1)], headers: { etag: '"h1"' } }));
    await repo.listMyTrips();
    // The copy is still young, yet the next call goes out without `force` and without `since`:
    // invalidation overrides both the age check and the incremental fetch.
    repo.invalidateTripsCache();
    answer(() => ({ status: 304 }));
    await repo.listMyTrips();
    expect(seen[1].params).toEqual({ role: "rider" });
    expect(seen[1].headers["If-None-Match"]).toBe('"h1"');
    // A 304 leaves the full fetch pending.
    await repo.listMyTrips(true);
    expect(seen[2].params).toEqual({ role: "rider" });

    // This full answer replaces the rows and ends the pending state, so the forced call after the
    // next answer is incremental again. The six calls of this test are recorded as `seen[0]` to
    // `seen[5]`.
    answer(() => ({ status: 200, body: [row("A", 1)] }));
    await repo.listMyTrips(true);
    answer(() => ({ status: 200, body: [row("B", 2, { updatedAt: at(2) })] }));
    await repo.listMyTrips(true);
    repo.invalidateTripsCache();
    await repo.listMyTrips();
    // The copy now comes from an incremental store, which carries no tag.
    expect(seen[5].headers["If-None-Match"]).toBeUndefined();
    expect(seen[5].params).toEqual({ role: "rider" });
  });

  // On the full fetch the row without id at minute 3 comes first, A at 1 second and the undated
  // row last. The merge goes by id, so rows without one can't be matched and fall out; B's "soon"
  // can't be read as a date, which puts it behind A.
  it("keeps a row without id on a full fetch, drops it in a merge, and sorts undated rows last", async () => {
    const { repo, answer } = setup();
    answer(() => ({ status: 200, body: [{ status: "COMPLETED" }, row("A", 1), row(undefined, 3)] }));
    expect((await repo.listMyTrips()).map((t) => t.id)).toEqual(["", "A", ""]);
    answer(() => ({ status: 200, body: [row("B", 2, { requestedAt: "soon" })] }));
    const merged = await repo.listMyTrips(true);
    expect(merged.map((t) => t.id)).toEqual(["A", "B"]);
  });

  // With a cache the error is swallowed and the old rows stand in, even for a forced refresh. The
  // caller gets no sign that they may be outdated.
  it("gives the held rows when a refresh fails", async () => {
    const { repo, answer } = setup();
    answer(() => ({ status: 200, body: [row("A", 1)] }));
    await repo.listMyTrips();
    answer(() => ({ status: 500 }));
    expect((await repo.listMyTrips(true)).map((t) => t.id)).toEqual(["A"]);
  });

  it("without a cache fetches each time, keeps a preference copy and throws ApiException", async () => {
    const { repo, seen, answer, prefs } = setup({ cache: false });
    answer(() => ({ status: 200, body: { items: [row("A", 1), "x"] } }));
    expect((await repo.listMyTrips()).map((t) => t.id)).toEqual(["A"]);
    await repo.listMyTrips();
    expect(seen).toHaveLength(2);
    // The preference copy keeps the rows as the server sent them, not as decoded trips, and
    // without the "x" that isn't an object.
    expect(JSON.parse(prefs.tripsCacheJson ?? "[]")).toEqual([row("A", 1)]);
    answer(() => ({ status: 503, body: { code: "service_down" } }));
    // The preference copy is there at this point, but `listMyTrips` doesn't fall back to it; a
    // caller who wants it reads `cachedTrips`.
    expect(await failureOf(repo.listMyTrips())).toBeInstanceOf(ApiException);
  });

  it("reads the preference copy when nothing else is held, and ignores an unreadable one", async () => {
    const { repo, prefs } = setup({ cache: false });
    expect(repo.cachedTrips).toBeUndefined();
    // Saved behind the repository's back after a first read gave none, so `cachedTrips` has to
    // look at the preferences again and not remember the miss.
    await prefs.saveTripsCache(JSON.stringify([row("P", 1), 4]));
    expect(repo.cachedTrips?.map((t) => t.id)).toEqual(["P"]);

    // A second setup has its own store, so the readable copy above can't answer for the broken
    // one. Text that isn't JSON gives undefined and doesn't throw from the getter.
    const other = setup({ cache: false });
    await other.prefs.saveTripsCache("{not json");
    expect(other.repo.cachedTrips).toBeUndefined();
  });
});
