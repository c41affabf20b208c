import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { keepScreenshot, sandbox, watchConsoleErrors } from "./support/sandbox";

const RIDER = "rider@demo.quorvel.test";
// The sandbox's seeded demo password (sandbox/core/users.ts), overridable like the sandbox itself.
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? "demo-pass-1";

/** A platform authenticator with user verification, as a phone's lock screen offers. */
async function addPhoneAuthenticator(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: { protocol: "ctap2", transport: "internal", hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  return { cdp, authenticatorId };
}

/** The sign-in flow's harness page, in the words of the test. */
function flow(page: Page) {
  const location = page.getByTestId("location");
  return {
    location,
    notice: page.getByTestId("notice"),
    quickButton: page.getByRole("button", { name: "Quick sign-in" }),
    async open() {
      await page.goto("/__harness/?view=quick_sign_in");
      await expect(location).toHaveText("/login");
    },
    async signInWithPassword(email = RIDER) {
      await page.getByLabel("E-mail").fill(email);
      await page.getByLabel("Password").fill(PASSWORD);
      await page.getByRole("button", { name: "Sign in", exact: true }).click();
    },
    async enrol() {
      await expect(location).toHaveText("/quick-sign-in");
      await page.getByRole("button", { name: "Turn on quick sign-in" }).click();
      await expect(location).toHaveText("/home");
    },
    async signOut() {
      await page.getByRole("button", { name: "Sign out" }).click();
      await expect(location).toHaveText("/login");
    },
  };
}

/** A phone that turned quick sign-in on after a password sign-in, back on the sign-in page. */
async function enrolledAndSignedOut(page: Page) {
  await addPhoneAuthenticator(page);
  const app = flow(page);
  await app.open();
  await app.signInWithPassword();
  await app.enrol();
  await app.signOut();
  return app;
}

async function switchBiometricLogin(request: APIRequestContext, on: boolean) {
  const current = (await (await request.get("/__sandbox/tenant-config?slug=demo")).json()) as { config: { featuresJson?: Record<string, unknown> } };
  await sandbox(request).post("/tenant-config", { slug: "demo", config: { featuresJson: { ...current.config.featuresJson, biometricLogin: on } } });
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("enrols after sign-in and signs in again with the device credential", async ({ page }, testInfo) => {
  const errors = watchConsoleErrors(page);
  const { cdp, authenticatorId } = await addPhoneAuthenticator(page);
  const app = flow(page);
  await app.open();
  await expect(app.quickButton).toHaveCount(0);

  await app.signInWithPassword();
  await app.enrol();
  await expect(app.notice).toHaveText("quick sign-in on");
  expect((await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials).toHaveLength(1);

  await app.signOut();
  await expect(app.quickButton).toBeVisible();
  await app.quickButton.click();
  // Already enrolled: no second offer, straight home.
  await expect(app.location).toHaveText("/home");
  await expect(page.getByTestId("signed-in-as")).toHaveText(RIDER);
  await keepScreenshot(page, testInfo, "quick-sign-in-home");

  // A lock that does not confirm the owner leaves the passenger on the sign-in page, silently.
  await app.signOut();
  await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: false });
  await app.quickButton.click();
  await expect(app.quickButton).toBeEnabled();
  await expect(app.location).toHaveText("/login");
  await expect(app.notice).toHaveText("");
  // The harness page has no icon of its own; the browser's favicon request may 404.
  expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
});

test("an expired credential is dropped with its notice", async ({ page, request }, testInfo) => {
  const app = await enrolledAndSignedOut(page);

  await sandbox(request).post("/auth/age-device-credentials", { days: 181 });
  await app.quickButton.click();
  await expect(app.notice).toHaveText("Quick sign-in expired after 180 days unused. Sign in with your password to set it up again.");
  await expect(app.quickButton).toHaveCount(0);
  await keepScreenshot(page, testInfo, "quick-sign-in-expired");

  // The credential is gone for good: after a reload no quick sign-in is offered, and a password
  // sign-in offers enrolment again.
  await app.open();
  await expect(app.quickButton).toHaveCount(0);
  await app.signInWithPassword();
  await expect(app.location).toHaveText("/quick-sign-in");
});

test("a tenant that switched quick sign-in off hides it and keeps the credential", async ({ page, request }, testInfo) => {
  const app = await enrolledAndSignedOut(page);

  await switchBiometricLogin(request, false);
  await app.quickButton.click();
  await expect(app.quickButton).toHaveCount(0);
  await expect(app.notice).toHaveText("");
  await expect(app.location).toHaveText("/login");
  await keepScreenshot(page, testInfo, "quick-sign-in-hidden");

  // Switched back on, the kept credential works again; the page learns of it on its next start.
  await switchBiometricLogin(request, true);
  await app.open();
  await app.quickButton.click();
  await expect(app.location).toHaveText("/home");
});
