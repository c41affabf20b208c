import { GeoPoint } from "@/shared/models/geo_point";
import type { Place } from "@/shared/models/place";
import type { DeliveryDetails } from "@/shared/models/delivery_details";
import type { ParcelLimits } from "@/shared/models/parcel_limits";
import type { TripPromo } from "@/shared/models/trip_promo";
import type { TripCoupon } from "@/shared/models/trip_coupon";
import { recordType } from "@/shared/models/record_types";
import { instanceOrNone, integerOr, isTrue, numberOrNone, textForm, type RouteExtra } from "./extra_readers";
import { pathSegments, splitLocation } from "./location";
import { RoutePatterns as P } from "./route_paths";
import { isScheduledTripRecord, type ScheduledTrip } from "./route_records";
import { screenCall, type ScreenCall } from "./screen_args";

// The records a navigation may carry, checked by class without loading the classes here (they
// are the later screens' code): a value can only be one once its class has loaded.
interface RecordTypes {
  DeliveryDetails: DeliveryDetails;
  ParcelLimits: ParcelLimits;
  TripPromo: TripPromo;
  Place: Place;
  TripCoupon: TripCoupon;
}

function recordOrNone<K extends keyof RecordTypes>(value: unknown, name: K): RecordTypes[K] | null {
  const type = recordType(name);
  return type ? (instanceOrNone(value, type) as RecordTypes[K] | null) : null;
}

export type RouteParams = Readonly<Record<string, string>>;

/** fadeRise: the tabs; sheet: a slide-up page over a dimmed, still visible page; standard: the rest. */
export type PageTransition = "fadeRise" | "sheet" | "standard";

export interface RouteDefinition {
  readonly pattern: string;
  readonly transition: PageTransition;
  /** Where back goes when there is nothing to pop; the screen hands it to `SafeBackScope`. */
  readonly backFallback: string | null;
  /** The tab shell branch this route is the root of. */
  readonly branchIndex: number | null;
  /** Screens keyed by trip: another trip gets a fresh screen, the same trip keeps its state. */
  readonly identityKey: ((params: RouteParams) => string) | null;
  readonly build: (params: RouteParams, extra: RouteExtra | undefined) => ScreenCall;
}

export interface TabShellDefinition {
  readonly shell: true;
  readonly branches: readonly RouteDefinition[];
}

export type RouteTableEntry = RouteDefinition | TabShellDefinition;

export interface RouteMatch {
  readonly route: RouteDefinition;
  /** The matched location: the canonical path, without query. */
  readonly path: string;
  readonly params: RouteParams;
}

interface RouteOptions {
  transition?: PageTransition;
  backFallback?: string;
  branchIndex?: number;
  identityKey?: (params: RouteParams) => string;
}

function route(
  pattern: string,
  build: (params: RouteParams, extra: RouteExtra) => ScreenCall,
  options: RouteOptions = {},
): RouteDefinition {
  return {
    pattern,
    transition: options.transition ?? "standard",
    backFallback: options.backFallback ?? null,
    branchIndex: options.branchIndex ?? null,
    identityKey: options.identityKey ?? null,
    build: (params, extra) => build(params, extra ?? {}),
  };
}

const param = (params: RouteParams, name: string) => params[name] ?? "";
const tabRoute = (pattern: string, index: number, build: () => ScreenCall) =>
  route(pattern, build, { transition: "fadeRise", branchIndex: index });

/** Every location of the app, in matching order; the tab shell counts as one entry. */
export const routeTable: readonly RouteTableEntry[] = [
  route(P.splash, () => screenCall("SplashScreen", {})),
  route(P.onboarding, () => screenCall("OnboardingScreen", {})),
  route(P.login, () => screenCall("LoginScreen", {})),
  route(P.register, () => screenCall("RegisterScreen", {}), { backFallback: P.login }),
  route(P.forgot, () => screenCall("ForgotPasswordScreen", {})),
  route(P.quickSignIn, () => screenCall("QuickSignInScreen", {})),
  {
    shell: true,
    branches: [
      tabRoute(P.home, 0, () => screenCall("HomeScreen", {})),
      tabRoute(P.activity, 1, () => screenCall("ActivityScreen", {})),
      tabRoute(P.promos, 2, () => screenCall("PromosScreen", {})),
      tabRoute(P.account, 3, () => screenCall("AccountScreen", {})),
    ],
  },
  route(
    P.search,
    (_p, extra) =>
      screenCall("SearchScreen", {
        origin: instanceOrNone(extra.origin, GeoPoint),
        focusPickup: isTrue(extra.focusPickup),
      }),
    { transition: "sheet", backFallback: P.home },
  ),
  route(
    P.searchMap,
    (_p, extra) =>
      screenCall("SearchMapScreen", {
        initial: instanceOrNone(extra.initial, GeoPoint),
        confirmLabel: textForm(extra.confirmLabel) ?? "Aplicar",
        hint: textForm(extra.hint) ?? "Mueve el mapa para elegir",
      }),
    { backFallback: P.home },
  ),
  route(
    P.deliveryDetails,
    (_p, extra) =>
      screenCall("DeliveryDetailsScreen", {
        delivery: recordOrNone(extra.delivery, "DeliveryDetails"),
        parcel: recordOrNone(extra.parcel, "ParcelLimits"),
      }),
    { backFallback: P.home },
  ),
  route(
    P.request,
    (_p, extra) => {
      const pickup = recordOrNone(extra.pickup, "Place");
      const dropoff = recordOrNone(extra.dropoff, "Place");
      if (!pickup || !dropoff) return screenCall("HomeScreen", {});
      return screenCall("RequestScreen", {
        pickup,
        dropoff,
        category: textForm(extra.category) ?? "ECONOMY",
        delivery: recordOrNone(extra.delivery, "DeliveryDetails"),
      });
    },
    { backFallback: P.home },
  ),
  route(
    P.tracking,
    (params, extra) =>
      screenCall("TrackingScreen", {
        tripId: param(params, "tripId"),
        pickup: recordOrNone(extra.pickup, "Place"),
        dropoff: recordOrNone(extra.dropoff, "Place"),
        category: textForm(extra.category),
        estimatedFare: numberOrNone(extra.estimatedFare),
        suggestedFare: numberOrNone(extra.suggestedFare),
      }),
    { identityKey: (params) => `tracking-${param(params, "tripId")}` },
  ),
  route(P.trip, (params) => screenCall("TripDetailScreen", { tripId: param(params, "tripId") }), {
    backFallback: P.activity,
  }),
  route(
    P.scheduled,
    (params, extra) =>
      screenCall("ScheduledTripScreen", {
        tripId: param(params, "tripId"),
        trip: isScheduledTripRecord(extra.trip) ? (extra.trip as ScheduledTrip) : null,
      }),
    { backFallback: P.activity, identityKey: (params) => `scheduled-${param(params, "tripId")}` },
  ),
  route(P.rate, (params, extra) =>
    screenCall("RateScreen", {
      tripId: param(params, "tripId"),
      driverName: textForm(extra.driverName) ?? "your driver",
      fare: numberOrNone(extra.fare),
      pendingFee: numberOrNone(extra.pendingFee) ?? 0,
      vehicleLabel: textForm(extra.vehicleLabel),
      driverPhotoUrl: textForm(extra.driverPhotoUrl),
      vehicleColor: textForm(extra.vehicleColor),
      promo: recordOrNone(extra.promo, "TripPromo"),
      coupon: recordOrNone(extra.coupon, "TripCoupon"),
      isDelivery: isTrue(extra.isDelivery),
      recipientName: textForm(extra.recipientName),
    }),
  ),
  route(P.tip, (params, extra) =>
    screenCall("TipScreen", {
      tripId: param(params, "tripId"),
      driverName: textForm(extra.driverName) ?? "your driver",
      vehicleLabel: textForm(extra.vehicleLabel),
      stars: integerOr(extra.stars, 5),
      starsGiven: integerOr(extra.stars, Number.NaN) === extra.stars,
    }),
  ),
  route(P.inviteFriends, () => screenCall("InviteFriendsScreen", {}), { backFallback: P.account }),
  route(P.places, () => screenCall("PlacesScreen", {}), { backFallback: P.account }),
  route(P.editProfile, () => screenCall("EditProfileScreen", {}), { backFallback: P.account }),
  route(P.security, () => screenCall("SecurityScreen", {}), { backFallback: P.account }),
  route(P.legal, (params) => screenCall("LegalPageScreen", { slug: params.slug ?? "terms" }), {
    backFallback: P.account,
  }),
  // The address without a page opens the terms.
  route(P.legalIndex, () => screenCall("LegalPageScreen", { slug: "terms" }), { backFallback: P.account }),
  route(P.notifications, () => screenCall("NotificationsScreen", {}), { backFallback: P.account }),
  route(
    P.support,
    (_p, extra) => screenCall("SupportScreen", { tripId: textForm(extra.tripId), ticketId: textForm(extra.ticketId) }),
    { backFallback: P.account },
  ),
  route(P.shareTrip, (params) => screenCall("ShareTripScreen", { tripId: param(params, "tripId") }), {
    backFallback: P.activity,
  }),
];

export function isTabShell(entry: RouteTableEntry): entry is TabShellDefinition {
  return "shell" in entry;
}

/** The tab branches, index 0 to 3. */
export const tabBranches: readonly RouteDefinition[] = routeTable.filter(isTabShell).flatMap((shell) => shell.branches);

function decodeSegment(raw: string): string | null {
  if (raw === "") return null;
  try {
    const value = decodeURIComponent(raw);
    // A dot segment would walk the address up once the browser normalises it.
    return value === "." || value === ".." ? null : value;
  } catch {
    return null;
  }
}

/** Segments compared one by one and exactly (case included); a parameter takes one non-empty segment. */
function matchPattern(definition: RouteDefinition, segments: readonly string[]): RouteParams | null {
  const pattern = definition.pattern.slice(1).split("/");
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i];
    if (expected.startsWith(":")) {
      const value = decodeSegment(segments[i]);
      if (value === null) return null;
      params[expected.slice(1)] = value;
    } else if (expected !== segments[i]) {
      return null;
    }
  }
  return params;
}

/** The route a location shows, or null for a location that is not in the table. */
export function matchRoute(location: string): RouteMatch | null {
  const { path } = splitLocation(location);
  const segments = pathSegments(path);
  if (!segments) return null;
  for (const entry of routeTable) {
    for (const definition of isTabShell(entry) ? entry.branches : [entry]) {
      const params = matchPattern(definition, segments);
      if (params) return { route: definition, path, params };
    }
  }
  return null;
}

/** True for a location the router can show: a path of this app, never another host or scheme. */
export function isAppRoute(location: string): boolean {
  return location.startsWith("/") && matchRoute(location) !== null;
}
