// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSandbox } from "../core/server.js";

describe("events area", () => {
  let sandbox: Awaited<ReturnType<typeof buildSandbox>>;
  beforeAll(async () => {
    sandbox = await buildSandbox({ fast: true, distDir: "/nonexistent" });
  });
  afterAll(() => sandbox.close());
  beforeEach(() => sandbox.app.inject({ method: "POST", url: "/__sandbox/reset", payload: {} }));

  const post = (payload: unknown) =>
    sandbox.app.inject({ method: "POST", url: "/api/v1/events", headers: { "x-tenant-slug": "demo" }, payload: payload as object });
  const kept = async () => (await sandbox.app.inject({ method: "GET", url: "/__sandbox/events" })).json();

  it("keeps each upload's events in order, without a sign-in", async () => {
    const at = "2026-01-02T03:04:05.678Z";
    expect((await post({ events: [{ name: "promo_viewed", props: { id: "p1" }, at }, { name: "modal_closed", at }] })).json()).toEqual({ ok: true, accepted: 2 });
    expect((await post({ events: [{ name: "service_selected", at }] })).statusCode).toBe(200);
    const { batches, items } = await kept();
    expect(batches).toBe(2);
    expect(items.map((e: { name: string; batch: number }) => `${e.batch}:${e.name}`)).toEqual(["1:promo_viewed", "1:modal_closed", "2:service_selected"]);
    expect(items[0]).toMatchObject({ tenant: "demo", props: { id: "p1" }, at });
  });

  it.each([
    [{}, 400, "events_invalid"],
    [{ events: "x" }, 400, "events_invalid"],
    [{ events: [{ name: "", at: "2026-01-01T00:00:00Z" }] }, 422, "validation_failed"],
    [{ events: [{ name: "a".repeat(65), at: "2026-01-01T00:00:00Z" }] }, 422, "validation_failed"],
    [{ events: [{ name: "ok", at: "yesterday" }] }, 422, "validation_failed"],
    [{ events: [{ name: "ok", props: [1], at: "2026-01-01T00:00:00Z" }] }, 422, "validation_failed"],
  ])("refuses %j with %i %s and keeps nothing", async (payload, status, code) => {
    const res = await post(payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().code).toBe(code);
    expect((await kept()).items).toEqual([]);
  });

  it("counts a name's length in characters, as the app cuts it", async () => {
    const at = "2026-01-01T00:00:00Z";
    expect((await post({ events: [{ name: "🚗".repeat(64), at }] })).statusCode).toBe(200);
    expect((await post({ events: [{ name: "🚗".repeat(65), at }] })).statusCode).toBe(422);
  });

  it("forgets everything on reset", async () => {
    await post({ events: [{ name: "x", at: "2026-01-01T00:00:00Z" }] });
    await sandbox.app.inject({ method: "POST", url: "/__sandbox/reset", payload: {} });
    expect(await kept()).toEqual({ batches: 0, items: [] });
  });
});
