import type { APIRequestContext, Page, TestInfo } from "@playwright/test";

/** The sandbox's control API, in the words the tests speak. */
export function sandbox(request: APIRequestContext) {
  const post = async (path: string, data: unknown = {}) => {
    const res = await request.post(`/__sandbox${path}`, { data });
    if (!res.ok()) throw new Error(`sandbox ${path} answered ${res.status()}`);
    return res.json() as Promise<Record<string, unknown>>;
  };
  return {
    post,
    reset: () => post("/reset"),
    failNext: (count: number, status = 500, pathPrefix = "/") => post("/fail-next", { count, status, pathPrefix }),
    expireTokens: () => post("/expire-tokens"),
    dropTransport: (userId?: string) => post("/drop-transport", { userId }),
  };
}

/** Collects console errors of a page so a test can assert that start-up ran clean. */
export function watchConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(err.message));
  return errors;
}

/** Saves a full-page screenshot as a kept artifact of the test. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

export interface SandboxSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly userId: string;
  readonly email: string;
}

export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? "demo-pass-1";

/** Signs in through the sandbox's password endpoint, as the login screen does. */
export async function passwordSession(request: APIRequestContext, email: string, tenant = "demo"): Promise<SandboxSession> {
  const res = await request.post("/api/v1/auth/login", {
    data: { email, password: DEMO_PASSWORD, tenantSlug: tenant },
    headers: { "X-Tenant-Slug": tenant },
  });
  if (!res.ok()) throw new Error(`sign-in of ${email} answered ${res.status()}`);
  const body = (await res.json()) as { accessToken: string; refreshToken: string; user: { id: unknown; email: string } };
  return { accessToken: body.accessToken, refreshToken: body.refreshToken, userId: String(body.user.id), email: body.user.email };
}

/**
 * Leaves on the device what a returning passenger has (finished onboarding, a stored session,
 * a stored active trip id), through the test harness on the app's own origin.
 */
export async function seedDevice(
  page: Page,
  seed: {
    readonly onboarded?: boolean;
    readonly session?: SandboxSession;
    readonly activeTripId?: string;
    readonly dark?: boolean;
    readonly language?: string;
  },
): Promise<void> {
  await page.goto("/__harness/?view=launch_state");
  await page.getByTestId("launch-state-ready").waitFor();
  await page.evaluate((s) => window.seedLaunch?.(s), seed);
}

/** A signed-in rider whose device has finished onboarding. */
export async function signedInDevice(page: Page, request: APIRequestContext, email = "rider@demo.quorvel.test"): Promise<SandboxSession> {
  const session = await passwordSession(request, email);
  await seedDevice(page, { onboarded: true, session });
  return session;
}

/** One API request as the sandbox's request journal holds it. */
export interface JournalEntry {
  readonly method: string;
  /** Below "/api/v1", without the query. */
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: unknown;
  readonly tenant: string;
  readonly bearer: boolean;
  readonly at: string;
}

/**
 * What the sandbox received on an API path (exact, or a prefix ending with "*"), oldest first.
 * Wrap it in `expect.poll` when the request may still be on its way.
 */
export async function journal(request: APIRequestContext, path: string, method?: string): Promise<JournalEntry[]> {
  const query = new URLSearchParams({ path, ...(method ? { method } : {}) });
  const res = await request.get(`/__sandbox/requests?${query.toString()}`);
  if (!res.ok()) throw new Error(`sandbox journal answered ${res.status()}`);
  return ((await res.json()) as { items: JournalEntry[] }).items;
}

/**
 * The realtime connections the sandbox holds open for a rider. Events the sandbox emits reach only
 * these, so a test that emits right after sign-in waits for one first.
 */
export async function openSocketsOf(request: APIRequestContext, userId = "u-rider-1"): Promise<{ socketId: string; userId: string }[]> {
  const res = await request.get("/__sandbox/sockets");
  if (!res.ok()) throw new Error(`sandbox sockets answered ${res.status()}`);
  return ((await res.json()) as { open: { socketId: string; userId: string }[] }).open.filter((s) => s.userId === userId);
}

/** Replaces the simulated nearby drivers with these rows (null gives the simulation back). */
export async function setLiveDrivers(request: APIRequestContext, items: readonly Record<string, unknown>[] | null): Promise<void> {
  await sandbox(request).post("/live-drivers", { items });
}

/** A notification as the sandbox's inbox keeps it. */
export interface InboxItem {
  readonly id: string;
  readonly type?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data?: Record<string, unknown>;
  readonly createdAt?: string;
  readonly readAt?: string | null;
}

/** Puts notifications on top of a rider's inbox (or in its place); with `live` they also arrive over the socket. */
export async function addInboxItems(
  request: APIRequestContext,
  items: readonly InboxItem[],
  options: { readonly userId?: string; readonly live?: boolean; readonly replace?: boolean; readonly pageSize?: number | null } = {},
): Promise<void> {
  await sandbox(request).post("/notifications", { items, ...options });
}

/** A rider's inbox as the sandbox holds it, read marks included. */
export async function inboxOf(request: APIRequestContext, userId = "u-rider-1"): Promise<{ items: Required<InboxItem>[]; unreadCount: number }> {
  return (await (await request.get(`/__sandbox/notifications?userId=${encodeURIComponent(userId)}`)).json()) as { items: Required<InboxItem>[]; unreadCount: number };
}

/** Every GET of the inbox the sandbox answered, with the signed-in rider and the cursor. */
export async function inboxReads(request: APIRequestContext): Promise<{ userId: string; cursor: string | null; ifNoneMatch: string | null }[]> {
  return ((await (await request.get("/__sandbox/notifications/reads")).json()) as { reads: { userId: string; cursor: string | null; ifNoneMatch: string | null }[] }).reads;
}

/** The analytics events the app uploaded, oldest first. */
export async function analyticsEvents(request: APIRequestContext): Promise<{ name: string; props: Record<string, unknown> }[]> {
  return ((await (await request.get("/__sandbox/events")).json()) as { items: { name: string; props: Record<string, unknown> }[] }).items;
}

/** A trip of the demo rider straight into the sandbox (POST "/__sandbox/trips"); answers it as the API shows it. */
export async function seedTrip(request: APIRequestContext, fields: Record<string, unknown>): Promise<Record<string, unknown>> {
  return sandbox(request).post("/trips", { auto: false, ...fields });
}

/** Moves a trip to a status with that status's events, as the simulation does. */
export async function setTripStatus(request: APIRequestContext, tripId: string, status: string): Promise<void> {
  await sandbox(request).post(`/trips/${encodeURIComponent(tripId)}/status`, { status });
}

/** Merges keys into a tenant's configuration (for example its "timezone"). */
export async function setTenantConfig(request: APIRequestContext, config: Record<string, unknown>, slug = "demo"): Promise<void> {
  await sandbox(request).post("/tenant-config", { slug, config });
}
