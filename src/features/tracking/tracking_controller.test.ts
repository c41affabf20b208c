/*
 * Drives a TrackingController through fake services and checks what it reads, shows, releases and
 * closes. The harness answers the first trip read at once and leaves later reads and directions
 * requests pending, so a test picks the moment an answer lands between socket events. Fake timers
 * drive the controller's delays and its clock, and flush lets zero-delay timers and promise chains
 * finish. The usual order is to start the controller, flush, send events or signals, settle a
 * pending read and flush again before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SocketService } from "@/core/socket/socket_service";
import type { AppLifecycleState } from "@/platform/lifecycle";
import { FakeVibrator } from "@/platform/vibration_fake";
import { ApiException } from "@/shared/models/api_exception";
import { GeoPoint } from "@/shared/models/geo_point";
import { Place } from "@/shared/models/place";
import { Trip } from "@/shared/models/trip";
import { TraceUpdate } from "@/shared/models/trip_geometry";
import { TripStatus } from "@/shared/models/trip_status";
import { TrackingController, type TrackingServices } from "./tracking_controller";

const T = "T1";
/**
 * The trip carries no driver, so names come from the fallback texts. Pickup and dropoff lie 0.01
 * degrees of latitude apart, about 1.1 km.
 */
const tripOf = (status: TripStatus) =>
  new Trip({ id: T, status, pickup: new Place("A", 30.27, -97.74), dropoff: new Place("B", 30.26, -97.74), category: "ECONOMY" });

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<V>() {
  let resolve!: (v: V) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<V>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Passing an Error makes the first read fail, which sends the controller to its provisional trip.
 */
function harness(first: Trip | Error = tripOf(TripStatus.searching)) {
  const handlers = new Map<string, (p: unknown) => void>();
  const onConnect: (() => void)[] = [];
  const socket = {
    isConnected: false,
    connect: vi.fn(async () => undefined),
    subscribeTrip: vi.fn(),
    unsubscribeTrip: vi.fn(),
    addOnConnect: (cb: () => void) => onConnect.push(cb),
    removeOnConnect: vi.fn(),
    // Removal works as the controller needs it: `off` drops whatever handler holds the name, while
    // the remover returned by `on` drops it only if it is still the same handler.
    off: (name: string) => handlers.delete(name),
    on: (name: string, h: (p: unknown) => void) => {
      handlers.set(name, h);
      return () => handlers.get(name) === h && handlers.delete(name);
    },
  };
  let lifecycle: ((s: AppLifecycleState) => void) | undefined;
  const reads: ReturnType<typeof deferred<Trip>>[] = [];
  let firstRead = true;
  const directions: { to: GeoPoint; d: ReturnType<typeof deferred<GeoPoint[]>> }[] = [];
  const services: TrackingServices = {
    getTrip: vi.fn(() => {
      // Just the start-up read is answered here. Later ones wait in `reads`, in the order they
      // were asked for, until a test settles them.
      if (firstRead) {
        firstRead = false;
        return first instanceof Error ? Promise.reject(first) : Promise.resolve(first);
      }
      const d = deferred<Trip>();
      reads.push(d);
      return d.promise;
    }),
    directions: vi.fn((_from: GeoPoint, to: GeoPoint) => {
      const d = deferred<GeoPoint[]>();
      directions.push({ to, d });
      return d.promise;
    }),
    tripTrace: vi.fn(async () => TraceUpdate.empty),
    // The cast lets the fake offer just the channel members that the controller calls.
    socket: async () => socket as unknown as SocketService,
    accessToken: async () => "token",
    userId: async () => "u1",
    tenantSlug: () => "demo",
    anchor: vi.fn(async () => undefined),
    release: vi.fn(async () => undefined),
    live: { sync: vi.fn(), cancel: vi.fn() },
    notifications: {
      ensurePermission: async () => undefined,
      showDriverNear: vi.fn(async () => undefined),
      showDriverArrived: vi.fn(async () => undefined),
      showDriverQueued: vi.fn(async () => undefined),
      showDriverOnTheWay: vi.fn(async () => undefined),
    },
    sound: { playDriverArrived: vi.fn(async () => undefined), stop: vi.fn() },
    lifecycle: { subscribe: (l) => ((lifecycle = l), () => (lifecycle = undefined)) },
    go: vi.fn(),
    toast: vi.fn(),
    // Texts come back as their keys, so an assertion can name the key that was used.
    t: (key) => key,
    openArrivedSheet: vi.fn(() => ({ result: new Promise(() => undefined), close: vi.fn() })),
    primaryCity: () => undefined,
    frames: { add: () => () => undefined },
    offers: { vibrator: new FakeVibrator(), openRaiseSheet: () => ({ result: Promise.resolve(undefined), close: () => undefined }) },
    // With reduced motion a ping puts the marker straight on its target, so the frame loop above
    // has nothing to run.
    reducedMotion: () => true,
  };
  const c = new TrackingController(services, { tripId: T, pickup: null, dropoff: null, category: null, estimatedFare: 10, suggestedFare: null });
  // Calls the handler synchronously, so the view has already changed when this returns. A name
  // with no handler is ignored.
  const emit = (name: string, payload: unknown) => handlers.get(name)?.(payload);
  return { c, services, socket, handlers, onConnect, reads, directions, emit, resume: () => lifecycle?.("resumed") };
}

/**
 * Five rounds, because a resync starts in a 0 ms timer and its read, follow-up read and state
 * changes each need further turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

describe("TrackingController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reads once for a resume and a reconnection at the same moment", async () => {
    const h = harness();
    h.c.start();
    await flush();
    // The map holds one entry per name, so this counts the distinct event names attached and shows
    // that start-up got past the socket.
    expect(h.handlers.size).toBe(16);
    h.resume();
    // Both signals arrive before the 0 ms timer fires, so the second finds a resync already
    // scheduled.
    h.onConnect.forEach((cb) => cb());
    await flush();
    expect(h.reads).toHaveLength(1);
  });

  it("does not let a read begun before a status event undo it, and reads once more", async () => {
    const h = harness();
    h.c.start();
    await flush();
    h.resume();
    await flush();
    expect(h.reads).toHaveLength(1);
    // The event raises the status counter while the read is pending. The older answer that follows
    // is therefore set aside, and one more read is scheduled.
    h.emit("trip:status_updated", { status: "IN_PROGRESS" });
    h.reads[0].resolve(tripOf(TripStatus.driverAssigned));
    await flush();
    expect(h.c.getState().status).toBe(TripStatus.inProgress);
    expect(h.reads).toHaveLength(2);
    h.reads[1].resolve(tripOf(TripStatus.inProgress));
    await flush();
    expect(h.c.getState().status).toBe(TripStatus.inProgress);
  });

  it("does not let a read begun before the first ping move the approach back, and reads once more", async () => {
    const h = harness();
    h.c.start();
    await flush();
    h.emit("trip:status_updated", { status: "ACCEPTED" });
    await flush();
    // The acceptance may start reads of its own, so the resume's read is found by its index after
    // them.
    const before = h.reads.length;
    h.resume();
    await flush();
    expect(h.reads).toHaveLength(before + 1);
    // The first ping alone turns driverAssigned into driverArriving, and it must count as a status
    // change just as an event does.
    h.emit("trip:driver_location", { lat: 30.28, lng: -97.74 });
    expect(h.c.getState().status).toBe(TripStatus.driverArriving);
    h.reads[before].resolve(tripOf(TripStatus.driverAssigned));
    await flush();
    expect(h.c.getState().status).toBe(TripStatus.driverArriving);
    expect(h.reads).toHaveLength(before + 2);
  });

  it("reads again when the connection comes back while a read is under way", async () => {
    const h = harness();
    h.c.start();
    await flush();
    h.resume();
    await flush();
    // Unlike a resume, a connection made during a read is remembered. The second read follows even
    // though the first one finds the status unchanged.
    h.onConnect.forEach((cb) => cb());
    h.reads[0].resolve(tripOf(TripStatus.searching));
    await flush();
    expect(h.reads).toHaveLength(2);
  });

  it("finds a cancelled trip: stays, releases, no snack and no departure", async () => {
    const h = harness();
    h.c.start();
    await flush();
    h.resume();
    await flush();
    h.reads[0].resolve(tripOf(TripStatus.cancelled));
    await flush();
    expect(h.c.getState().status).toBe(TripStatus.cancelled);
    expect(h.services.release).toHaveBeenCalled();
    expect(h.services.toast).not.toHaveBeenCalled();
    // 2000 ms is well past the 1000 ms after which a cancellation event would go home.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.services.go).not.toHaveBeenCalled();
  });

  // Only the 404 means that the trip is unknown, so that one is released. A failure with status 0
  // says nothing about the trip, which stays anchored. Both cases show the provisional trip.
  it.each([
    ["a 404 trip_not_found", new ApiException(404, "trip_not_found", { reason: "trip_not_found" }), false],
    ["a transport failure", new ApiException(0, "no_connection", { reason: "no_connection" }), true],
  ])("start-up after %s: provisional trip, anchored %s", async (_label, error, anchored) => {
    const h = harness(error);
    h.c.start();
    await flush();
    expect(h.c.getState().trip?.pickup.name).toBe("tracking.fallback_origin");
    expect(vi.mocked(h.services.anchor).mock.calls.length > 0).toBe(anchored);
    expect(vi.mocked(h.services.release).mock.calls.length > 0).toBe(!anchored);
  });

  it("drops a driver-to-pickup route that lands after the ride began", async () => {
    const h = harness(tripOf(TripStatus.driverAssigned));
    h.c.start();
    await flush();
    h.emit("trip:driver_location", { lat: 30.28, lng: -97.74 });
    await flush();
    // The latest request is the one the ping caused, since no route was known and the throttle
    // allowed it.
    const toPickup = h.directions.at(-1)!;
    h.emit("trip:started", {});
    await flush();
    // The answer is a valid route for a phase that is over. The route stays empty because the
    // directions to the destination, if asked for, are still pending.
    toPickup.d.resolve([new GeoPoint(30.28, -97.74), new GeoPoint(30.27, -97.74)]);
    await flush();
    expect(h.c.getState().route).toEqual([]);
  });

  it("leaves for the rating once for both completion events, 600 ms later, with the extras", async () => {
    const h = harness(tripOf(TripStatus.inProgress));
    h.c.start();
    await flush();
    h.emit("trip:status_updated", { status: "COMPLETED", fareFinal: 12 });
    h.emit("trip:completed", { fareFinal: 12 });
    // The delay is checked to the millisecond: nothing at 599, the departure at 600.
    await vi.advanceTimersByTimeAsync(599);
    expect(h.services.go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(h.services.go).toHaveBeenCalledTimes(1);
    expect(h.services.go).toHaveBeenCalledWith("/rate/T1", expect.objectContaining({ fare: 12, pendingFee: 0, driverName: "tracking.driver_fallback_lower", isDelivery: false }));
  });

  it("a disposed screen's handlers never act and its timers stop", async () => {
    const h = harness();
    h.c.start();
    await flush();
    h.c.dispose();
    // Disposal ran the removers, so the fake finds no handler for this name. The 2000 ms that
    // follow would reveal a leave timer still running.
    h.emit("trip:status_updated", { status: "CANCELLED_BY_DRIVER" });
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.services.toast).not.toHaveBeenCalled();
    expect(h.socket.unsubscribeTrip).toHaveBeenCalledWith(T);
    expect(h.socket.removeOnConnect).toHaveBeenCalled();
  });

  it.each([
    ["the rating", (h: ReturnType<typeof harness>) => h.emit("trip:completed", { fareFinal: 12 })],
    ["home", (h: ReturnType<typeof harness>) => h.emit("trip:status_updated", { status: "CANCELLED_BY_DRIVER" })],
    ["away", (h: ReturnType<typeof harness>) => h.c.dispose()],
  ])("closes the sheets opened over it when it leaves for %s, but not one that closed on its own", async (_where, leave) => {
    const h = harness(tripOf(TripStatus.driverAssigned));
    h.c.start();
    await flush();
    const open = { close: vi.fn() };
    const closedEarlier = { close: vi.fn() };
    h.c.closeOnLeave(open);
    // Calling the returned function at once plays the part of a sheet that closed by itself before
    // the departure.
    h.c.closeOnLeave(closedEarlier)();
    leave(h);
    expect(open.close).toHaveBeenCalledTimes(1);
    expect(closedEarlier.close).not.toHaveBeenCalled();
    // A sheet that opens after the departure began, for instance at the end of a slow load, is
    // closed on the spot.
    const late = { close: vi.fn() };
    h.c.closeOnLeave(late);
    expect(late.close).toHaveBeenCalledTimes(1);
  });
});
