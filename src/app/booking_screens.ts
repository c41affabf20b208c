// The booking screens' loaders, one small chunk away from the entry: the list of files each
// screen preloads lives here rather than in the first screen's code.
export const loadSearchScreen = () => import("@/app/search_route");
export const loadSearchMapScreen = () => import("@/app/search_map_route");
export const loadRequestScreen = () => import("@/app/request_route");
export const loadDeliveryDetailsScreen = () => import("@/features/request/delivery_details_screen").then((m) => ({ default: m.DeliveryDetailsScreen }));
