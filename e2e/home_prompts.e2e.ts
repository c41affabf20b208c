/*
 * Checks what may come up on home without a tap after the app starts: the rating page of a
 * completed trip, the pre-launch sheet and the banner. A test writes its trips or tenant
 * configuration into the sandbox before signing in, because the app decides on these prompts from
 * what it finds there at its start. The tests then look at the page for what the passenger sees,
 * and at the sandbox's journal and event list for what the app sent. The sandbox is shared state,
 * so it is reset before each test. Tests that expect no prompt first wait for home to settle,
 * since an absence checked too early proves nothing.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { journal, keepScreenshot, sandbox, seedDevice } from "./support/sandbox";
import { CAPITOL, signInAsRider } from "./pages/rider_sign_in";
import { loginPage } from "./pages/login_page";
import { homePage } from "./pages/home_page";
import { homeSheet } from "./pages/home_sheet_page";

/** The analytics events the sandbox received under that name (uploads come in batches). */
async function events(request: APIRequestContext, name: string): Promise<Record<string, unknown>[]> {
  // Takes one snapshot without waiting. An event whose batch is still pending is simply not in it,
  // so callers poll for the first event they expect. An event sent without props comes back as {}.
  const res = await request.get("/__sandbox/events");
  const body = (await res.json()) as { items: { name: string; props?: Record<string, unknown> }[] };
  return body.items.filter((e) => e.name === name).map((e) => e.props ?? {});
}

/** A past trip of the demo rider, straight into the sandbox. */
const pastTrip = (request: APIRequestContext, id: string, fields: Record<string, unknown>) =>
  sandbox(request).post("/trips", { id, status: "COMPLETED", pickupLat: 30.27, pickupLng: -97.74, dropoffLat: 30.29, dropoffLng: -97.75, ...fields });

/**
 * Takes just the settings a test is about. It has to be awaited before the sign-in, or the app may
 * start with other settings.
 */
const tenantConfig = (request: APIRequestContext, config: Record<string, unknown>) => sandbox(request).post("/tenant-config", { slug: "demo", config });

/**
 * A running count, so a caller compares it with an earlier value and doesn't expect an exact
 * number.
 */
const driverPolls = async (request: APIRequestContext) => (await journal(request, "/dashboard/live-drivers", "GET")).length;

/**
 * Home has settled after a start: it polled the nearby drivers (its start ran) and the page's
 * requests have gone quiet, so a prompt that was going to open has opened.
 */
async function settledOnHome(page: Page, request: APIRequestContext, pollsBefore: number) {
  // The poll comes first because the network can also be quiet before home has begun its work. The
  // caller takes pollsBefore ahead of the start it wants to observe, or passes 0 right after the
  // first sign-in.
  await expect.poll(() => driverPolls(request)).toBeGreaterThan(pollsBefore);
  await page.waitForLoadState("networkidle");
  // This is the actual "no rating prompt" check: an opened one would have moved the URL to
  // /rate/<id>.
  await expect(page).toHaveURL(/\/home$/);
}

/** Signs in through the sign-in page and leaves the landing to the test (a prompt may follow at once). */
async function signInOnly(page: Page) {
  // Permission, position and device state are all in place before the first navigation, so the app
  // never starts without them.
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation({ ...CAPITOL, accuracy: 10 });
  await seedDevice(page, { onboarded: true });
  const login = loginPage(page);
  await page.goto("/login");
  await expect(login.signInButton).toBeVisible();
  await login.signIn();
}

/**
 * The title of the active language is the heading the sheet must show, so the tests can tell which
 * language was picked.
 */
const LAUNCH_TEXTS = {
  en: { title: "Coming soon to Austin", message: "Leave your e-mail and ride first.", cta: "Notify me" },
  es: { title: "Muy pronto en Austin", message: "Déjanos tu correo y viaja primero.", cta: "Avísame" },
};

test.beforeEach(async ({ request }) => {
  // The reset goes before the configuration below; in the other order it could undo it.
  await sandbox(request).reset();
  // No banner unless a test asks for one, so the prompts are alone on the sheet.
  await tenantConfig(request, { homeBanner: { enabled: false, items: [] } });
});

test.describe("rating prompt", () => {
  test("the newest completed trip, unrated: its rating page opens once, with the trip's extras, and not again after a reload", async ({ page, request }) => {
    // Both trips are unrated and one day apart, so landing on t-42 shows that the date decides.
    await pastTrip(request, "t-41", { createdAt: "2026-01-01T10:00:00Z" });
    await pastTrip(request, "t-42", {
      createdAt: "2026-01-02T10:00:00Z",
      fareTotal: 12.5,
      driver: { name: "Marta Diaz", vehicleBrand: "Kia", vehicleModel: "Rio", vehiclePlate: "ABC-123", vehicleColor: "RED" },
    });
    // The rating page can take the place of home at once, so this sign-in must not wait for /home.
    await signInOnly(page);
    await expect(page).toHaveURL(/\/rate\/t-42$/);
    const sheet = homeSheet(page);
    await expect(sheet.placeholderArg("driverName")).toHaveText("Marta Diaz");
    await expect(sheet.placeholderArg("fare")).toHaveText("12.5");
    await expect(sheet.placeholderArg("vehicleLabel")).toHaveText(/Kia Rio.*ABC-123/);
    // The trip was posted with neither a pending fee nor a delivery flag, so these two lines check
    // the defaults, 0 and false.
    await expect(sheet.placeholderArg("pendingFee")).toHaveText("0");
    await expect(sheet.placeholderArg("isDelivery")).toHaveText("false");

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // Counted before the reload, so that settledOnHome waits for a poll of the new start. With 3
    // polls counted here, it waits for a fourth.
    const polls = await driverPolls(request);
    await page.reload();
    await settledOnHome(page, request, polls);
  });

  test("the newest completed trip already rated: no prompt for an older unrated one", async ({ page, request }) => {
    await pastTrip(request, "t-40", { createdAt: "2026-01-01T10:00:00Z" });
    // Newer than t-40 and already rated. Home must stop at this trip and not go on to the older,
    // unrated one.
    await pastTrip(request, "t-43", { createdAt: "2026-01-03T10:00:00Z", ratedByMe: true });
    await signInAsRider(page);
    await settledOnHome(page, request, 0);
    // Shows that the app did ask for the trips, so the missing prompt is a decision and not a
    // request that never went out.
    expect((await journal(request, "/trips", "GET")).length).toBeGreaterThan(0);
  });
});

test.describe("pre-launch", () => {
  test("announced once per run: the sheet, its event, interest and thank-you; not after a tab switch, again after a reload", async ({ page, request }, testInfo) => {
    // A date far ahead keeps the launch in the future whenever the test runs.
    await tenantConfig(request, { launch: { prelaunch: true, launchDate: "2099-06-01", texts: LAUNCH_TEXTS } });
    await signInAsRider(page);
    const sheet = page.getByTestId("coverage-sheet");
    await expect(sheet.getByRole("heading", { name: "Coming soon to Austin" })).toBeVisible();
    await expect(sheet.getByTestId("launch-date")).toHaveText("LAUNCH · JUNE 1, 2099");
    await keepScreenshot(page, testInfo, "prelaunch-light-en");
    await expectNoSeriousAxeViolations(page);

    await sheet.getByRole("button", { name: "Notify me" }).click();
    await expect(sheet.getByRole("heading", { name: "All set, we will let you know" })).toBeVisible();
    const interests = await journal(request, "/coverage/interest", "POST");
    // Comparing with a one-element list also rules out a second request from the same tap. The
    // last value says the request carried the session's bearer token.
    expect(interests.map((e) => [(e.body as Record<string, unknown>).source, (e.body as Record<string, unknown>).address, e.bearer])).toEqual([["PRELAUNCH", "Austin", true]]);
    await sheet.getByRole("button", { name: "Back to home" }).click();
    await expect(sheet).toHaveCount(0);
    // Analytics go up in batches (every 15 s).
    await expect.poll(() => events(request, "modal_closed"), { timeout: 20_000 }).toEqual([{ modal: "prelaunch" }]);
    // Both happened before the sheet was closed, so once modal_closed has arrived they are read
    // without polling.
    expect(await events(request, "prelaunch_modal_viewed")).toEqual([{ city: "Austin" }]);
    expect(await events(request, "launch_notify_requested")).toEqual([{ city: "Austin" }]);

    const home = homePage(page);
    // A tab switch leaves home and returns to it within the same run, so the sheet stays away. The
    // reload further down starts a new run and announces again.
    await home.tab("Activity").click();
    await expect(page).toHaveURL(/\/activity$/);
    await home.tab("Home").click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId("coverage-sheet")).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId("coverage-sheet").getByRole("heading", { name: "Coming soon to Austin" })).toBeVisible();
  });

  test("in Spanish and dark, with the launch texts of the language", async ({ page, request }, testInfo) => {
    await tenantConfig(request, { launch: { prelaunch: true, launchDate: "2099-06-01", texts: LAUNCH_TEXTS } });
    await signInAsRider(page, { language: "es", dark: true });
    const sheet = page.getByTestId("coverage-sheet");
    await expect(sheet.getByRole("heading", { name: "Muy pronto en Austin" })).toBeVisible();
    // The same date as in the English test, in the order and wording of the language.
    await expect(sheet.getByTestId("launch-date")).toHaveText("LANZAMIENTO · 1 DE JUNIO DE 2099");
    await keepScreenshot(page, testInfo, "prelaunch-dark-es");
    await expectNoSeriousAxeViolations(page);
  });

  test("a launch date passed: no announcement", async ({ page, request }) => {
    // The prelaunch flag stays on, so the past date alone has to suppress the sheet.
    await tenantConfig(request, { launch: { prelaunch: true, launchDate: "2001-01-01", texts: LAUNCH_TEXTS } });
    await signInAsRider(page);
    // Without this wait the count of 0 would already hold before a sheet had time to open.
    await settledOnHome(page, request, 0);
    await expect(page.getByTestId("coverage-sheet")).toHaveCount(0);
  });
});

test.describe("home banner", () => {
  // Just the first item has a link, which is why the tap test uses that one.
  const items = [
    { id: "welcome", imageUrl: "/api/v1/tenant/banners/welcome.png", linkUrl: "https://promo.example/welcome", label: "Welcome ride" },
    { id: "parcels", imageUrl: "/api/v1/tenant/banners/parcels.png", label: "Send a parcel" },
  ];

  test("dots, rotation and folding on the clock; a tap opens the link outside the app", async ({ page, request, context }, testInfo) => {
    await tenantConfig(request, { homeBanner: { enabled: true, version: "spring-1", frequency: "daily", seconds: 15, rotateSeconds: 5, dismissible: true, items } });
    // Routed on the context and not on the page, because the link opens in a new page that a page
    // route would not cover.
    await context.route("https://promo.example/**", (route) => route.fulfill({ body: "promo", contentType: "text/plain" }));
    // Installed before the app loads, so the banner's timers are created on the controlled clock.
    await page.clock.install();
    await signInAsRider(page);
    const banner = page.getByTestId("home-banner");
    const dots = banner.getByTestId("home_banner_dots").locator("span");
    await expect(dots).toHaveCount(2);
    await expect(dots.nth(0)).toHaveAttribute("data-current", "true");
    await keepScreenshot(page, testInfo, "home-banner-light-en");
    await expectNoSeriousAxeViolations(page);
    // The key ends in the configured version, so the last showing is remembered per version.
    expect(await page.evaluate(() => localStorage.getItem("quorvel.prefs.homeBannerLastShown:spring-1"))).not.toBeNull();

    // Rotation is every 5 s: the second dot at 5 s, and at 10 s the first again, as there are two
    // items.
    await page.clock.runFor(5_000);
    await expect(dots.nth(1)).toHaveAttribute("data-current", "true");
    await page.clock.runFor(5_000);
    await expect(dots.nth(0)).toHaveAttribute("data-current", "true");

    // The wait is set up before the click, since a popup opened earlier than that would be missed.
    const popup = page.waitForEvent("popup");
    await banner.getByRole("button", { name: "Welcome ride" }).click();
    expect((await popup).url()).toBe("https://promo.example/welcome");

    // 5 + 5 + 5 = 15 s on the clock, the configured display time, so the band folds now.
    await page.clock.runFor(5_000);
    await expect(banner).toHaveAttribute("data-folded", "true");
    // Another 15 s lets the analytics batch go up. The first banner was current at 0 s and again
    // at 10 s, yet its view is expected once.
    await page.clock.runFor(15_000);
    await expect.poll(() => events(request, "home_banner_view")).toEqual([{ bannerId: "welcome" }, { bannerId: "parcels" }]);
    expect(await events(request, "home_banner_tap")).toEqual([{ bannerId: "welcome", linkUrl: "https://promo.example/welcome" }]);
  });

  test("the close chip folds the band and remembers the dismissal of that version", async ({ page, request }) => {
    // Both times are 0 and the clock is not moved here, so the fold below comes from the tap on
    // the chip.
    await tenantConfig(request, { homeBanner: { enabled: true, version: "spring-2", frequency: "every_open", seconds: 0, rotateSeconds: 0, dismissible: true, items } });
    await signInAsRider(page);
    const banner = page.getByTestId("home-banner");
    await expect(banner).toHaveAttribute("data-folded", "false");
    await banner.getByTestId("home_banner_close").click();
    await expect(banner).toHaveAttribute("data-folded", "true");
    // Polled because the stored value may follow the fold. Either spelling of true is accepted
    // after the prefix.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("quorvel.prefs.homeBannerDismissed:spring-2"))).toMatch(/^b:(1|true)$/);
  });
});
