/*
 * Tests booking and listing through a real API client with a faked network adapter, so each test
 * sets the answers and inspects the requests. The watched upcoming list is tested apart, with a
 * plain load function in place of the repository. The environment and a silent log sink are set
 * before each test, and the log is restored after it.
 */
import { ApiClient } from "@/core/api/api_client";
import { FakeNetwork } from "@/core/api/network_fake";
import { Env } from "@/core/config/env";
import { setLogSink } from "@/core/log/log";
import { SecureStorage } from "@/core/storage/secure_storage";
import { ScheduledTripRepository, UpcomingScheduledTrips } from "@/features/trip/scheduled_trip_repository";
import { ApiException } from "@/shared/models/api_exception";
import { Place } from "@/shared/models/place";
import { ScheduledTrip } from "@/shared/models/scheduled_trip";
import { FakeSecureStore } from "@/platform/secure_store_fake";
import { failureOf } from "@/test/failure_of";

function setup() {
  const network = new FakeNetwork();
  const api = new ApiClient(new SecureStorage(new FakeSecureStore()), undefined, { adapter: network.adapter });
  return { network, repo: new ScheduledTripRepository(api) };
}

const pickup = new Place("Congress Ave", 30.2672, -97.7431);
const dropoff = new Place("Zilker Park", 30.2669, -97.7729);
const at = "2026-05-12T11:00:00.000Z";

/**
 * Kept from setLogSink and called after each test, so the silent sink does not leak into other
 * tests.
 */
let restoreLog: () => void;
beforeEach(() => {
  Env.setForTest({ API_BASE_URL: "http://api.test/api/v1", TENANT_SLUG: "demo" });
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe("ScheduledTripRepository", () => {
  it("books with the keys in order and the moment in UTC with milliseconds", async () => {
    const { network, repo } = setup();
    // The answer carries no addresses, so the ones expected below can only come from the places
    // passed to schedule.
    network.handler = () => ({ status: 201, body: { id: "s1", scheduledAt: at, status: "REQUESTED", fareEstimate: 12.5, currency: "USD" } });
    const trip = await repo.schedule("ECONOMY", dropoff, pickup, new Date(Date.UTC(2026, 4, 12, 11, 0)));
    const body = network.to("/trips/schedule")[0].body as Record<string, unknown>;
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(body)).toEqual(["pickupLat", "pickupLng", "pickupAddress", "dropoffLat", "dropoffLng", "dropoffAddress", "category", "scheduledAt"]);
    expect(body.scheduledAt).toBe("2026-05-12T11:00:00.000Z");
    expect([trip.id, trip.pickupAddress, trip.dropoffAddress, trip.fareEstimate]).toEqual(["s1", "Congress Ave", "Zilker Park", 12.5]);
  });

  // An empty body cannot be read as a booking, so the repository raises its own 500 although the
  // server said 201. The refusal keeps its 403, which the booking flow needs to choose its
  // message.
  it.each([
    ["an unreadable answer", () => ({ status: 201, body: {} }), 500],
    ["a refusal", () => ({ status: 403, body: { code: "feature_disabled" } }), 403],
  ])("turns %s into ApiException", async (_label, handler, status) => {
    const { network, repo } = setup();
    network.handler = handler;
    const failure = await failureOf(repo.schedule("ECONOMY", dropoff, pickup, new Date()));
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(status);
  });

  it("lists upcoming bookings from items, dropping unreadable and released ones", async () => {
    const { network, repo } = setup();
    // Two of the five items survive: "x" has no time, 7 is not an object and "live" is already
    // searching. "b" and "a" have no status and still count as waiting; "a" at 11:00 comes before
    // "b" at 14:00.
    network.handler = () => ({
      status: 200,
      body: { items: [{ id: "b", scheduledAt: "2026-05-12T14:00:00Z" }, { id: "x" }, 7, { id: "live", status: "SEARCHING", scheduledAt: at }, { id: "a", scheduledAt: at }] },
    });
    expect((await repo.upcoming()).map((t) => t.id)).toEqual(["a", "b"]);
    expect(network.to("/trips")[0].params).toEqual({ scheduled: "upcoming", limit: 50 });
  });

  it("reads one booking with its id encoded, none for a trip without a time", async () => {
    const { network, repo } = setup();
    // The request succeeds, but without a scheduledAt the trip cannot be read as a booking.
    network.handler = () => ({ status: 200, body: { id: "a/b", status: "COMPLETED" } });
    expect(await repo.byId("a/b")).toBeUndefined();
    expect(network.requests[0].url).toBe("/trips/a%2Fb");
  });
});

describe("UpcomingScheduledTrips", () => {
  const trip = ScheduledTrip.fromJson({ id: "s1", scheduledAt: at })!;

  it("loads when watched, reloads when marked stale and keeps the last list on failure", async () => {
    let fail = false;
    const load = vi.fn(async () => {
      if (fail) throw new Error("offline");
      return [trip];
    });
    const upcoming = new UpcomingScheduledTrips(load);
    // Creating the object loads nothing; the first subscribe does.
    expect(load).not.toHaveBeenCalled();
    const stop = upcoming.subscribe(() => {});
    await vi.waitFor(() => expect(upcoming.snapshot.trips).toEqual([trip]));
    fail = true;
    // Someone is watching, so this reloads at once. The failure sets failed but leaves the earlier
    // trips in place.
    upcoming.markStale();
    await vi.waitFor(() => expect(upcoming.snapshot.failed).toBe(true));
    expect(upcoming.snapshot.trips).toEqual([trip]);
    stop();
    // Nobody is watching now, so this only sets the flag: the count stays at 2 until the next
    // subscribe makes it 3.
    upcoming.markStale();
    expect(load).toHaveBeenCalledTimes(2);
    upcoming.subscribe(() => {});
    // Needs no wait, because subscribe calls the load function before it returns.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
