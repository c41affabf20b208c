import type { ScreenModules } from "@/core/routing/screen_args";
import { loadTexts, type TextPack } from "@/core/i18n/text_packs";
import type { LaterScreen } from "./router_screens";

/**
 * The text packs each later screen reads, besides the shared one (the services' and the views
 * every screen shows), which they all wait for.
 */
export const laterScreenTexts: Readonly<Record<LaterScreen, readonly TextPack[]>> = {
  MainShell: [],
  QuickSignInScreen: ["launch", "signin", "account"],
  HomeScreen: ["home"],
  ActivityScreen: ["history", "schedule"],
  PromosScreen: ["promos", "launch"],
  AccountScreen: ["account", "profile", "launch"],
  SearchScreen: ["search"],
  SearchMapScreen: ["search"],
  DeliveryDetailsScreen: ["delivery"],
  RequestScreen: ["home", "schedule"],
  TrackingScreen: ["live_trip", "delivery", "chat", "share"],
  TripDetailScreen: ["history"],
  ScheduledTripScreen: ["schedule"],
  RateScreen: ["live_trip", "delivery"],
  TipScreen: ["live_trip"],
  InviteFriendsScreen: ["account", "share"],
  PlacesScreen: ["account", "home"],
  EditProfileScreen: ["account", "profile", "chat"],
  SecurityScreen: ["account", "signin", "launch"],
  LegalPageScreen: ["account", "profile"],
  NotificationsScreen: ["promos"],
  SupportScreen: ["account"],
  ShareTripScreen: ["share"],
};

/** `load`, resolved once the screen's texts are in too: both are asked for at once. */
function withTexts<T>(name: LaterScreen, load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadTexts("shared", ...laterScreenTexts[name])]).then(([screen]) => screen);
}

/**
 * Where the screens after the launch ones come from. Kept out of the entry, with the lists of
 * files each of them preloads: the entry loads this table once the first screen has painted.
 */
export const laterScreens: Pick<ScreenModules, LaterScreen> = {
  MainShell: withTexts("MainShell", () => import("@/app/main_shell")),
  QuickSignInScreen: withTexts("QuickSignInScreen", () => import("@/app/quick_sign_in_route").then((m) => ({ default: m.QuickSignInRoute }))),
  HomeScreen: withTexts("HomeScreen", () => import("@/app/home_route")),
  ActivityScreen: withTexts("ActivityScreen", () => import("@/app/activity_route")),
  PromosScreen: withTexts("PromosScreen", () => import("@/app/promos_route").then((m) => ({ default: m.PromosRoute }))),
  AccountScreen: withTexts("AccountScreen", () => import("@/app/account_route").then((m) => ({ default: m.AccountRoute }))),
  SearchScreen: withTexts("SearchScreen", () => import("@/app/search_route")),
  SearchMapScreen: withTexts("SearchMapScreen", () => import("@/app/search_map_route")),
  DeliveryDetailsScreen: withTexts("DeliveryDetailsScreen", () => import("@/features/request/delivery_details_screen").then((m) => ({ default: m.DeliveryDetailsScreen }))),
  RequestScreen: withTexts("RequestScreen", () => import("@/app/request_route")),
  TrackingScreen: withTexts("TrackingScreen", () => import("@/app/tracking_route")),
  TripDetailScreen: withTexts("TripDetailScreen", () => import("@/app/trip_detail_route")),
  ScheduledTripScreen: withTexts("ScheduledTripScreen", () => import("@/app/scheduled_trip_route")),
  RateScreen: withTexts("RateScreen", () => import("@/app/rate_route")),
  TipScreen: withTexts("TipScreen", () => import("@/app/tip_route")),
  InviteFriendsScreen: withTexts("InviteFriendsScreen", () => import("@/app/invite_friends_route").then((m) => ({ default: m.InviteFriendsRoute }))),
  PlacesScreen: withTexts("PlacesScreen", () => import("@/app/places_route").then((m) => ({ default: m.PlacesRoute }))),
  EditProfileScreen: withTexts("EditProfileScreen", () => import("@/app/edit_profile_route").then((m) => ({ default: m.EditProfileRoute }))),
  SecurityScreen: withTexts("SecurityScreen", () => import("@/app/security_route").then((m) => ({ default: m.SecurityRoute }))),
  LegalPageScreen: withTexts("LegalPageScreen", () => import("@/app/legal_route").then((m) => ({ default: m.LegalRoute }))),
  NotificationsScreen: withTexts("NotificationsScreen", () => import("@/app/notifications_route").then((m) => ({ default: m.NotificationsRoute }))),
  SupportScreen: withTexts("SupportScreen", () => import("@/app/support_route").then((m) => ({ default: m.SupportRoute }))),
  ShareTripScreen: withTexts("ShareTripScreen", () => import("@/app/share_trip_route")),
};
