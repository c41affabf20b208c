/** A location text split into its path and its query (with the leading "?", or empty). */
export interface SplitLocation {
  readonly path: string;
  readonly query: string;
}

/**
 * Path and query of a location text. The fragment is dropped, an empty path counts as "/",
 * and one trailing slash is removed so "/home/" and "/home" are the same location.
 */
export function splitLocation(location: string): SplitLocation {
  const withoutFragment = location.split("#", 1)[0];
  const q = withoutFragment.indexOf("?");
  let path = q < 0 ? withoutFragment : withoutFragment.slice(0, q);
  const query = q < 0 ? "" : withoutFragment.slice(q);
  if (path === "") path = "/";
  if (path.length > 1 && path.endsWith("/")) path = path.slice(0, -1);
  return { path, query };
}

/** The path of a location without its query. */
export function pathOf(location: string): string {
  return splitLocation(location).path;
}

/** The segments after the leading slash, or null for a text that is not an app path. */
export function pathSegments(path: string): readonly string[] | null {
  if (!path.startsWith("/")) return null;
  return path === "/" ? [] : path.slice(1).split("/");
}

/** True when the location shows exactly the target path; the query does not count. */
export function showsPath(location: string, target: string): boolean {
  return pathOf(location) === pathOf(target);
}

/** The router's first location when the platform hands none over, or hands over "/". */
export const initialLocation = "/splash";

/** The first location for a page opened at this address (an opened link keeps its path and query). */
export function startLocationFrom(address: { readonly pathname: string; readonly search: string }): string {
  const path = address.pathname === "" ? "/" : address.pathname;
  return path === "/" ? initialLocation : path + address.search;
}
