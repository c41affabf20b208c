// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSandbox } from "../core/server.js";

describe("scripted live drivers and the request journal", () => {
  let sandbox: Awaited<ReturnType<typeof buildSandbox>>;
  let bearer = "";
  beforeAll(async () => {
    sandbox = await buildSandbox({ fast: true, distDir: "/nonexistent" });
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    await sandbox.app.inject({ method: "POST", url: "/__sandbox/reset", payload: {} });
    const login = await sandbox.app.inject({
      method: "POST",
      url: "/api/v1/auth/login",
      headers: { "x-tenant-slug": "demo" },
      payload: { email: "rider@demo.quorvel.test", password: process.env.SANDBOX_DEMO_PASSWORD ?? "demo-pass-1" },
    });
    bearer = login.json().accessToken;
  });

  const control = (url: string, payload: object) => sandbox.app.inject({ method: "POST", url: `/__sandbox${url}`, payload });
  const poll = async () =>
    (
      await sandbox.app.inject({ method: "GET", url: "/api/v1/dashboard/live-drivers", headers: { "x-tenant-slug": "demo", authorization: `Bearer ${bearer}` } })
    ).json().items as { id: string; lat: number; lng: number; status: string }[];
  const journal = async (query: string) => (await sandbox.app.inject({ method: "GET", url: `/__sandbox/requests?${query}` })).json().items;

  it("answers the scripted rows as sent, and the circling drivers again after null", async () => {
    const rows = [{ id: "a", lat: 30.28, lng: -97.74, status: " online " }];
    await control("/live-drivers", { items: rows });
    expect(await poll()).toEqual(rows);
    await control("/live-drivers", { items: null });
    expect((await poll()).map((d) => d.id)).toEqual(["d-101", "d-102", "d-103", "d-104"]);
  });

  it("moves each of n drivers 50 to 150 m between polls, within the radius", async () => {
    const around = { lat: 30.2747, lng: -97.7404 };
    await control("/live-drivers", { moving: 30, around, radiusKm: 3 });
    const first = await poll();
    const second = await poll();
    expect(second).toHaveLength(30);
    const meters = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
      Math.hypot((b.lat - a.lat) * 111_320, (b.lng - a.lng) * 111_320 * Math.cos((a.lat * Math.PI) / 180));
    for (const [i, d] of second.entries()) {
      expect(d.status).toBe("ONLINE");
      expect(meters(first[i], d)).toBeGreaterThanOrEqual(49);
      expect(meters(first[i], d)).toBeLessThanOrEqual(151);
      expect(meters(around, d)).toBeLessThanOrEqual(3000);
    }
  });

  it("journals API requests with query, masked body, tenant and bearer, filtered by path", async () => {
    await poll();
    await sandbox.app.inject({ method: "GET", url: "/api/v1/maps/reverse?lat=30.27&lng=-97.74&lang=en", headers: { "x-tenant-slug": "demo" } });
    expect(await journal("path=/maps/reverse")).toEqual([
      expect.objectContaining({ method: "GET", path: "/maps/reverse", query: { lat: "30.27", lng: "-97.74", lang: "en" }, tenant: "demo", bearer: false, body: null }),
    ]);
    expect(await journal("path=/dashboard/live-drivers")).toEqual([expect.objectContaining({ bearer: true })]);
    const [login] = await journal("path=/auth/*&method=post");
    expect(login.body).toEqual({ email: "rider@demo.quorvel.test", password: "[masked]" });
  });
});
