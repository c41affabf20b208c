/*
 * Drives quick sign-in through a real page with a phone authenticator attached: the offer after a
 * password sign-in, the enrolment, the later sign-in with the device's lock, and the ways it
 * expires, is refused or is declined. The authenticator has to be there before the sign-in page
 * opens, and a password sign-in has to come before the offer. Ending the session and reopening the
 * sign-in page then turns an enrolled passenger into a returning one. Server conditions such as
 * credential age, tenant features and scripted failures are set through the sandbox, not through
 * the page.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { keepScreenshot, sandbox, watchConsoleErrors } from "./support/sandbox";
import { addPhoneAuthenticator, endSessions, expectHome, loginPage, offerPage, openWithFreshTenant, PASSWORD, RIDER, setTenantFeatures } from "./pages/login_page";

/** A phone that turned quick sign-in on after a password sign-in, whose session then ended, back on the sign-in page. */
async function enrolledAndSignedOut(page: Page, request: Parameters<typeof endSessions>[0]) {
  const phone = await addPhoneAuthenticator(page);
  const login = loginPage(page);
  await login.open();
  await login.signIn();
  const offer = offerPage(page);
  await offer.expectShown();
  await offer.turnOn.click();
  await expectHome(page);
  // Works through the request fixture and is not given the page, so what enrolment left in the
  // browser stays for the next visit to the sign-in page.
  await endSessions(request);
  await login.open();
  return { login, phone };
}

test.beforeEach(async ({ request }) => {
  // The tests change tenant features, age credentials and script failures on a shared sandbox, so
  // they start from a reset to keep one test's changes out of the next.
  await sandbox(request).reset();
});

test("turned on after a sign-in, it signs in again with the device's lock", async ({ page, request }, testInfo) => {
  const errors = watchConsoleErrors(page);
  const { cdp, authenticatorId } = await addPhoneAuthenticator(page);
  const login = loginPage(page);
  await login.open();
  // An authenticator alone is not enough for the button; it may appear only after an enrolment, as
  // the second visit below shows.
  await expect(login.quickButton).toHaveCount(0);

  await login.signIn();
  const offer = offerPage(page);
  await offer.expectShown();
  await keepScreenshot(page, testInfo, "quick-sign-in-offer");
  await expectNoSeriousAxeViolations(page);
  await offer.turnOn.click();
  await expectHome(page);
  // Asks the authenticator itself, so the enrolment is proved by one stored credential and not
  // just by the page reaching home.
  expect((await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials).toHaveLength(1);

  await endSessions(request);
  await login.open();
  await expect(login.quickButton).toBeVisible();
  await keepScreenshot(page, testInfo, "login-quick-sign-in");
  await expectNoSeriousAxeViolations(page);
  await login.quickButton.click();
  // Already enrolled: no second offer, straight home.
  await expectHome(page);

  // A lock that does not confirm the owner leaves the passenger on the sign-in page, silently.
  await login.open();
  // From here the authenticator reports that its owner was not verified, while the credential
  // stays in place.
  await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: false });
  await login.quickButton.click();
  // The button must be usable again after the failed attempt, or the passenger could not retry.
  await expect(login.quickButton).toBeEnabled();
  await expect(page).toHaveURL(/\/login$/);
  await expect(login.snack).toHaveCount(0);
  // The watch began before the first page load, so the unconfirmed lock above must not log a
  // console error either.
  expect(errors).toEqual([]);
});

test("an expired credential is dropped with its notice", async ({ page, request }, testInfo) => {
  const { login } = await enrolledAndSignedOut(page, request);

  // 181 days is one day beyond the 180 named in the notice, so the next use counts as expired.
  await sandbox(request).post("/auth/age-device-credentials", { days: 181 });
  await login.quickButton.click();
  await login.expectSnack("Quick sign-in expired after 180 days unused. Sign in with your password to set it up again.");
  await expect(login.quickButton).toHaveCount(0);
  await keepScreenshot(page, testInfo, "quick-sign-in-expired");

  // Gone for good: after a reload no quick sign-in is offered, and a password sign-in offers it again.
  await login.open();
  await expect(login.quickButton).toHaveCount(0);
  await login.signIn();
  await offerPage(page).expectShown();
});

test("a tenant that switched quick sign-in off hides it and keeps the credential", async ({ page, request }) => {
  const { login } = await enrolledAndSignedOut(page, request);

  // Refused by the server while the page still thinks it is on: hidden silently.
  await setTenantFeatures(request, { biometricLogin: false });
  await login.quickButton.click();
  // This waits for the button to go, so the checks after it look at the page once the refusal has
  // been handled. Put first, the missing snack would pass at once.
  await expect(login.quickButton).toHaveCount(0);
  await expect(login.snack).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);

  // Known to be off: no button at all.
  await openWithFreshTenant(page, (stored) => stored.includes('"biometricLogin":false'));
  await expect(login.quickButton).toHaveCount(0);

  // Switched back on, the kept credential works again.
  await setTenantFeatures(request, { biometricLogin: true });
  await openWithFreshTenant(page, (stored) => stored.includes('"biometricLogin":true'));
  // Nothing was enrolled again since the helper ran, so reaching home proves that neither the
  // refusal nor the switched-off visit dropped the credential.
  await login.quickButton.click();
  await expectHome(page);
});

// Runs the same test body once per way of declining. The const assertion keeps each entry a pair
// of name and function; without it the action's type would be a string or a function, and could
// not be called.
for (const [how, decline] of [
  ["Skip", (page: Page) => offerPage(page).skip.click()],
  ["the back action", (page: Page) => page.goBack()],
] as const) {
  test(`declined with ${how}, the offer does not come again`, async ({ page, request }) => {
    await addPhoneAuthenticator(page);
    const login = loginPage(page);
    await login.open();
    await login.signIn();
    await offerPage(page).expectShown();
    await decline(page);
    await expectHome(page);

    await endSessions(request);
    await login.open();
    await login.signIn();
    // Going straight home is the real check: the decline has outlived the session, so a second
    // password sign-in is not interrupted by the offer.
    await expectHome(page);
    await expect(login.quickButton).toHaveCount(0);
  });
}

test("a refused enrolment stores nothing and the offer stays", async ({ page, request }) => {
  await addPhoneAuthenticator(page);
  const login = loginPage(page);
  await login.open();
  await login.signIn();
  const offer = offerPage(page);
  await offer.expectShown();
  // Scripted after the offer is on screen, so that the failure is met by the enrolment request the
  // click sends.
  await sandbox(request).post("/fail-next", { status: 503, pathPrefix: "/auth/device-credential" });
  await offer.turnOn.click();
  await login.expectSnack("Failure scripted by a test.");
  await expect(offer.turnOn).toBeEnabled();
  await expect(page).toHaveURL(/\/quick-sign-in$/);

  // Nothing was kept: the next visit to the sign-in page offers no quick sign-in.
  await login.open();
  await expect(login.quickButton).toHaveCount(0);
});

test("the offer in Spanish and dark", async ({ page }, testInfo) => {
  // An init script runs before the page's own scripts on navigation, so the first render already
  // finds both preferences. The values carry a prefix, "s:" before the language code and "b:"
  // before the dark flag.
  await page.addInitScript(() => {
    localStorage.setItem("quorvel.prefs.app_language_code", "s:es");
    localStorage.setItem("quorvel.prefs.dark_mode", "b:1");
  });
  await addPhoneAuthenticator(page);
  await page.goto("/login");
  // The Spanish labels are used directly, so a page still in English fails here. Exact matching
  // keeps a longer label that merely contains the word from matching too.
  await page.getByLabel("Correo electrónico", { exact: true }).fill(RIDER);
  await page.getByLabel("Contraseña", { exact: true }).fill(PASSWORD);
  await page.getByRole("button", { name: "Iniciar sesión", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Ingreso rápido y seguro" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Activar" })).toBeVisible();
  await keepScreenshot(page, testInfo, "quick-sign-in-offer-dark-es");
  await expectNoSeriousAxeViolations(page);
});
