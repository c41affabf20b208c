import { GeoPoint } from "@/shared/models/geo_point";
import { Place } from "@/shared/models/place";
import { ScheduledTrip } from "@/shared/models/scheduled_trip";
import type { RouteExtra } from "./extra_readers";
import { AppRoutes, RoutePatterns } from "./route_paths";
import { isAppRoute, isTabShell, matchRoute, routeTable, type RouteTableEntry } from "./route_table";
import type { ScreenCall } from "./screen_args";

function build(location: string, extra?: RouteExtra): ScreenCall {
  const match = matchRoute(location);
  if (!match) throw new Error(`no route for ${location}`);
  return match.route.build(match.params, extra);
}

const patternOf = (entry: RouteTableEntry) => (isTabShell(entry) ? entry.branches.map((b) => b.pattern).join(",") : entry.pattern);
const pickup = new Place("Pickup", 19.4, -99.1);
const dropoff = new Place("Dropoff", 19.5, -99.2);

describe("route table", () => {
  it("holds the 25 locations in order, the tab shell as one", () => {
    expect(routeTable.map(patternOf)).toEqual([
      "/splash",
      "/onboarding",
      "/login",
      "/register",
      "/forgot",
      "/quick-sign-in",
      "/home,/activity,/promos,/account",
      "/search",
      "/search-map",
      "/delivery-details",
      "/request",
      "/tracking/:tripId",
      "/trip/:tripId",
      "/scheduled/:tripId",
      "/rate/:tripId",
      "/tip/:tripId",
      "/invite-friends",
      "/places",
      "/edit-profile",
      "/security",
      "/legal/:slug",
      "/legal",
      "/notifications",
      "/support",
      "/share-trip/:tripId",
    ]);
  });

  it.each([
    ["/register", "/login"],
    ["/search", "/home"],
    ["/request", "/home"],
    ["/trip/t1", "/activity"],
    ["/scheduled/t1", "/activity"],
    ["/share-trip/t1", "/activity"],
    ["/support", "/account"],
    ["/legal/terms", "/account"],
    ["/legal", "/account"],
    ["/tracking/t1", null],
    ["/rate/t1", null],
    ["/home", null],
  ])("%s falls back to %s", (location, fallback) => {
    expect(matchRoute(location)?.route.backFallback).toBe(fallback);
  });

  it.each([
    ["/home", "fadeRise"],
    ["/account", "fadeRise"],
    ["/search", "sheet"],
    ["/search-map", "standard"],
    ["/tracking/t1", "standard"],
  ])("%s uses the %s transition", (location, transition) => {
    expect(matchRoute(location)?.route.transition).toBe(transition);
  });
});

describe("route paths", () => {
  const names = Object.keys(RoutePatterns) as (keyof typeof RoutePatterns)[];

  it("are the route table's patterns, each once", () => {
    expect(routeTable.map(patternOf).join(",").split(",")).toEqual(names.map((name) => RoutePatterns[name]));
  });

  it.each(names)("%s leads to its own pattern, an id kept whole in one segment", (name) => {
    const location = AppRoutes[name];
    const path = typeof location === "function" ? location("a/b ?") : location;
    const match = matchRoute(path);
    expect(match?.route.pattern).toBe(RoutePatterns[name]);
    if (typeof location === "function") expect(Object.values(match?.params ?? {})).toEqual(["a/b ?"]);
  });
});

describe("matchRoute", () => {
  it("reads path parameters decoded", () => {
    expect(matchRoute("/tracking/a%2Fb?x=1")).toMatchObject({ path: "/tracking/a%2Fb", params: { tripId: "a/b" } });
  });

  it.each([
    "//evil.example",
    "//evil.example/home",
    "https://x",
    "/\\evil.example",
    "home",
    "/Home",
    "/homes",
    "/home/x",
    "/tracking",
    "/tracking/",
    "/tracking/a/b",
    "/tracking/..",
    "/tracking/%2E%2E",
    "/tracking/%E0%A4%A",
    "/",
    "",
  ])("%j is not an app route", (location) => {
    expect(isAppRoute(location)).toBe(false);
  });

  it.each(["/home", "/home/", "/tracking/t-1", "/legal/privacy", "/support?ticketId=1"])("%j is an app route", (location) => {
    expect(isAppRoute(location)).toBe(true);
  });
});

describe("screens and their arguments", () => {
  it.each<[string, RouteExtra | undefined]>([
    ["no extra", undefined],
    ["only a pickup", { pickup }],
    ["only a drop-off", { dropoff }],
    ["a pickup that is not a place", { pickup: new GeoPoint(1, 2), dropoff }],
  ])("/request with %s shows the home screen", (_case, extra) => {
    expect(build("/request", extra)).toEqual({ screen: "HomeScreen", args: {} });
  });

  it.each<[unknown, string]>([
    [undefined, "ECONOMY"],
    ["XL", "XL"],
    [12, "12"],
    [2.5, "2.5"],
  ])("/request with category %j gives %j", (category, expected) => {
    const call = build("/request", { pickup, dropoff, category });
    expect(call).toEqual({ screen: "RequestScreen", args: { pickup, dropoff, category: expected, delivery: null } });
  });

  it("/rate/:tripId without extra takes its defaults", () => {
    expect(build("/rate/t9")).toEqual({
      screen: "RateScreen",
      args: {
        tripId: "t9",
        driverName: "your driver",
        fare: null,
        pendingFee: 0,
        vehicleLabel: null,
        driverPhotoUrl: null,
        vehicleColor: null,
        promo: null,
        coupon: null,
        isDelivery: false,
        recipientName: null,
      },
    });
  });

  it("/rate/:tripId reads its extras", () => {
    const call = build("/rate/t9", { driverName: "Ana", fare: 12, pendingFee: 1.5, isDelivery: true, vehicleLabel: 7 });
    expect(call.args).toMatchObject({ driverName: "Ana", fare: 12, pendingFee: 1.5, isDelivery: true, vehicleLabel: "7" });
  });

  it.each<[RouteExtra | undefined, number, boolean]>([
    [undefined, 5, false],
    [{ stars: 3 }, 3, true],
    [{ stars: 5 }, 5, true],
    [{ stars: 4.5 }, 5, false],
    [{ stars: "4" }, 5, false],
  ])("/tip/:tripId with %j gives %i stars (given: %s)", (extra, stars, starsGiven) => {
    expect(build("/tip/t1", extra)).toEqual({
      screen: "TipScreen",
      args: { tripId: "t1", driverName: "your driver", vehicleLabel: null, stars, starsGiven },
    });
  });

  it("/legal/:slug builds the page for the slug; the default applies only without one", () => {
    expect(build("/legal/privacy").args).toEqual({ slug: "privacy" });
    expect(matchRoute("/legal/privacy")!.route.build({}, undefined).args).toEqual({ slug: "terms" });
    expect(build("/legal")).toEqual({ screen: "LegalPageScreen", args: { slug: "terms" } });
  });

  it("/tracking/:tripId passes its extras and has no category default", () => {
    expect(build("/tracking/t1").args).toEqual({
      tripId: "t1",
      pickup: null,
      dropoff: null,
      category: null,
      estimatedFare: null,
      suggestedFare: null,
    });
    expect(build("/tracking/t1", { pickup, category: "MOTO", estimatedFare: 10, suggestedFare: 11.5 }).args).toMatchObject({
      pickup,
      category: "MOTO",
      estimatedFare: 10,
      suggestedFare: 11.5,
    });
  });

  it("keys the tracking and scheduled-trip screens by trip", () => {
    const tracking = matchRoute("/tracking/t1")!;
    const scheduled = matchRoute("/scheduled/t1")!;
    expect(tracking.route.identityKey?.(tracking.params)).toBe("tracking-t1");
    expect(scheduled.route.identityKey?.(scheduled.params)).toBe("scheduled-t1");
  });

  it("/search and /search-map take their defaults", () => {
    expect(build("/search").args).toEqual({ origin: null, focusPickup: false });
    expect(build("/search", { origin: new GeoPoint(1, 2), focusPickup: "true" }).args).toEqual({
      origin: new GeoPoint(1, 2),
      focusPickup: false,
    });
    expect(build("/search-map").args).toEqual({ initial: null, confirmLabel: "Aplicar", hint: "Mueve el mapa para elegir" });
  });

  it("/support reads its ids in their text form", () => {
    expect(build("/support").args).toEqual({ tripId: null, ticketId: null });
    expect(build("/support", { ticketId: 42 }).args).toEqual({ tripId: null, ticketId: "42" });
  });

  it("/scheduled/:tripId passes the trip only when it is a booking record", () => {
    const trip = ScheduledTrip.fromJson({ id: "s1", scheduledAt: "2026-05-12T11:00:00Z" })!;
    expect(build("/scheduled/s1", { trip }).args).toEqual({ tripId: "s1", trip });
    expect(build("/scheduled/s1", { trip: { id: "s1" } }).args).toEqual({ tripId: "s1", trip: null });
    expect(build("/scheduled/s1", { trip: "s1" }).args).toEqual({ tripId: "s1", trip: null });
  });
});
