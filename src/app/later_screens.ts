import type { ScreenModules } from "@/core/routing/screen_args";
import type { LaterScreen } from "./router_screens";

/**
 * Where the screens after the launch ones come from. Kept out of the entry, with the lists of
 * files each of them preloads: the entry loads this table once the first screen has painted.
 */
export const laterScreens: Pick<ScreenModules, LaterScreen> = {
  MainShell: () => import("@/app/main_shell"),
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
