import type { ComponentType, ReactNode } from "react";
import type { GeoPoint } from "@/shared/models/geo_point";
import type { Place } from "@/shared/models/place";
import type { DeliveryDetails } from "@/shared/models/delivery_details";
import type { ParcelLimits } from "@/shared/models/parcel_limits";
import type { TripPromo } from "@/shared/models/trip_promo";
import type { TripCoupon } from "@/shared/models/trip_coupon";
import type { ScheduledTrip } from "./route_records";

export type NoArgs = Readonly<Record<never, never>>;

/** The arguments each screen is built with; absent values are null. */
export interface ScreenArgs {
  SplashScreen: NoArgs;
  OnboardingScreen: NoArgs;
  LoginScreen: NoArgs;
  RegisterScreen: NoArgs;
  ForgotPasswordScreen: NoArgs;
  QuickSignInScreen: NoArgs;
  HomeScreen: NoArgs;
  ActivityScreen: NoArgs;
  PromosScreen: NoArgs;
  AccountScreen: NoArgs;
  SearchScreen: { readonly origin: GeoPoint | null; readonly focusPickup: boolean };
  SearchMapScreen: { readonly initial: GeoPoint | null; readonly confirmLabel: string; readonly hint: string };
  DeliveryDetailsScreen: { readonly delivery: DeliveryDetails | null; readonly parcel: ParcelLimits | null };
  RequestScreen: {
    readonly pickup: Place;
    readonly dropoff: Place;
    readonly category: string;
    readonly delivery: DeliveryDetails | null;
  };
  TrackingScreen: {
    readonly tripId: string;
    readonly pickup: Place | null;
    readonly dropoff: Place | null;
    readonly category: string | null;
    readonly estimatedFare: number | null;
    readonly suggestedFare: number | null;
  };
  TripDetailScreen: { readonly tripId: string };
  ScheduledTripScreen: { readonly tripId: string; readonly trip: ScheduledTrip | null };
  RateScreen: {
    readonly tripId: string;
    readonly driverName: string;
    readonly fare: number | null;
    readonly pendingFee: number;
    readonly vehicleLabel: string | null;
    readonly driverPhotoUrl: string | null;
    readonly vehicleColor: string | null;
    readonly promo: TripPromo | null;
    readonly coupon: TripCoupon | null;
    readonly isDelivery: boolean;
    readonly recipientName: string | null;
  };
  TipScreen: {
    readonly tripId: string;
    readonly driverName: string;
    readonly vehicleLabel: string | null;
    readonly stars: number;
    /** False when the navigation carried no star count (a push or inbox route): `stars` is then the default. */
    readonly starsGiven: boolean;
  };
  InviteFriendsScreen: NoArgs;
  PlacesScreen: NoArgs;
  EditProfileScreen: NoArgs;
  SecurityScreen: NoArgs;
  LegalPageScreen: { readonly slug: string };
  NotificationsScreen: NoArgs;
  SupportScreen: { readonly tripId: string | null; readonly ticketId: string | null };
  ShareTripScreen: { readonly tripId: string };
}

export type ScreenName = keyof ScreenArgs;

/** One screen with the arguments a route built for it. */
export type ScreenCall = { readonly [K in ScreenName]: { readonly screen: K; readonly args: ScreenArgs[K] } }[ScreenName];

export function screenCall<K extends ScreenName>(screen: K, args: ScreenArgs[K]): ScreenCall {
  return { screen, args } as ScreenCall;
}

/** The tab shell's navigation state, handed to `MainShell`. */
export interface TabShellNavigation {
  /** The branch on display, 0 to 3. */
  readonly currentIndex: number;
  /** Shows branch `index`; with `initialLocation`, at the branch's own location without query or extra. */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void;
  /** The branches, side by side; only the current one is shown. */
  readonly body: ReactNode;
}

export interface MainShellProps {
  readonly navigationShell: TabShellNavigation;
}

export interface ScreenModule<P> {
  readonly default: ComponentType<P>;
}

export type ScreenLoader<P> = () => Promise<ScreenModule<P>>;

/** Where each screen's code is loaded from, on first show. */
export type ScreenModules = { readonly [K in ScreenName]: ScreenLoader<ScreenArgs[K]> } & {
  readonly MainShell: ScreenLoader<MainShellProps>;
};
