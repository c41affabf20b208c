import { expect, test, type Page } from "@playwright/test";
import { DEMO_PASSWORD } from "../sandbox/core/users";
import { sandbox } from "./support/sandbox";
import { secretKeys } from "./support/secure_store";

const RIDER = { email: "rider@demo.quorvel.test", id: "u-rider-1" };
const PREFS = "quorvel.prefs.";

/** What stays on the device after a sign-out: the device's own settings, never the passenger's. */
const DEVICE_WIDE_PREFS = new Set([
  "kvx_bound_user", "active_trip_id", "last_lat", "last_lng", "last_map_lat", "last_map_lng", "last_map_zoom",
  "catalog_categories", "catalog_categories_at", "catalog_categories_etag", "tenant_config_json", "tenant_config_etag",
  "app_language_code", "dark_mode", "onboarding_completed",
]);
const DEVICE_WIDE_STORAGE = new Set(["quorvel.app_env", "quorvel.local_auth.credential_id"]);
const DEVICE_WIDE_SECRETS = new Set(["device_id", "device_credential", "biometric_declined"]);

function isDeviceWide(key: string): boolean {
  if (!key.startsWith(PREFS)) return DEVICE_WIDE_STORAGE.has(key);
  const name = key.slice(PREFS.length);
  return DEVICE_WIDE_PREFS.has(name) || name.startsWith("homeBannerLastShown:") || name.startsWith("homeBannerDismissed:");
}

const storageKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("sign-out leaves nothing of the passenger in site storage but the device's own settings", async ({ page, request }) => {
  const tripId = `T-e2e-${Date.now().toString(36)}`;
  expect((await request.post("/__sandbox/trips", { data: { id: tripId, userId: RIDER.id } })).ok()).toBe(true);
  expect((await request.post(`/__sandbox/trips/${tripId}/status`, { data: { status: "COMPLETED" } })).ok()).toBe(true);

  await page.goto("/__harness/?view=account");
  await page.getByLabel("E-mail").fill(RIDER.email);
  await page.getByLabel("Password").fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page.getByTestId("profile-name")).not.toHaveText("");
  await page.getByRole("button", { name: "Open receipt" }).click();
  await expect(page.getByTestId("receipt")).toHaveText(tripId);

  // Signed in, the passenger's profile, history and receipt are on the device.
  const before = await storageKeys(page);
  expect(before).toEqual(expect.arrayContaining([`${PREFS}kvx:${RIDER.id}:m:profile`, `${PREFS}kvx:${RIDER.id}:i:trip.${tripId}`]));
  expect(await secretKeys(page)).toEqual(expect.arrayContaining(["access_token", "user_id"]));

  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByTestId("receipt")).toHaveText("");
  await expect(page.getByTestId("busy")).toHaveText("idle");

  const after = await storageKeys(page);
  expect(after.filter((key) => !isDeviceWide(key))).toEqual([]);
  expect(after.filter((key) => key.includes(`kvx:${RIDER.id}:`))).toEqual([]);
  expect((await secretKeys(page)).filter((key) => !DEVICE_WIDE_SECRETS.has(key))).toEqual([]);
  const values = await page.evaluate(() => Object.values(localStorage).join("\n"));
  expect(values).not.toContain(RIDER.email);
});
