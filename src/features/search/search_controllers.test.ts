/*
 * Exercises the two search controllers without a screen, using fake services in place of the
 * backend, the map step and the network. The SearchController tests run on fake timers and
 * concentrate on timing: the typing delay, answers that come late and confirms that overlap. The
 * SearchMapController tests cover how geocoder answers are read, when a moved point is looked up
 * again and when an address still belongs to the point returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeoPoint } from "@/shared/models/geo_point";
import { Place } from "@/shared/models/place";
import { SearchController, type SearchServices } from "./search_controller";
import { SearchMapController, confirmLabel, hintLabel } from "./search_map_controller";

const origin = new GeoPoint(30.2635, -97.7396);
const airport = new Place("Airport", 30.1975, -97.6664);

function searchServices(overrides: Partial<SearchServices> = {}) {
  const closed: unknown[] = [];
  const services: SearchServices = {
    autocomplete: () => Promise.resolve([airport]),
    resolvePlace: () => Promise.resolve(undefined),
    reverseGeocode: () => Promise.resolve(undefined),
    listMyTrips: () => Promise.resolve([]),
    openMap: () => Promise.resolve(undefined),
    close: (result) => closed.push(result),
    showSnack: () => undefined,
    t: (key) => key,
    // Rejects, so a search that falls through to the public service fails here and does not reach
    // the network.
    fetch: () => Promise.reject(new Error("no network in tests")),
    ...overrides,
  };
  return { services, closed };
}

describe("SearchController", () => {
  // The typing delay is a setTimeout, so faking the clock lets the tests stop one millisecond
  // before it ends.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("searches once, 350 ms after the last change of 3 or more trimmed characters", async () => {
    const asked: string[] = [];
    const { services } = searchServices({ autocomplete: (q) => (asked.push(q), Promise.resolve([airport])) });
    const search = new SearchController(services, origin, false);
    search.typed(true, "Ca");
    // Trimmed to "Cap", this just reaches the minimum of three characters; "Ca" before it started
    // no timer.
    search.typed(true, " Cap ");
    // The async variant also lets pending promises run, so the suggestions have arrived by the
    // time they are checked.
    await vi.advanceTimersByTimeAsync(349);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(["Cap"]);
    expect(search.state.suggestions.map((p) => p.name)).toEqual(["Airport"]);
  });

  it("keeps the pickup the passenger chose over a bootstrap address that answers late", async () => {
    let answer!: (text: string) => void;
    const { services } = searchServices({ reverseGeocode: () => new Promise((resolve) => (answer = resolve)) });
    const search = new SearchController(services, origin, true);
    search.start();
    expect(search.state.pickupText).toBe("search.my_location");
    search.typed(false, "Home");
    answer("Austin Convention Center, 500 East Cesar Chavez Street");
    await vi.runAllTimersAsync();
    expect(search.state.pickupText).toBe("Home");
  });

  it("fills the end being edited when the choice started, and opens one map step for two confirms", async () => {
    let resolveMap!: (value: unknown) => void;
    const openMap = vi.fn(() => new Promise<unknown>((resolve) => (resolveMap = resolve)));
    const { services, closed } = searchServices({ openMap });
    const search = new SearchController(services, origin, false);
    search.start();
    // Lets the bootstrap put the origin in as pickup. With that end filled, choosing a drop-off
    // goes straight on to the map step.
    await vi.runAllTimersAsync();
    // Not awaited, because select finishes only after the map step has closed. It notes the edited
    // end before its first wait, so the focus change on the next line comes too late to redirect
    // the airport.
    const choosing = search.select(airport);
    search.focusEnd(false);
    await vi.runAllTimersAsync();
    expect(search.state.dropoff).toBe(airport);
    // The first confirm is still waiting for the map, so this one returns without opening another.
    void search.confirm();
    expect(openMap).toHaveBeenCalledTimes(1);
    resolveMap({ lat: 30.2, lng: -97.67, address: "Terminal" });
    await choosing;
    // The map's answer replaces the drop-off: its address becomes the name and its coordinates the
    // position. The pickup passes through unchanged.
    expect(closed).toEqual([{ pickup: search.state.pickup, dropoff: expect.objectContaining({ name: "Terminal", lat: 30.2 }) }]);
  });
});

describe("SearchMapController", () => {
  // Makes a new Response for each call, since a body can be read only once. Strings are sent as
  // they are, which allows a truly empty body.
  const reply = (body: unknown) => () => Promise.resolve(new Response(typeof body === "string" ? body : JSON.stringify(body), { status: 200 }));

  it.each([
    ["a text", { display_name: "Zilker Park" }, "Zilker Park", false],
    ["no display name", {}, "", false],
    ["a null display name", { display_name: null }, "", false],
    ["an empty body", "", "", false],
    ["a display name that is not text", { display_name: 42 }, "Before", true],
  ])("the public geocoder answering %s", async (_name, body, address, failed) => {
    // The backend's blank text must count as no address, so that the lookup goes on to the public
    // geocoder under test.
    const map = new SearchMapController({ reverseGeocode: () => Promise.resolve("  "), languageCode: () => "es", fetch: reply(body) }, origin);
    // The address shown before this lookup, kept when the lookup fails.
    (map as unknown as { _state: { address: string } })._state.address = "Before";
    await map.reverseGeocode(origin);
    expect([map.state.address, map.state.resolving]).toEqual([address, false]);
    // After a failure "Before" is still shown, but it does not name the point looked up, so the
    // result carries no address.
    expect(map.result().address).toBe(failed || address === "" ? undefined : address);
  });

  it("asks again only 0.0001 degree or more away, and returns the address only for the point it names", async () => {
    const asked: GeoPoint[] = [];
    const map = new SearchMapController({ reverseGeocode: (p) => (asked.push(p), Promise.resolve("Capitol")), languageCode: () => "en" }, origin);
    await map.reverseGeocode(origin);
    // Both axes move by less than 0.0001 degree, so the earlier answer is kept; below, a full
    // 0.0001 on one axis is enough to ask again.
    await map.reverseGeocode(new GeoPoint(origin.latitude + 0.00009, origin.longitude - 0.00009));
    expect(asked).toHaveLength(1);
    await map.reverseGeocode(new GeoPoint(origin.latitude, origin.longitude + 0.0001));
    expect(asked).toHaveLength(2);
    map.cameraMoved(new GeoPoint(origin.latitude + 0.01, origin.longitude));
    // The camera has moved on without a new lookup, so the point is returned without the address
    // of the earlier one.
    expect(map.result()).toEqual({ lat: origin.latitude + 0.01, lng: origin.longitude });
  });

  it.each([
    ["Mueve el mapa para elegir", "searchmap.hint"],
    ["", "searchmap.hint"],
    ["Set where we pick you up", "Set where we pick you up"],
  ])("the hint %j shows %j", (given, shown) => {
    // The Spanish default and an empty hint give way to the localized text; any other hint from
    // the caller is shown as given.
    expect(hintLabel(given, "searchmap.hint")).toBe(shown);
  });

  it("the default confirm label stands for Apply", () => {
    // Follows the same rule as the hint, with "Aplicar" as the default that gets replaced.
    expect([confirmLabel("Aplicar", "common.apply"), confirmLabel("", "common.apply"), confirmLabel("Confirm pickup", "common.apply")]).toEqual(["common.apply", "common.apply", "Confirm pickup"]);
  });
});
