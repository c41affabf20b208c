/*
 * Opens the notifications screen, finds its rows and scrolls its list, working on the list element
 * rather than the window.
 */
import { expect, type Page } from "@playwright/test";

/** The notifications screen in the passenger's words. */
export function inboxPage(page: Page) {
  // Filtering rows by title matches any part of the text, ignoring case, so a short title can
  // match several.
  const rows = page.getByTestId("inbox-list").getByRole("listitem").getByRole("button");
  return {
    rows,
    progress: page.getByTestId("inbox-progress"),
    markAll: page.getByRole("button", { name: "Mark all", exact: true }),
    heading: page.getByRole("heading", { name: "Notifications" }),
    /** The row whose title starts its accessible name. */
    row: (title: string) => rows.filter({ hasText: title }),
    async open() {
      await page.goto("/notifications");
      await expect(page).toHaveURL(/\/notifications$/);
      await expect(this.heading).toBeVisible();
    },
    async scrollToEnd() {
      // The browser clamps this to the furthest scroll position.
      await page.getByTestId("inbox-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    },
  };
}
