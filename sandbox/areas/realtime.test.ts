// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { io, type Socket } from "socket.io-client";
import { buildSandbox } from "../core/server.js";
import { Sessions } from "../core/sessions.js";
import { TripStore } from "../core/trip_store.js";

/**
 * One server shared by the tests below: started once in beforeAll and closed in afterAll, so what
 * separates one test from the next is the reset in beforeEach.
 */
let sandbox: Awaited<ReturnType<typeof buildSandbox>>;
let base = "";
/**
 * Sockets opened by the current test, kept so that afterEach can close them even when the test
 * fails halfway.
 */
const open: Socket[] = [];

beforeAll(async () => {
  sandbox = await buildSandbox({ fast: true, distDir: "/nonexistent" });
  // A real listener is needed because the Socket.IO client connects over the network, while the
  // HTTP calls below go through inject. Port 0 lets the system choose a free port, which is read
  // back afterwards to build the base address.
  await sandbox.app.listen({ port: 0, host: "127.0.0.1" });
  const address = sandbox.app.server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  base = `http://127.0.0.1:${address.port}`;
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.app.inject({ method: "POST", url: "/__sandbox/reset", payload: {} });
  // This must follow the reset, which turns the automatic timers back on. With them off, the trips
  // a test makes move when the test says so and not by themselves.
  await control("/sim", { auto: false });
});
afterEach(() => {
  // splice(0) hands over the sockets and empties the array in one step, so the next test starts
  // with an empty list.
  for (const s of open.splice(0)) s.disconnect();
});

/**
 * Posts to the control API without the network and parses the answer as JSON, for refusals too, so
 * a test can check status and body together.
 */
async function control(path: string, payload: unknown = {}) {
  const res = await sandbox.app.inject({ method: "POST", url: `/__sandbox${path}`, payload: payload as Record<string, unknown> });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

/**
 * Issues a session directly instead of logging in. forceNew gives each call its own connection,
 * where the client could otherwise share one between sockets, and without reconnection a refused
 * handshake rejects once and is not retried.
 */
function connect(userId = "u-rider-1", tenantSlug = "demo"): Promise<Socket> {
  const session = Sessions.issue(userId, tenantSlug, null);
  const socket = io(`${base}/ws`, { transports: ["websocket"], auth: { token: session.accessToken, tenantSlug }, forceNew: true, reconnection: false });
  // Added before the connection is up, so a socket whose handshake fails is closed as well.
  open.push(socket);
  return new Promise((resolve, reject) => {
    socket.once("connect", () => resolve(socket));
    socket.once("connect_error", reject);
  });
}

/**
 * The listener is attached at the call, so call this before the action that causes the event and
 * await it afterwards; an event that came earlier is missed. It has no time limit of its own.
 */
function next(socket: Socket, event: string): Promise<Record<string, unknown>> {
  return new Promise((resolve) => socket.once(event, (p: Record<string, unknown>) => resolve(p)));
}

/**
 * Returns a live array that keeps growing as events arrive, in the order of arrival. Events
 * received before the call are not in it.
 */
function collect(socket: Socket) {
  const seen: { event: string; payload: Record<string, unknown> }[] = [];
  socket.onAny((event: string, payload: Record<string, unknown>) => seen.push({ event, payload }));
  return seen;
}

/**
 * Checks about every 10 ms and looks at the clock after a failed check, so a condition that
 * already holds passes without waiting.
 */
const until = async (check: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 10));
  }
};

async function subscriptionCount(tripId: string): Promise<number> {
  const res = await sandbox.app.inject({ method: "GET", url: `/__sandbox/trips/${tripId}/subscriptions` });
  return (res.json() as { count: number }).count;
}

/**
 * The random id keeps trips of one test apart, since the server refuses an id that is taken.
 * Fields in extra come last and win over it.
 */
async function newTrip(extra: Record<string, unknown> = {}) {
  const { body } = await control("/trips", { id: `T-${Math.random().toString(36).slice(2, 8)}`, ...extra });
  return body.id as string;
}

describe("realtime area", () => {
  it("refuses a handshake without a live token", async () => {
    // Built by hand because connect() issues a valid session, and this case needs a token that no
    // session has.
    const socket = io(`${base}/ws`, { transports: ["websocket"], auth: { token: "nope", tenantSlug: "demo" }, forceNew: true, reconnection: false });
    open.push(socket);
    const error = await new Promise<Error>((resolve) => socket.once("connect_error", resolve));
    expect(error.message).toBe("unauthorized");
  });

  it("answers a subscription with the search, then the offers a test sends", async () => {
    const tripId = await newTrip();
    const socket = await connect();
    const seen = collect(socket);
    socket.emit("trip:subscribe", { tripId });
    // The subscription has no acknowledgement, so the test waits for its two events before
    // checking their order.
    await until(() => seen.length >= 2);
    expect(seen.map((s) => s.event)).toEqual(["trip:search_schedule", "trip:search_reach"]);
    expect(seen[1].payload.avatars).toEqual(expect.arrayContaining([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/media\/drivers\/d-\d+\.png$/)]));

    const offer = (await control(`/trips/${tripId}/offer`, { amount: 14 })).body;
    await until(() => seen.some((s) => s.event === "trip:counter_offer"));
    // The control answer and the event must carry the same fields: the route strips the offer's
    // internal state before answering.
    expect(seen.find((s) => s.event === "trip:counter_offer")?.payload).toEqual(offer);

    const subs = await sandbox.app.inject({ method: "GET", url: `/__sandbox/trips/${tripId}/subscriptions` });
    expect(subs.json()).toMatchObject({ count: 1, sockets: 1 });
    // inject takes a path, so the origin is cut off the picture's absolute address.
    const picture = await sandbox.app.inject({ method: "GET", url: new URL((seen[1].payload.avatars as string[])[0]).pathname });
    expect(picture.headers["content-type"]).toBe("image/png");
  });

  it("ignores a subscription to another rider's trip", async () => {
    // This trip belongs to another rider than the default one that connect() signs in, so the
    // ownership check must turn its subscription away.
    const tripId = await newTrip({ userId: "u-rider-2" });
    const ownId = await newTrip();
    const socket = await connect();
    const seen = collect(socket);
    socket.emit("trip:subscribe", { tripId });
    // The server handles one socket's events in order: once the later subscription is in, the first was handled.
    socket.emit("trip:subscribe", { tripId: ownId });
    await expect.poll(() => subscriptionCount(ownId)).toBe(1);
    // The foreign offer goes out first. Once the own offer has arrived, a leaked foreign one would
    // already be in the list.
    await control(`/trips/${tripId}/offer`);
    await control(`/trips/${ownId}/offer`);
    // Events of one socket arrive in the order they were sent, so the own offer comes after any foreign one.
    await expect.poll(() => seen.some((s) => s.event === "trip:counter_offer")).toBe(true);
    expect(seen.filter((s) => s.payload.tripId === tripId)).toEqual([]);
    expect(await subscriptionCount(tripId)).toBe(0);
  });

  it("acknowledges an accepted offer before assigning the driver, and the trip reads ACCEPTED", async () => {
    const tripId = await newTrip();
    const socket = await connect();
    socket.emit("trip:subscribe", { tripId });
    // Listening starts before the offer is requested, or the event could pass unseen.
    const offered = next(socket, "trip:counter_offer");
    // The subscription travels over the socket and the control call does not, so without this wait
    // the offer could overtake it.
    await until(() => (TripStore.get(tripId)?.searchStartedAt ?? null) !== null);
    await control(`/trips/${tripId}/offer`, { amount: 12 });
    const offer = await offered;

    const order: string[] = [];
    // Attached after the offer has arrived, so the list holds what follows the acceptance and not
    // the offer itself.
    socket.onAny((event: string) => order.push(event));
    // A callback, not a promise: frames that arrive together are handled before a promise settles.
    const ack = await new Promise((resolve) =>
      socket.emit("trip:accept_offer", { offerId: offer.offerId }, (reply: unknown) => {
        order.push("ack");
        resolve(reply);
      }),
    );
    expect(ack).toEqual({ ok: true });
    await until(() => order.includes("trip:status_updated"));
    // The exact list also shows that no event is delivered twice.
    expect(order).toEqual(["ack", "trip:offer_closed", "trip:status_updated"]);

    const read = (await sandbox.app.inject({ method: "GET", url: `/__sandbox/trips/${tripId}` })).json();
    expect(read).toMatchObject({ id: tripId, status: "ACCEPTED", fareAgreed: 12, pinCode: expect.stringMatching(/^\d{4}$/) });
    // Accepting the same offer again is refused because the trip has left the search.
    expect(await socket.emitWithAck("trip:accept_offer", { offerId: offer.offerId })).toEqual({ ok: false, reason: "trip_not_searching" });
  });

  // The new trip offers the default fare of 10, so 5 is refused as not higher and 15.5 is taken.
  // The first row's tripId replaces the real one, because the payload is spread last.
  it.each([
    [{ tripId: "?", amount: 20 }, { ok: false, reason: "trip_not_found" }],
    [{ amount: 5 }, { ok: false, reason: "amount_not_higher" }],
    [{ amount: 15.5 }, { ok: true, amount: 15.5 }],
  ])("answers a raise %j with %j", async (payload, expected) => {
    const tripId = await newTrip();
    const socket = await connect();
    expect(await socket.emitWithAck("trip:raise_offer", { tripId, ...payload })).toEqual(expected);
  });

  it("keeps one alert per SOS key and acknowledges each retry", async () => {
    const tripId = await newTrip({ status: "ACCEPTED" });
    const socket = await connect();
    const alert = { tripId, lat: 19.4, lng: -99.1, alertKey: "sos_1700000000000_abc123" };
    expect(await socket.emitWithAck("sos:trigger", alert)).toEqual({ ok: true });
    // The repeat has the same alertKey: it is answered like the first but adds no second alert.
    expect(await socket.emitWithAck("sos:trigger", alert)).toEqual({ ok: true });
    const sos = (await sandbox.app.inject({ method: "GET", url: "/__sandbox/sos" })).json();
    expect(sos.items).toHaveLength(1);
  });

  it("withholds or refuses the scripted acknowledgements, then answers as usual", async () => {
    const tripId = await newTrip({ status: "ACCEPTED" });
    const socket = await connect();
    const alert = { tripId, lat: 19.4, lng: -99.1, alertKey: "sos_1700000000000_abc123" };
    // The two scripts are used up in order: the first trigger is dropped, the second refused, and
    // the third meets no script and is handled.
    expect((await control("/acks", { event: "sos:trigger", mode: "drop" })).status).toBe(200);
    expect((await control("/acks", { event: "sos:trigger", mode: "refuse", reason: "sos_unavailable" })).status).toBe(200);
    // A dropped event gets no answer, so the client's own limit of 300 ms makes the promise
    // reject.
    await expect(socket.timeout(300).emitWithAck("sos:trigger", alert)).rejects.toThrow();
    expect(await socket.emitWithAck("sos:trigger", alert)).toEqual({ ok: false, reason: "sos_unavailable" });
    // Neither the dropped nor the refused trigger reached the handler, so no alert exists yet.
    expect((await sandbox.app.inject({ method: "GET", url: "/__sandbox/sos" })).json().items).toHaveLength(0);
    expect(await socket.emitWithAck("sos:trigger", alert)).toEqual({ ok: true });
    expect((await sandbox.app.inject({ method: "GET", url: "/__sandbox/sos" })).json().items).toHaveLength(1);
    const received = (await sandbox.app.inject({ method: "GET", url: `/__sandbox/trips/${tripId}/received` })).json();
    // Arrivals are recorded before the script is consulted, so all three attempts appear, the
    // dropped one included.
    expect(JSON.stringify(received).match(/sos:trigger/g)).toHaveLength(3);
  });

  // One body names no event and the other has an unknown mode; both must be refused.
  it.each([{}, { event: "sos:trigger", mode: "lose" }])("refuses the ack script %j", async (body) => {
    expect((await control("/acks", body)).status).toBe(400);
  });

  it("echoes a chat message with its id and sender, and stores it with the trip", async () => {
    const tripId = await newTrip({ status: "ACCEPTED" });
    const socket = await connect();
    socket.emit("trip:subscribe", { tripId });
    // The sender hears its own message back, because the server emits to the whole room.
    const echoed = next(socket, "chat:message");
    socket.emit("chat:message", { tripId, body: "On my way down" });
    expect(await echoed).toMatchObject({ tripId, body: "On my way down", senderId: "u-rider-1", id: expect.any(String) });
    expect(TripStore.get(tripId)?.chat.map((m) => m.body)).toEqual(["On my way down"]);
  });

  it("tells the app about a cancellation written by another area", async () => {
    const tripId = await newTrip();
    const socket = await connect();
    const seen = collect(socket);
    // Written straight to the store, past the simulation, as another area would do it. The socket
    // has not subscribed, so both events must reach it through the rider's own room.
    TripStore.update(tripId, { status: "CANCELLED_BY_RIDER" });
    await until(() => seen.length >= 2);
    expect(seen).toEqual([
      { event: "trip:status_updated", payload: { tripId, status: "CANCELLED_BY_RIDER" } },
      { event: "trip:cancelled_by_rider", payload: { tripId } },
    ]);
  });

  it("records connections per user and tenant", async () => {
    await connect("u-rider-violet", "violet");
    const sockets = (await sandbox.app.inject({ method: "GET", url: "/__sandbox/sockets" })).json();
    // An exact list works here because the reset emptied the earlier connections.
    expect(sockets.items).toEqual([expect.objectContaining({ userId: "u-rider-violet", tenantSlug: "violet", disconnectedAt: null })]);
  });
});

describe("sync area", () => {
  const sync = (token: string) =>
    sandbox.app.inject({ method: "GET", url: "/api/v1/me/sync", headers: { authorization: `Bearer ${token}`, "x-tenant-slug": "demo" } });

  it("answers change stamps per kind, moves one on a change and announces it", async () => {
    const session = Sessions.issue("u-rider-1", "demo", null);
    const first = (await sync(session.accessToken)).json();
    // Object.keys keeps insertion order, so this pins the order of the kinds as well as their
    // names.
    expect(Object.keys(first)).toEqual(["profile", "promotions", "tickets", "notifications", "trips", "cms"]);
    expect(Object.values(first)).not.toContain("1");

    const socket = await connect();
    const changed = next(socket, "sync:changed");
    const bumped = (await control("/sync/changed", { resource: "profile" })).body;
    // The event carries the same stamp the control call returned, and the next read must show it
    // too.
    expect(await changed).toEqual({ resource: "profile", stamp: bumped.stamp });
    const second = (await sync(session.accessToken)).json();
    expect(second.profile).toBe(bumped.stamp);
    expect(second.profile).not.toBe(first.profile);
    // A change of one kind must leave the stamps of the others alone.
    expect(second.trips).toBe(first.trips);
  });

  it("moves the trips stamp when a trip ends, and answers 404 once the beacon is switched off", async () => {
    const session = Sessions.issue("u-rider-1", "demo", null);
    const tripId = await newTrip();
    const before = (await sync(session.accessToken)).json();
    // Ending the trip is enough to move the stamp; no call to /sync/changed is made.
    await control(`/trips/${tripId}/status`, { status: "COMPLETED" });
    expect((await sync(session.accessToken)).json().trips).not.toBe(before.trips);

    await control("/sync/beacon", { off: true });
    expect((await sync(session.accessToken)).statusCode).toBe(404);
    // Without a token the answer stays 401 even with the beacon off, so the caller is checked
    // before the switch.
    expect((await sandbox.app.inject({ method: "GET", url: "/api/v1/me/sync" })).statusCode).toBe(401);
  });
});
