// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSandbox } from "../core/server.js";
import { DEMO_PASSWORD } from "../core/users.js";

describe("public share page", () => {
  let sandbox: Awaited<ReturnType<typeof buildSandbox>>;
  beforeAll(async () => {
    sandbox = await buildSandbox({ fast: true, distDir: "/nonexistent" });
  });
  afterAll(() => sandbox.close());
  beforeEach(() => sandbox.app.inject({ method: "POST", url: "/__sandbox/reset", payload: {} }));

  // The caller's headers are spread last, so they can add a session or replace the demo tenant;
  // without them the request carries no token.
  const inject = (method: "GET" | "POST", url: string, payload?: object, headers: Record<string, string> = {}) =>
    sandbox.app.inject({ method, url, payload, headers: { "x-tenant-slug": "demo", ...headers } });

  async function sharedTrip(status: string) {
    // The fixed id S1 can be reused by every row because the reset before each test removes the
    // earlier trip.
    await inject("POST", "/__sandbox/trips", { id: "S1", auto: false, pickupLat: 30.27, pickupLng: -97.74, dropoffLat: 30.26, dropoffLng: -97.74 });
    // Assigning gives the trip a driver, and so personal details that the page could leak. It also
    // brings the trip to ACCEPTED, which is why that status is not set again below.
    await inject("POST", "/__sandbox/trips/S1/assign", {});
    if (status !== "ACCEPTED") await inject("POST", "/__sandbox/trips/S1/status", { status });
    const login = (await inject("POST", "/api/v1/auth/login", { email: "rider@demo.quorvel.test", password: DEMO_PASSWORD, tenantSlug: "demo" })).json() as { accessToken: string };
    // Creating the token takes the rider's session; opening the resulting page does not.
    const answer = (await inject("POST", "/api/v1/trips/S1/share-token", {}, { authorization: `Bearer ${login.accessToken}` })).json() as { shareToken: string; url: string };
    return answer;
  }

  it.each([
    ["ACCEPTED", "A driver is on the way to the pickup."],
    ["IN_PROGRESS", "The ride is under way."],
    ["COMPLETED", "The trip has ended."],
  ])("tells a %s trip's status without a session, and nothing personal", async (status, line) => {
    const { shareToken, url } = await sharedTrip(status);
    expect(url).toMatch(new RegExp(`/api/v1/share/${shareToken}$`));
    // The control route shows the PIN and the driver's details, which gives the test the real
    // values to look for in the page.
    const trip = (await inject("GET", "/__sandbox/trips/S1")).json() as { pinCode: string; driver: { phone?: string; plate?: string; vehiclePlate?: string } };
    // No authorization header is passed, so the token in the path is all that identifies the trip.
    const res = await inject("GET", `/api/v1/share/${shareToken}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-security-policy"]).toContain("default-src 'none'");
    expect(res.headers["cache-control"]).toBe("private, no-store");
    expect(res.body).toContain(line);
    for (const secret of [trip.pinCode, trip.driver.phone, trip.driver.plate ?? trip.driver.vehiclePlate]) {
      // Absent details are skipped, since there is no text to search for.
      if (secret) expect(res.body).not.toContain(secret);
    }
  });

  // The second token decodes to a script tag, so its row also proves that the error answer does
  // not echo the path as markup.
  it.each([["unknown-token"], ["%3Cscript%3E"]])("answers 404 for %j", async (token) => {
    const res = await inject("GET", `/api/v1/share/${token}`);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain("<script>");
  });
});
