import type { FastifyReply, FastifyRequest } from "fastify";
import type { AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { bodyOf, num } from "../core/http.js";

type Row = Record<string, unknown>;
interface LatLng {
  lat: number;
  lng: number;
}

interface Mover {
  id: string;
  lat: number;
  lng: number;
  heading: number;
  category: string;
}

/** What GET "/dashboard/live-drivers" answers instead of the circling drivers; none = the simulation. */
type Script = { kind: "items"; items: Row[] } | { kind: "moving"; around: LatLng; radiusKm: number; movers: Mover[]; seed: number };

const METERS_PER_DEGREE = 111_320;
const MOVER_CATEGORIES = ["ECONOMY", "ECONOMY", "COMFORT", "MOTO", "XL"] as const;
let script: Script | null = null;

/** A small fixed-seed generator: the same script gives the same drivers on every run. */
function nextRandom(state: { seed: number }): number {
  state.seed = (state.seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return state.seed / 2_147_483_648;
}

function offset(from: LatLng, meters: number, headingDeg: number): LatLng {
  const rad = (headingDeg * Math.PI) / 180;
  const lat = from.lat + (meters * Math.cos(rad)) / METERS_PER_DEGREE;
  const lng = from.lng + (meters * Math.sin(rad)) / (METERS_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180));
  return { lat, lng };
}

function metersApart(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * METERS_PER_DEGREE;
  const dLng = (b.lng - a.lng) * METERS_PER_DEGREE * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(dLat, dLng);
}

function movingScript(count: number, around: LatLng, radiusKm: number): Script {
  const state = { seed: 7 };
  const movers: Mover[] = [];
  for (let i = 0; i < count; i++) {
    const start = offset(around, Math.sqrt(nextRandom(state)) * radiusKm * 1000 * 0.9, nextRandom(state) * 360);
    movers.push({ id: `mv-${i + 1}`, ...start, heading: Math.round(nextRandom(state) * 360), category: MOVER_CATEGORIES[i % MOVER_CATEGORIES.length] });
  }
  return { kind: "moving", around, radiusKm, movers, seed: state.seed };
}

/** Every mover goes 50 to 150 m on, turning a little, and back towards the centre at the edge. */
function step(s: Extract<Script, { kind: "moving" }>): void {
  const state = { seed: s.seed };
  for (const m of s.movers) {
    let heading = (m.heading + (nextRandom(state) - 0.5) * 60 + 360) % 360;
    const meters = 50 + nextRandom(state) * 100;
    let next = offset(m, meters, heading);
    if (metersApart(s.around, next) > s.radiusKm * 1000) {
      heading = (heading + 180) % 360;
      next = offset(m, meters, heading);
    }
    m.lat = next.lat;
    m.lng = next.lng;
    m.heading = Math.round(heading);
  }
  s.seed = state.seed;
}

/** The scripted answer of one poll, or null to let the simulation answer. */
export function scriptedLiveDrivers(): Row[] | null {
  if (!script) return null;
  if (script.kind === "items") return script.items;
  step(script);
  return script.movers.map((m) => ({
    id: m.id,
    name: `Driver ${m.id.slice(3)}`,
    lat: Number(m.lat.toFixed(6)),
    lng: Number(m.lng.toFixed(6)),
    heading: m.heading,
    status: "ONLINE",
    category: m.category,
    iconKey: m.category === "MOTO" ? "moto" : "car_economy",
  }));
}

/**
 * {"items": [...]} answers exactly those rows (as sent) at every poll; {"moving": n, "around":
 * {"lat", "lng"}, "radiusKm"?: 3} answers n ONLINE drivers that move 50–150 m between polls;
 * {"items": null} or {"reset": true} gives the circling drivers back.
 */
async function scriptLiveDrivers(req: FastifyRequest, reply: FastifyReply) {
  const b = bodyOf(req);
  if (b.reset === true || b.items === null) {
    script = null;
    return { ok: true };
  }
  if (Array.isArray(b.items)) {
    script = { kind: "items", items: b.items.filter((r): r is Row => typeof r === "object" && r !== null && !Array.isArray(r)) };
    return { ok: true, count: script.items.length };
  }
  const count = num(b.moving);
  const around = b.around as Partial<LatLng> | undefined;
  const lat = num(around?.lat);
  const lng = num(around?.lng);
  if (count === undefined || count < 0 || count > 500 || lat === undefined || lng === undefined) {
    return sendError(reply, 422, "validation_failed", "Send items, or moving with around.", {
      errors: { moving: "0 to 500 drivers", around: "{lat, lng}" },
    });
  }
  script = movingScript(Math.floor(count), { lat, lng }, Math.min(50, Math.max(0.1, num(b.radiusKm) ?? 3)));
  return { ok: true, count: Math.floor(count) };
}

export default function register(ctx: AreaContext) {
  ctx.onReset(() => {
    script = null;
  });
  ctx.control.post("/live-drivers", scriptLiveDrivers);
}
