/*
 * Drives RequestController against an in-memory set of services, so each flow can be checked by
 * the state it leaves and by the ordered log of side effects it caused. servicesWith builds the
 * fakes and the log, a test overrides just the calls it cares about, and start creates a running
 * controller on top. The estimate tests run on fake timers and watch state; the confirmation tests
 * run on real ones and mostly filter the log by prefix. Since the log keeps order, an expected
 * array also proves that a trip was anchored before the screen changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CategoryCatalogState, CategorySource } from "@/features/catalog/category_catalog_state";
import { ApiException } from "@/shared/models/api_exception";
import { CoverageStatus } from "@/shared/models/coverage_status";
import { FareEstimate } from "@/shared/models/fare_estimate";
import { Place } from "@/shared/models/place";
import { Trip } from "@/shared/models/trip";
import { TripCategory } from "@/shared/models/trip_category";
import { RequestController, type RequestServices } from "./request_controller";

/**
 * The label repeats the code, and extra is spread last, so a test can set flags such as isDefault
 * or comingSoon, or replace either base value.
 */
const category = (code: string, extra: Record<string, unknown> = {}) => TripCategory.fromJson({ code, label: code, ...extra });
/**
 * Despite its name, codes holds whole categories, not code strings.
 */
const catalogOf = (...codes: TripCategory[]) => new CategoryCatalogState(codes, CategorySource.network, new Date());
/**
 * The minimum is 80% of the suggestion, so fare(10) has a minFare of 8.
 */
const fare = (suggestedFare: number) => new FareEstimate({ distanceKm: 3, durationMin: 9, suggestedFare, minFare: suggestedFare * 0.8, currency: "USD" });
const pickup = new Place("Capitol", 30.2747, -97.7404);
const dropoff = new Place("Airport", 30.1975, -97.6664);

/**
 * Overrides are spread over the defaults last and replace whole members. With no override a
 * confirmation succeeds: no active trip, a covered pickup and a created trip T1.
 */
function servicesWith(overrides: Partial<RequestServices> = {}) {
  let catalog = catalogOf(category("ECONOMY", { isDefault: true }), category("COMFORT"), category("PREMIUM", { comingSoon: true }));
  const listeners = new Set<() => void>();
  const calls: string[] = [];
  const services: RequestServices = {
    catalog: {
      // A getter, because publish reassigns the variable: the controller must see the new
      // catalogue when it reads state again after a notification.
      get state() {
        return catalog;
      },
      subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
      refreshIfStale: () => Promise.resolve(),
      refresh: vi.fn(() => Promise.resolve()),
    },
    directions: (a, b) => Promise.resolve([a, b]),
    estimate: () => Promise.resolve(fare(10)),
    coverageCheck: () => Promise.resolve(CoverageStatus.coveredStatus),
    createTrip: () => Promise.resolve(Trip.fromJson({ id: "T1", status: "SEARCHING", fareOffered: 10 })),
    activeTrip: () => Promise.resolve(undefined),
    // Null lets confirm go on to the coverage check; a test that returns an id here ends the flow
    // before it.
    activeTripId: () => null,
    anchor: vi.fn((id: string) => (calls.push(`anchor ${id}`), Promise.resolve())),
    // Only a trip_already_active reason with a string tripId names a trip. Anything else yields
    // undefined, which makes the controller ask activeTrip instead.
    blockingTripIdFromRefusal: (details, reason) => (reason === "trip_already_active" && typeof details.tripId === "string" ? details.tripId : undefined),
    pendingCouponCode: () => undefined,
    clearPendingCoupon: () => Promise.resolve(),
    track: (name, props) => calls.push(`${name} ${JSON.stringify(props)}`),
    // The tone is appended only when given, so a plain notice logs "snack key" and a refusal logs
    // "snack text danger".
    showSnack: (text, tone) => calls.push(`snack ${text}${tone ? ` ${tone}` : ""}`),
    // Texts come back as their keys, so expectations don't depend on wording.
    t: (key) => key,
    openDeliveryDetails: () => Promise.resolve(undefined),
    openMap: () => Promise.resolve(undefined),
    showCoverage: () => Promise.resolve(),
    go: (location) => calls.push(`go ${location}`),
    trackingRoute: (id) => `/tracking/${encodeURIComponent(id)}`,
    homeRoute: "/home",
    ...overrides,
  };
  // The catalogue is swapped before the listeners run, since they read it through the handle
  // rather than receive it as an argument.
  const publish = (next: CategoryCatalogState) => {
    catalog = next;
    for (const l of [...listeners]) l();
  };
  return { services, calls, publish };
}

/**
 * Returns without waiting: the route and the estimates are still pending, so estimate tests
 * advance the timers before they look at results.
 */
const start = (services: RequestServices, code = "ECONOMY") => {
  const controller = new RequestController(services, { pickup, dropoff, category: code, delivery: null });
  controller.start();
  return controller;
};

describe("estimates", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("lets an older batch neither store, set the fare nor end the loading of a newer one", async () => {
    let batch = 0;
    const { services } = servicesWith({
      // The first batch answers after 1 s with 99, the second after 2 s with 12.
      estimate: () => {
        // A batch asks for ECONOMY and COMFORT, so calls 0 and 1 belong to the batch from start()
        // and calls 2 and 3 to the explicit reload.
        const mine = batch < 2 ? 1 : 2;
        batch += 1;
        return new Promise((resolve) => setTimeout(() => resolve(fare(mine === 1 ? 99 : 12.34)), mine * 1000));
      },
    });
    const controller = start(services);
    void controller.loadAllEstimates();
    await vi.advanceTimersByTimeAsync(1000);
    // After one second the first batch has answered 99 for both categories, yet nothing is stored,
    // loading goes on and no fare is offered.
    expect([controller.state.estimates.size, controller.state.estimating, controller.state.offeredFare]).toEqual([0, true, null]);
    await vi.advanceTimersByTimeAsync(1000);
    // The stored estimate keeps 12.34, while the offered fare is rounded to a tenth, 12.3.
    expect([controller.state.estimates.get("ECONOMY")?.suggestedFare, controller.state.estimating, controller.state.offeredFare]).toEqual([12.34, false, 12.3]);
  });

  it("asks nothing for coming-soon categories and starts on the default for one", async () => {
    const asked: string[] = [];
    const { services } = servicesWith({ estimate: (code) => (asked.push(code), Promise.resolve(fare(10))) });
    const controller = start(services, "PREMIUM");
    await vi.runAllTimersAsync();
    // The requests are sorted because their order is not what is tested; what matters is that
    // PREMIUM is missing from them.
    expect([controller.state.category, asked.sort()]).toEqual(["ECONOMY", ["COMFORT", "ECONOMY"]]);
  });

  it("estimates a category a catalogue refresh adds, and moves off one that became coming soon", async () => {
    const asked: string[] = [];
    // XL answers undefined, so the test can tell "answered without an estimate" from "not answered
    // yet".
    const { services, publish } = servicesWith({ estimate: (code) => (asked.push(code), Promise.resolve(code === "XL" ? undefined : fare(10))) });
    const controller = start(services, "COMFORT");
    await vi.runAllTimersAsync();
    publish(catalogOf(category("ECONOMY", { isDefault: true }), category("COMFORT"), category("XL")));
    await vi.runAllTimersAsync();
    // The entry exists and holds null, and loading has ended: an answer without an estimate must
    // still count as an answer.
    expect([controller.state.estimates.has("XL"), controller.state.estimates.get("XL"), controller.state.estimating]).toEqual([true, null, false]);
    // COMFORT is the current category here, so marking it as coming soon forces a move to the
    // default one.
    publish(catalogOf(category("ECONOMY", { isDefault: true }), category("COMFORT", { comingSoon: true })));
    await vi.runAllTimersAsync();
    expect(controller.state.category).toBe("ECONOMY");
  });

  it("switches category with the stored suggestion, and a retry without an estimate says so", async () => {
    const { services, calls } = servicesWith({ estimate: (code) => Promise.resolve(code === "COMFORT" ? undefined : fare(10.26)) });
    const controller = start(services);
    await vi.runAllTimersAsync();
    expect(controller.state.offeredFare).toBe(10.3);
    // COMFORT was already answered without an estimate, so selecting it clears the offer of 10.3
    // instead of carrying it over.
    controller.selectCategory("COMFORT");
    expect(controller.state.offeredFare).toBeNull();
    // A coming-soon category can't be selected; the current one stays COMFORT.
    controller.selectCategory("PREMIUM");
    expect(controller.state.category).toBe("COMFORT");
    await controller.loadEstimate({ userAsked: true });
    expect(calls).toContain("snack request.estimate_unavailable");
  });
});

describe("confirm", () => {
  it("creates, anchors and opens the tracking screen once for two taps in one frame", async () => {
    // The slash in the id shows that anchoring gets the raw id while the route gets it encoded,
    // T%2F1.
    const create = vi.fn(() => Promise.resolve(Trip.fromJson({ id: "T/1", status: "SEARCHING" })));
    const { services, calls } = servicesWith({ createTrip: create });
    const controller = start(services);
    // Both calls run up to their first wait before either finishes, so only a guard set
    // synchronously can stop the second.
    await Promise.all([controller.confirm(), controller.confirm()]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(calls.filter((c) => c.startsWith("go") || c.startsWith("anchor"))).toEqual(["anchor T/1", "go /tracking/T%2F1"]);
  });

  it("a trip already anchored on the device leads to it: no coverage check, no request, nothing tracked as failed", async () => {
    const coverage = vi.fn(() => Promise.resolve(CoverageStatus.coveredStatus));
    const create = vi.fn(() => Promise.resolve(Trip.fromJson({ id: "T3", status: "SEARCHING" })));
    const { services, calls } = servicesWith({ activeTripId: () => "T7", coverageCheck: coverage, createTrip: create });
    const controller = start(services);
    await controller.confirm();
    expect([coverage.mock.calls.length, create.mock.calls.length, controller.state.submitting]).toEqual([0, 0, false]);
    // The filter leaves out ride_request_started, which is tracked before the active trip is
    // looked up.
    expect(calls.filter((c) => /^(go|snack|ride_request_failed)/.test(c))).toEqual(["snack request.already_active", "go /tracking/T7"]);
  });

  it("anchors a created trip even when the coupon removal fails and the screen was left", async () => {
    // Holds the resolver of the pending creation, so the test decides when the server answers.
    let done!: (trip: Trip) => void;
    const { services, calls } = servicesWith({
      pendingCouponCode: () => "SPRING15",
      clearPendingCoupon: () => Promise.reject(new Error("disk full")),
      createTrip: () => new Promise((resolve) => (done = resolve)),
    });
    const controller = start(services);
    const flow = controller.confirm();
    // createTrip is reached only after the coverage check has resolved, so the test waits for the
    // resolver before it leaves the screen.
    await vi.waitFor(() => expect(done).toBeDefined());
    controller.dispose();
    done(Trip.fromJson({ id: "T2", status: "SEARCHING" }));
    await flow;
    expect(calls.some((c) => c.startsWith("ride_request_completed"))).toBe(true);
    // Leaving the screen suppresses navigation and notices but not anchoring, and the failed
    // coupon removal neither stops the flow nor turns it into a failed request.
    expect(calls.filter((c) => /^(anchor|go|snack|ride_request_failed)/.test(c))).toEqual(["anchor T2"]);
  });

  it.each([
    ["a live trip found", Trip.fromJson({ id: "T9", status: "SEARCHING" }), ["anchor T9", "go /tracking/T9"]],
    ["no live trip", undefined, ['ride_request_failed {"reason":"unknown"}', "snack request.create_failed"]],
  ])("treats a success without an id as a failure: %s", async (_name, live, expected) => {
    // The created trip has no id, so the outcome depends on what activeTrip finds: T9 is anchored
    // and opened, undefined ends in the failure notice.
    const { services, calls } = servicesWith({ createTrip: () => Promise.resolve(Trip.fromJson({ status: "SEARCHING" })), activeTrip: () => Promise.resolve(live) });
    await start(services).confirm();
    expect(calls.filter((c) => /^(anchor|go|snack|ride_request_failed)/.test(c))).toEqual(expected);
  });

  // The rows cover three paths: the refusal names the trip itself, activeTrip has to find it, and
  // a 422 skips the search altogether and drops the coupon. In the first row activeTrip finds
  // nothing, so T5 can only come from the refusal body.
  it.each([
    ["the refusal names the live trip", new ApiException(400, "trip_already_active", { reason: "trip_already_active", body: { tripId: "T5" } }), undefined, ["anchor T5", "snack request.already_active", "go /tracking/T5"]],
    ["another 400 while a trip is live", new ApiException(400, "Bad", { body: {} }), "T6", ["anchor T6", "snack request.already_active", "go /tracking/T6"]],
    ["a coupon under its minimum", new ApiException(422, "promo_min_amount", { reason: "promo_min_amount", body: {} }), undefined, ["snack This code applies to trips from a minimum fare. danger"]],
  ])("on a refusal, %s", async (_name, refusal, liveId, expected) => {
    const clear = vi.fn(() => Promise.resolve());
    const { services, calls } = servicesWith({
      createTrip: () => Promise.reject(refusal),
      activeTrip: () => Promise.resolve(liveId ? Trip.fromJson({ id: liveId, status: "SEARCHING" }) : undefined),
      clearPendingCoupon: clear,
    });
    const controller = start(services);
    await controller.confirm();
    expect(calls.filter((c) => /^(anchor|go|snack)/.test(c))).toEqual(expected);
    // Each refusal lowers submitting so that the passenger can try again, and the coupon is
    // cleared only for the promo refusal.
    expect([controller.state.submitting, clear.mock.calls.length]).toEqual([false, refusal.reason === "promo_min_amount" ? 1 : 0]);
  });
});
