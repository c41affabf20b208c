import { expect, test, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { keepScreenshot, openSocketsOf, sandbox } from "./support/sandbox";
import { secretKeys } from "./support/secure_store";
import { signInAsRider } from "./pages/rider_sign_in";

const RIDER_ID = "u-rider-1";

async function openAccount(page: Page) {
  await page.getByRole("button", { name: "Account" }).last().click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByTestId("profile-display-name")).not.toHaveText("");
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("the hub shows the profile and every row reaches its screen", async ({ page }, testInfo) => {
  await signInAsRider(page);
  await openAccount(page);
  await keepScreenshot(page, testInfo, "account-light");
  await expectNoSeriousAxeViolations(page);
  const rows: [RegExp, RegExp][] = [
    [/^Home Add your home address/, /\/places$/],
    [/^Security/, /\/security$/],
    [/^Support/, /\/support$/],
    [/^Notifications Alert history/, /\/notifications$/],
    [/^Invite friends/, /\/invite-friends$/],
  ];
  for (const [row, address] of rows) {
    await page.getByRole("button", { name: row }).click();
    await expect(page).toHaveURL(address);
    await page.goBack();
    await expect(page).toHaveURL(/\/account$/);
  }
  await page.getByRole("button", { name: /^Promotions/ }).click();
  await expect(page).toHaveURL(/\/promos$/);
});

test("a cached pending deletion shows before the profile answers; cancelling removes it", async ({ page, request }) => {
  await sandbox(request).post("/profile", { deletionInDays: 15 });
  await signInAsRider(page);
  await openAccount(page);
  await expect(page.getByRole("heading", { name: "Your account will be deleted in 15 days" })).toBeVisible();
  // Held profile reads: the card comes from the cached copy.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/api/v1/profile", async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  await expect(page.getByRole("heading", { name: "Your account will be deleted in 15 days" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Delete account" })).toHaveCount(0);
  release();
  await page.unroute("**/api/v1/profile");

  const cancels: string[] = [];
  page.on("request", (r) => r.method() === "DELETE" && new URL(r.url()).pathname === "/api/v1/profile/deletion-request" && cancels.push(r.url()));
  await page.getByRole("button", { name: "Cancel request" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Request cancelled");
  await expect(page.getByRole("button", { name: "Delete account" })).toBeVisible();
  expect(cancels).toHaveLength(1);
});

test("a deletion request with a blank reason posts an empty body and forgets this phone's quick sign-in", async ({ page }) => {
  await signInAsRider(page);
  await openAccount(page);
  await page.evaluate(async () => {
    // A stored credential, as quick sign-in would have left it.
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open("quorvel-secure");
      open.onsuccess = () => {
        const tx = open.result.transaction("values", "readwrite");
        tx.objectStore("values").put({ sealed: true }, "device_credential");
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
    });
  });
  const bodies: string[] = [];
  page.on("request", (r) => r.method() === "POST" && new URL(r.url()).pathname === "/api/v1/profile/deletion-request" && bodies.push(r.postData() ?? ""));
  await page.getByRole("button", { name: "Delete account" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  const sheet = page.getByRole("dialog", { name: "Before you go" });
  await sheet.getByLabel("Reason (optional)").fill("   ");
  await sheet.getByRole("button", { name: "Request deletion" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Request registered");
  await expect(page.getByRole("heading", { name: "Your account will be deleted in 15 days" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Delete account" })).toHaveCount(0);
  expect(bodies.map((b) => JSON.parse(b) as unknown)).toEqual([{}]);
  await expect.poll(() => secretKeys(page)).not.toContain("device_credential");
});

test("sign-out asks first, then ends the session here and on the server", async ({ page, request }) => {
  await signInAsRider(page);
  await openAccount(page);
  await expect.poll(async () => (await openSocketsOf(request, RIDER_ID)).length).toBeGreaterThan(0);
  await page.getByRole("button", { name: "Log out", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Stay signed in" }).click();
  await expect(page).toHaveURL(/\/account$/);

  const logouts: { auth: string | undefined }[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname === "/api/v1/auth/logout") logouts.push({ auth: r.headers().authorization });
  });
  await page.getByRole("button", { name: "Log out", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes, log out" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => logouts.length).toBe(1);
  expect(logouts[0].auth).toMatch(/^Bearer .+/);
  await expect.poll(async () => (await openSocketsOf(request, RIDER_ID)).length).toBe(0);
  const keys = await page.evaluate(() => Object.keys(localStorage));
  expect(keys.filter((k) => k.includes(`kvx:${RIDER_ID}:`) || k.endsWith("saved_places_json"))).toEqual([]);
  expect(await secretKeys(page)).not.toContain("access_token");
});

test("dark mode stays after a reload; Spanish is sent to the server and said in Spanish", async ({ page }, testInfo) => {
  await signInAsRider(page);
  await openAccount(page);
  await page.getByRole("switch", { name: "Dark mode" }).click();
  await page.reload();
  await expect(page.getByRole("switch", { name: "Dark mode" })).toHaveAttribute("aria-checked", "true");

  const patches: string[] = [];
  page.on("request", (r) => r.method() === "PATCH" && new URL(r.url()).pathname === "/api/v1/profile" && patches.push(r.postData() ?? ""));
  await page.getByRole("button", { name: /^Language/ }).click();
  await page.getByRole("button", { name: "Español" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Idioma actualizado");
  await expect.poll(() => patches.map((p) => JSON.parse(p) as unknown)).toContainEqual({ locale: "es" });
  await expect(page.getByRole("button", { name: /^Idioma/ })).toContainText("Español");
  await keepScreenshot(page, testInfo, "account-dark-es");
  await expectNoSeriousAxeViolations(page);
});

test("the password sheet empties a refused current password, then updates it", async ({ page }) => {
  await signInAsRider(page);
  await openAccount(page);
  const posts: string[] = [];
  page.on("request", (r) => r.method() === "POST" && new URL(r.url()).pathname === "/api/v1/profile/password" && posts.push(r.postData() ?? ""));
  await page.getByRole("button", { name: /^Update password/ }).click();
  const sheet = page.getByRole("dialog", { name: "Update password" });
  const field = (label: string) => sheet.getByLabel(label, { exact: true }).and(sheet.locator("input"));
  await field("Current password").fill("not-my-password");
  await field("New password").fill("a new pass 9");
  await field("Confirm new password").fill("a new pass 9");
  await sheet.getByRole("button", { name: "Update password" }).click();
  await expect(sheet.getByText("That isn't your current password.")).toBeVisible();
  await expect(field("Current password")).toHaveValue("");

  await field("Current password").fill("demo-pass-1");
  await sheet.getByRole("button", { name: "Update password" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Password updated");
  await expect(sheet).toHaveCount(0);
  expect(posts.map((p) => JSON.parse(p) as unknown)).toEqual([
    { currentPassword: "not-my-password", newPassword: "a new pass 9" },
    { currentPassword: "demo-pass-1", newPassword: "a new pass 9" },
  ]);
});

test("the demo account is told it keeps its password", async ({ page }) => {
  await signInAsRider(page, { email: "demo.rider@demo.quorvel.test" });
  await openAccount(page);
  await page.getByRole("button", { name: /^Update password/ }).click();
  const sheet = page.getByRole("dialog", { name: "Update password" });
  const field = (label: string) => sheet.getByLabel(label, { exact: true }).and(sheet.locator("input"));
  await field("Current password").fill("demo-pass-1");
  await field("New password").fill("another pass 9");
  await field("Confirm new password").fill("another pass 9");
  await sheet.getByRole("button", { name: "Update password" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("This is a shared demo account: its password and access can't be changed.");
  await expect(field("New password")).toHaveValue("another pass 9");
});
