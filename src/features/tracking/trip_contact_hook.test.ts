/*
 * Mounts the contact hook with fake platform services and a host whose view never changes, then
 * looks at the handlers it hands out. The cases cover a tap made while the services are still
 * loading, which trip statuses expose quick share and navigation, and a mount that has no loader.
 * Handlers are obtained by passing a view to driverActions or quickShare, so a case gives the same
 * view to the host and to that call.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SocketAck } from "@/core/socket/socket_ack";
import { FakeClipboard } from "@/platform/clipboard_fake";
import { FakeShareSheet } from "@/platform/share_sheet_fake";
import { FakeUrlLauncher } from "@/platform/url_launcher_fake";
import { FakeVibrator } from "@/platform/vibration_fake";
import { Place } from "@/shared/models/place";
import { Trip } from "@/shared/models/trip";
import { TripDriver } from "@/shared/models/trip_driver";
import { TripStatus } from "@/shared/models/trip_status";
import { initialTrackingState } from "./tracking_effects";
import type { TrackingView } from "./tracking_controller";
import type { TripContactServices } from "./trip_contact_actions";
import { useTripContact } from "./trip_contact_hook";

const trip = new Trip({
  id: "T1",
  status: TripStatus.driverAssigned,
  pickup: new Place("A", 30.27, -97.74),
  dropoff: new Place("B", 30.26, -97.74),
  category: "ECONOMY",
  driver: new TripDriver({ name: "Ana", phone: "+1 555" }),
});
const viewAt = (status: TripStatus): TrackingView => ({
  ...initialTrackingState(),
  trip,
  status,
  driverBearing: 0,
  route: [],
  routeAhead: [],
  tracePoints: [],
  following: true,
  searchSeconds: 0,
  fitTick: 0,
});

function services(launcher: FakeUrlLauncher): TripContactServices {
  // The promise stays pending, so an SOS or navigation question opened through these services
  // would go unanswered, and closing it changes nothing.
  const never = { result: new Promise<undefined>(() => undefined), close: () => undefined };
  return {
    launcher,
    shareSheet: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    vibrator: new FakeVibrator(),
    ensureShareToken: async () => "tok",
    confirmSos: () => never,
    chooseNavigation: () => never,
    emitSos: async () => SocketAck.fromServer({ ok: true }),
    userId: async () => "u1",
    push: () => undefined,
    snack: () => undefined,
    t: (key) => key,
  };
}

/**
 * The host must report itself as shown: the hook checks that flag just before running a queued tap
 * and drops the tap when it is false.
 */
const host = (view: TrackingView) => ({ tripId: "T1", shown: true, getState: () => view, subscribe: () => () => undefined, closeOnLeave: () => () => undefined });

describe("useTripContact", () => {
  it("a tap made before the actions have loaded runs once they arrive", async () => {
    const launcher = new FakeUrlLauncher();
    // The definite assignment holds because a Promise constructor runs its executor synchronously,
    // so deliver is set before the hook is rendered.
    let deliver!: (s: TripContactServices) => void;
    const loading = new Promise<TripContactServices>((resolve) => (deliver = resolve));
    const view = viewAt(TripStatus.driverAssigned);
    const { result } = renderHook(() => useTripContact(host(view), () => loading));
    result.current.driverActions(view).onCall?.();
    expect(launcher.opened).toEqual([]);
    await act(async () => deliver(services(launcher)));
    // The tap waits for the dynamic import of the actions as well as for the services, so the
    // launch is polled for. The phone "+1 555" is opened without its space.
    await vi.waitFor(() => expect(launcher.opened).toEqual(["tel:+1555"]));
  });

  it.each<[TripStatus, boolean, boolean]>([
    [TripStatus.searching, false, false],
    [TripStatus.driverAssigned, true, false],
    [TripStatus.driverArrived, true, false],
    [TripStatus.inProgress, true, true],
    [TripStatus.completed, false, false],
  ])("in %s: quick share %j, navigation %j", (status, quickShare, navigation) => {
    const view = viewAt(status);
    const { result } = renderHook(() => useTripContact(host(view), async () => services(new FakeUrlLauncher())));
    // Only the presence of a handler is compared; none is called here.
    expect(result.current.quickShare(view) !== undefined).toBe(quickShare);
    expect(result.current.driverActions(view).onNavigate !== undefined).toBe(navigation);
  });

  it("offers nothing without its services", () => {
    const view = viewAt(TripStatus.inProgress);
    const { result } = renderHook(() => useTripContact(host(view), undefined));
    expect(result.current.driverActions(view)).toEqual({});
    expect(result.current.quickShare(view)).toBeUndefined();
  });
});
