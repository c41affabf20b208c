/** One id as a path segment: encoded, so it can never add a segment or leave the route. */
function segment(id: string): string {
  return encodeURIComponent(id);
}

/** Every location's pattern, written once: the route table matches these, `AppRoutes` fills them. */
export const RoutePatterns = {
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
  tracking: "/tracking/:tripId",
  trip: "/trip/:tripId",
  scheduled: "/scheduled/:tripId",
  rate: "/rate/:tripId",
  tip: "/tip/:tripId",
  inviteFriends: "/invite-friends",
  places: "/places",
  editProfile: "/edit-profile",
  security: "/security",
  legal: "/legal/:slug",
  legalIndex: "/legal",
  notifications: "/notifications",
  support: "/support",
  shareTrip: "/share-trip/:tripId",
} as const;

/** A pattern whose last segment is its one parameter, as a function of that parameter's value. */
function withLast(pattern: string): (id: string) => string {
  const prefix = pattern.slice(0, pattern.lastIndexOf("/") + 1);
  return (id) => prefix + segment(id);
}

const P = RoutePatterns;

/** The app's locations, with the ids of parameterised ones encoded into their segment. */
export const AppRoutes = {
  splash: P.splash,
  onboarding: P.onboarding,
  login: P.login,
  register: P.register,
  forgot: P.forgot,
  quickSignIn: P.quickSignIn,
  home: P.home,
  activity: P.activity,
  promos: P.promos,
  account: P.account,
  search: P.search,
  searchMap: P.searchMap,
  deliveryDetails: P.deliveryDetails,
  request: P.request,
  tracking: withLast(P.tracking),
  trip: withLast(P.trip),
  scheduled: withLast(P.scheduled),
  rate: withLast(P.rate),
  tip: withLast(P.tip),
  inviteFriends: P.inviteFriends,
  places: P.places,
  editProfile: P.editProfile,
  security: P.security,
  legal: withLast(P.legal),
  legalIndex: P.legalIndex,
  notifications: P.notifications,
  support: P.support,
  shareTrip: withLast(P.shareTrip),
} as const;

/** The four tab roots, in tab order (index 0 to 3). */
export const tabRoots = [AppRoutes.home, AppRoutes.activity, AppRoutes.promos, AppRoutes.account] as const;
