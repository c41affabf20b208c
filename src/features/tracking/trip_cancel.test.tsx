/*
 * Checks the trip's cancel flow from end to end: which nudge and question the passenger sees, when
 * the server is asked, and what happens after success, refusal or leaving. The wording functions
 * are tested as plain tables, while the flow runs against a real overlay controller with hand-made
 * controller and services. Each flow test starts `runFlow`, answers the overlays while that
 * promise is pending, and awaits it last, because the flow stops at each overlay until it gets a
 * result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppStrings } from "@/core/i18n/app_strings";
import { ApiException } from "@/shared/models/api_exception";
import { Place } from "@/shared/models/place";
import { Trip } from "@/shared/models/trip";
import { TripDriver } from "@/shared/models/trip_driver";
import { TripOffer } from "@/shared/models/trip_offer";
import { TripStatus } from "@/shared/models/trip_status";
import { OverlayController } from "@/shared/widgets/overlay_controller";
import { initialTrackingState } from "./tracking_effects";
import type { TrackingController, TrackingServices, TrackingView } from "./tracking_controller";
import { cancelMessageKey, cancelNudge, TripCancelAction } from "./trip_cancel";

const t = (key: string, params?: Record<string, string | number>) => AppStrings.current.t(key, params);
/**
 * `cancelNudge` counts the offers it is given and never reads their expiry, so the minute ahead
 * has no effect on the expected texts.
 */
const offer = (id: string, amount: number, avatarUrl?: string) =>
  new TripOffer({ id, amount, driverName: id, expiresAt: new Date(Date.now() + 60_000), avatarUrl });
/**
 * The trip's own status stays `driverArriving` in every row; `cancelNudge` reads the view's
 * status, which is why the tables set that one separately.
 */
const trip = (photo?: string) =>
  new Trip({ id: "T1", status: TripStatus.driverArriving, pickup: new Place("A", 1, 1), dropoff: new Place("B", 2, 2), category: "ECONOMY", driver: new TripDriver({ name: "Ana", photo }) });
/**
 * The cast widens `trip` so that a row can put a Trip in its place. Rows spread this object into a
 * new one and leave it unchanged.
 */
const base = { ...initialTrackingState(), trip: undefined as Trip | undefined };

describe("cancelNudge", () => {
  it.each([
    ["one offer", { offers: [offer("o1", 9, "https://cdn.example/1.jpg")] }, undefined, "1 driver already sent you a price. It is waiting for your answer.", ["https://cdn.example/1.jpg"]],
    [
      "two offers, avatars in list order without missing ones",
      { offers: [offer("o1", 8, "https://cdn.example/1.jpg"), offer("o2", 9), offer("o3", 10, "https://cdn.example/3.jpg")], driversReached: 4 },
      undefined,
      "3 drivers already sent you a price. They are waiting for your answer.",
      ["https://cdn.example/1.jpg", "https://cdn.example/3.jpg"],
    ],
    ["one driver reached", { driversReached: 1, reachAvatars: ["https://cdn.example/r.jpg"] }, undefined, "1 driver is looking at your request", ["https://cdn.example/r.jpg"]],
    ["five drivers reached", { driversReached: 5 }, undefined, "5 drivers are looking at your request", []],
    ["the driver 4 min out", { status: TripStatus.driverArriving, trip: trip("https://cdn.example/d.jpg") }, 4, "Your driver is already on the way and arrives in about 4 min.", ["https://cdn.example/d.jpg"]],
    ["the driver assigned, no photo", { status: TripStatus.driverAssigned, trip: trip() }, 7, "Your driver is already on the way and arrives in about 7 min.", []],
  ])("%s", (_name, changes, etaMin, message, avatarUrls) => {
    // In the second row three offers win over four reached drivers. The count stays 3, while the
    // missing picture of o2 becomes an empty string and is filtered out, leaving two avatars.
    expect(cancelNudge({ ...base, ...changes }, etaMin, t)).toEqual({ message, avatarUrls });
  });

  // Each row falls short of a condition: reached drivers count only while searching, and minutes
  // count only with the driver assigned or arriving, so 2 at the pickup and 9 in the ride are
  // ignored.
  it.each([
    ["searching with nobody reached", {}, undefined],
    ["reached drivers once the driver is assigned", { status: TripStatus.driverAssigned, driversReached: 3 }, undefined],
    ["the driver on the way with no minutes", { status: TripStatus.driverArriving, trip: trip() }, undefined],
    ["the driver at the pickup", { status: TripStatus.driverArrived, trip: trip() }, 2],
    ["the ride", { status: TripStatus.inProgress, trip: trip() }, 9],
  ])("none for %s", (_name, changes, etaMin) => {
    expect(cancelNudge({ ...base, ...changes }, etaMin, t)).toBeUndefined();
  });
});

// The two arguments can disagree, because the flow fixes `inTrip` before the sheet opens and reads
// the status again after it closes. `inTrip` is tested first, so it decides the second row.
describe("cancelMessageKey", () => {
  it.each([
    [true, TripStatus.inProgress, "tracking.cancel_in_trip_message"],
    [true, TripStatus.driverArrived, "tracking.cancel_in_trip_message"],
    [false, TripStatus.driverArrived, "tracking.cancel_arrived_message"],
    [false, TripStatus.driverArriving, "tracking.cancel_confirm_message"],
    [false, TripStatus.searching, "tracking.cancel_confirm_message"],
  ])("in trip %s, status %s: %s", (inTrip, status, key) => {
    expect(cancelMessageKey(inTrip, status)).toBe(key);
  });
});

function setUp(cancelTrip: (id: string, reason: string) => Promise<void>, status = TripStatus.searching) {
  const overlays = new OverlayController();
  const open = new Set<{ close(): void }>();
  // Changes replace this object, so tests get a `view()` function and not a copy that would go
  // stale.
  let view = { ...base, status } as unknown as TrackingView;
  // One log shared by `release` and `go`, since separate call counts could not prove which came
  // first.
  const order: string[] = [];
  const controller = {
    tripId: "T1",
    get shown() {
      return true;
    },
    getState: () => view,
    // With no minutes the flow tests never get an arrival nudge.
    displayEtaMin: () => undefined,
    closeOnLeave: (o: { close(): void }) => {
      open.add(o);
      return () => open.delete(o);
    },
    patchView: (changes: Partial<TrackingView>) => {
      view = { ...view, ...changes };
    },
  };
  const services = {
    t,
    release: vi.fn(async () => void order.push("release")),
    live: { sync: vi.fn(), cancel: vi.fn() },
    go: vi.fn((to: string) => void order.push(`go ${to}`)),
  };
  const post = vi.fn(cancelTrip);
  // The casts hide absent members from the type checker: anything more that the action starts to
  // use must be added to the fakes above.
  const action = new TripCancelAction(controller as unknown as TrackingController, services as unknown as TrackingServices, { cancelTrip: post, overlays });
  // Entries that are already closing are skipped, so a closed sheet is not counted beside the
  // dialog that follows it.
  const top = () => overlays.getSnapshot().entries.filter((e) => !e.closing);
  /** Answers the open sheet, then the confirmation. */
  const answer = async (reason: string | undefined, confirmed?: boolean) => {
    // The sheet's code is imported on demand, so it appears some time after the flow starts.
    await vi.waitFor(() => expect(top().map((e) => e.kind)).toEqual(["sheet"]));
    top()[0].close(reason);
    // Without a second answer the helper stops here, either because no dialog will come or because
    // the test wants it left open.
    if (confirmed === undefined) return;
    await vi.waitFor(() => expect(top().map((e) => e.kind)).toEqual(["dialog"]));
    top()[0].close(confirmed);
  };
  const leave = () => {
    // The view is marked as leaving before the overlays close, so the resumed flow already finds
    // itself off screen.
    view = { ...view, leaving: "home" };
    for (const o of [...open]) o.close();
  };
  return { action, overlays, post, services, order, answer, leave, top, view: () => view };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("TripCancelAction", () => {
  it("a double tap opens one sheet and sends once; success releases the trip before going home", async () => {
    const { action, post, order, answer, view } = setUp(async () => undefined);
    const flow = action.runFlow();
    // `runFlow` sets its running flag before its first await, so this second tap returns at once.
    action.run();
    await answer("I changed my mind", true);
    await flow;
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith("T1", "I changed my mind");
    expect(order).toEqual(["release", "go /home"]);
    expect(view().leaving).toBe("home");
  });

  // A blank reason must end the flow at the sheet: if a dialog opened, nobody would answer it and
  // the test would hang.
  it.each([
    ["dismissing the sheet", undefined, undefined],
    ["a blank reason", "   ", undefined],
    ["No, continue", "I changed my mind", false],
  ])("%s sends nothing", async (_name, reason, confirmed) => {
    const { action, post, answer, top } = setUp(async () => undefined);
    const flow = action.runFlow();
    await answer(reason, confirmed);
    await flow;
    expect(post).not.toHaveBeenCalled();
    expect(top()).toEqual([]);
  });

  it.each([
    ["a refusal: the server's message on the danger tone", new ApiException(409, "This trip can no longer be cancelled."), "This trip can no longer be cancelled.", "danger"],
    ["another error: the fixed text, plain", new TypeError("boom"), "We couldn't cancel your trip. Check your connection and try again.", "plain"],
  ])("%s; busy only while the request runs, and the flow can run again", async (_name, failure, message, tone) => {
    // Assigned only when the request is made, so the test waits for `post` before calling it.
    let fail!: (e: unknown) => void;
    const { action, post, overlays, answer, services } = setUp(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const busy: boolean[] = [];
    action.subscribe(() => busy.push(action.isBusy()));
    const flow = action.runFlow();
    await answer("I cannot find the driver", true);
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(action.isBusy()).toBe(true);
    action.run();
    fail(failure);
    await flow;
    // Listeners hear only real changes: true as the request starts, false from the flow's
    // `finally`. The tap made while busy adds nothing.
    expect(busy).toEqual([true, false]);
    expect(overlays.getSnapshot().snackBar).toMatchObject({ message, tone });
    expect(services.go).not.toHaveBeenCalled();
    expect(services.release).not.toHaveBeenCalled();

    // The running flag is cleared after a failure, so the sheet opens again; dismissing it keeps
    // the request count at 1.
    const again = action.runFlow();
    await answer(undefined);
    await again;
    expect(post).toHaveBeenCalledTimes(1);
  });

  it("closes its sheet when the screen leaves, and sends nothing", async () => {
    const { action, post, leave, top } = setUp(async () => undefined);
    const flow = action.runFlow();
    await vi.waitFor(() => expect(top()).toHaveLength(1));
    leave();
    await flow;
    expect(top()).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });

  it("closes its confirmation when the screen leaves", async () => {
    const { action, post, leave, top, answer } = setUp(async () => undefined, TripStatus.driverArrived);
    const flow = action.runFlow();
    await answer("The driver took too long");
    await vi.waitFor(() => expect(top().map((e) => e.kind)).toEqual(["dialog"]));
    // The answered sheet has already been taken off the set, so only the confirmation is closed
    // here.
    leave();
    await flow;
    expect(top()).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });
});
