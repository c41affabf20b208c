import { SupportLinks } from "@/features/support/support_links";

describe("SupportLinks", () => {
  it.each<[string, string | null, string | null, string[], boolean]>([
    ["the extra and the same link open one thread", "t1", "t1", ["t1"], true],
    ["a link present at build alone", null, "t2", ["t2"], true],
    ["the extra alone", "t3", null, ["t3"], true],
    ["an empty extra opens nothing but forces the load", "", null, [], true],
    ["nothing", null, null, [], false],
    ["an empty link", null, "", [], false],
    ["a different link and extra open both", "t1", "t2", ["t1", "t2"], true],
  ])("%s", (_name, ticketId, link, opened, forced) => {
    const links = new SupportLinks({ tripId: null, ticketId }, link);
    expect(links.forceFirstLoad).toBe(forced);
    expect(links.afterLoad()).toEqual(opened);
    expect(links.afterLoad()).toEqual([]);
  });

  it.each<[string | null, string | null]>([
    ["trip-1", "trip-1"],
    ["", null],
    [null, null],
  ])("the trip extra %j opens the new-ticket sheet for %j once", (tripId, expected) => {
    const links = new SupportLinks({ tripId, ticketId: null }, null);
    expect(links.takeTripTicket()).toBe(expected);
    expect(links.takeTripTicket()).toBeNull();
  });
});
