/*
 * The home sheet is rendered here with real overlay and sheet controllers and a stubbed router,
 * and is then driven by clicks. The stub records each pushed location with its extra and answers
 * from a table, so a test can follow a whole path from a shortcut or button through search or the
 * parcel form to the request. Snack bars are read from the overlay controller, and tracked events
 * from a list. The selection is a plain variable outside React, so a test that checks a changed
 * selection on screen has to rerender.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { AppStrings } from "@/core/i18n/app_strings";
import { L10n } from "@/core/i18n/l10n";
import { CategoryCatalogState, CategorySource } from "@/features/catalog/category_catalog_state";
import { DeliveryDetails } from "@/shared/models/delivery_details";
import { GeoPoint } from "@/shared/models/geo_point";
import { ParcelLimits } from "@/shared/models/parcel_limits";
import { Place } from "@/shared/models/place";
import { TripCategory } from "@/shared/models/trip_category";
import { OVERLAY_CLOSE_MS, OverlayController } from "@/shared/widgets/overlay_controller";
import { OverlayScope } from "@/shared/widgets/overlay_host";
import { HomeSheet, HomeSheetController, type HomeSheetServices } from "./home_sheet";

/**
 * Distances from here decide the outcomes: 0.0007 degrees of latitude puts `NEAR` at about 78 m,
 * below the 100 m minimum, while `FAR` is roughly 2 km away and passes.
 */
const HERE = new GeoPoint(38.8899, -77.0091);
const NEAR = new Place("Home", 38.8906, -77.0091); // about 80 m north
const FAR = new Place("Work", 38.9, -77.03);

/**
 * One category for each case: a default, one that is unavailable only because no driver offers it,
 * one marked as coming soon, and a parcel category that needs the details form.
 */
const catalog = new CategoryCatalogState(
  [
    new TripCategory({ code: "ECONOMY", label: "Economy", isDefault: true, seats: 4 }),
    new TripCategory({ code: "COMFORT", label: "Comfort" }),
    new TripCategory({ code: "XL", label: "XL", comingSoon: true }),
    new TripCategory({ code: "PARCEL", label: "Parcel", kind: "DELIVERY", parcel: ParcelLimits.of(5, "SMALL") }),
  ],
  CategorySource.network,
);

interface Pushed {
  location: string;
  extra: unknown;
}

/**
 * An omitted `origin` becomes `HERE`, while an explicit null stays null and means that no position
 * is known. `position` is separate: it is what the device answers at the moment of an action.
 */
function setup(options: { saved?: Map<string, Place>; answers?: Record<string, unknown>; origin?: GeoPoint | null; position?: GeoPoint } = {}) {
  const overlays = new OverlayController();
  const pushed: Pushed[] = [];
  const gone: string[] = [];
  const events: [string, unknown][] = [];
  let selected: string | null = null;
  const controller = new HomeSheetController();
  const services: HomeSheetServices = {
    router: {
      push: <T,>(location: string, extra?: unknown) => {
        pushed.push({ location, extra });
        // A location missing from `answers` resolves to undefined, which the flow treats as a
        // screen closed without a result.
        return Promise.resolve(options.answers?.[location] as T | undefined);
      },
      go: (location: string) => void gone.push(location),
    },
    overlays,
    t: (key, params) => AppStrings.current.t(key, params),
    showSnackBar: (message) => void overlays.showSnackBar({ message }),
    positionForAction: () => Promise.resolve(options.position),
    divertToActiveTrip: () => false,
    // Evaluated per call, so `select("PARCEL")` takes effect on the next request even without a
    // rerender.
    requestCategory: () => catalog.resolve(selected),
    isMounted: () => true,
    track: (name, props) => void events.push([name, props]),
    savedPlaces: () => options.saved ?? new Map(),
  };
  // Builds a fresh element from the current `selected`; pass it to `rerender` to make a new choice
  // visible.
  const view = (available: string[] = ["ECONOMY", "PARCEL"], loaded = true) => (
    <L10n strings={AppStrings.current}>
      <div style={{ position: "relative", height: 800 }}>
        <HomeSheet
          services={services}
          controller={controller}
          catalog={catalog}
          selectedCode={selected}
          onSelectCategory={(code) => {
            selected = code;
          }}
          availableCodes={new Set(available)}
          nearbyLoaded={loaded}
          origin={options.origin === undefined ? HERE : options.origin}
        />
      </div>
      <OverlayScope controller={overlays} />
    </L10n>
  );
  const utils = render(view());
  return { ...utils, overlays, pushed, gone, events, controller, select: (code: string) => (selected = code), view };
}

/**
 * Searches inside the strip only, because the rows of the full list carry the same `data-code`.
 */
const tile = (code: string) => screen.getByTestId("category-strip").querySelector<HTMLElement>(`[data-code="${code}"]`)!;
const chip = (key: string) => screen.getByTestId("home-shortcuts").querySelector<HTMLElement>(`[data-shortcut="${key}"]`)!;

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also follows real time, so asynchronous lookups still
  // finish, while the tests can jump over closing delays by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  // Also removes the `getBoundingClientRect` spy of the last test, which sits on a shared
  // prototype.
  vi.restoreAllMocks();
});

it("offers the shortcuts, the categories with their state, cash and the request button", () => {
  setup({ saved: new Map([["custom:Gym", new Place("Gym", 1, 2)]]) });
  expect([...screen.getByTestId("home-shortcuts").querySelectorAll("button")].map((b) => b.textContent)).toEqual([
    "Home",
    "Work",
    "Airport",
    "Gym",
    "Recent",
  ]);
  // Nothing has been selected yet; the default category is the one shown as pressed.
  expect(tile("ECONOMY").getAttribute("aria-pressed")).toBe("true");
  expect(within(tile("COMFORT")).getByText("Coming to your area")).toBeTruthy();
  expect(within(tile("XL")).getByText("Coming soon")).toBeTruthy();
  expect(screen.getByText("Cash")).toBeTruthy();
  expect(screen.getByRole("button", { name: /Request ride/ })).toBeTruthy();
});

it("chooses an available category, and explains an unavailable one", async () => {
  const { events, rerender, view, overlays } = setup();
  fireEvent.click(tile("PARCEL"));
  rerender(view());
  expect(tile("PARCEL").getAttribute("aria-pressed")).toBe("true");
  expect(events).toContainEqual(["service_selected", { category: "PARCEL" }]);
  fireEvent.click(tile("COMFORT"));
  expect(overlays.getSnapshot().snackBar?.message).toBe("There's no Comfort near you yet. We'll let you know when there is.");
  fireEvent.click(tile("XL"));
  // Still one event after three taps: the unavailable and the coming-soon tile explain themselves
  // without selecting.
  expect(events.filter(([name]) => name === "service_selected")).toHaveLength(1);
});

it("a shortcut 80 m away says the trip is too short and opens nothing", async () => {
  const { pushed, overlays } = setup({ saved: new Map([["home", NEAR]]), position: HERE });
  fireEvent.click(chip("home"));
  // The message appears only after the position promise settles, hence the wait. The too-short
  // check returns before any push, so `pushed` stays empty.
  await vi.waitFor(() => expect(overlays.getSnapshot().snackBar?.message).toMatch(/at least 100 m/));
  expect(pushed).toEqual([]);
});

it("a shortcut without a saved place opens the saved places, and recent opens the activity tab", async () => {
  const { pushed, gone } = setup();
  fireEvent.click(chip("airport"));
  await vi.waitFor(() => expect(pushed.map((p) => p.location)).toEqual(["/places"]));
  fireEvent.click(chip("recent"));
  expect(gone).toEqual(["/activity"]);
});

it("a saved place opens the request from the passenger's position, through the parcel form for a parcel", async () => {
  const details = new DeliveryDetails({ recipientName: "Ana", recipientPhone: "555 1234", packageDescription: "Keys", prohibitedAck: true });
  const { pushed, select } = setup({ saved: new Map([["work", FAR]]), position: HERE, answers: { "/delivery-details": details } });
  // No rerender is needed, since the request reads the category through `requestCategory` and not
  // from the drawn tile.
  select("PARCEL");
  fireEvent.click(chip("work"));
  // The order matters: the form's answer has to exist before the request opens, because it travels
  // along as `delivery`.
  await vi.waitFor(() => expect(pushed.map((p) => p.location)).toEqual(["/delivery-details", "/request"]));
  const request = pushed[1].extra as { pickup: Place; dropoff: Place; category: string; delivery: DeliveryDetails };
  expect([request.pickup.name, request.pickup.lat, request.pickup.lng]).toEqual(["My location", HERE.latitude, HERE.longitude]);
  expect([request.dropoff, request.category, request.delivery]).toEqual([FAR, "PARCEL", details]);
});

it("with no position known a shortcut lets the passenger choose the pickup", async () => {
  // `position` is omitted too, so both the device and the fallback origin are empty; either one
  // alone would have given a pickup.
  const { pushed } = setup({ saved: new Map([["work", FAR]]), origin: null });
  fireEvent.click(chip("work"));
  await vi.waitFor(() => expect(pushed).toEqual([{ location: "/search", extra: { focusPickup: true } }]));
});

it("the request button searches from the passenger's position and continues with both places", async () => {
  const { pushed } = setup({ answers: { "/search": { pickup: new Place("A", HERE.latitude, HERE.longitude), dropoff: FAR } } });
  fireEvent.click(screen.getByRole("button", { name: /Request ride/ }));
  await vi.waitFor(() => expect(pushed.map((p) => p.location)).toEqual(["/search", "/request"]));
  // Without a destination the flow hands over the known origin and does not ask for the device
  // position.
  expect(pushed[0].extra).toEqual({ origin: HERE });
  expect((pushed[1].extra as { category: string }).category).toBe("ECONOMY");
});

it("the list of all categories chooses a bookable one and reports a close without a choice", async () => {
  const { events, overlays } = setup();
  fireEvent.click(screen.getByRole("button", { name: /See all/ }));
  const sheet = await screen.findByTestId("all-categories");
  expect(events).toContainEqual(["service_list_viewed", { count: 4 }]);
  const row = (code: string) => sheet.querySelector<HTMLElement>(`[data-code="${code}"]`)!;
  expect(within(row("PARCEL")).getByTestId("parcel-limits-summary").textContent).toBe("Up to 5 kg · Small — fits in a backpack");
  // `COMFORT` has no driver nearby, so this tap must not end the list; the following tap on
  // `PARCEL` has to find it still open.
  fireEvent.click(row("COMFORT"));
  fireEvent.click(row("PARCEL"));
  // Runs past the closing delay before looking at the last event, so a `modal_closed` sent after
  // the choice would make this fail.
  await act(() => vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS));
  expect(events.slice(-1)).toEqual([["service_selected", { category: "PARCEL" }]]);

  fireEvent.click(screen.getByRole("button", { name: /See all/ }));
  await screen.findByTestId("all-categories");
  // Closes the list from outside with nothing chosen, the case in which the close itself is
  // reported.
  act(() => void overlays.dismissTop());
  await act(() => vi.advanceTimersByTimeAsync(OVERLAY_CLOSE_MS));
  expect(events.slice(-1)).toEqual([["modal_closed", { modal: "services" }]]);
});

it("the handle toggles the sheet and its content fades out when collapsed", () => {
  // A test DOM without layout reports zero sizes; the sheet's fractions need a real height, here
  // 800.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ width: 400, height: 800 }));
  const { controller } = setup();
  const handle = screen.getByRole("button", { name: "Show or hide the trip panel" });
  act(() => handle.click());
  expect(controller.size).toBeCloseTo(controller.min, 10);
  expect(screen.getByTestId("home-sheet-content").style.opacity).toBe("0");
  act(() => handle.click());
  // The second click brings the sheet back to 0.42 of the height, not to wherever the first click
  // left it.
  expect(controller.size).toBe(0.42);
});
