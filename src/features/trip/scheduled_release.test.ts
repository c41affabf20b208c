/*
 * Tests the way from a socket payload to the live trip: reading the released trip's id, choosing
 * the route, and the watcher that joins the two. Both functions are checked through tables of
 * inputs and results. The watcher runs against a fake socket that stores its handlers, so a test
 * waits for the registration and then calls the handler itself.
 */
import { describe, expect, it, vi } from "vitest";
import { releasedTripRoute, ScheduledReleaseWatcher, scheduledReleaseTripId } from "@/features/trip/scheduled_release";

describe("scheduledReleaseTripId", () => {
  // A numeric id is turned into text, but scheduled has to be the boolean true, so the text "true"
  // is refused. An empty id counts as none.
  it.each([
    [{ scheduled: true, status: "SEARCHING", tripId: "t1" }, "t1"],
    [{ scheduled: true, status: "SEARCHING", tripId: 42 }, "42"],
    [{ scheduled: "true", status: "SEARCHING", tripId: "t1" }, undefined],
    [{ status: "SEARCHING", tripId: "t1" }, undefined],
    [{ scheduled: true, status: "ACCEPTED", tripId: "t1" }, undefined],
    [{ scheduled: true, status: "SEARCHING", tripId: null }, undefined],
    [{ scheduled: true, status: "SEARCHING", tripId: "" }, undefined],
    [["not", "an", "object"], undefined],
    [null, undefined],
  ])("%j gives %s", (payload, id) => {
    expect(scheduledReleaseTripId(payload)).toBe(id);
  });
});

describe("releasedTripRoute", () => {
  // The query is dropped before the path is compared, so "/quick-sign-in?next=1" still counts as a
  // sign-in page. In the third row another trip is active; in the last the target is already
  // shown.
  it.each([
    [null, "/home", "/tracking/t1"],
    ["t1", "/activity?x=1", "/tracking/t1"],
    ["other", "/home", undefined],
    [null, "/login", undefined],
    [null, "/splash", undefined],
    [null, "/quick-sign-in?next=1", undefined],
    ["t1", "/tracking/t1", undefined],
  ])("active %s on %s gives %s", (active, location, route) => {
    expect(releasedTripRoute(active, location, "t1")).toBe(route);
  });

  // Left as it is, the slash would split the id into two path segments.
  it("encodes the released id into the path", () => {
    expect(releasedTripRoute(null, "/home", "a/b")).toBe("/tracking/a%2Fb");
  });
});

describe("ScheduledReleaseWatcher", () => {
  function setup(active: string | null, location: string) {
    const handlers: ((payload: unknown) => void)[] = [];
    const services = {
      socket: async () => ({ onPersistent: (_event: string, handler: (payload: unknown) => void) => void handlers.push(handler) }),
      activeTripId: () => active,
      anchor: vi.fn(async () => undefined),
      refreshLists: vi.fn(),
    };
    const router = { location, push: vi.fn(async () => undefined) };
    return { handlers, services, router, watcher: new ScheduledReleaseWatcher(services) };
  }

  it("registers one handler when started twice", async () => {
    const { handlers, watcher, router } = setup(null, "/home");
    watcher.start(router);
    watcher.start(router);
    await vi.waitFor(() => expect(handlers).toHaveLength(1));
    // Gives a second registration another turn to appear, since the wait above ends as soon as
    // there is one.
    await Promise.resolve();
    expect(handlers).toHaveLength(1);
  });

  // Anchoring and routing are decided apart: on "/login" the trip is anchored though nothing is
  // pushed, while another active trip stops both. The lists are refreshed in every row.
  it.each([
    ["nothing active, on home", null, "/home", true, "/tracking/t1"],
    ["on the sign-in page", null, "/login", true, undefined],
    ["another trip active", "t9", "/home", false, undefined],
    ["already on its tracking screen", "t1", "/tracking/t1", true, undefined],
  ])("%s: anchors %s, pushes %s", async (_label, active, location, anchors, pushed) => {
    const { handlers, watcher, router, services } = setup(active, location);
    watcher.start(router);
    await vi.waitFor(() => expect(handlers).toHaveLength(1));
    handlers[0]({ tripId: "t1", status: "SEARCHING", scheduled: true });
    // The handler makes all its service and router calls before it returns, so they can be checked
    // without waiting.
    expect(services.refreshLists).toHaveBeenCalledOnce();
    expect(services.anchor.mock.calls).toEqual(anchors ? [["t1"]] : []);
    expect(router.push.mock.calls).toEqual(pushed ? [[pushed]] : []);
  });

  it("ignores anything that is not a release", async () => {
    const { handlers, watcher, router, services } = setup(null, "/home");
    watcher.start(router);
    await vi.waitFor(() => expect(handlers).toHaveLength(1));
    // Differs from a real release only in scheduled being text, which is enough to stop the
    // refresh as well.
    handlers[0]({ tripId: "t1", status: "SEARCHING", scheduled: "true" });
    expect([services.refreshLists.mock.calls.length, services.anchor.mock.calls.length, router.push.mock.calls.length]).toEqual([0, 0, 0]);
  });
});
