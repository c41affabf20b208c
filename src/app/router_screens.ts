import type { ScreenArgs, ScreenLoader, ScreenModules, ScreenName } from "@/core/routing/screen_args";

/** A screen that is not built yet: a plain view with its name, loaded like any screen. */
function notBuiltYet<K extends ScreenName>(screenName: K): ScreenLoader<ScreenArgs[K]> {
  return () => import("@/core/routing/placeholder_screen").then((m) => ({ default: m.placeholderFor(screenName) }));
}

/**
 * Where each screen's code comes from. Every screen is its own chunk, loaded on first show; a
 * finished screen replaces its line, e.g.
 * `HomeScreen: () => import("@/features/home/home_screen").then((m) => ({ default: m.HomeScreen }))`.
 */
export const appScreens: ScreenModules = {
  MainShell: () => import("@/app/main_shell"),
  SplashScreen: () => import("@/app/splash_entry"),
  OnboardingScreen: () => import("@/app/onboarding_entry"),
  LoginScreen: () => import("@/app/login_route").then((m) => ({ default: m.LoginRoute })),
  RegisterScreen: notBuiltYet("RegisterScreen"),
  ForgotPasswordScreen: notBuiltYet("ForgotPasswordScreen"),
  QuickSignInScreen: () => import("@/app/quick_sign_in_route").then((m) => ({ default: m.QuickSignInRoute })),
  HomeScreen: () => import("@/app/home_route"),
  ActivityScreen: notBuiltYet("ActivityScreen"),
  PromosScreen: notBuiltYet("PromosScreen"),
  AccountScreen: notBuiltYet("AccountScreen"),
  SearchScreen: () => import("@/app/search_route"),
  SearchMapScreen: () => import("@/app/search_map_route"),
  DeliveryDetailsScreen: () => import("@/features/request/delivery_details_screen").then((m) => ({ default: m.DeliveryDetailsScreen })),
  RequestScreen: () => import("@/app/request_route"),
  TrackingScreen: () => import("@/app/tracking_route"),
  TripDetailScreen: notBuiltYet("TripDetailScreen"),
  ScheduledTripScreen: notBuiltYet("ScheduledTripScreen"),
  RateScreen: notBuiltYet("RateScreen"),
  TipScreen: notBuiltYet("TipScreen"),
  InviteFriendsScreen: notBuiltYet("InviteFriendsScreen"),
  PlacesScreen: notBuiltYet("PlacesScreen"),
  EditProfileScreen: notBuiltYet("EditProfileScreen"),
  SecurityScreen: notBuiltYet("SecurityScreen"),
  LegalPageScreen: notBuiltYet("LegalPageScreen"),
  NotificationsScreen: notBuiltYet("NotificationsScreen"),
  SupportScreen: notBuiltYet("SupportScreen"),
  ShareTripScreen: notBuiltYet("ShareTripScreen"),
};
