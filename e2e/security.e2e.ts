import { expect, test, type Page, type Request } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { keepScreenshot, sandbox } from "./support/sandbox";
import { secretKeys } from "./support/secure_store";
import { addPhoneAuthenticator, apiRequests, expectHome, loginPage, setTenantFeatures } from "./pages/login_page";

const DAY = 24 * 3_600_000;

async function signIn(page: Page) {
  await page.addInitScript(() => localStorage.setItem("quorvel.prefs.onboarding_completed", "b:1"));
  const login = loginPage(page);
  await login.open();
  await login.signIn();
  await expectHome(page);
}

async function openSecurity(page: Page) {
  await page.goto("/security");
  await expect(page.getByRole("heading", { name: "Security", level: 1 })).toBeVisible();
}

const quickSwitch = (page: Page) => page.getByRole("switch", { name: "Quick sign-in with biometrics on this device" });

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("quick sign-in switched on stores a credential and lists this phone; off revokes its row and forgets it", async ({ page }, testInfo) => {
  await signIn(page);
  await addPhoneAuthenticator(page);
  await openSecurity(page);
  await expect(page.getByText("No device can open your account without your password.")).toBeVisible();
  await expect(quickSwitch(page)).toHaveAttribute("aria-checked", "false");

  await quickSwitch(page).click();
  await expect(quickSwitch(page)).toHaveAttribute("aria-checked", "true");
  await expect(page.getByText("THIS PHONE")).toBeVisible();
  expect(await secretKeys(page)).toContain("device_credential");
  await keepScreenshot(page, testInfo, "security-light");
  await expectNoSeriousAxeViolations(page);

  const revocations: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === "DELETE" && /\/auth\/devices\/[^/]+$/.test(new URL(r.url()).pathname)) revocations.push(r);
  });
  await quickSwitch(page).click();
  await expect(quickSwitch(page)).toHaveAttribute("aria-checked", "false");
  await expect(page.getByText("THIS PHONE")).toHaveCount(0);
  expect(revocations.map((r) => new URL(r.url()).pathname)).toEqual([expect.stringMatching(/^\/api\/v1\/auth\/devices\/dev\w+$/)]);
  expect(await secretKeys(page)).not.toContain("device_credential");
});

test("a refused revocation leaves the switch off with the server's message", async ({ page, request }) => {
  await signIn(page);
  await addPhoneAuthenticator(page);
  await openSecurity(page);
  await quickSwitch(page).click();
  await expect(page.getByText("THIS PHONE")).toBeVisible();
  await sandbox(request).failNext(1, 500, "/auth/devices/");
  await quickSwitch(page).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Failure scripted by a test.");
  await expect(quickSwitch(page)).toHaveAttribute("aria-checked", "false");
  expect(await secretKeys(page)).not.toContain("device_credential");
});

test("a seeded device is removed after a confirmation; the others are signed out once", async ({ page, request }, testInfo) => {
  const control = sandbox(request);
  await control.post("/auth/devices", { deviceName: "Old tablet", platform: "IOS", lastUsedAt: Date.now() - 3 * DAY - 60_000 });
  await control.post("/auth/devices", { deviceName: "Work phone", platform: "android", lastUsedAt: Date.now() - 5 * 60_000 });
  await signIn(page);
  await openSecurity(page);
  await expect(page.getByText("iOS · Used 3 days ago")).toBeVisible();
  await expect(page.getByText("Android · Used 5 min ago")).toBeVisible();

  await page.getByRole("button", { name: "Remove: Old tablet" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Old tablet will no longer be able to sign in without your password");
  await keepScreenshot(page, testInfo, "security-remove");
  await dialog.getByRole("button", { name: "Remove" }).click();
  await expect(page.getByText("Old tablet")).toHaveCount(0);

  const signOuts = apiRequests(page, "DELETE", "/auth/devices");
  await page.getByRole("button", { name: "Sign out everywhere else" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("One device signed out.");
  // Nothing is left to sign out, so the button is gone with the last other device.
  await expect(page.getByRole("button", { name: "Sign out everywhere else" })).toHaveCount(0);
  expect(signOuts).toHaveLength(1);
});

test("without the tenant's quick sign-in there is no switch; Spanish and dark", async ({ page, request }, testInfo) => {
  await setTenantFeatures(request, { biometricLogin: false });
  await sandbox(request).post("/auth/devices", { deviceName: "Tableta", platform: "web", lastUsedAt: null });
  await signIn(page);
  await page.evaluate(() => {
    localStorage.setItem("quorvel.prefs.app_language_code", "s:es");
    localStorage.setItem("quorvel.prefs.dark_mode", "b:1");
  });
  await page.goto("/security");
  await expect(page.getByRole("heading", { name: "Seguridad", level: 1 })).toBeVisible();
  await expect(page.getByText("web · Usado recién")).toBeVisible();
  await expect(page.getByRole("switch")).toHaveCount(0);
  await keepScreenshot(page, testInfo, "security-dark-es");
  await expectNoSeriousAxeViolations(page);
});
