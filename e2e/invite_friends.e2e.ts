import { expect, test, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { keepScreenshot, sandbox } from "./support/sandbox";
import { expectHome, loginPage } from "./pages/login_page";

const ANDROID = "https://play.example.test/store/apps/quorvel";

async function signIn(page: Page) {
  await page.addInitScript(() => localStorage.setItem("quorvel.prefs.onboarding_completed", "b:1"));
  const login = loginPage(page);
  await login.open();
  await login.signIn();
  await expectHome(page);
}

async function openInvite(page: Page) {
  await page.goto("/invite-friends");
  await expect(page.getByRole("heading", { name: "Invite friends. Earn 3 coupons each." })).toBeVisible();
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.beforeEach(async ({ request, context }) => {
  await sandbox(request).reset();
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
});

test("the code is copied without its blanks, and shared with the Android link where there is no share sheet", async ({ page, request }, testInfo) => {
  const control = sandbox(request);
  await control.post("/profile", { referralCode: "  ANA-42  " });
  await control.post("/tenant-config", { slug: "demo", config: { storeLinks: { android: ANDROID, ios: "https://apps.example.test/quorvel", web: "https://quorvel.example.test" } } });
  await signIn(page);
  await openInvite(page);
  await expect(page.getByTestId("referral-code")).toHaveText("ANA-42");
  await keepScreenshot(page, testInfo, "invite-light");
  await expectNoSeriousAxeViolations(page);

  await page.getByRole("button", { name: "Copy" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Code copied");
  expect(await clipboardText(page)).toBe("ANA-42");

  await page.getByRole("button", { name: "Invite friends" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Message copied");
  expect(await clipboardText(page)).toBe(`Join Quorvel with my code ANA-42. Download the app: ${ANDROID}`);

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/account$/);
});

test("the system share sheet gets the message, without a link when only iOS has one; a dismissed one does nothing", async ({ page, request }) => {
  const control = sandbox(request);
  await control.post("/profile", { referralCode: 4242 });
  await control.post("/tenant-config", { slug: "demo", config: { storeLinks: { ios: "https://apps.example.test/quorvel" } } });
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(navigator, "share", {
      value: (data: unknown) => {
        shared.push(data);
        return shared.length === 1 ? Promise.resolve() : Promise.reject(new DOMException("closed", "AbortError"));
      },
    });
  });
  await signIn(page);
  await openInvite(page);
  await expect(page.getByTestId("referral-code")).toHaveText("4242");
  const invite = page.getByRole("button", { name: "Invite friends" });
  await invite.click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedForTest: unknown[] }).sharedForTest)).toEqual([{ text: "Join Quorvel with my code 4242." }]);
  await invite.click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedForTest: unknown[] }).sharedForTest.length)).toBe(2);
  await expect(page.getByTestId("snack-bar")).toHaveCount(0);
});

test("without a code only the title, the subtitle and the steps show; Spanish and dark", async ({ page, request }, testInfo) => {
  await sandbox(request).post("/profile", { referralCode: null });
  await signIn(page);
  await page.evaluate(() => {
    localStorage.setItem("quorvel.prefs.app_language_code", "s:es");
    localStorage.setItem("quorvel.prefs.dark_mode", "b:1");
  });
  await page.goto("/invite-friends");
  await expect(page.getByRole("heading", { name: "Invita amigos. Gana 3 cupones cada uno." })).toBeVisible();
  await expect(page.getByText("Ganan cupones")).toBeVisible();
  await expect(page.getByRole("button", { name: "Invitar amigos" })).toHaveCount(0);
  await expect(page.getByText("COMPARTE TU CÓDIGO")).toHaveCount(0);
  await keepScreenshot(page, testInfo, "invite-dark-es");
  await expectNoSeriousAxeViolations(page);
});
