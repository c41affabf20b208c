import type { ScreenModules } from "@/core/routing/screen_args";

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
  RegisterScreen: () => import("@/app/register_route").then((m) => ({ default: m.RegisterRoute })),
  ForgotPasswordScreen: () => import("@/app/forgot_route").then((m) => ({ default: m.ForgotRoute })),
  QuickSignInScreen: () => import("@/app/quick_sign_in_route").then((m) => ({ default: m.QuickSignInRoute })),
  HomeScreen: () => import("@/app/home_route"),
  ActivityScreen: () => import("@/app/activity_route"),
  PromosScreen: () => import("@/app/promos_route").then((m) => ({ default: m.PromosRoute })),
  AccountScreen: () => import("@/app/account_route").then((m) => ({ default: m.AccountRoute })),
  SearchScreen: () => import("@/app/search_route"),
  SearchMapScreen: () => import("@/app/search_map_route"),
  DeliveryDetailsScreen: () => import("@/features/request/delivery_details_screen").then((m) => ({ default: m.DeliveryDetailsScreen })),
  RequestScreen: () => import("@/app/request_route"),
  TrackingScreen: () => import("@/app/tracking_route"),
  TripDetailScreen: () => import("@/app/trip_detail_route"),
  ScheduledTripScreen: () => import("@/app/scheduled_trip_route"),
  RateScreen: () => import("@/app/rate_route"),
  TipScreen: () => import("@/app/tip_route"),
  InviteFriendsScreen: () => import("@/app/invite_friends_route").then((m) => ({ default: m.InviteFriendsRoute })),
  PlacesScreen: () => import("@/app/places_route").then((m) => ({ default: m.PlacesRoute })),
  EditProfileScreen: () => import("@/app/edit_profile_route").then((m) => ({ default: m.EditProfileRoute })),
  SecurityScreen: () => import("@/app/security_route").then((m) => ({ default: m.SecurityRoute })),
  LegalPageScreen: () => import("@/app/legal_route").then((m) => ({ default: m.LegalRoute })),
  NotificationsScreen: () => import("@/app/notifications_route").then((m) => ({ default: m.NotificationsRoute })),
  SupportScreen: () => import("@/app/support_route").then((m) => ({ default: m.SupportRoute })),
  ShareTripScreen: () => import("@/app/share_trip_route"),
};
