import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { sandbox, seedDevice } from "../support/sandbox";
import { expectHome, loginPage } from "./login_page";

export interface CmsRead {
  readonly slug: string;
  readonly lang: string;
  readonly ifNoneMatch: string | null;
  readonly status: number;
}

/** Every page read the sandbox served since its reset. */
export async function cmsReads(request: APIRequestContext): Promise<CmsRead[]> {
  return ((await (await request.get("/__sandbox/cms/reads")).json()) as { reads: CmsRead[] }).reads;
}

/** Signs the demo rider in through the sign-in screen of a device that has finished onboarding. */
export async function signInThroughLogin(page: Page) {
  await seedDevice(page, { onboarded: true });
  const login = loginPage(page);
  await login.open();
  await login.signIn();
  await expectHome(page);
}

/** Sets the tenant's content stamp (null removes it) and waits until the app has stored it. */
export async function setContentStamp(page: Page, request: APIRequestContext, stamp: string | null) {
  await sandbox(request).post("/tenant-config", { slug: "demo", config: { cmsUpdatedAt: stamp } });
  await page.goto("/login");
  await expect
    .poll(async () => {
      // Text preferences are stored behind a type prefix.
      const stored = await page.evaluate(() => localStorage.getItem("quorvel.prefs.tenant_config_json") ?? "s:{}");
      return (JSON.parse(stored.replace(/^s:/, "")) as { cmsUpdatedAt?: unknown }).cmsUpdatedAt ?? null;
    })
    .toBe(stamp);
}

/** A legal page in the passenger's words. */
export function legalPage(page: Page) {
  const screen = page.getByTestId("legal-screen");
  return {
    content: screen.getByTestId("legal-content"),
    async open(slug = "terms") {
      // A deep address: the splash checks the session, then continues to it.
      await page.goto(`/legal/${slug}`);
      await expect(page).toHaveURL(new RegExp(`/legal/${slug}$`));
    },
    async expectTitle(title: string) {
      await expect(screen.getByRole("heading", { level: 1, name: title })).toBeVisible();
    },
  };
}
