/*
 * Tests how a rider's answers to driver offers, accepting, declining, raising the fare and
 * accepting automatically, change the view and what they send. A harness stands in for the screen:
 * it holds the view state, records each socket request, raise sheet and toast, and leaves requests
 * and sheets pending until a test answers them. That lets a test look at the state before the
 * answer, change it in between, and then check what the answer did. The two pure rules, the raise
 * limit and the auto-accept check, are tested from tables.
 */
import { describe, expect, it, vi } from "vitest";
import { SocketAck } from "@/core/socket/socket_ack";
import { FakeVibrator } from "@/platform/vibration_fake";
import { TripOffer } from "@/shared/models/trip_offer";
import { TripStatus } from "@/shared/models/trip_status";
import { OfferActions, qualifiesForAutoAccept, raiseLimit, type OfferHost } from "./offer_actions";
import { initialTrackingState, type TrackingEffect, type TrackingState } from "./tracking_effects";

/**
 * Expires 30 seconds from now, so the offer is still valid while a test runs. Leaving etaMin out
 * gives an offer without an arrival time.
 */
const offer = (id: string, amount: number, etaMin?: number) =>
  new TripOffer({ id, amount, etaMin, driverName: `Driver ${id}`, expiresAt: new Date(Date.now() + 30_000) });

/**
 * A promise the test settles by hand. The executor runs synchronously, so resolve is already
 * assigned when the object is returned.
 */
function deferred<V>() {
  let resolve!: (v: V) => void;
  const promise = new Promise<V>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The view starts with a fare of 10 unless the given state overrides it; passing myOffer as
 * undefined really removes the fare, because the spread copies undefined too.
 */
function harness(state: Partial<TrackingState> = {}, suggestedFare?: number) {
  let view: TrackingState = { ...initialTrackingState(10), ...state };
  const effects = new Set<(e: TrackingEffect) => void>();
  const sent: { event: string; payload: unknown; answer: ReturnType<typeof deferred<SocketAck>> }[] = [];
  const sheets: { current: number; max: number; answer: ReturnType<typeof deferred<number | undefined>>; close: ReturnType<typeof vi.fn> }[] = [];
  const toasts: string[] = [];
  const host: OfferHost & { shown: boolean } = {
    getState: () => view,
    // Replaces the view object instead of changing it, so tests must call view() again to see the
    // latest state.
    patchView: (changes) => (view = { ...view, ...changes }),
    shown: true,
    tripId: "T1",
    socket: {
      // Records the request and stays pending until a test resolves its answer.
      emitWithAck: (event, payload) => {
        const answer = deferred<SocketAck>();
        sent.push({ event, payload, answer });
        return answer.promise;
      },
    },
    onEffect: (l) => (effects.add(l), () => effects.delete(l)),
    closeOnLeave: () => () => undefined,
  };
  const vibrator = new FakeVibrator();
  const actions = new OfferActions(
    host,
    {
      vibrator,
      // Keeps the sheet open until a test resolves its answer: a number is the chosen fare,
      // undefined a dismissal.
      openRaiseSheet: (current, max) => {
        const answer = deferred<number | undefined>();
        const close = vi.fn();
        sheets.push({ current, max, answer, close });
        return { result: answer.promise, close };
      },
    },
    { toast: (m) => toasts.push(m), t: (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key) },
    suggestedFare,
  );
  // Hands an effect to the listeners registered through onEffect, in place of the real tracking
  // events.
  const effect = (e: TrackingEffect) => effects.forEach((l) => l(e));
  // A zero timeout runs after the promise callbacks already queued, so work waiting on a resolved
  // answer has gone on by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { host, actions, sent, sheets, toasts, vibrator, effect, flush, view: () => view, set: (s: Partial<TrackingState>) => (view = { ...view, ...s }) };
}

const refused = (reason: string) => SocketAck.fromServer({ ok: false, reason });

describe("raise limit", () => {
  // Three rows are the base times three: 8 gives 24, 12 gives 36 and 7 gives 21. A suggestion of 0
  // differs from none at all: with an offer of 12 it gives 62, which is 12 + 50. With nothing
  // known the limit is 50.
  it.each([
    ["suggested 8", 8, 5, undefined, 24],
    ["suggested 0 with an offer of 12", 0, 12, undefined, 62],
    ["no suggestion: the offer is the base", undefined, 12, undefined, 36],
    ["only the estimate", undefined, undefined, 7, 21],
    ["nothing known", undefined, undefined, undefined, 50],
  ])("%s → %s", (_label, suggested, mine, estimated, limit) => {
    expect(raiseLimit(suggested, mine, estimated)).toBe(limit);
  });

  it("opens the sheet with the limit, and without a fare says so and opens nothing", async () => {
    const h = harness({}, 8);
    // Not awaited, since the sheet's answer never comes; the sheet must already be open when the
    // call returns.
    void h.actions.raiseOffer();
    expect(h.sheets.map((s) => [s.current, s.max])).toEqual([[10, 24]]);
    const empty = harness({ myOffer: undefined });
    await empty.actions.raiseOffer();
    expect(empty.sheets).toEqual([]);
    expect(empty.toasts).toEqual(["tracking.fare_calculating"]);
  });
});

describe("auto-accept rule", () => {
  const searching = { status: TripStatus.searching, acceptingOfferId: undefined, myOffer: 10 };
  // Both limits are inclusive: a fare equal to the rider's 10 and an arrival in 5 minutes pass,
  // while 10.01 or 6 minutes fail. An offer without an arrival time never qualifies, however
  // cheap.
  it.each([
    ["10.00 at 5 min", searching, true, offer("a", 10, 5), true],
    ["cheaper at 1 min", searching, true, offer("a", 9.5, 1), true],
    ["6 min away", searching, true, offer("a", 10, 6), false],
    ["no ETA", searching, true, offer("a", 10), false],
    ["above the offer", searching, true, offer("a", 10.01, 5), false],
    ["the switch off", searching, false, offer("a", 10, 5), false],
    ["an acceptance in flight", { ...searching, acceptingOfferId: "x" }, true, offer("a", 10, 5), false],
    ["no longer searching", { ...searching, status: TripStatus.driverAssigned }, true, offer("a", 10, 5), false],
    ["no offered fare", { ...searching, myOffer: undefined }, true, offer("a", 1, 5), false],
  ])("%s", (_label, state, on, o, yes) => {
    expect(qualifiesForAutoAccept(state, on, o)).toBe(yes);
  });

  it("turning the switch on takes only the cheapest of three qualifying offers", () => {
    // All three qualify against the fare of 10. c2 would arrive sooner, but c1 costs least at 8,
    // so price decides, and a single request goes out.
    const offers = [offer("c1", 8, 3), offer("c2", 9, 2), offer("c3", 10, 5)];
    const h = harness({ offers });
    h.actions.setAutoAccept(true);
    expect(h.sent.map((s) => [s.event, s.payload])).toEqual([["trip:accept_offer", { offerId: "c1" }]]);
    expect(h.view().acceptingOfferId).toBe("c1");
    expect(h.toasts[0]).toContain("tracking.autoaccept_taken");
    expect(h.toasts[0]).toContain("Driver c1");
  });

  it("a new qualifying offer is taken when the switch is on, and left when it is off", () => {
    const h = harness();
    h.effect({ type: "autoAcceptCheck", offer: offer("n", 10, 5) });
    // The switch is off to begin with, so the same offer is ignored first and taken only after it
    // is turned on.
    expect(h.sent).toEqual([]);
    h.actions.setAutoAccept(true);
    h.effect({ type: "autoAcceptCheck", offer: offer("n", 10, 5) });
    expect(h.sent.map((s) => s.payload)).toEqual([{ offerId: "n" }]);
  });
});

describe("accept", () => {
  // Server reasons do not map one to one onto texts: trip_already_taken shows the text for a trip
  // that is not searching, not_your_trip the forbidden one, and an unknown reason the generic one.
  // The last column says whether the offer stays in the list.
  it.each([
    ["timeout", SocketAck.timeout, "socket_error.connection", true],
    ["disconnected", SocketAck.disconnected, "socket_error.connection", true],
    ["offer_expired", refused("offer_expired"), "socket_error.offer_expired", false],
    ["trip_already_taken", refused("trip_already_taken"), "socket_error.trip_not_searching", false],
    ["driver_busy", refused("driver_busy"), "socket_error.driver_busy", false],
    ["not_your_trip", refused("not_your_trip"), "socket_error.forbidden", false],
    ["something new", refused("teapot"), "socket_error.generic", false],
  ])("a refusal for %s shows its text; the offer stays only after a connection problem", async (_label, ack, key, stays) => {
    const a = offer("a", 10, 3);
    const h = harness({ offers: [a, offer("b", 11)] });
    const done = h.actions.acceptOffer(a);
    expect(h.toasts).toEqual(['tracking.accepting_offer {"name":"Driver a"}']);
    h.sent[0].answer.resolve(ack);
    await done;
    // The first toast announced the attempt, so the failure text is the second.
    expect(h.toasts[1]).toBe(key);
    expect(h.view().acceptingOfferId).toBeUndefined();
    expect(h.view().offers.map((o) => o.id)).toEqual(stays ? ["a", "b"] : ["b"]);
  });

  it("is single-flight, and an ok leaves the rest to the status event", async () => {
    const a = offer("a", 10);
    const h = harness({ offers: [a, offer("b", 11)] });
    const first = h.actions.acceptOffer(a);
    // Both calls come while the first acceptance is pending and must send nothing, even though
    // they concern another offer.
    void h.actions.acceptOffer(offer("b", 11));
    void h.actions.declineOffer(offer("b", 11));
    expect(h.sent).toHaveLength(1);
    h.sent[0].answer.resolve(SocketAck.fromServer({ ok: true }));
    await first;
    // The mark stays after an ok and both offers remain listed; the acknowledgement alone does not
    // finish the acceptance.
    expect(h.view().acceptingOfferId).toBe("a");
    expect(h.view().offers).toHaveLength(2);
  });

  it("changes nothing once the screen is gone", async () => {
    const a = offer("a", 10);
    const h = harness({ offers: [a] });
    const done = h.actions.acceptOffer(a);
    // Hidden before the answer arrives. The refusal would otherwise clear the mark, remove the
    // offer and add a second toast.
    h.host.shown = false;
    h.sent[0].answer.resolve(refused("offer_expired"));
    await done;
    expect(h.view().acceptingOfferId).toBe("a");
    expect(h.toasts).toHaveLength(1);
  });
});

describe("decline", () => {
  it("removes the offer at once, taps, and sends the decline", async () => {
    const h = harness({ offers: [offer("a", 10), offer("b", 11)] });
    void h.actions.declineOffer(offer("a", 10));
    // Checked while the request is still unanswered, so the removal does not wait for the server.
    expect(h.view().offers.map((o) => o.id)).toEqual(["b"]);
    expect(h.sent.map((s) => [s.event, s.payload])).toEqual([["trip:decline_offer", { offerId: "a" }]]);
    await h.flush();
    expect(h.vibrator.calls).toEqual(["vibrate 0,8"]);
  });
});

describe("raise", () => {
  // Raises from 10 to 12.5 and stops between request and answer. The flush lets the action get
  // past the sheet, so that sent[0] exists; during captures the fare shown at that point, and
  // meanwhile can change the state before the answer lands.
  async function raised(ack: SocketAck, meanwhile?: (h: ReturnType<typeof harness>) => void) {
    const h = harness({ myOffer: 10 });
    const done = h.actions.raiseOffer();
    h.sheets[0].answer.resolve(12.5);
    await h.flush();
    const during = h.view().myOffer;
    meanwhile?.(h);
    h.sent[0].answer.resolve(ack);
    await done;
    return { h, during };
  }

  it("shows the new amount at once, then the server's", async () => {
    const { h, during } = await raised(SocketAck.fromServer({ ok: true, amount: 12.49 }));
    expect(during).toBe(12.5);
    expect(h.sent[0].payload).toEqual({ tripId: "T1", amount: 12.5 });
    // The server's amount replaces the one shown early: 12.5 becomes 12.49, in the view and in the
    // toast.
    expect(h.view().myOffer).toBe(12.49);
    expect(h.toasts).toEqual(['tracking.offer_updated {"amount":"$ 12.49"}']);
  });

  it("puts the old amount back when refused", async () => {
    const { h } = await raised(refused("amount_not_higher"));
    // The fare went from 10 to 12.5 on sending and returns to 10 with the refusal.
    expect(h.view().myOffer).toBe(10);
    expect(h.toasts).toEqual(["socket_error.amount_not_higher"]);
  });

  it.each([
    ["a refusal", refused("trip_not_searching")],
    ["an ok", SocketAck.fromServer({ ok: true, amount: 12.5 })],
  ])("%s arriving after the trip was taken leaves the agreed fare alone", async (_label, ack) => {
    // The trip is assigned at 11 while the raise is pending. The late answer must neither restore
    // 10 nor set 12.5, and it shows no toast.
    const { h } = await raised(ack, (x) => x.set({ status: TripStatus.driverAssigned, myOffer: 11 }));
    expect(h.view().myOffer).toBe(11);
    expect(h.toasts).toEqual([]);
  });

  it("a dismissed sheet sends nothing", async () => {
    const h = harness({ myOffer: 10 });
    const done = h.actions.raiseOffer();
    h.sheets[0].answer.resolve(undefined);
    await done;
    expect(h.sent).toEqual([]);
    expect(h.view().myOffer).toBe(10);
  });
});

describe("haptics", () => {
  it("a new offer taps lightly; a chat message is not the offers' to answer", async () => {
    const h = harness();
    h.effect({ type: "haptic", cause: "chat" });
    h.effect({ type: "haptic", cause: "offer" });
    await h.flush();
    // The chat effect was sent first, so a single recorded call proves it caused no vibration
    // here.
    expect(h.vibrator.calls).toEqual(["vibrate 0,15"]);
  });

  it("a device without a vibrator is left alone", async () => {
    const h = harness();
    // Set after the harness is built, so the check for a vibrator has to happen when the effect
    // arrives, not at construction.
    h.vibrator.present = false;
    h.effect({ type: "haptic", cause: "offer" });
    await h.flush();
    expect(h.vibrator.calls).toEqual([]);
  });
});
