/*
 * Checks what the tracking screen's contact actions do to the outside world: dialling, opening
 * maps, raising an SOS and sharing the trip. `harness` wires the real actions to platform fakes
 * and records snacks, alerts and token requests in arrays. Answers, acknowledgements and
 * replacement services are set before the action they affect, and `setView` notifies the watchers
 * as the live trip would. Tests with background work call `settle` before looking at the records.
 */
import { describe, expect, it, vi } from "vitest";
import { Env } from "@/core/config/env";
import { SocketAck } from "@/core/socket/socket_ack";
import type { SosTriggerPayload } from "@/core/socket/socket_events";
import { FakeClipboard } from "@/platform/clipboard_fake";
import { FakeShareSheet } from "@/platform/share_sheet_fake";
import { FakeUrlLauncher } from "@/platform/url_launcher_fake";
import { FakeVibrator } from "@/platform/vibration_fake";
import { GeoPoint } from "@/shared/models/geo_point";
import { Place } from "@/shared/models/place";
import { Trip } from "@/shared/models/trip";
import { TripDriver } from "@/shared/models/trip_driver";
import { TripStatus } from "@/shared/models/trip_status";
import { initialTrackingState } from "./tracking_effects";
import type { TrackingView } from "./tracking_controller";
import { TripContactActions, type OpenOverlay, type TripContactServices } from "./trip_contact_actions";
import { coordinateText, navigationLink, type NavigationApp } from "./trip_contact_links";

const driver = new TripDriver({ name: "Ana", phone: "+1 555 0100", plate: "ABC-123", brand: "Kia", model: "Rio", color: "WHITE" });
/**
 * A `driver` of null means no driver, while leaving it out gives the default one. The space in the
 * id shows whether paths are encoded, and the whole-number drop-off shows how links write such
 * coordinates.
 */
const tripOf = (status: TripStatus, extra: { shareToken?: string; driver?: TripDriver | null } = {}) =>
  new Trip({
    id: "T 1",
    status,
    pickup: new Place("Capitol", 30.2747, -97.7404),
    dropoff: new Place("Congress", 20, -97),
    category: "ECONOMY",
    driver: extra.driver === null ? undefined : (extra.driver ?? driver),
    shareToken: extra.shareToken,
  });

function overlay<T>(answer: T | undefined) {
  let settle!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((resolve) => (settle = resolve));
  const handle: OpenOverlay<T> & { answer(): void; closed: boolean } = {
    result,
    closed: false,
    close: () => {
      handle.closed = true;
      settle(undefined);
    },
    answer: () => settle(answer),
  };
  return handle;
}

function harness(trip: Trip = tripOf(TripStatus.driverAssigned)) {
  let view: TrackingView = { ...initialTrackingState(), trip, status: trip.status, driverBearing: 0, route: [], routeAhead: [], tracePoints: [], following: true, searchSeconds: 0, fitTick: 0 };
  const listeners = new Set<() => void>();
  const leaving = new Set<{ close(): void }>();
  const host = {
    tripId: trip.id,
    shown: true,
    getState: () => view,
    // The comma expression adds the listener and then returns the function that removes it.
    subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    // Overlays stay in this set until the action forgets them, so a size of 0 afterwards proves
    // the registration was undone.
    closeOnLeave: (o: { close(): void }) => (leaving.add(o), () => void leaving.delete(o)),
  };
  const snacks: string[] = [];
  const emitted: SosTriggerPayload[] = [];
  // Acknowledgements are taken from the front, one per attempt; once the list is empty each
  // attempt is accepted.
  const acks: SocketAck[] = [];
  const confirms: ReturnType<typeof overlay<boolean>>[] = [];
  const choosers: ReturnType<typeof overlay<NavigationApp>>[] = [];
  // Read when the dialog opens, so `answerConfirm` has to come before the action.
  let confirmAnswer: boolean | undefined = true;
  let chooserAnswer: NavigationApp | undefined = "gmaps";
  let user = "u1";
  const tokens: string[] = [];
  const services: TripContactServices & { launcher: FakeUrlLauncher; shareSheet: FakeShareSheet; clipboard: FakeClipboard; vibrator: FakeVibrator } = {
    launcher: new FakeUrlLauncher(),
    shareSheet: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    vibrator: new FakeVibrator(),
    ensureShareToken: vi.fn(async (tripId: string, existing?: string) => {
      tokens.push(tripId);
      // The slash in the token makes a missing encoding visible in the shared link.
      return existing || "tok/1";
    }),
    confirmSos: () => {
      const o = overlay(confirmAnswer);
      confirms.push(o);
      // The answer waits for a microtask, by which time the action has received the overlay and
      // registered it for closing.
      queueMicrotask(() => o.answer());
      return o;
    },
    chooseNavigation: () => {
      const o = overlay(chooserAnswer);
      choosers.push(o);
      queueMicrotask(() => o.answer());
      return o;
    },
    emitSos: async (payload) => {
      emitted.push(payload);
      return acks.shift() ?? SocketAck.fromServer({ ok: true });
    },
    userId: async () => user,
    push: vi.fn(),
    snack: (message, tone = "plain") => void snacks.push(`${tone}:${message}`),
    // Returns the key with its parameters as JSON, which keeps these expectations independent of
    // the translated wording.
    t: (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key),
    newAlertKey: () => "sos_1_abcdef",
    sosDelay: () => Promise.resolve(),
  };
  const actions = new TripContactActions(host, services);
  return {
    actions,
    host,
    services,
    snacks,
    emitted,
    acks,
    confirms,
    choosers,
    tokens,
    leaving,
    // Swaps in a new view and then calls the listeners, which is how the watcher set up by `start`
    // learns of a status change.
    setView: (changes: Partial<TrackingView>) => {
      view = { ...view, ...changes };
      for (const l of [...listeners]) l();
    },
    answerConfirm: (a: boolean | undefined) => void (confirmAnswer = a),
    answerChooser: (a: NavigationApp | undefined) => void (chooserAnswer = a),
    switchUser: (id: string) => void (user = id),
  };
}

/**
 * A zero timer runs after the promise steps already queued, so retries with instant delays and
 * token fetches have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("calling the driver", () => {
  // Only white space is removed from a number; brackets, dots and hyphens stay. Text that is not
  // dialable never reaches the launcher and is shown to the passenger, and a number that is blank
  // once cleaned gets its own message.
  it.each<[string | undefined, string[], string[]]>([
    ["+1 555 0100", ["tel:+15550100"], []],
    [" (555)\t123-45.67 *#", ["tel:(555)123-45.67*#"], []],
    ["   ", [], ["plain:tracking.driver_no_phone"]],
    [undefined, [], ["plain:tracking.driver_no_phone"]],
    ["555;ext=1", [], ['plain:tracking.call_failed {"phone":"555;ext=1"}']],
    ["javascript:alert(1)", [], ['plain:tracking.call_failed {"phone":"javascript:alert(1)"}']],
  ])("%j dials %j", async (phone, opened, snacks) => {
    const h = harness();
    await h.actions.call(phone);
    expect(h.services.launcher.opened).toEqual(opened);
    expect(h.snacks).toEqual(snacks);
  });

  it("shows the number to dial by hand when the dialer does not open", async () => {
    const h = harness();
    h.services.launcher.blocked = true;
    await h.actions.call("+1 555");
    expect(h.snacks).toEqual(['plain:tracking.call_failed {"phone":"+1555"}']);
  });
});

describe("navigation links", () => {
  // Whole numbers keep one decimal, so 20 becomes 20.0, and tiny values are spelled out: 1e-7 must
  // not reach a link in exponent form.
  it.each<[number, string]>([
    [20, "20.0"],
    [-97, "-97.0"],
    [30.2672, "30.2672"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e-7, "0.0000001"],
    [-1.5e-7, "-0.00000015"],
  ])("%d is written %j", (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it.each<[NavigationApp, string]>([
    ["gmaps", "https://www.google.com/maps/dir/?api=1&destination=20.0,-97.0&travelmode=driving"],
    ["waze", "https://waze.com/ul?ll=20.0,-97.0&navigate=yes"],
  ])("%s", (app, link) => {
    expect(navigationLink(app, new GeoPoint(20, -97))).toBe(link);
  });

  it.each<[NavigationApp | undefined, string[]]>([
    ["waze", ["https://waze.com/ul?ll=20.0,-97.0&navigate=yes"]],
    [undefined, []],
  ])("the chooser's %j opens %j towards the drop-off", async (choice, opened) => {
    const h = harness(tripOf(TripStatus.inProgress));
    h.answerChooser(choice);
    await h.actions.openExternalNav();
    expect(h.services.launcher.opened).toEqual(opened);
    // Holds for a choice and for a dismissal alike: the chooser is forgotten before the action
    // looks at the answer.
    expect(h.leaving.size).toBe(0);
  });

  it("says so when the link does not open", async () => {
    const h = harness(tripOf(TripStatus.inProgress));
    h.services.launcher.blocked = true;
    await h.actions.openExternalNav();
    expect(h.snacks).toEqual(["plain:tracking.navigation_open_failed"]);
  });
});

describe("SOS", () => {
  it("asks first, buzzes 0/200/100/200 and sends the pickup's coordinates before any driver position", async () => {
    const h = harness();
    await h.actions.triggerSos();
    expect(h.services.vibrator.calls).toEqual(["vibrate 0,200,100,200"]);
    // The view has no `driverPos` yet, so `sosPosition` falls back to the pickup, 30.2747 and
    // -97.7404.
    expect(h.emitted).toEqual([{ tripId: "T 1", lat: 30.2747, lng: -97.7404, alertKey: "sos_1_abcdef" }]);
    expect(h.snacks).toEqual(["danger:tracking.sos_sent"]);
    expect(h.actions.getState().sosBusy).toBe(false);
  });

  it("sends the drawn vehicle's position once it is known", async () => {
    const h = harness();
    h.setView({ driverPos: new GeoPoint(30.28, -97.74) });
    await h.actions.triggerSos();
    expect(h.emitted[0]).toMatchObject({ lat: 30.28, lng: -97.74 });
  });

  // Only an exact true goes ahead; a dismissed question counts as a no.
  it.each([[false], [undefined]])("a %j answer sends nothing", async (answer) => {
    const h = harness();
    h.answerConfirm(answer);
    await h.actions.triggerSos();
    expect(h.emitted).toEqual([]);
    expect(h.snacks).toEqual([]);
  });

  it("a lost acknowledgement still reports the alert sent and retries with the same key", async () => {
    const h = harness();
    // Two failed attempts use up the list and the third gets the default acceptance, which makes
    // three emissions.
    h.acks.push(SocketAck.timeout, SocketAck.disconnected);
    await h.actions.triggerSos();
    await settle();
    expect(h.snacks).toEqual(["danger:tracking.sos_sent"]);
    // The key is created once per alert, outside the emit callback, so every retry repeats it.
    expect(h.emitted.map((p) => p.alertKey)).toEqual(["sos_1_abcdef", "sos_1_abcdef", "sos_1_abcdef"]);
  });

  it("a refusal shows the generic text and is not retried", async () => {
    const h = harness();
    h.acks.push(SocketAck.fromServer({ ok: false, reason: "trip_not_found" }));
    await h.actions.triggerSos();
    await settle();
    expect(h.snacks).toEqual(["danger:socket_error.generic"]);
    expect(h.emitted).toHaveLength(1);
  });

  it("retries stop once another passenger is signed in", async () => {
    const h = harness();
    h.acks.push(SocketAck.disconnected);
    // The user changes during the wait between attempts. The next attempt compares u1 with u2 and
    // returns a refusal of its own without emitting, so the count stays at 1. The replacement must
    // be in place before the alert starts, because the dispatcher is handed the delay when it is
    // built.
    h.services.sosDelay = async () => h.switchUser("u2");
    await h.actions.triggerSos();
    await settle();
    expect(h.emitted).toHaveLength(1);
  });

  it("the question closes when the screen leaves", async () => {
    const h = harness();
    // This overlay has no queued answer, so it stays open until the test closes it.
    h.services.confirmSos = () => overlay<boolean>(true);
    const running = h.actions.triggerSos();
    // `triggerSos` runs without a pause up to the wait for the answer, so the overlay is
    // registered by the time the call returns.
    expect(h.leaving.size).toBe(1);
    for (const o of h.leaving) o.close();
    await running;
    expect(h.emitted).toEqual([]);
  });
});

describe("sharing", () => {
  it("fetches the token at assignment, before any tap, once", async () => {
    const h = harness(tripOf(TripStatus.searching, { driver: null }));
    h.actions.start();
    expect(h.tokens).toEqual([]);
    h.setView({ status: TripStatus.driverAssigned });
    // The second change arrives while the first request is still pending; both share that promise,
    // so the token is asked for once.
    h.setView({ status: TripStatus.driverArriving });
    await settle();
    expect(h.tokens).toEqual(["T 1"]);
  });

  it("quick share sends the ready message with the link", async () => {
    // With a relative base address, the expected link starts at the page's own origin.
    Env.setForTest({ API_BASE_URL: "/api/v1" });
    const h = harness();
    h.actions.start();
    // Lets the early fetch finish, so `quickShare` uses the stored token and the request count
    // stays at 1.
    await settle();
    await h.actions.quickShare();
    expect(h.services.shareSheet.shared).toEqual([
      `I am riding with Quorvel 🚗 Capitol → Congress. Vehicle: Kia Rio · White. Plate: ABC-123. Follow my trip: ${location.origin}/api/v1/share/tok%2F1`,
    ]);
    expect(h.tokens).toHaveLength(1);
  });

  it.each([
    ["refused", () => Promise.reject(new DOMException("no activation", "NotAllowedError"))],
    ["missing", undefined],
  ])("a %s share sheet copies the message instead", async (_case, refuse) => {
    // With no driver and no token, the message loses its vehicle, plate and link sentences and
    // ends after the route.
    const h = harness(tripOf(TripStatus.inProgress, { driver: null }));
    h.services.ensureShareToken = async () => undefined;
    if (refuse) h.services.shareSheet.shareText = refuse;
    else h.services.shareSheet.outcome = "copied";
    await h.actions.quickShare();
    // In the other case the fake share sheet itself reports a copy, so the clipboard fake has
    // nothing to check.
    if (refuse) expect(h.services.clipboard.copied).toEqual(["I am riding with Quorvel 🚗 Capitol → Congress."]);
    expect(h.snacks).toEqual(["plain:share.message_copied"]);
  });

  it("a dismissed share sheet is the passenger's answer: nothing copied, nothing said", async () => {
    const h = harness();
    // A dismissal differs from a refusal: it must not fall back to the clipboard.
    h.services.shareSheet.outcome = "dismissed";
    await h.actions.quickShare();
    expect(h.services.clipboard.copied).toEqual([]);
    expect(h.snacks).toEqual([]);
  });

  it("opens the sharing screen with the trip id encoded", () => {
    const h = harness();
    h.actions.openShare();
    expect(h.services.push).toHaveBeenCalledWith("/share-trip/T%201");
  });
});
