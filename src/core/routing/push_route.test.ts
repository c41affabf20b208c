import {
  chatNotificationPayload,
  inboxNavigationTarget,
  openNotification,
  pushRouteFor,
  PushRoute,
  routeForNotificationPayload,
  supportNotificationPayload,
  type PushData,
} from "./push_route";

type Expected = { route: string; tripId?: string | null; ticketId?: string | null } | null;

const shape = (route: PushRoute | null) => route && { route: route.route, tripId: route.tripId, ticketId: route.ticketId };
const full = (e: Expected) => e && { route: e.route, tripId: e.tripId ?? null, ticketId: e.ticketId ?? null };

describe("pushRouteFor", () => {
  it.each<[string, PushData, string | null, Expected]>([
    ["an explicit route wins", { route: "/promos", type: "chat", tripId: "T" }, null, { route: "/promos" }],
    ["a route without the leading slash", { route: "promos" }, null, null],
    ["another host", { route: "//evil.example" }, null, null],
    ["an absolute address", { route: "https://x" }, null, null],
    ["another host, falling through to the trip", { route: "//evil.example", tripId: "T" }, null, { route: "/tracking/T" }],
    ["a path outside the table", { route: "/admin", type: "promo" }, null, { route: "/promos" }],
    ["a chat message", { type: "chat", tripId: "T" }, null, { route: "/tracking/T", tripId: "T" }],
    ["a chat message without a trip", { type: "chat" }, null, null],
    ["a trip message without a trip", { type: "trip", tripId: "" }, "T", null],
    ["a trip message for the active trip", { type: "trip", tripId: "T" }, "T", { route: "/tracking/T" }],
    ["a trip message for another trip", { type: "trip", tripId: "T" }, "U", { route: "/trip/T" }],
    ["a trip message with no active trip", { type: "trip", tripId: "T" }, null, { route: "/trip/T" }],
    ["a support message", { type: "support", ticketId: "K" }, null, { route: "/support", ticketId: "K" }],
    ["a support message without a ticket", { type: "support" }, null, { route: "/support" }],
    ["a support message with an empty ticket", { type: "support", ticketId: "" }, null, { route: "/support" }],
    ["a promo message with a trip", { type: "promo", tripId: "T" }, null, { route: "/tracking/T" }],
    ["a promo message", { type: "promo" }, null, { route: "/promos" }],
    ["an activity message", { type: "activity" }, null, { route: "/activity" }],
    ["a numeric trip id", { tripId: 42 }, null, { route: "/tracking/42" }],
    ["a trip id with a slash stays one segment", { type: "chat", tripId: "a/b" }, null, { route: "/tracking/a%2Fb", tripId: "a/b" }],
    ["types are compared exactly", { type: "Promo" }, null, null],
    ["nothing at all", {}, null, null],
  ])("%s", (_case, data, activeTripId, expected) => {
    expect(shape(pushRouteFor(data, { activeTripId }))).toEqual(full(expected));
  });
});

describe("openNotification", () => {
  it("falls back to the inbox", () => {
    expect(openNotification({ route: "promos" }, null)).toBe(PushRoute.notifications);
    expect(openNotification({ route: "//evil.example" }, null)).toBe(PushRoute.notifications);
  });

  it("uses the active trip", () => {
    expect(openNotification({ type: "trip", tripId: "T" }, "T").route).toBe("/tracking/T");
  });
});

describe("inboxNavigationTarget", () => {
  it.each<[string, PushRoute, string | null]>([
    ["/home", new PushRoute("/trip/T"), "/trip/T"],
    ["/trip/T", new PushRoute("/trip/T"), null],
    ["/trip/T1", new PushRoute("/trip/T"), "/trip/T"],
    ["/home", PushRoute.notifications, null],
    ["/home", new PushRoute(""), null],
  ])("on %s for %o gives %s", (current, route, expected) => {
    expect(inboxNavigationTarget(current, route)).toBe(expected);
  });
});

describe("notification payloads", () => {
  it.each<[string, Expected]>([
    [chatNotificationPayload("T"), { route: "/tracking/T", tripId: "T" }],
    [supportNotificationPayload("K"), { route: "/support", ticketId: "K" }],
    ["chat:", null],
    ["support:", null],
    ["", null],
    ["trip:T", null],
  ])("%j", (payload, expected) => {
    expect(shape(routeForNotificationPayload(payload))).toEqual(full(expected));
  });

  it("builds the payload texts", () => {
    expect(chatNotificationPayload("T")).toBe("chat:T");
    expect(supportNotificationPayload("K")).toBe("support:K");
  });
});
