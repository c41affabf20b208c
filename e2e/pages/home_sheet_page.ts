import { expect, type Page } from "@playwright/test";

/** Stored preference text as the app writes it ("s:" + text). */
export async function storePreference(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(`quorvel.prefs.${k}`, `s:${v}`), [key, value] as const);
}

/** The stored text of a preference, without its type letter; null when absent. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`quorvel.prefs.${k}`)?.replace(/^[a-z]:/, "") ?? null, key);
}

/** Preferences are read when the app starts: store them, then start again on "/home". */
export async function restartWith(page: Page, prefs: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(prefs)) await storePreference(page, key, value);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
}

/** The home sheet in the passenger's words. */
export function homeSheet(page: Page) {
  const sheet = page.getByTestId("home-sheet");
  return {
    sheet,
    shortcut: (name: string) => page.getByTestId("home-shortcuts").getByRole("button", { name, exact: true }),
    tile: (code: string) => page.getByTestId("category-strip").locator(`[data-code="${code}"]`),
    seeAll: sheet.getByRole("button", { name: /^See all/ }),
    requestRide: sheet.getByRole("button", { name: "Request ride" }),
    snack: page.getByTestId("snack-bar"),
    placeholder: (screen: string) => page.locator(`[data-testid="placeholder-screen"][data-screen="${screen}"]`),
    placeholderArg: (name: string) => page.locator(`[data-testid="placeholder-screen"] [data-arg="${name}"] dd`),
  };
}
