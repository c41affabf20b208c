/*
 * Checks with tables of cases how a page address becomes a start location and a deferred one, how
 * a location text is split, and when a location shows a path.
 */
import { deferredLocationFrom, showsPath, splitLocation, startLocationFrom } from "./location";

describe("startLocationFrom and deferredLocationFrom", () => {
  // Both functions run on each row, which shows how they fit together: "/trip/t1" starts at the
  // splash and is deferred, "/login" opens directly and defers nothing. Unknown paths are deferred
  // as well.
  it.each([
    ["", "", "/splash", null],
    ["/", "", "/splash", null],
    ["/", "?utm=x", "/splash", null],
    ["/trip/t1", "", "/splash", "/trip/t1"],
    ["/support", "?x=1", "/splash", "/support?x=1"],
    ["/home/", "", "/splash", "/home"],
    ["/login", "?next=1", "/login?next=1", null],
    ["/register", "", "/register", null],
    ["/forgot", "", "/forgot", null],
    ["/splash", "", "/splash", null],
    ["/onboarding", "", "/splash", null],
    ["/quick-sign-in", "", "/splash", null],
    ["/no-such-place", "", "/splash", "/no-such-place"],
  ])("pathname %j with search %j starts at %j and defers %j", (pathname, search, start, deferred) => {
    expect(startLocationFrom({ pathname, search })).toBe(start);
    expect(deferredLocationFrom({ pathname, search })).toBe(deferred);
  });
});

describe("splitLocation", () => {
  it.each([
    ["/login?next=1", "/login", "?next=1"],
    ["/home/", "/home", ""],
    ["", "/", ""],
    ["/trip/1#top", "/trip/1", ""],
  ])("%j", (location, path, query) => {
    expect(splitLocation(location)).toEqual({ path, query });
  });
});

describe("showsPath", () => {
  // Paths must match whole, so neither "/tracking/12" nor "/tracking/123" shows the other.
  it.each([
    ["/tracking/123", "/tracking/123", true],
    ["/tracking/123?chat=1", "/tracking/123", true],
    ["/tracking/123", "/tracking/12", false],
    ["/tracking/12", "/tracking/123", false],
    ["/support/x", "/support", false],
  ])("%j shows %j: %s", (location, target, expected) => {
    expect(showsPath(location, target)).toBe(expected);
  });
});
