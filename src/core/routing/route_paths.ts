/** One id as a path segment: encoded, so it can never add a segment or leave the route. */
function segment(id: string): string {
  return encodeURIComponent(id);
}

/** The app's locations, with the ids of parameterised ones encoded into their segment. */
export const AppRoutes = {
  splash: "/splash",
  onboarding: "/onboarding",
  login: "/login",
  register: "/register",
  forgot: "/forgot",
  quickSignIn: "/quick-sign-in",
  home: "/home",
  activity: "/activity",
  promos: "/promos",
  account: "/account",
  search: "/search",
  searchMap: "/search-map",
  deliveryDetails: "/delivery-details",
  request: "/request",
  tracking: (tripId: string) => `/tracking/${segment(tripId)}`,
  trip: (tripId: string) => `/trip/${segment(tripId)}`,
  scheduled: (tripId: string) => `/scheduled/${segment(tripId)}`,
  rate: (tripId: string) => `/rate/${segment(tripId)}`,
  tip: (tripId: string) => `/tip/${segment(tripId)}`,
  inviteFriends: "/invite-friends",
  places: "/places",
  editProfile: "/edit-profile",
  security: "/security",
  legal: (slug: string) => `/legal/${segment(slug)}`,
  notifications: "/notifications",
  support: "/support",
  shareTrip: (tripId: string) => `/share-trip/${segment(tripId)}`,
} as const;

/** The four tab roots, in tab order (index 0 to 3). */
export const tabRoots = [AppRoutes.home, AppRoutes.activity, AppRoutes.promos, AppRoutes.account] as const;
