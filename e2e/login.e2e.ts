/*
 * Drives the login page in a browser against a sandbox backend and checks both what the page shows
 * and which requests it sends. The sandbox is reset before each test, and a test that needs a
 * failure, a delay or another tenant setting arranges it before the page opens. Requests are
 * collected in arrays that keep growing while the page works, so a collector is created before the
 * action it counts and read after a visible result. Response waiters follow the same order:
 * created before the action, awaited after it.
 */
import { expect, test } from "@playwright/test";
import { expectNoSeriousAxeViolations, finiteAnimationsEnded } from "./support/accessibility";
import { keepScreenshot, openSocketsOf, sandbox, seedDevice, watchConsoleErrors } from "./support/sandbox";
import { apiRequests, expectHome, loginPage, openWithFreshTenant, PASSWORD, RIDER } from "./pages/login_page";

// Armed failures, delays and tenant settings live in the sandbox, not in the page, so one left
// over from an earlier test could change the next.
test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

/**
 * Each row holds the test name, the e-mail, the password and the expected message. Only one field
 * is bad per row, so the message shows which check refused it.
 */
const refusedOnDevice: [string, string, string, string][] = [
  ["an e-mail without an at sign", "rider.demo.quorvel.test", PASSWORD, "Enter a valid email"],
  ["an e-mail of only spaces", "   ", PASSWORD, "Enter a valid email"],
  ["a 3-character password", RIDER, "abc", "Password is too short"],
];

for (const [name, email, password, message] of refusedOnDevice) {
  test(`${name} is refused on the device, without a request`, async ({ page }) => {
    const posts = apiRequests(page, "POST", "/auth/login");
    const login = loginPage(page);
    await login.open();
    await login.signIn(email, password);
    await login.expectSnack(message);
    // Read only after the message has appeared. Before that the array would be empty whether or
    // not the page was about to send something.
    expect(posts).toHaveLength(0);
  });
}

test("sends the e-mail trimmed and the password as typed; a refusal reads as incorrect credentials", async ({ page }) => {
  const posts = apiRequests(page, "POST", "/auth/login");
  const login = loginPage(page);
  await login.open();
  // The e-mail's outer spaces must go, while the password keeps its two leading and one trailing
  // space. That makes it a different password from PASSWORD, hence the refusal.
  await login.signIn(`  ${RIDER}  `, `  ${PASSWORD} `);
  await login.expectSnack("Incorrect credentials");
  expect(posts).toHaveLength(1);
  expect(posts[0].postDataJSON()).toMatchObject({ email: RIDER, password: `  ${PASSWORD} `, tenantSlug: "demo" });
  // The fields keep what was typed.
  await expect(login.email).toHaveValue(`  ${RIDER}  `);
});

test("a refusal with two field errors shows the first", async ({ page, request }) => {
  // The prefix aims the failure at the sign-in call, because opening the page already makes an API
  // request for the demo accounts.
  await sandbox(request).post("/fail-next", {
    status: 422,
    pathPrefix: "/auth/login",
    code: "validation_failed",
    errors: { email: "That address is not registered", password: "Password is wrong" },
  });
  const login = loginPage(page);
  await login.open();
  // Default credentials are used here: the refusal comes from the armed 422, not from what is
  // typed.
  await login.signIn();
  await login.expectSnack("That address is not registered");
});

test("two Enters sign in once, then home reads the profile with the new session", async ({ page, request }, testInfo) => {
  const errors = watchConsoleErrors(page);
  // Holds the first sign-in open for 800 ms, so that the second Enter and the check of the
  // disabled button both fall while it is pending.
  await sandbox(request).post("/delay-next", { pathPrefix: "/auth/login", ms: 800 });
  const posts = apiRequests(page, "POST", "/auth/login");
  const profiles = apiRequests(page, "GET", "/profile");
  const login = loginPage(page);
  await login.open();
  await keepScreenshot(page, testInfo, "login-light");
  await expectNoSeriousAxeViolations(page);
  await login.email.fill(RIDER);
  // Enter in the e-mail moves on to the password.
  await login.email.press("Enter");
  await expect(login.password).toBeFocused();
  await page.keyboard.type(PASSWORD);
  // Created before Enter, as `waitForResponse` does not see responses that arrived earlier. It is
  // awaited only after the button check, which needs the request still unanswered.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v1/auth/login");
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await expect(login.signInButton).toBeDisabled();
  const session = (await (await answer).json()) as { accessToken: string; user: { id: string } };

  await expectHome(page);
  expect(posts).toHaveLength(1);
  // Home can be visible before its profile request goes out, so this polls. It also guarantees
  // that `profiles[0]` exists on the next line.
  await expect.poll(() => profiles.length).toBeGreaterThan(0);
  expect(await profiles[0].headerValue("authorization")).toBe(`Bearer ${session.accessToken}`);
  // The realtime channel opens for the new session.
  await expect.poll(async () => (await openSocketsOf(request, session.user.id)).length).toBeGreaterThan(0);
  // Nothing of the password or the tokens reaches the console.
  expect(errors.filter((e) => e.includes(PASSWORD) || e.includes(session.accessToken))).toEqual([]);
});

test("after a sign-in a reload passes the identity check to home, with one realtime channel", async ({ page, request }) => {
  // Returns ids rather than a count, so that after the reload a new channel can be told from the
  // old one.
  const socketsOf = async (userId: string) => (await openSocketsOf(request, userId)).map((s) => s.socketId);
  // A device past onboarding: a stored session does not skip it.
  await seedDevice(page, { onboarded: true });
  const login = loginPage(page);
  await login.open();
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v1/auth/login");
  await login.signIn();
  const { user } = (await (await answer).json()) as { user: { id: string } };
  await expectHome(page);
  await expect.poll(() => socketsOf(user.id)).toHaveLength(1);
  // The poll above has just seen exactly one socket, so the first id is the channel of the page
  // about to be reloaded.
  const [before] = await socketsOf(user.id);

  // Starts after the sign-in, so an identity check made earlier is not counted, only those from
  // the reload on.
  const me = apiRequests(page, "GET", "/auth/me");
  await page.reload();
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  await expectHome(page);
  expect(me).toHaveLength(1);
  // The channel of the page before is gone and the splash opened exactly one for this page.
  await expect.poll(async () => (await socketsOf(user.id)).filter((id) => id !== before)).toHaveLength(1);
  // The filter above ignores the old id, so only this total shows that the old socket has closed:
  // old and new together would count 2.
  await expect.poll(() => socketsOf(user.id)).toHaveLength(1);
});

test("the demo rider signs in with one request and the e-mail never shows", async ({ page, request }, testInfo) => {
  const advertised = (await (await request.get("/api/v1/auth/demo-accounts", { headers: { "X-Tenant-Slug": "demo" } })).json()) as {
    appAccounts: { role: string; email: string }[];
  };
  // If no rider account is advertised, the empty fallback fails at the "@" check below, before the
  // page is opened.
  const demoEmail = advertised.appAccounts.find((a) => a.role === "RIDER")?.email ?? "";
  expect(demoEmail).toContain("@");
  const posts = apiRequests(page, "POST", "/auth/demo-login");
  const login = loginPage(page);
  await login.open();
  await expect(login.demoButton).toBeVisible();
  // A running animation could change the measured box or the screenshot, so both wait for it to
  // end.
  await finiteAnimationsEnded(page);
  const box = await login.demoButton.boundingBox();
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
  // Searches the whole HTML, so the address may not sit in an attribute or a hidden element
  // either.
  expect(await page.content()).not.toContain(demoEmail);
  await keepScreenshot(page, testInfo, "login-demo-card");
  await expectNoSeriousAxeViolations(page);

  // Two quick clicks stand in for an impatient tap; the count below allows a single request.
  await login.demoButton.dblclick();
  await expectHome(page);
  expect(posts).toHaveLength(1);
  // `toEqual` is exact, unlike the `toMatchObject` used for the password sign-in: a password or
  // any other extra field in the body fails.
  expect(posts[0].postDataJSON()).toEqual({ email: demoEmail });
});

test("a failing demo-accounts answer leaves no card and no provider row", async ({ page, request }) => {
  await sandbox(request).post("/fail-next", { status: 500, pathPrefix: "/auth/demo-accounts" });
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v1/auth/demo-accounts");
  const login = loginPage(page);
  await login.open();
  // Without this wait the zero counts below would pass at once, simply because the card had not
  // had time to appear.
  await answered;
  await expect(login.demoButton).toHaveCount(0);
  await expect(page.getByText("or continue with")).toHaveCount(0);
});

test("Google switched on without a client id says it is not set up", async ({ page, request }, testInfo) => {
  await sandbox(request).post("/tenant-config", { slug: "demo", config: { socialLogin: { google: true } } });
  // The predicate looks for the new flag in the stored tenant, so that the page is not judged on a
  // configuration from before the change.
  await openWithFreshTenant(page, (stored) => stored.includes('"google":true'));
  const google = page.getByRole("button", { name: "Google", exact: true });
  await expect(google).toBeVisible();
  await expect(page.getByRole("button", { name: "Facebook", exact: true })).toHaveCount(0);
  await keepScreenshot(page, testInfo, "login-social");
  await expectNoSeriousAxeViolations(page);
  await google.click();
  await loginPage(page).expectSnack("Google sign-in is not set up in this app. Use another sign-in method.");
  await expect(google).toBeEnabled();
});

test("Spanish and dark", async ({ page }, testInfo) => {
  // Init scripts run before the page's own scripts, so the language and dark mode are already
  // stored when the app first reads them.
  await page.addInitScript(() => {
    localStorage.setItem("quorvel.prefs.app_language_code", "s:es");
    localStorage.setItem("quorvel.prefs.dark_mode", "b:1");
  });
  await page.goto("/login");
  await expect(page.getByRole("heading", { name: "Hola de nuevo" })).toBeVisible();
  await expect(page.getByTestId("demo_access_sign_in")).toHaveText("Entrar como pasajero demo");
  // Checked before the snack bar shows: the shared snack bar's error colour is not this screen's.
  await expectNoSeriousAxeViolations(page);
  // Nothing has been typed, so the empty e-mail is what triggers the Spanish message.
  await page.getByRole("button", { name: "Iniciar sesión", exact: true }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Ingresa un correo valido");
  await keepScreenshot(page, testInfo, "login-dark-es");
});

test("every control is reachable by keyboard and large enough to touch", async ({ page }) => {
  const login = loginPage(page);
  await login.open();
  await expect(login.demoButton).toBeVisible();
  // Records the label of each focused element, falling back to its text. An input without an
  // `aria-label` gives "", which is why the expected list contains an empty string.
  // `arrayContaining` ignores order and extra stops.
  const reached: string[] = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press("Tab");
    reached.push(await page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent ?? ""));
  }
  expect(reached).toEqual(
    expect.arrayContaining(["", "Show password", "Forgot my password", "Sign in", "Sign in as demo rider", "Don't have an account? Sign up"]),
  );
  // Returns the names of the buttons under 48 pixels in either direction, so a failure tells which
  // ones are too small.
  const small = await page.evaluate(() =>
    [...document.querySelectorAll("main button")]
      .map((b) => ({ text: b.getAttribute("aria-label") ?? b.textContent, rect: b.getBoundingClientRect() }))
      .filter(({ rect }) => rect.height < 48 || rect.width < 48)
      .map(({ text }) => text),
  );
  expect(small).toEqual([]);
});

test("the demo card and the quick sign-in check move nothing that was drawn", async ({ page, request }) => {
  // Slow enough that the card surely arrives after the form was drawn.
  await sandbox(request).post("/delay-next", { pathPrefix: "/auth/demo-accounts", ms: 600 });
  // Installed ahead of the app's scripts so that shifts are summed from the first drawing on.
  // Shifts soon after user input are left out, as the browser marks those as expected.
  await page.addInitScript(() => {
    const win = window as unknown as { shifted: number };
    win.shifted = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) win.shifted += entry.value;
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
  const login = loginPage(page);
  await login.open();
  await expect(login.demoButton).toBeVisible();
  // Layout-shift entries of the last frame are delivered after it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBeLessThanOrEqual(0.05);
});
