/*
 * Checks where a tapped inbox row leads and what it leaves behind on the way. A table runs rows of
 * different types through openNotificationRow with a recording router and recording callbacks,
 * then compares the read marks, the two deep links and the pushes. A separate test covers the two
 * cases in which nothing may be pushed: the target is already on screen, or the inbox has gone.
 */
import type { Router } from "@/core/routing/router";
import { AppNotification } from "@/shared/models/app_notification";
import { openNotificationRow } from "./open_notification_row";

/**
 * Offers just a page stack with one route and a push that records its arguments, hence the cast.
 * The path given here is what counts as the screen now shown.
 */
function fakeRouter(current: string) {
  const pushed: [string, unknown][] = [];
  const router = {
    pages: [{ kind: "route", match: { path: current } }],
    push: (location: string, extra?: unknown) => {
      pushed.push([location, extra]);
      return Promise.resolve(undefined);
    },
  } as unknown as Router;
  return { router, pushed };
}

/**
 * Built through fromJson, so the table also covers how a row's type and data come out of the
 * server's JSON.
 */
const row = (type: string, data: Record<string, unknown>) =>
  AppNotification.fromJson({ id: "n1", type, title: "T", body: "", data, createdAt: "2026-03-05T15:07:00Z" });

describe("openNotificationRow", () => {
  // Columns: case name, row, active trip id, expected push, expected chat link, expected support
  // link. The same trip row for T7 goes to /tracking/T7 while T7 is active but to /trip/T7 while
  // T9 is, so the active id alone decides between the two.
  it.each<[string, AppNotification, string | null, [string, unknown] | null, string | null, string | null]>([
    ["a route of the app", row("trip", { route: "/rate/T200" }), null, ["/rate/T200", undefined], null, null],
    ["a trip that is the active one", row("trip", { tripId: "T7" }), "T7", ["/tracking/T7", undefined], null, null],
    ["a trip that is not active", row("trip", { tripId: "T7" }), "T9", ["/trip/T7", undefined], null, null],
    ["a chat", row("chat", { tripId: "T7" }), null, ["/tracking/T7", undefined], "T7", null],
    ["a support ticket", row("support", { ticketId: "S1" }), null, ["/support", { ticketId: "S1" }], null, "S1"],
    ["support without a ticket", row("support", {}), null, ["/support", undefined], null, null],
    ["a wallet row leading nowhere", row("wallet", {}), null, null, null, null],
    ["another host", row("system", { route: "//evil.example" }), null, null, null, null],
    ["an address", row("system", { route: "https://x" }), null, null, null, null],
    ["the row's type over its data's", row("promo", { type: "trip", tripId: "" }), null, ["/promos", undefined], null, null],
  ])("for %s", (_, notification, active, push, chat, ticket) => {
    const { router, pushed } = fakeRouter("/notifications");
    const read: string[] = [];
    // Both setters write to one list, so the check also fixes their order, chat before support.
    // Null is recorded as well: a row without a trip chat or ticket must still reset both links.
    const links: (string | null)[] = [];
    openNotificationRow(
      notification,
      { markRead: (id) => read.push(id), activeTripId: () => active, setChatDeepLink: (t) => links.push(t), setSupportDeepLink: (t) => links.push(t) },
      router,
      () => true,
    );
    // Expected in each case, including rows that lead nowhere: marking as read does not depend on
    // navigation.
    expect(read).toEqual(["n1"]);
    expect(links).toEqual([chat, ticket]);
    expect(pushed).toEqual(push ? [push] : []);
  });

  // Each half trips one guard. The first shows /promos already, so a promo row has no new target;
  // the second has a valid target, but stillShown answers false.
  it("does not push the screen already shown, nor from a screen that went away", () => {
    const opening = { markRead: () => undefined, activeTripId: () => null, setChatDeepLink: () => undefined, setSupportDeepLink: () => undefined };
    const same = fakeRouter("/promos");
    openNotificationRow(row("promo", {}), opening, same.router, () => true);
    const gone = fakeRouter("/notifications");
    openNotificationRow(row("promo", {}), opening, gone.router, () => false);
    expect([same.pushed, gone.pushed]).toEqual([[], []]);
  });
});
