import type { FastifyReply, FastifyRequest } from "fastify";
import { requireUser, type AreaContext } from "../core/context.js";
import { sendError } from "../core/errors.js";
import { bodyOf, decimal } from "../core/http.js";
import { nextId } from "../core/ids.js";
import { Tenants } from "../core/tenants.js";
import { fullAddress, labelOf, metersBetween, nearestPlace, placeById, searchGazetteer, type GazetteerPlace } from "./maps_gazetteer.js";
import { SIM_DRIVERS } from "./trips_sim_drivers.js";
import { scriptedLiveDrivers } from "./maps_live_drivers.js";

type Query = Record<string, string | undefined>;
interface LatLng {
  lat: number;
  lng: number;
}

/** Coordinates of a query string or body: both must be finite decimals in range. */
function pointOf(lat: unknown, lng: unknown): LatLng | undefined {
  const a = decimal(lat);
  const b = decimal(lng);
  if (a === undefined || b === undefined || Math.abs(a) > 90 || Math.abs(b) > 180) return undefined;
  return { lat: a, lng: b };
}

function pointOfBody(value: unknown): LatLng | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const v = value as Record<string, unknown>;
  return typeof v.lat === "number" && typeof v.lng === "number" ? pointOf(v.lat, v.lng) : undefined;
}

/** Encoded polyline, five decimals. */
export function encodePolyline(points: readonly LatLng[]): string {
  let out = "";
  let prevLat = 0;
  let prevLng = 0;
  const put = (delta: number) => {
    let v = delta < 0 ? ~(delta << 1) : delta << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    put(lat - prevLat);
    put(lng - prevLng);
    prevLat = lat;
    prevLng = lng;
  }
  return out;
}

/** A street-like route: along the latitude first, then along the longitude, in steps of about 200 m. */
export function streetRoute(from: LatLng, to: LatLng): LatLng[] {
  const corner = { lat: to.lat, lng: from.lng };
  const points: LatLng[] = [from];
  for (const [a, b] of [
    [from, corner],
    [corner, to],
  ] as const) {
    const steps = Math.max(1, Math.ceil(metersBetween(a, b) / 200));
    for (let i = 1; i <= steps; i++) points.push({ lat: a.lat + ((b.lat - a.lat) * i) / steps, lng: a.lng + ((b.lng - a.lng) * i) / steps });
  }
  return points;
}

export function routeLengthMeters(points: readonly LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += metersBetween(points[i - 1], points[i]);
  return total;
}

/** Whether a point lies in the tenant's service area: its primary city and radius. */
export function isCovered(tenantSlug: string, point: LatLng): boolean {
  const city = Tenants.get(tenantSlug)?.config.primaryCity as { lat?: number; lng?: number; radiusKm?: number } | undefined;
  if (typeof city?.lat !== "number" || typeof city.lng !== "number") return true;
  return metersBetween(point, { lat: city.lat, lng: city.lng }) <= (city.radiusKm ?? 30) * 1000;
}

function photonFeature(place: GazetteerPlace) {
  const properties: Record<string, unknown> = {
    osm_id: place.osmId,
    osm_type: "N",
    osm_key: place.name ? "amenity" : "place",
    osm_value: place.name ? "yes" : "house",
    type: place.name ? "house" : "street",
    city: place.city,
    state: place.state,
    country: place.country,
    countrycode: place.countrycode,
  };
  if (place.name) properties.name = place.name;
  if (place.street) properties.street = place.street;
  if (place.housenumber) properties.housenumber = place.housenumber;
  if (place.postcode) properties.postcode = place.postcode;
  return { type: "Feature", geometry: { type: "Point", coordinates: [place.lng, place.lat] }, properties };
}

/** Scripted behaviour of the public geocoder stand-ins. */
interface GeocoderScript {
  photonFailNext: number;
  photonDelayNextMs: number[];
  nominatimFailNext: number;
  photonRequests: Query[];
  nominatimRequests: Query[];
}

const freshScript = (): GeocoderScript => ({ photonFailNext: 0, photonDelayNextMs: [], nominatimFailNext: 0, photonRequests: [], nominatimRequests: [] });

const interests: Record<string, unknown>[] = [];

async function inspectGeocoders() {
  return { photon: script.photonRequests, nominatim: script.nominatimRequests };
}

async function inspectInterest() {
  return { items: interests };
}

async function directions(req: FastifyRequest, reply: FastifyReply) {
  if (!signedIn(req, reply)) return reply;
  const body = bodyOf(req);
  const from = pointOfBody(body.from);
  const to = pointOfBody(body.to);
  if (!from || !to) return sendError(reply, 400, "validation_failed", "from and to need lat and lng.");
  const points = streetRoute(from, to);
  const distanceMeters = Math.round(routeLengthMeters(points));
  // 30 km/h through town.
  return { polyline: encodePolyline(points), distanceMeters, durationSeconds: Math.round(distanceMeters / (30_000 / 3600)) };
}

async function autocomplete(req: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) {
  if (!signedIn(req, reply)) return reply;
  const q = (req.query.q ?? "").trim();
  if (q.length < 2) return { items: [] };
  const near = pointOf(req.query.lat, req.query.lng);
  // Like a hosted place search: suggestions carry a place id and are resolved one by one.
  const items = searchGazetteer(q, near)
    .slice(0, 8)
    .map((place) => ({
      placeId: place.id,
      label: labelOf(place),
      address: fullAddress(place),
      ...(near ? { distanceMeters: Math.round(metersBetween(near, place)) } : {}),
    }));
  return { items };
}

async function place(req: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) {
  if (!signedIn(req, reply)) return reply;
  const place = placeById(req.query.placeId ?? "");
  if (!place) return sendError(reply, 404, "place_not_found", "No such place.");
  return { placeId: place.id, lat: place.lat, lng: place.lng, address: fullAddress(place), formattedAddress: fullAddress(place) };
}

async function reverse(req: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) {
  if (!signedIn(req, reply)) return reply;
  const point = pointOf(req.query.lat, req.query.lng);
  if (!point) return sendError(reply, 400, "validation_failed", "lat and lng are required.");
  // The backend knows addresses close to its places only; elsewhere the app asks the public geocoder.
  const place = nearestPlace(point, 250);
  return place ? { formattedAddress: fullAddress(place), address: labelOf(place) } : {};
}

async function coverageCheck(req: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) {
  const caller = signedIn(req, reply);
  if (!caller) return reply;
  const point = pointOf(req.query.lat, req.query.lng);
  if (!point) return sendError(reply, 400, "validation_failed", "lat and lng are required.");
  return { covered: isCovered(caller.user.tenantSlug, point) };
}

async function coverageInterest(req: FastifyRequest, reply: FastifyReply) {
  const caller = signedIn(req, reply);
  if (!caller) return reply;
  const b = bodyOf(req);
  const point = typeof b.lat === "number" && typeof b.lng === "number" ? pointOf(b.lat, b.lng) : undefined;
  if (!point) return sendError(reply, 400, "validation_failed", "lat and lng are required.", { errors: { lat: "required" } });
  if (b.source !== "PRELAUNCH" && b.source !== "COVERAGE") {
    return sendError(reply, 400, "validation_failed", "Unknown source.", { errors: { source: "PRELAUNCH or COVERAGE" } });
  }
  const entry = {
    id: nextId("CI"),
    userId: caller.user.id,
    ...point,
    address: typeof b.address === "string" ? b.address.slice(0, 500) : null,
    source: b.source,
    at: new Date().toISOString(),
  };
  interests.push(entry);
  return reply.code(201).send({ ok: true, id: entry.id });
}

async function liveDrivers(req: FastifyRequest, reply: FastifyReply) {
  const caller = signedIn(req, reply);
  if (!caller) return reply;
  const scripted = scriptedLiveDrivers();
  if (scripted) return { items: scripted };
  const city = Tenants.get(caller.user.tenantSlug)?.config.primaryCity as { lat?: number; lng?: number } | undefined;
  const center = { lat: city?.lat ?? 30.2672, lng: city?.lng ?? -97.7431 };
  // Drivers circle the centre slowly, so the home map sees them move between polls.
  const turn = (Date.now() / 600_000) * 2 * Math.PI;
  const items = SIM_DRIVERS.map((d, i) => {
    const angle = turn + (i * 2 * Math.PI) / SIM_DRIVERS.length;
    const radius = 0.006 + 0.003 * i;
    return {
      id: d.id,
      name: d.name,
      lat: Number((center.lat + radius * Math.sin(angle)).toFixed(6)),
      lng: Number((center.lng + radius * Math.cos(angle)).toFixed(6)),
      heading: Math.round(((((angle * 180) / Math.PI + 90) % 360) + 360) % 360),
      status: "ONLINE",
      category: i % 3 === 2 ? "COMFORT" : "ECONOMY",
      iconKey: i % 3 === 2 ? "car_comfort" : "car_economy",
    };
  });
  return { items };
}

async function photonSearch(req: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) {
  script.photonRequests.push({ ...req.query });
  const delay = script.photonDelayNextMs.shift();
  if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
  if (script.photonFailNext > 0) {
    script.photonFailNext -= 1;
    return reply.code(503).send({ message: "photon unavailable (scripted)" });
  }
  const q = req.query.q ?? "";
  if (q.trim() === "") return reply.code(400).send({ message: "missing search term 'q'" });
  const limit = Math.min(50, Math.max(1, Number(req.query.limit ?? 15) || 15));
  // Photon biases by distance when given a position; the stand-in simply orders by it.
  const near = pointOf(req.query.lat, req.query.lon);
  const features = searchGazetteer(q, near).slice(0, limit).map(photonFeature);
  return { type: "FeatureCollection", features };
}

async function nominatimReverse(req: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) {
  script.nominatimRequests.push({ ...req.query });
  if (script.nominatimFailNext > 0) {
    script.nominatimFailNext -= 1;
    return reply.code(503).send({ error: "nominatim unavailable (scripted)" });
  }
  const point = pointOf(req.query.lat, req.query.lon);
  if (!point) return reply.code(400).send({ error: { code: 400, message: "Parameter 'lat' and 'lon' required" } });
  const place = nearestPlace(point, 2_000);
  if (!place) return { error: "Unable to geocode" };
  return {
    place_id: place.osmId,
    osm_type: "node",
    osm_id: place.osmId,
    lat: String(place.lat),
    lon: String(place.lng),
    display_name: fullAddress(place),
    address: {
      house_number: place.housenumber,
      road: place.street,
      city: place.city,
      state: place.state,
      postcode: place.postcode,
      country: place.country,
      country_code: place.countrycode.toLowerCase(),
    },
  };
}

/**
 * Scripts the public geocoders: {"photonFailNext", "photonDelayNextMs": [ms, ...],
 * "nominatimFailNext"}. GET answers what they were asked.
 */
async function scriptGeocoders(req: FastifyRequest) {
  const b = bodyOf(req);
  if (typeof b.photonFailNext === "number") script.photonFailNext = b.photonFailNext;
  if (Array.isArray(b.photonDelayNextMs)) script.photonDelayNextMs = b.photonDelayNextMs.filter((n): n is number => typeof n === "number");
  if (typeof b.nominatimFailNext === "number") script.nominatimFailNext = b.nominatimFailNext;
  return { ok: true };
}

let script = freshScript();

function resetMaps() {
  script = freshScript();
  interests.length = 0;
}

const signedIn = (req: FastifyRequest, reply: FastifyReply) => requireUser(req, reply);

export default function register(ctx: AreaContext) {
  ctx.onReset(resetMaps);
  ctx.api.post("/maps/directions", directions);
  ctx.api.get("/maps/autocomplete", autocomplete);
  ctx.api.get("/maps/place", place);
  ctx.api.get("/maps/reverse", reverse);
  ctx.api.get("/coverage/check", coverageCheck);
  ctx.api.post("/coverage/interest", coverageInterest);
  ctx.api.get("/dashboard/live-drivers", liveDrivers);
  // Stand-ins for the public geocoders: no sign-in, outside /api/v1.
  ctx.root.get("/photon/api", photonSearch);
  ctx.root.get("/photon/api/", photonSearch);
  ctx.root.get("/nominatim/reverse", nominatimReverse);
  ctx.control.post("/geocoders", scriptGeocoders);
  ctx.control.get("/geocoders", inspectGeocoders);
  ctx.control.get("/coverage/interest", inspectInterest);
}
