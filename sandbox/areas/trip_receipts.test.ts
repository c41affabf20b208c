// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSandbox } from "../core/server.js";
import { DEMO_PASSWORD } from "../core/users.js";

describe("finished trips: their fields and receipts", () => {
  let sandbox: Awaited<ReturnType<typeof buildSandbox>>;
  // Filled anew before each test; the api helper reads it at call time, so it sends the latest
  // login's token.
  let token = "";
  beforeAll(async () => {
    sandbox = await buildSandbox({ fast: true, distDir: "/nonexistent" });
  });
  afterAll(() => sandbox.close());

  const api = (url: string) => sandbox.app.inject({ method: "GET", url: `/api/v1${url}`, headers: { "x-tenant-slug": "demo", authorization: `Bearer ${token}` } });
  // Control calls carry neither a session nor a tenant header, unlike the rider's calls above.
  const control = (url: string, payload: unknown) => sandbox.app.inject({ method: "POST", url: `/__sandbox${url}`, payload: payload as never });

  beforeEach(async () => {
    await control("/reset", {});
    // The login follows the reset so that the token is issued against the fresh state the test
    // will use.
    const login = await sandbox.app.inject({ method: "POST", url: "/api/v1/auth/login", headers: { "x-tenant-slug": "demo" }, payload: { email: "rider@demo.quorvel.test", password: DEMO_PASSWORD } });
    token = login.json().accessToken;
  });

  it("a scripted trip carries the fields the history and detail pages read, in the list and alone", async () => {
    // Odd values are deliberate: they must come back exactly as scripted. The receiptUrl also
    // shows that issueReceipt leaves a trip alone when it already names one.
    const fields = {
      completedAt: "2026-03-05T23:48:00.000Z",
      rating: 4,
      fareBreakdown: { base: 3, kmCost: 6, timeCost: 2, total: 11 },
      pendingFeeAmount: 2,
      cancellationFee: 0,
      cancellationFeeStatus: "waived",
      receiptUrl: "javascript:alert(1)",
      paymentMethod: "WALLET",
      categoryLabel: "City Saver",
      distanceKm: 7.4,
      durationMin: 21,
      polyline: [[0, 0], [-99.1, 19.4]],
      route: { coordinates: [[-99.1, 19.4], [-99.2, 19.5]] },
      trace: { distanceM: 900 },
      promo: { label: "Spring", discountAmount: 2 },
      coupon: { code: "SAVE1", discountAmount: 1 },
    };
    expect((await control("/trips", { id: "A", status: "COMPLETED", auto: false, ...fields })).statusCode).toBe(200);
    const one = (await api("/trips/A")).json();
    // toMatchObject tolerates extra fields on the trip, but arrays such as polyline must match in
    // full, length included.
    expect(one).toMatchObject(fields);
    const listed = (await api("/trips")).json().items.find((t: { id: string }) => t.id === "A");
    expect(listed).toMatchObject(fields);
  });

  it("a completed trip gets a receipt page that opens without a session; other trips get none", async () => {
    // Starting short of COMPLETED shows that the later status change is what issues the receipt.
    await control("/trips", { id: "R", status: "ACCEPTED", auto: false });
    expect((await api("/trips/R")).json().receiptUrl).toBeUndefined();
    await control("/trips/R/status", { status: "COMPLETED" });
    // issueReceipt writes the URL in a microtask after the status change, so it must already be
    // there when this separate request reads the trip.
    const url = new URL((await api("/trips/R")).json().receiptUrl);
    expect(url.pathname).toMatch(/^\/receipts\/[A-Za-z0-9_-]+\.html$/);
    // Requested by path with no headers at all: the random file name alone opens the page.
    const page = await sandbox.app.inject({ method: "GET", url: url.pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toMatch(/^text\/html/);
    expect(page.body).toContain("Trip R");
    // A well-formed name that was never issued has no entry in the receipts map, hence the 404.
    expect((await sandbox.app.inject({ method: "GET", url: "/receipts/guess.html" })).statusCode).toBe(404);
  });
});
