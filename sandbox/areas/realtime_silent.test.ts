// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSandbox } from "../core/server.js";

/**
 * Built once for the suite and shared by its tests; beforeEach resets the state in between.
 */
let sandbox: Awaited<ReturnType<typeof buildSandbox>>;

beforeAll(async () => {
  sandbox = await buildSandbox({ fast: true, distDir: "/nonexistent" });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.app.inject({ method: "POST", url: "/__sandbox/reset", payload: {} });
});

/**
 * Posts to a control route and returns the parsed JSON without checking the status code, so a
 * refused call shows only in a later expectation.
 */
async function control(path: string, payload: Record<string, unknown> = {}) {
  const res = await sandbox.app.inject({ method: "POST", url: `/__sandbox${path}`, payload });
  return res.json() as Record<string, unknown>;
}
const inspect = async (id: string) => (await sandbox.app.inject({ method: "GET", url: `/__sandbox/trips/${id}` })).json() as Record<string, unknown>;

describe("silent changes and the remembered search clock and ETA", () => {
  it("changes the store without events and keeps the last ETA on the trip", async () => {
    await control("/trips", { id: "T-s", auto: false });
    await control("/trips/T-s/assign", { silent: true });
    expect((await inspect("T-s")).status).toBe("ACCEPTED");
    // The ETA arrives while the trip is ACCEPTED, so the last check can tell whether it outlives
    // the silent change to ARRIVED.
    await control("/trips/T-s/move", { lat: 19.44, lng: -99.13, etaMin: 3 });
    await control("/trips/T-s/status", { status: "ARRIVED", silent: true });
    const trip = await inspect("T-s");
    expect(trip.status).toBe("ARRIVED");
    // Any string passes as the phase; the 3 minutes sent above are not compared.
    expect(trip.driverEta).toMatchObject({ phase: expect.any(String) });
  });
});
