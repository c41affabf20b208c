import { expect, type APIRequestContext, type CDPSession, type Page, type Request } from "@playwright/test";
import { sandbox } from "../support/sandbox";

export const RIDER = "rider@demo.quorvel.test";
// The sandbox's seeded demo password (sandbox/core/users.ts), overridable like the sandbox itself.
export const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? "demo-pass-1";

/** Requests of the page to one API path (method and path, no query). */
export function apiRequests(page: Page, method: string, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === method && new URL(request.url()).pathname === `/api/v1${path}`) seen.push(request);
  });
  return seen;
}

/** The sign-in screen in the passenger's words. */
export function loginPage(page: Page) {
  const snack = page.getByTestId("snack-bar");
  return {
    snack,
    email: page.getByLabel("Email", { exact: true }),
    password: page.getByLabel("Password", { exact: true }),
    signInButton: page.getByRole("button", { name: "Sign in", exact: true }),
    quickButton: page.getByRole("button", { name: "Sign in with fingerprint" }),
    demoButton: page.getByTestId("demo_access_sign_in"),
    async open() {
      await page.goto("/login");
      await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
    },
    async fill(email: string, password: string) {
      await this.email.fill(email);
      await this.password.fill(password);
    },
    async signIn(email = RIDER, password = PASSWORD) {
      await this.fill(email, password);
      await this.signInButton.click();
    },
    async expectSnack(text: string) {
      await expect(snack).toHaveText(text);
    },
  };
}

/** The quick sign-in offer in the passenger's words. */
export function offerPage(page: Page) {
  return {
    turnOn: page.getByRole("button", { name: "Turn on" }),
    skip: page.getByRole("button", { name: "Skip" }),
    async expectShown() {
      await expect(page).toHaveURL(/\/quick-sign-in$/);
      await expect(page.getByRole("heading", { name: "Quick, secure sign-in" })).toBeVisible();
    },
  };
}

export async function expectHome(page: Page) {
  await expect(page).toHaveURL(/\/home$/);
}

/** A platform authenticator with user verification, as a phone's lock screen offers. */
export async function addPhoneAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: { protocol: "ctap2", transport: "internal", hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  return { cdp, authenticatorId };
}

/** Merges keys into the demo tenant's feature switches. */
export async function setTenantFeatures(request: APIRequestContext, features: Record<string, unknown>) {
  const current = (await (await request.get("/__sandbox/tenant-config?slug=demo")).json()) as { config: { featuresJson?: Record<string, unknown> } };
  await sandbox(request).post("/tenant-config", { slug: "demo", config: { featuresJson: { ...current.config.featuresJson, ...features } } });
}

/**
 * Opens the sign-in page until it runs on the tenant's current configuration: the first load
 * fetches and stores it, the reload starts from the stored copy, as a returning passenger does.
 */
export async function openWithFreshTenant(page: Page, expectStored: (configJson: string) => boolean) {
  await page.goto("/login");
  await expect
    .poll(async () => expectStored(await page.evaluate(() => localStorage.getItem("quorvel.prefs.tenant_config_json") ?? "")))
    .toBe(true);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
}

/** Ends every session on the server, as a sign-out elsewhere or an expiry would. */
export async function endSessions(request: APIRequestContext) {
  await sandbox(request).post("/end-sessions", {});
}
