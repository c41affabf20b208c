// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSandbox } from "../core/server.js";
import { DEMO_PASSWORD } from "../core/users.js";

describe("scheduled trips area", () => {
  let sandbox: Awaited<ReturnType<typeof buildSandbox>>;
  let token = "";
  beforeAll(async () => {
    sandbox = await buildSandbox({ fast: true, distDir: "/nonexistent" });
  });
  afterAll(() => sandbox.close());

  // Calls the API as the signed-in rider. The token is read at call time, so each test uses the
  // one its own beforeEach fetched.
  const call = (method: "GET" | "POST", url: string, payload?: unknown) =>
    sandbox.app.inject({ method, url, payload: payload as never, headers: { "x-tenant-slug": "demo", authorization: `Bearer ${token}` } });
  const control = (url: string, payload: unknown) => sandbox.app.inject({ method: "POST", url, payload: payload as never });

  // The order matters: the area's reset handler switches automatic release back on, so the
  // simulation has to be turned off after the reset and not before it.
  beforeEach(async () => {
    await control("/__sandbox/reset", {});
    await control("/__sandbox/sim", { auto: false });
    const login = await sandbox.app.inject({
      method: "POST",
      url: "/api/v1/auth/login",
      headers: { "x-tenant-slug": "demo" },
      payload: { email: "rider@demo.quorvel.test", password: DEMO_PASSWORD },
    });
    token = login.json().accessToken;
  });

  const booking = { pickupLat: 30.2672, pickupLng: -97.7431, pickupAddress: "Congress Ave", dropoffLat: 30.2669, dropoffLng: -97.7729, dropoffAddress: "Zilker Park", category: "ECONOMY" };

  it("refuses bookings while the tenant has the feature off", async () => {
    // The flag has to be an explicit false, because schedulingOffered treats a missing flag as
    // offered.
    await control("/__sandbox/tenant-config", { slug: "demo", config: { featuresJson: { biometricLogin: true, scheduledTrips: false } } });
    const refused = await call("POST", "/api/v1/trips/schedule", { ...booking, scheduledAt: new Date(Date.now() + 3600_000).toISOString() });
    expect([refused.statusCode, refused.json().code]).toEqual([403, "feature_disabled"]);
  });

  it("seeds a booking and releases it into the search", async () => {
    // With the default lead of 15 minutes this booking would come due in 2 h 45 min, so the
    // release below can only come from the control call.
    const at = new Date(Date.now() + 3 * 3600_000).toISOString();
    const seeded = (await control("/__sandbox/trips", { userId: "u-rider-1", status: "REQUESTED", scheduled: true, scheduledAt: at })).json();
    expect((await call("GET", `/api/v1/trips/${seeded.id}`)).json()).toMatchObject({ scheduled: true, scheduledAt: at, status: "REQUESTED" });
    const released = await control(`/__sandbox/trips/${seeded.id}/release`, {});
    expect(released.json().status).toBe("SEARCHING");
    // The first release left the trip SEARCHING, so it is no longer a waiting booking and a second
    // call is a conflict.
    expect((await control(`/__sandbox/trips/${seeded.id}/release`, {})).statusCode).toBe(409);
    expect((await call("GET", "/api/v1/trips?scheduled=upcoming&limit=50")).json().items).toEqual([]);
  });

  it("releases a due booking by itself while the simulation runs", async () => {
    await control("/__sandbox/sim", { auto: true });
    // Ten minutes ahead lies inside the default lead of 15: the release time was five minutes ago,
    // so the next check takes it. The booking three hours ahead is not due yet.
    const due = new Date(Date.now() + 10 * 60_000).toISOString();
    const later = new Date(Date.now() + 3 * 3600_000).toISOString();
    const soon = (await control("/__sandbox/trips", { userId: "u-rider-1", status: "REQUESTED", scheduled: true, scheduledAt: due })).json();
    const waiting = (await control("/__sandbox/trips", { userId: "u-rider-1", status: "REQUESTED", scheduled: true, scheduledAt: later })).json();
    const statusOf = async (id: string) => (await sandbox.app.inject({ method: "GET", url: `/__sandbox/trips/${id}` })).json().status;
    // The release happens on a one-second timer, so the status is polled until it changes instead
    // of being read once.
    await vi.waitFor(async () => expect(await statusOf(soon.id)).toBe("SEARCHING"), { timeout: 5000 });
    expect(await statusOf(waiting.id)).toBe("REQUESTED");
  });
});
