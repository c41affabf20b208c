// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSandbox } from "../core/server.js";
import { DEMO_PASSWORD } from "../core/users.js";

describe("trip and map areas", () => {
  let sandbox: Awaited<ReturnType<typeof buildSandbox>>;
  let token = "";
  beforeAll(async () => {
    sandbox = await buildSandbox({ fast: true, distDir: "/nonexistent" });
  });
  afterAll(() => sandbox.close());

  // The token is read when the call is made, so signing in as someone else, or overwriting it,
  // affects later calls only. Extra headers come last and can override the defaults.
  const call = (method: "GET" | "POST", url: string, payload?: unknown, headers: Record<string, string> = {}) =>
    sandbox.app.inject({ method, url, payload: payload as never, headers: { "x-tenant-slug": "demo", authorization: `Bearer ${token}`, ...headers } });

  /** Signs in as a demo rider; later calls carry that rider's token. */
  const signInAs = async (email: string) => {
    const login = await sandbox.app.inject({
      method: "POST",
      url: "/api/v1/auth/login",
      headers: { "x-tenant-slug": "demo" },
      payload: { email, password: DEMO_PASSWORD },
    });
    token = login.json().accessToken;
  };

  beforeEach(async () => {
    await sandbox.app.inject({ method: "POST", url: "/__sandbox/reset", payload: {} });
    // The tests move trips themselves and expect a booked one to stay SEARCHING in the meantime,
    // so automatic progress is switched off after each reset.
    await sandbox.app.inject({ method: "POST", url: "/__sandbox/sim", payload: { auto: false } });
    await signInAs("rider@demo.quorvel.test");
  });

  // The two points lie about 2.86 km apart in a straight line, enough to pass the minimum route
  // length; tests spread this object and change only the field they are about.
  const booking = { pickupLat: 30.2672, pickupLng: -97.7431, pickupAddress: "Congress Ave", dropoffLat: 30.2669, dropoffLng: -97.7729, dropoffAddress: "Zilker Park", category: "ECONOMY" };

  it("refuses trip and map calls without a session", async () => {
    // The bad token does not leak into later tests, because the hook above signs in again before
    // each one.
    token = "nope";
    expect((await call("GET", "/api/v1/trips")).statusCode).toBe(401);
    // The coordinates are well formed, so the 401 can only come from the missing session and not
    // from validation.
    expect((await call("POST", "/api/v1/maps/directions", { from: { lat: 1, lng: 1 }, to: { lat: 2, lng: 2 } })).statusCode).toBe(401);
  });

  it("creates a trip, reads it with an entity tag, and refuses a second live trip", async () => {
    const created = await call("POST", "/api/v1/trips", { ...booking, fareOffered: 12 });
    expect(created.statusCode).toBe(201);
    const trip = created.json();
    expect(trip).toMatchObject({ id: expect.any(String), status: "SEARCHING", fareOffered: 12, pickupAddress: "Congress Ave", category: "ECONOMY" });
    const read = await call("GET", `/api/v1/trips/${trip.id}`);
    expect(read.json().id).toBe(trip.id);
    // Sending back the tag just received must give 304, as nothing has changed the trip between
    // the two reads.
    const again = await call("GET", `/api/v1/trips/${trip.id}`, undefined, { "if-none-match": String(read.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect((await call("GET", "/api/v1/trips/active")).json().id).toBe(trip.id);
    const second = await call("POST", "/api/v1/trips", booking);
    // The refusal names the live trip twice, at the top level and under details, and both must
    // point to the first booking. Comparing status and body together shows both when the test
    // fails.
    expect([second.statusCode, second.json()]).toEqual([400, expect.objectContaining({ code: "trip_already_active", tripId: trip.id, details: { tripId: trip.id } })]);
  });

  // An unknown code is a 404 without details, while a known coupon under its minimum is a 422 that
  // tells the limit: RIDE5 needs 12 and the fare offered is 10.
  it.each([
    [{ couponCode: "NOPE9", fareOffered: 20 }, 404, "promo_not_available", undefined],
    [{ couponCode: "RIDE5", fareOffered: 10 }, 422, "promo_min_amount", { minTripAmount: 12, currency: "USD" }],
  ])("refuses the coupon of %j with %s %s", async (extra, status, code, details) => {
    const answer = await call("POST", "/api/v1/trips", { ...booking, ...extra });
    expect([answer.statusCode, answer.json().code, answer.json().details]).toEqual([status, code, details]);
  });

  it("books with a coupon the fare reaches", async () => {
    // 12 is exactly the minimum of RIDE5, so this fixes the limit as inclusive. The code may stand
    // flat on the trip or inside its coupon object.
    const answer = await call("POST", "/api/v1/trips", { ...booking, couponCode: "RIDE5", fareOffered: 12 });
    expect([answer.statusCode, answer.json().couponCode ?? answer.json().coupon?.code]).toEqual([201, "RIDE5"]);
  });

  // The first drop-off is 0.0001 degrees of latitude from the pickup, roughly 11 metres.
  // Well-formed bookings that break a rule get 422; the last row, with a latitude that is no
  // number, gets 400.
  it.each([
    [{ ...booking, dropoffLat: 30.2673, dropoffLng: -97.7431 }, 422, "trip_route_too_short"],
    [{ ...booking, category: "PREMIUM" }, 422, "category_coming_soon"],
    [{ ...booking, category: "DELIVERY" }, 422, "delivery_details_required"],
    [{ ...booking, pickupLat: "x" }, 400, "validation_failed"],
  ])("refuses the booking %j with %s %s", async (body, status, code) => {
    const answer = await call("POST", "/api/v1/trips", body);
    expect([answer.statusCode, answer.json().code]).toEqual([status, code]);
  });

  it("lists the history with since, cancels, and answers no active trip as an empty object", async () => {
    const trip = (await call("POST", "/api/v1/trips", booking)).json();
    const full = await call("GET", "/api/v1/trips?role=rider");
    expect(full.json().items.map((t: { id: string }) => t.id)).toEqual([trip.id]);
    const stamp = full.json().items[0].updatedAt;
    // The since filter is exclusive: a trip whose updatedAt equals the stamp is not sent again, so
    // a client can pass its newest stamp without getting repeats.
    expect((await call("GET", `/api/v1/trips?role=rider&since=${encodeURIComponent(stamp)}`)).json().items).toEqual([]);
    const cancelled = await call("POST", `/api/v1/trips/${trip.id}/cancel`, { reason: "changed_plans" });
    expect(cancelled.json()).toMatchObject({ status: "CANCELLED_BY_RIDER", cancelReason: "changed_plans" });
    // The cancel must move updatedAt past the old stamp; otherwise a client polling with since
    // would never learn of it.
    const changed = (await call("GET", `/api/v1/trips?role=rider&since=${encodeURIComponent(stamp)}`)).json().items;
    expect(changed.map((t: { status: string }) => t.status)).toEqual(["CANCELLED_BY_RIDER"]);
    // The cancelled trip no longer counts as active, and the answer is then an empty object, not
    // null.
    expect((await call("GET", "/api/v1/trips/active")).json()).toEqual({});
    // The status filter takes a comma-separated list; the only trip is cancelled by now, so
    // neither status matches.
    expect((await call("GET", "/api/v1/trips?role=rider&status=SEARCHING,ACCEPTED&limit=1")).json().items).toEqual([]);
  });

  it("rates only a completed trip and pages its trace", async () => {
    const trip = (await call("POST", "/api/v1/trips", booking)).json();
    // This runs before the trip is completed, so valid stars are refused because of the status
    // alone.
    expect((await call("POST", `/api/v1/trips/${trip.id}/rate`, { stars: 5 })).json().code).toBe("trip_not_completed");
    await sandbox.app.inject({ method: "POST", url: `/__sandbox/trips/${trip.id}/status`, payload: { status: "COMPLETED" } });
    // Six stars are tried only after completion, which leaves the range as the sole reason for the
    // 400. The refused attempt must not use up the rating, since the next call still succeeds.
    expect((await call("POST", `/api/v1/trips/${trip.id}/rate`, { stars: 6 })).statusCode).toBe(400);
    expect((await call("POST", `/api/v1/trips/${trip.id}/rate`, { stars: 5, tipAmount: 2 })).json()).toEqual({ ok: true });
    expect((await call("GET", `/api/v1/trips/${trip.id}`)).json()).toMatchObject({ ratedByMe: true, rating: 5 });

    // 700 points exceed one page of 500, leaving 200 for the second. Each latitude encodes its
    // index, so the point at index 500 has 30.26 + 500 * 0.00001 = 30.265.
    const points = Array.from({ length: 700 }, (_, i) => ({ lat: 30.26 + i * 1e-5, lng: -97.74 }));
    await sandbox.app.inject({ method: "POST", url: `/__sandbox/trips/${trip.id}/trace`, payload: { points } });
    const first = (await call("GET", `/api/v1/trips/${trip.id}/trace`)).json();
    expect(first.points).toHaveLength(500);
    // The first page's "to" serves as the cursor for the next request.
    const rest = (await call("GET", `/api/v1/trips/${trip.id}/trace?since=${encodeURIComponent(first.to)}`)).json();
    expect(rest.points).toHaveLength(200);
    // The second page starts at index 500, so no point is repeated or lost at the page boundary.
    expect(rest.points[0].lat).toBeCloseTo(30.265, 6);
  });

  it("hands out one share token, keeps chat photos and schedules trips apart from the history", async () => {
    const trip = (await call("POST", "/api/v1/trips", booking)).json();
    const share = (await call("POST", `/api/v1/trips/${trip.id}/share-token`)).json();
    expect(share.url.endsWith(`/share/${share.shareToken}`)).toBe(true);
    // Asking again returns the same token, so a link that was already sent keeps working.
    expect((await call("POST", `/api/v1/trips/${trip.id}/share-token`)).json().shareToken).toBe(share.shareToken);

    const boundary = "----sandbox";
    // Multipart needs CRLF line ends, a blank line between part headers and content, two dashes
    // before each boundary and two more after the last one. Without these the upload would not
    // parse.
    const form = `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="chat.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEGDATA\r\n--${boundary}--\r\n`;
    const uploaded = await call("POST", `/api/v1/trips/${trip.id}/chat/photo`, form, { "content-type": `multipart/form-data; boundary=${boundary}` });
    expect(uploaded.statusCode).toBe(201);
    // Only the path is kept because inject takes no real host, and the picture is fetched without
    // a session or tenant header.
    const photo = await sandbox.app.inject({ method: "GET", url: new URL(uploaded.json().url).pathname });
    expect([photo.statusCode, photo.body]).toEqual([200, "JPEGDATA"]);
    // Uploading a photo only stores it; no chat message appears by itself.
    expect((await call("GET", `/api/v1/trips/${trip.id}/chat`)).json()).toEqual({ items: [] });

    // Ending the live trip first keeps the rule against a second live trip out of the scheduling
    // checks below.
    await call("POST", `/api/v1/trips/${trip.id}/cancel`, {});
    const at = new Date(Date.now() + 2 * 3600_000).toISOString();
    const scheduled = await call("POST", "/api/v1/trips/schedule", { ...booking, scheduledAt: at });
    expect(scheduled.json()).toMatchObject({ status: "REQUESTED", scheduledAt: at, fareEstimate: expect.any(Number) });
    // Two hours ahead is accepted and the present moment is refused; the exact lead time between
    // them is left open.
    expect((await call("POST", "/api/v1/trips/schedule", { ...booking, scheduledAt: new Date().toISOString() })).json().code).toBe("schedule_too_soon");
    expect((await call("GET", "/api/v1/trips?scheduled=upcoming&limit=50")).json().items.map((t: { id: string }) => t.id)).toEqual([scheduled.json().id]);
    // The scheduled trip stays out of the plain history, which still lists the cancelled one.
    expect((await call("GET", "/api/v1/trips?role=rider")).json().items.map((t: { id: string }) => t.id)).toEqual([trip.id]);
  });

  it("hides another rider's trip", async () => {
    const trip = (await call("POST", "/api/v1/trips", booking)).json();
    // This replaces the shared token, so both calls below come from a rider who does not own the
    // trip. They get 404 and not 403, which does not reveal that the trip exists.
    await signInAs("second@demo.quorvel.test");
    expect((await call("GET", `/api/v1/trips/${trip.id}`)).statusCode).toBe(404);
    expect((await call("POST", `/api/v1/trips/${trip.id}/cancel`, {})).statusCode).toBe(404);
  });

  it("answers estimates, routes, coverage and drivers", async () => {
    const estimate = (await call("POST", "/api/v1/trips/estimate", booking)).json();
    expect(estimate).toMatchObject({ currency: "USD", minFare: 5, pendingCancellationFee: 0 });
    // The suggestion may not fall below the minimum fare of 5 checked above.
    expect(estimate.suggestedFare).toBeGreaterThanOrEqual(5);
    const route = (await call("POST", "/api/v1/maps/directions", { from: { lat: 30.2672, lng: -97.7431 }, to: { lat: 30.2669, lng: -97.7729 } })).json();
    expect(typeof route.polyline).toBe("string");
    // No route can be shorter than the straight line of about 2,860 metres, so this lower bound
    // holds whatever path is drawn.
    expect(route.distanceMeters).toBeGreaterThan(2_800);
    expect((await call("GET", "/api/v1/coverage/check?lat=30.27&lng=-97.74&category=ECONOMY")).json()).toEqual({ covered: true });
    expect((await call("GET", "/api/v1/coverage/check?lat=31.778&lng=-106.44")).json()).toEqual({ covered: false });
    expect((await call("POST", "/api/v1/coverage/interest", { lat: 31.778, lng: -106.44, source: "COVERAGE" })).statusCode).toBe(201);
    // Only the source differs from the accepted call above, so it must be what causes the 400.
    expect((await call("POST", "/api/v1/coverage/interest", { lat: 31.778, lng: -106.44, source: "OTHER" })).statusCode).toBe(400);
    expect((await call("GET", "/api/v1/dashboard/live-drivers")).json().items.length).toBeGreaterThan(0);
  });

  it("searches places, resolves them and reverse-geocodes near known places", async () => {
    const items = (await call("GET", "/api/v1/maps/autocomplete?q=zilker&lat=30.27&lng=-97.74&session=s1&lang=en")).json().items;
    expect(items[0]).toMatchObject({ placeId: "atx-zilker", label: "Zilker Metropolitan Park" });
    // A single letter is too short to search with and gives an empty list, not an error.
    expect((await call("GET", "/api/v1/maps/autocomplete?q=z")).json().items).toEqual([]);
    expect((await call("GET", "/api/v1/maps/place?placeId=atx-zilker&lang=en")).json()).toMatchObject({ lat: 30.2669, lng: -97.7729 });
    expect((await call("GET", "/api/v1/maps/place?placeId=nope")).statusCode).toBe(404);
    expect((await call("GET", "/api/v1/maps/reverse?lat=30.2747&lng=-97.7404&lang=en")).json().formattedAddress).toContain("1100 Congress Avenue");
    // Far from the known places the answer is an empty object, so callers must check for
    // formattedAddress before they use it.
    expect((await call("GET", "/api/v1/maps/reverse?lat=30.5&lng=-97.5&lang=en")).json()).toEqual({});
  });

  it("serves Photon and Nominatim stand-ins outside the API, scriptable to fail", async () => {
    const photon = (await sandbox.app.inject({ method: "GET", url: "/photon/api/?q=whole%20foods&limit=10&lat=30.27&lon=-97.75" })).json();
    expect(photon.features.map((f: { properties: { street: string } }) => f.properties.street)).toEqual(["North Lamar Boulevard", "North Lamar Boulevard", "Gateway Boulevard"]);
    // GeoJSON puts longitude first, the reverse of the lat and lng order used elsewhere in these
    // tests.
    expect(photon.features[0].geometry.coordinates).toEqual([-97.7532, 30.2707]);
    // The count is used up by failing requests: with 1, the next search gets 503 and the one after
    // it works again.
    await sandbox.app.inject({ method: "POST", url: "/__sandbox/geocoders", payload: { photonFailNext: 1 } });
    expect((await sandbox.app.inject({ method: "GET", url: "/photon/api?q=zilker" })).statusCode).toBe(503);
    expect((await sandbox.app.inject({ method: "GET", url: "/photon/api?q=zilker" })).statusCode).toBe(200);
    const reverse = (await sandbox.app.inject({ method: "GET", url: "/nominatim/reverse?lat=40.4169&lon=-3.7035&format=json&accept-language=es&zoom=18" })).json();
    expect(reverse.display_name).toBe("Puerta del Sol, Madrid, Comunidad de Madrid, España");
    // A point without an address is reported by an error field in the body, so a client has to
    // look there.
    expect((await sandbox.app.inject({ method: "GET", url: "/nominatim/reverse?lat=0&lon=0&format=json" })).json()).toEqual({ error: "Unable to geocode" });
  });

  it("serves the catalogue with an entity tag that changes with it", async () => {
    const first = await call("GET", "/api/v1/catalog/vehicle-categories");
    expect(first.json().items[0]).toMatchObject({ code: "ECONOMY", isDefault: true });
    // Pricing must not appear in the public catalogue items.
    expect(first.json().items[0].pricing).toBeUndefined();
    expect((await call("GET", "/api/v1/catalog/vehicle-categories", undefined, { "if-none-match": String(first.headers.etag) })).statusCode).toBe(304);
    await sandbox.app.inject({ method: "POST", url: "/__sandbox/catalog", payload: { slug: "demo", items: [{ code: "ECONOMY", label: "Eco" }] } });
    // The tag taken before the catalogue was replaced must no longer match, so the new list
    // arrives in full instead of a 304.
    const changed = await call("GET", "/api/v1/catalog/vehicle-categories", undefined, { "if-none-match": String(first.headers.etag) });
    expect([changed.statusCode, changed.json().items[0].label]).toEqual([200, "Eco"]);
  });
});
