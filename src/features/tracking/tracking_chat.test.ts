import { describe, expect, it, vi } from "vitest";
import { FakeVibrator } from "@/platform/vibration_fake";
import { Place } from "@/shared/models/place";
import { Trip } from "@/shared/models/trip";
import { TripStatus } from "@/shared/models/trip_status";
import { chatHaptics, TripChatOpener, type ChatHost, type TextHolder, type TrackingChatServices } from "./tracking_chat";
import type { TrackingEffect } from "./tracking_effects";
import type { TrackingView } from "./tracking_controller";

/**
 * Holds a value but never notifies: subscribe ignores its listener, so tests call followDeepLink
 * themselves after a change.
 */
function holder(initial: string | null = null): TextHolder {
  let value = initial;
  return { get: () => value, set: (v) => void (value = v), subscribe: () => () => undefined };
}

function setup(options: { trip?: boolean; deepLink?: string | null } = {}) {
  const trip = new Trip({ id: "T1", status: TripStatus.driverAssigned, pickup: new Place("A", 30, -97), dropoff: new Place("B", 30.1, -97), category: "ECONOMY" });
  // Holds just the fields these tests use, hence the cast. Each patch replaces the object, so read
  // it through view() again instead of keeping a reference.
  let view = { trip: options.trip === false ? undefined : trip, chatOpen: false, chatUnread: 3, chatBuffer: [{ id: "a" }, { id: "b" }, { id: "c" }] } as unknown as TrackingView;
  const overlays = new Set<{ close(): void }>();
  let shown = true;
  // shown is a getter so that leave() takes effect on a host already handed over; a plain property
  // would stay true.
  const host: ChatHost = {
    getState: () => view,
    patchView: (changes) => void (view = { ...view, ...changes }),
    get shown() {
      return shown;
    },
    tripId: "T1",
    // Registers an overlay and returns its removal, so the set's size tells whether the opener
    // cleaned up after itself.
    closeOnLeave: (o) => {
      overlays.add(o);
      return () => overlays.delete(o);
    },
  } as ChatHost;
  let closeSheet: () => void = () => undefined;
  const chat: TrackingChatServices = {
    userId: async () => "u1",
    openSheet: vi.fn(() => {
      // The sheet's promise stays pending until this resolver runs, either through close() or
      // through the test's closeSheet.
      let resolve: () => void = () => undefined;
      const result = new Promise<void>((r) => (resolve = r));
      closeSheet = resolve;
      return { result, close: () => resolve() };
    }),
    openChatTripId: holder(),
    deepLink: holder(options.deepLink ?? null),
    cancelNotification: vi.fn(),
  };
  const focus = vi.fn();
  const opener = new TripChatOpener(host, chat, focus);
  // closeSheet is wrapped so that it looks up the current resolver when called; passing the
  // variable itself would hand out the initial no-op.
  return { opener, chat, view: () => view, overlays, focus, closeSheet: () => closeSheet(), leave: () => (shown = false), setTrip: () => (view = { ...view, trip }) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the opener get past
 * its resolved awaits.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("opening the trip chat", () => {
  it("hands the buffer to the sheet once, clears the badge, silences the chat and gives focus back on close", async () => {
    const s = setup();
    const opening = s.opener.open();
    // Called again before the first has got as far as the sheet, so the guard against a double tap
    // has to act before then.
    void s.opener.open();
    await settle();
    expect(s.chat.openSheet).toHaveBeenCalledTimes(1);
    expect(s.chat.openSheet).toHaveBeenCalledWith({ tripId: "T1", myUserId: "u1", driverName: undefined, initialMessages: [{ id: "a" }, { id: "b" }, { id: "c" }] });
    expect(s.view()).toMatchObject({ chatOpen: true, chatUnread: 0, chatBuffer: [] });
    expect(s.chat.openChatTripId.get()).toBe("T1");
    expect(s.chat.cancelNotification).toHaveBeenCalledWith("T1");
    expect(s.overlays.size).toBe(1);
    s.closeSheet();
    // Has to follow closeSheet: open() finishes only once the sheet has closed, and awaiting it
    // earlier would hang.
    await opening;
    expect(s.view().chatOpen).toBe(false);
    expect(s.chat.openChatTripId.get()).toBeNull();
    expect(s.overlays.size).toBe(0);
    expect(s.focus).toHaveBeenCalledTimes(1);
  });

  it("opens nothing without a trip, or once the screen is gone", async () => {
    const none = setup({ trip: false });
    await none.opener.open();
    expect(none.chat.openSheet).not.toHaveBeenCalled();
    const gone = setup();
    const opening = gone.opener.open();
    // Leaves while open() is still waiting, so the check for a gone screen has to come after that
    // wait and not just at the start.
    gone.leave();
    await opening;
    expect(gone.chat.openSheet).not.toHaveBeenCalled();
  });

  it("keeps a deep link for this trip until the trip is known, then uses it up", async () => {
    const s = setup({ trip: false, deepLink: "T1" });
    // Without a trip the link must survive the call; clearing it here would lose the request
    // before it could be followed.
    s.opener.followDeepLink();
    expect(s.chat.deepLink.get()).toBe("T1");
    s.setTrip();
    s.opener.followDeepLink();
    expect(s.chat.deepLink.get()).toBeNull();
    await settle();
    expect(s.chat.openSheet).toHaveBeenCalledTimes(1);
  });

  // The host is on T1, so a link to T9 is neither opened nor cleared.
  it("ignores another trip's deep link", () => {
    const s = setup({ deepLink: "T9" });
    s.opener.followDeepLink();
    expect(s.chat.deepLink.get()).toBe("T9");
    expect(s.chat.openSheet).not.toHaveBeenCalled();
  });
});

describe("chat haptics", () => {
  it("taps lightly for a chat message and leaves the offers' taps to them", async () => {
    let listener: (effect: TrackingEffect) => void = () => undefined;
    const vibrator = new FakeVibrator();
    // The stub keeps the one listener it is given, and unsubscribing swaps in a no-op, so stop()
    // can be observed below.
    const stop = chatHaptics({ onEffect: (l) => ((listener = l), () => (listener = () => undefined)) }, vibrator);
    listener({ type: "haptic", cause: "offer" });
    listener({ type: "haptic", cause: "chat" });
    await settle();
    // One entry for two effects: the offer tap belongs to OfferActions, and answering it here too
    // would vibrate twice.
    expect(vibrator.calls).toEqual(["vibrate 0,15"]);
    stop();
    listener({ type: "haptic", cause: "chat" });
    await settle();
    expect(vibrator.calls).toHaveLength(1);
  });
});
