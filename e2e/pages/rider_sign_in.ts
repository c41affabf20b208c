import { expect, type Page } from "@playwright/test";
import { seedDevice } from "../support/sandbox";
import { loginPage, RIDER } from "./login_page";

/** A point near the Capitol in Austin, the demo tenant's city. */
export const CAPITOL = { latitude: 30.2747, longitude: -97.7404 } as const;

export interface RiderSignInOptions {
  readonly email?: string;
  /** Granted geolocation at this point (accuracy in metres); null leaves the permission alone. */
  readonly position?: { readonly latitude: number; readonly longitude: number; readonly accuracy?: number } | null;
  readonly dark?: boolean;
  readonly language?: string;
}

/**
 * A returning passenger: onboarding done, signed in through the real sign-in page, then on
 * "/home". By default the browser grants geolocation near the Capitol (±10 m). With `language`
 * the app is reloaded in that language after the sign-in (the splash passes on to "/home").
 */
export async function signInAsRider(page: Page, options: RiderSignInOptions = {}): Promise<void> {
  const position = options.position === undefined ? { ...CAPITOL, accuracy: 10 } : options.position;
  if (position) {
    await page.context().grantPermissions(["geolocation"]);
    await page.context().setGeolocation({ accuracy: 10, ...position });
  }
  await seedDevice(page, { onboarded: true, dark: options.dark });
  const login = loginPage(page);
  await page.goto("/login");
  await expect(login.signInButton).toBeVisible();
  await login.signIn(options.email ?? RIDER);
  await expect(page).toHaveURL(/\/home$/);
  if (options.language) {
    // The sign-in page is driven in English; the chosen language is on from the next start.
    await page.evaluate((code) => localStorage.setItem("quorvel.prefs.app_language_code", `s:${code}`), options.language);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
  }
}
