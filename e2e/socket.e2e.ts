import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { DEMO_PASSWORD } from "../sandbox/core/users";
import { sandbox, watchConsoleErrors } from "./support/sandbox";

const RIDER = { id: "u-rider-1", email: "rider@demo.quorvel.test" };

interface Connection {
  socketId: string;
  userId: string;
  tenantSlug: string;
  disconnectedAt: string | null;
}

async function openSignedIn(page: Page) {
  await page.goto("/__harness/?view=socket");
  await expect(page.getByTestId("socket-status")).toBeVisible();
  const userId = await page.evaluate(([email, password]) => window.socketHarness!.signIn(email, password), [RIDER.email, DEMO_PASSWORD]);
  expect(userId).toBe(RIDER.id);
}

async function newTrip(request: APIRequestContext): Promise<string> {
  const id = `T-e2e-${Date.now().toString(36)}`;
  const res = await request.post("/__sandbox/trips", { data: { id, userId: RIDER.id } });
  expect(res.ok()).toBe(true);
  return id;
}

async function connections(request: APIRequestContext): Promise<Connection[]> {
  return ((await (await request.get("/__sandbox/sockets")).json()) as { items: Connection[] }).items;
}

async function subscriptionCount(request: APIRequestContext, tripId: string): Promise<number> {
  return ((await (await request.get(`/__sandbox/trips/${tripId}/subscriptions`)).json()) as { count: number }).count;
}

async function connectAndSubscribe(page: Page, request: APIRequestContext, tripId: string) {
  await page.evaluate(() => window.socketHarness!.connect());
  await expect(page.getByTestId("socket-status")).toHaveText("connected");
  await page.evaluate((id) => window.socketHarness!.subscribe(id), tripId);
  await expect.poll(() => subscriptionCount(request, tripId)).toBeGreaterThan(0);
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  // Scripted steps only: no offers on timers.
  await sandbox(request).post("/sim", { auto: false });
});

test("connects with the stored token and the tenant, subscribes and receives the trip's events", async ({ page, request }) => {
  const errors = watchConsoleErrors(page);
  const tripId = await newTrip(request);
  await openSignedIn(page);
  await connectAndSubscribe(page, request, tripId);

  const open = (await connections(request)).filter((c) => c.disconnectedAt === null);
  expect(open.map((c) => [c.userId, c.tenantSlug])).toEqual([[RIDER.id, "demo"]]);

  await expect
    .poll(() => page.evaluate(() => window.socketHarness!.received.map((r) => r.event)))
    .toEqual(expect.arrayContaining(["trip:search_schedule", "trip:search_reach"]));

  const offer = (await (await request.post(`/__sandbox/trips/${tripId}/offer`, { data: { amount: 12 } })).json()) as { offerId: string };
  await expect.poll(() => page.evaluate(() => window.socketHarness!.received.filter((r) => r.event === "trip:counter_offer").length)).toBe(1);
  expect(await page.evaluate((id) => window.socketHarness!.accept(id), offer.offerId)).toEqual({ ok: true });
  await expect
    .poll(() => request.get(`/__sandbox/trips/${tripId}`).then(async (r) => ((await r.json()) as { status: string }).status))
    .toBe("ACCEPTED");
  expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
});

test("survives a dropped transport: reconnects on its own and subscribes again", async ({ page, request }) => {
  const tripId = await newTrip(request);
  await openSignedIn(page);
  await connectAndSubscribe(page, request, tripId);
  await expect.poll(() => page.evaluate(() => window.socketHarness!.connects)).toBe(1);
  const before = await subscriptionCount(request, tripId);
  const firstSocket = (await connections(request))[0].socketId;

  const dropped = await sandbox(request).dropTransport(RIDER.id);
  expect(dropped.dropped).toBe(1);

  await expect.poll(() => page.evaluate(() => window.socketHarness!.connects), { timeout: 15_000 }).toBe(2);
  await expect(page.getByTestId("socket-status")).toHaveText("connected");
  await expect.poll(() => subscriptionCount(request, tripId)).toBeGreaterThan(before);
  const all = await connections(request);
  expect(all.find((c) => c.socketId === firstSocket)?.disconnectedAt).not.toBeNull();
  expect(all.filter((c) => c.disconnectedAt === null).map((c) => c.userId)).toEqual([RIDER.id]);

  // Events reach the new connection.
  await request.post(`/__sandbox/trips/${tripId}/offer`, { data: {} });
  await expect.poll(() => page.evaluate(() => window.socketHarness!.received.filter((r) => r.event === "trip:counter_offer").length)).toBe(1);
});

test("repairs an access token that expired before the handshake and connects again", async ({ page, request }) => {
  const tripId = await newTrip(request);
  await openSignedIn(page);
  await connectAndSubscribe(page, request, tripId);
  const oldToken = await page.evaluate(() => window.socketHarness!.accessToken());
  const before = await subscriptionCount(request, tripId);

  await sandbox(request).expireTokens();
  await sandbox(request).dropTransport(RIDER.id);

  // The reconnection is refused, the token is refreshed, and a new socket connects with it.
  await expect.poll(() => page.evaluate(() => window.socketHarness!.connects), { timeout: 15_000 }).toBe(2);
  await expect(page.getByTestId("socket-status")).toHaveText("connected");
  const newToken = await page.evaluate(() => window.socketHarness!.accessToken());
  expect(newToken).toBeTruthy();
  expect(newToken).not.toBe(oldToken);
  await expect.poll(() => subscriptionCount(request, tripId)).toBeGreaterThan(before);
  expect((await connections(request)).filter((c) => c.disconnectedAt === null)).toHaveLength(1);
});
