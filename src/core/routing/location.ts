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

/** Addresses that open their own screen at once: signing in needs no gate. */
const directPaths: ReadonlySet<string> = new Set(["/login", "/register", "/forgot"]);

/** Steps of the launch itself, never reopened from an address. */
const launchOnlyPaths: ReadonlySet<string> = new Set(["/", "/splash", "/onboarding", "/quick-sign-in"]);

type Address = { readonly pathname: string; readonly search: string };

function addressPath(address: Address): string {
  return splitLocation(address.pathname === "" ? "/" : address.pathname).path;
}

/**
 * The first location for a page opened (or reloaded) at this address: the sign-in addresses
 * open directly, every other one goes through the splash, which decides about the session.
 */
export function startLocationFrom(address: Address): string {
  const path = addressPath(address);
  return directPaths.has(path) ? path + address.search : initialLocation;
}

/**
 * The address the splash opens instead of home once the session checks out: the loaded one
 * (path and query), unless it is a sign-in address or a step of the launch itself.
 */
export function deferredLocationFrom(address: Address): string | null {
  const path = addressPath(address);
  if (directPaths.has(path) || launchOnlyPaths.has(path)) return null;
  return path + address.search;
}

/** A location kept for one later use: taking it clears it. */
export class DeferredLocation {
  constructor(private _location: string | null) {}

  take(): string | null {
    const location = this._location;
    this._location = null;
    return location;
  }
}
