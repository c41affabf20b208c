import type { ScreenModules } from "@/core/routing/screen_args";
import type { TextPack } from "@/core/i18n/text_packs";

/** The screens a page load can open on: their code comes with the entry's own table. */
type LaunchScreen = "SplashScreen" | "OnboardingScreen" | "LoginScreen" | "RegisterScreen" | "ForgotPasswordScreen";
export type LaterScreen = Exclude<keyof ScreenModules, LaunchScreen>;

/** `code` once the shared texts and the packs `names` are in too (the sign-in and onboarding screens carry theirs). */
const withTexts = <T>(code: Promise<T>, ...names: TextPack[]) =>
  Promise.all([code, import("@/core/i18n/text_packs").then((m) => m.loadTexts("shared", ...names))]).then(([screen]) => screen);

/** Loads the table of the later screens; asked for once the first screen has painted. */
export const loadLaterScreens = () => import("@/app/later_screens");

// One loader's type per screen is beyond what the compiler follows through an index, so the
// loader is typed once here: it hands on exactly what the later table's loader for `name` gives.
function fromLater<K extends LaterScreen>(name: K): ScreenModules[K] {
  const load = async () => (await loadLaterScreens()).laterScreens[name]();
  return load as unknown as ScreenModules[K];
}

/**
 * Where each screen's code comes from. Every screen is its own chunk, loaded on first show: the
 * launch screens' from here, the others' through the later screens' table (later_screens.ts).
 */
export const appScreens: ScreenModules = {
  MainShell: fromLater("MainShell"),
  SplashScreen: () => import("@/app/splash_entry"),
  OnboardingScreen: () => import("@/app/onboarding_entry"),
  LoginScreen: () => import("@/app/login_route").then((m) => ({ default: m.LoginRoute })),
  RegisterScreen: () => withTexts(import("@/app/register_route"), "launch", "signin", "profile").then((m) => ({ default: m.RegisterRoute })),
  ForgotPasswordScreen: () => withTexts(import("@/app/forgot_route"), "launch", "profile").then((m) => ({ default: m.ForgotRoute })),
  QuickSignInScreen: fromLater("QuickSignInScreen"),
  HomeScreen: fromLater("HomeScreen"),
  ActivityScreen: fromLater("ActivityScreen"),
  PromosScreen: fromLater("PromosScreen"),
  AccountScreen: fromLater("AccountScreen"),
  SearchScreen: fromLater("SearchScreen"),
  SearchMapScreen: fromLater("SearchMapScreen"),
  DeliveryDetailsScreen: fromLater("DeliveryDetailsScreen"),
  RequestScreen: fromLater("RequestScreen"),
  TrackingScreen: fromLater("TrackingScreen"),
  TripDetailScreen: fromLater("TripDetailScreen"),
  ScheduledTripScreen: fromLater("ScheduledTripScreen"),
  RateScreen: fromLater("RateScreen"),
  TipScreen: fromLater("TipScreen"),
  InviteFriendsScreen: fromLater("InviteFriendsScreen"),
  PlacesScreen: fromLater("PlacesScreen"),
  EditProfileScreen: fromLater("EditProfileScreen"),
  SecurityScreen: fromLater("SecurityScreen"),
  LegalPageScreen: fromLater("LegalPageScreen"),
  NotificationsScreen: fromLater("NotificationsScreen"),
  SupportScreen: fromLater("SupportScreen"),
  ShareTripScreen: fromLater("ShareTripScreen"),
};
