import { showsPath, splitLocation, startLocationFrom } from "./location";

describe("startLocationFrom", () => {
  it.each([
    ["", "", "/splash"],
    ["/", "", "/splash"],
    ["/", "?utm=x", "/splash"],
    ["/trip/t1", "", "/trip/t1"],
    ["/support", "?x=1", "/support?x=1"],
  ])("pathname %j with search %j starts at %j", (pathname, search, expected) => {
    expect(startLocationFrom({ pathname, search })).toBe(expected);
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
