import { expect, test, type Page, type Request } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { keepScreenshot, openSocketsOf, passwordSession, sandbox, seedDevice, signedInDevice, watchConsoleErrors } from "./support/sandbox";

const splash = (page: Page) => page.getByTestId("splash-screen");
const signInHeading = (page: Page) => page.getByRole("heading", { name: "Welcome back" });
const snack = (page: Page) => page.getByTestId("snack-bar");

/** Two animation frames: whatever the shown screen does after its first frame has been drawn. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** After a reload the sign-in screen opens plainly: a notice is told once, not on every visit. */
async function reloadWithoutNotice(page: Page) {
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInHeading(page)).toBeVisible();
  await twoFrames(page);
  await expect(snack(page)).toHaveCount(0);
}

/**
 * The app's own tenant fetches. The reachability probe reads the same path, bypassing the HTTP
 * cache, so its request carries the "Cache-Control: no-cache" the browser adds for that.
 */
const isTenantFetch = async (r: Request) => r.url().endsWith("/api/v1/tenant/config") && (await r.allHeaders())["cache-control"] !== "no-cache";

function tenantFetches(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    void isTenantFetch(r).then((mine) => mine && seen.push(r));
  });
  return seen;
}

const sentTo = (page: Page, path: string, method = "GET") =>
  page.waitForRequest((r) => new URL(r.url()).pathname === `/api/v1${path}` && r.method() === method);

const storedActiveTrip = (page: Page) => page.evaluate(() => localStorage.getItem("quorvel.prefs.active_trip_id"));

/**
 * Opens the app on a paused clock and steps it frame by frame until the splash has painted and
 * started deciding; from then on only the test moves the splash's timers.
 */
async function openPaused(page: Page, path = "/") {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto(path);
  const deciding = page.locator("[data-testid=splash-screen][data-deciding]");
  for (let frame = 0; frame < 400 && (await deciding.count()) === 0; frame++) await page.clock.runFor(16);
  await expect(deciding).toHaveCount(1);
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("a first start: the splash, onboarding not before 600 ms, Skip opens sign-in, and a reload stays there", async ({ page, request }, testInfo) => {
  const errors = watchConsoleErrors(page);
  const fetches = tenantFetches(page);
  // No demo rider advertised on either visit of the sign-in screen.
  await sandbox(request).post("/fail-next", { count: 2, status: 500, pathPrefix: "/auth/demo-accounts" });
  const demoAnswers = () => page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v1/auth/demo-accounts");
  const signInPlain = async () => {
    await expect(signInHeading(page)).toBeVisible();
    await expect(page.getByTestId("demo_access_sign_in")).toHaveCount(0);
    await expect(page.getByRole("separator", { name: "or continue with" })).toHaveCount(0);
  };
  const tenantAnswer = page.waitForResponse((r) => isTenantFetch(r.request()));
  await openPaused(page);
  await expect(page).toHaveURL(/\/splash$/);
  await tenantAnswer;
  await page.clock.runFor(560);
  await expect(page).toHaveURL(/\/splash$/);
  await keepScreenshot(page, testInfo, "splash-first-start");
  await page.clock.runFor(100);
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.clock.resume();

  const firstDemo = demoAnswers();
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect((await firstDemo).status()).toBe(500);
  await signInPlain();
  expect(fetches).toHaveLength(1);

  const secondDemo = demoAnswers();
  await page.reload();
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  expect((await secondDemo).status()).toBe(500);
  await signInPlain();
  // The splash starts one tenant fetch per load; "/login" opened directly gets its own.
  await expect.poll(() => fetches.length).toBe(2);
  // The browser reports the two scripted failures itself; the app adds nothing.
  expect(errors).toEqual(Array(2).fill("Failed to load resource: the server responded with a status of 500 (Internal Server Error)"));
});

test.describe("the splash in each look", () => {
  for (const look of [
    { name: "light", seed: {} },
    { name: "dark", seed: { dark: true } },
    { name: "spanish", seed: { language: "es" } },
  ]) {
    test(`${look.name}`, async ({ page, request }, testInfo) => {
      await seedDevice(page, look.seed);
      // No brand known and a slow tenant: the splash waits for the brand.
      await sandbox(request).post("/delay-next", { pathPrefix: "/tenant/config", ms: 3_000, count: 5 });
      await page.goto("/");
      await expect(splash(page)).toBeVisible();
      if (look.name === "spanish") await expect(splash(page)).toContainText("Muévete por tu ciudad — en unos toques.");
      await expectNoSeriousAxeViolations(page);
      await keepScreenshot(page, testInfo, `splash-${look.name}`);
      await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
    });
  }
});

test.describe("the splash decision for a stored session", () => {
  for (const [role, notice] of [
    ["DRIVER", /^This is a driver account\. Use the \S.* driver app to sign in\.$/],
    ["rider", /^This account cannot be used in this app\.$/],
  ] as const) {
    test(`role ${role}: signed out with the old bearer, then sign-in with its notice once`, async ({ page, request }) => {
      const email = `${role.toLowerCase()}-x@demo.quorvel.test`;
      await sandbox(request).post("/users", { email, role });
      const session = await passwordSession(request, email);
      await seedDevice(page, { onboarded: true, session });
      const logout = sentTo(page, "/auth/logout", "POST");
      await page.goto("/");
      expect((await logout).headers().authorization).toBe(`Bearer ${session.accessToken}`);
      await expect(page).toHaveURL(/\/login$/);
      await expect(signInHeading(page)).toBeVisible();
      await expect(snack(page)).toHaveText(notice);
      await reloadWithoutNotice(page);
    });
  }

  test("ended sessions: the refused refresh clears the session and sign-in tells so once", async ({ page, request }) => {
    const session = await signedInDevice(page, request);
    await sandbox(request).post("/end-sessions", { userId: session.userId });
    const refresh = page.waitForResponse((r) => r.url().endsWith("/api/v1/auth/refresh"));
    await page.goto("/");
    expect((await refresh).status()).toBe(401);
    await expect(page).toHaveURL(/\/login$/);
    await expect(signInHeading(page)).toBeVisible();
    await expect(snack(page)).toHaveText("Your session expired. Please sign in again.");
    await reloadWithoutNotice(page);
  });

  test("a rider goes home, and the realtime channel opens for the session", async ({ page, request }) => {
    const session = await signedInDevice(page, request);
    await page.goto("/");
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId("home-screen")).toBeVisible();
    await expect.poll(async () => (await openSocketsOf(request, session.userId)).length).toBeGreaterThan(0);
  });

  test("a live trip opens its tracking screen", async ({ page, request }) => {
    const session = await signedInDevice(page, request);
    await sandbox(request).post("/trips", { id: "T-live", userId: session.userId, status: "SEARCHING", auto: false });
    await page.goto("/");
    await expect(page).toHaveURL(/\/tracking\/T-live$/);
    await expect(page.getByTestId("tracking-screen")).toBeVisible();
    expect(await storedActiveTrip(page)).toContain("T-live");
  });

  test("a trip of a status the app does not know opens its tracking screen", async ({ page, request }) => {
    await signedInDevice(page, request);
    await page.route("**/api/v1/trips/active", (route) =>
      route.fulfill({ json: { id: "T-odd", status: "TELEPORTING", pickupLat: 30.27, pickupLng: -97.74, dropoffLat: 30.28, dropoffLng: -97.75 } }),
    );
    await page.goto("/");
    await expect(page).toHaveURL(/\/tracking\/T-odd$/);
  });

  test("a completed trip is released and home opens", async ({ page, request }) => {
    const session = await passwordSession(request, "rider@demo.quorvel.test");
    await seedDevice(page, { onboarded: true, session, activeTripId: "T-done" });
    await page.route("**/api/v1/trips/active", (route) =>
      route.fulfill({ json: { id: "T-done", status: "COMPLETED", pickupLat: 30.27, pickupLng: -97.74, dropoffLat: 30.28, dropoffLng: -97.75 } }),
    );
    await page.goto("/");
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => storedActiveTrip(page)).toBeNull();
  });

  test("a failing trip lookup opens the stored trip", async ({ page, request }) => {
    const session = await passwordSession(request, "rider@demo.quorvel.test");
    await seedDevice(page, { onboarded: true, session, activeTripId: "T-kept" });
    // "/trips/active" and its fallback, the trip list.
    await sandbox(request).failNext(2, 500, "/trips");
    await page.goto("/");
    await expect(page).toHaveURL(/\/tracking\/T-kept$/);
  });

  test("an identity check slower than 4 s is left behind", async ({ page, request }) => {
    await signedInDevice(page, request);
    await sandbox(request).post("/delay-next", { pathPrefix: "/auth/me", ms: 60_000 });
    const me = sentTo(page, "/auth/me");
    await openPaused(page);
    await page.clock.runFor(600);
    await me;
    await page.clock.runFor(3_900);
    await expect(page).toHaveURL(/\/splash$/);
    await page.clock.runFor(200);
    await page.clock.resume();
    await expect(page).toHaveURL(/\/home$/);
  });

  test("a deep address reloaded with a session passes the splash and opens there", async ({ page, request }) => {
    await signedInDevice(page, request);
    await page.goto("/promos");
    await expect(splash(page)).toBeVisible();
    await expect(page).toHaveURL(/\/promos$/);
    await expect(page.getByRole("heading", { name: "Promos", exact: true })).toBeVisible();
  });

  test("a deep address without a session leads to sign-in", async ({ page }) => {
    await seedDevice(page, { onboarded: true });
    await page.goto("/account");
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe("how long the splash waits for the brand", () => {
  test("no brand known and a slow tenant: onboarding after about 4.6 s", async ({ page, request }) => {
    await sandbox(request).post("/delay-next", { pathPrefix: "/tenant/config", ms: 60_000, count: 5 });
    const tenant = sentTo(page, "/tenant/config");
    await openPaused(page);
    await tenant;
    await page.clock.runFor(4_550);
    await expect(page).toHaveURL(/\/splash$/);
    await page.clock.runFor(100);
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  test("a stored brand: onboarding after 600 ms even with a slow tenant", async ({ page, request }) => {
    // A first visit stores the tenant's document, brand included.
    await page.goto("/");
    await expect(page).toHaveURL(/\/onboarding$/);
    await sandbox(request).post("/delay-next", { pathPrefix: "/tenant/config", ms: 60_000, count: 5 });
    const tenant = sentTo(page, "/tenant/config");
    await openPaused(page);
    await tenant;
    await page.clock.runFor(560);
    await expect(page).toHaveURL(/\/splash$/);
    await page.clock.runFor(60);
    await expect(page).toHaveURL(/\/onboarding$/);
  });
});

test.describe("the splash scene", () => {
  /** The drawn pixels of the scene's trip layer. */
  const tripLayer = (page: Page) => page.evaluate(() => document.querySelectorAll<HTMLCanvasElement>("[data-testid=splash-scene] canvas")[1].toDataURL());

  async function sceneShots(page: Page) {
    await openPaused(page);
    const first = await tripLayer(page);
    await page.clock.runFor(500);
    const second = await tripLayer(page);
    return { first, second };
  }

  test("under reduced motion it stands still", async ({ page, request }, testInfo) => {
    await sandbox(request).post("/delay-next", { pathPrefix: "/tenant/config", ms: 60_000, count: 5 });
    await page.emulateMedia({ reducedMotion: "reduce" });
    const { first, second } = await sceneShots(page);
    expect(second).toBe(first);
    await keepScreenshot(page, testInfo, "splash-reduced-motion");
  });

  test("without reduced motion it moves, and freezes once the setting changes", async ({ page, request }, testInfo) => {
    await sandbox(request).post("/delay-next", { pathPrefix: "/tenant/config", ms: 60_000, count: 5 });
    const { first, second } = await sceneShots(page);
    expect(second).not.toBe(first);
    await keepScreenshot(page, testInfo, "splash-moving");
    await page.emulateMedia({ reducedMotion: "reduce" });
    await expect(page.getByTestId("splash-scene")).toHaveAttribute("data-motion", "still");
    const still = await tripLayer(page);
    await page.clock.runFor(500);
    expect(await tripLayer(page)).toBe(still);
  });

  test("with every image blocked the splash still leaves on time", async ({ page, request }) => {
    await page.goto("/");
    await expect(page).toHaveURL(/\/onboarding$/);
    await page.route(/\.(png|svg|webp|jpe?g)(\?|$)/, (route) => route.abort());
    await sandbox(request).post("/delay-next", { pathPrefix: "/tenant/config", ms: 60_000, count: 5 });
    const tenant = sentTo(page, "/tenant/config");
    await openPaused(page);
    await tenant;
    await page.clock.runFor(620);
    await expect(page).toHaveURL(/\/onboarding$/);
  });
});
