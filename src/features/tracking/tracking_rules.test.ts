/*
 * Exercises the small rules behind the tracking screen on plain values, mostly as tables of inputs
 * and expected results. The SOS cases hand the dispatcher its own emit, delay and sessionAlive, so
 * a full retry schedule runs without real waiting. That helper also redirects the shared log sink,
 * and the afterEach hook calls the function setLogSink returned so that one case's sink does not
 * stay for the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "@/core/log/log";
import { SocketAck } from "@/core/socket/socket_ack";
import { DriverEta } from "@/shared/models/driver_eta";
import { GeoPoint } from "@/shared/models/geo_point";
import { EtaPhaseAlerts } from "./eta_phase_alerts";
import { EtaWait } from "./eta_wait";
import { newSosAlertKey, SosDispatcher } from "./sos_dispatch";
import { bearingDegrees, DEFAULT_SEARCH_SCHEDULE, haversineKm, searchCameraZoom } from "./tracking_geo";

const eta = (phase: "EN_ROUTE" | "FINISHING_PREVIOUS") => new DriverEta({ etaMinutes: 4, phase });

describe("EtaPhaseAlerts", () => {
  it.each([
    [[], ["FINISHING_PREVIOUS", "FINISHING_PREVIOUS", "EN_ROUTE", "EN_ROUTE"], ["driverQueued", "none", "driverOnTheWay", "none"]],
    [[], ["EN_ROUTE"], ["none"]],
    [["FINISHING_PREVIOUS"], ["FINISHING_PREVIOUS", "EN_ROUTE"], ["none", "driverOnTheWay"]],
  ] as const)("seed %j then %j", (seed, phases, alerts) => {
    const a = new EtaPhaseAlerts();
    // Seeding records a phase without expecting an alert. In the third row the seeded
    // FINISHING_PREVIOUS makes the same phase silent, whereas the first row, unseeded, gets
    // driverQueued for it.
    for (const p of seed) a.seed(eta(p));
    expect(phases.map((p) => a.onEta(eta(p)))).toEqual(alerts);
  });
});

describe("EtaWait.resolve", () => {
  it.each([
    [undefined, 19_900, "calculating"],
    [undefined, 20_000, "awaitingLocation"],
    [undefined, undefined, "calculating"],
    [0, 30_000, "known"],
  ] as const)("minutes %s after %s ms → %s", (minutes, waited, state) => {
    // The 20,000 ms limit is inclusive, and 0 minutes counts as a known value, not as a missing
    // one.
    expect(EtaWait.resolve(minutes, waited)).toBe(state);
  });
});

describe("geometry", () => {
  it.each([
    [new GeoPoint(0, 0), new GeoPoint(0, 1), 90],
    [new GeoPoint(1, 0), new GeoPoint(0, 0), 180],
  ])("bearing %s → %s", (a, b, deg) => {
    expect(bearingDegrees(a, b)).toBeCloseTo(deg, 6);
  });

  it("measures on a 12,742 km diameter", () => {
    // One degree along the equator is π × 12,742 / 360, about 111.19 km.
    expect(haversineKm(new GeoPoint(0, 0), new GeoPoint(0, 1))).toBeCloseTo(111.19, 1);
    expect(haversineKm(undefined, new GeoPoint(0, 1))).toBeUndefined();
  });

  it.each([
    [3, 12.5],
    [25, 9.5],
  ])("search zoom for %s km at latitude 0 on 400 px → %s", (km, zoom) => {
    expect(searchCameraZoom(0, km, 400)).toBe(zoom);
  });

  it("widens 3, 6, 10, 15, 25 km every 25 s by default", () => {
    // A ring starts exactly on its boundary: 25,000 ms is already the second ring, 100,000 ms is
    // the fifth, and later times stay on the last.
    expect([0, 25_000, 100_000, 200_000].map((ms) => DEFAULT_SEARCH_SCHEDULE.ringAt(ms))).toEqual([3, 6, 25, 25]);
  });
});

describe("SosDispatcher", () => {
  let restoreLog: (() => void) | undefined;
  afterEach(() => restoreLog?.());

  function dispatcher(acks: SocketAck[], sessionAlive = () => true) {
    const waits: number[] = [];
    const lines: string[] = [];
    restoreLog = setLogSink((_level, _component, message) => lines.push(message));
    // Answers are taken from the front and an exhausted list means timeout, so the row with no
    // acks fails on every attempt.
    const emit = vi.fn(async () => acks.shift() ?? SocketAck.timeout);
    const d = new SosDispatcher({ emit, delay: async (ms) => void waits.push(ms), sessionAlive });
    return { d, waits, lines, emit };
  }
  // Retries carry on after send() has resolved. The fake delay resolves at once, so a zero timer
  // lets the whole chain finish before the assertions.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ["ok at once", [SocketAck.fromServer({ ok: true })], "sent", 1, []],
    ["timeout then ok", [SocketAck.timeout, SocketAck.fromServer({ ok: true })], "retrying", 2, [3000]],
    ["refused", [SocketAck.fromServer({ ok: false, reason: "not_allowed" })], "refused", 1, []],
    ["every attempt times out", [], "retrying", 5, [3000, 8000, 20_000, 45_000]],
    ["a retry refused", [SocketAck.disconnected, SocketAck.fromServer({ ok: false, reason: "x" })], "retrying", 2, [3000]],
  ])("%s", async (_label, acks, outcome, attempts, waits) => {
    // Copied because emit shifts answers off the array it is given.
    const s = dispatcher([...acks]);
    expect(await s.d.send()).toBe(outcome);
    await settle();
    expect(s.d.attempts).toBe(attempts);
    expect(s.waits).toEqual(waits);
    // Five attempts are the first send plus one after each of the four waits.
    expect(s.lines.some((l) => l.includes("never acknowledged"))).toBe(attempts === 5);
  });

  it("treats a failing emit as a lost connection", async () => {
    const emit = vi.fn(async () => {
      throw new Error("boom");
    });
    restoreLog = setLogSink(() => {});
    expect(await new SosDispatcher({ emit, delay: async () => {}, schedule: [] }).send()).toBe("retrying");
  });

  it("stops retrying once the session has ended", async () => {
    let alive = true;
    const s = dispatcher([SocketAck.disconnected], () => alive);
    // The session is over before send() is called, yet one emit is still expected: only the
    // retries depend on it.
    alive = false;
    expect(await s.d.send()).toBe("retrying");
    await settle();
    expect(s.emit).toHaveBeenCalledTimes(1);
  });

  it("makes keys of the documented form", () => {
    const a = newSosAlertKey(1000);
    expect(a).toMatch(/^sos_1000_[0-9a-z]{6}$/);
    expect(newSosAlertKey(1000, () => 0.999999)).toBe("sos_1000_zzzzzz");
  });
});
