/*
 * Finds and opens the trip history, a single trip's details and the placeholder screens. Both open
 * methods load the address directly and then wait for the heading, so a test can act as soon as
 * they return. A trip id links the two: it picks a row in the list and forms the detail page's
 * address.
 */
import { expect, type Page } from "@playwright/test";

/** The history tab in the passenger's words. */
export function historyPage(page: Page) {
  const rows = page.getByTestId("history-row");
  return {
    rows,
    skeletons: page.getByTestId("activity-skeletons"),
    refreshButton: page.getByRole("button", { name: "Refresh history" }),
    dayHeadings: page.getByTestId("activity-screen").getByRole("heading", { level: 2 }),
    // Exact, since by default a name matches any part of a button's label, ignoring case.
    pill: (name: string) => page.getByRole("group", { name: "Filter trips" }).getByRole("button", { name, exact: true }),
    // The id stands inside a quoted selector, so it must not contain a double quote.
    row: (tripId: string) => page.locator(`[data-testid="history-row"][data-trip-id="${tripId}"]`),
    async open() {
      await page.goto("/activity");
      await expect(page.getByRole("heading", { name: "History", level: 1 })).toBeVisible();
    },
  };
}

/** The trip detail page in the passenger's words. */
export function tripDetailPage(page: Page) {
  return {
    title: page.getByRole("heading", { name: "Trip details" }),
    lines: page.getByTestId("receipt-line"),
    total: page.getByTestId("receipt-total"),
    receiptButton: page.getByRole("button", { name: "Download receipt" }),
    shareButton: page.getByRole("button", { name: "Share trip" }),
    repeatButton: page.getByRole("button", { name: "Repeat trip" }),
    reportButton: page.getByRole("button", { name: "Report an issue" }),
    backButton: page.getByRole("button", { name: "Back" }),
    async open(tripId: string) {
      // Encoding keeps an id containing "/" within one path segment.
      await page.goto(`/trip/${encodeURIComponent(tripId)}`);
      await expect(page.getByRole("heading", { name: "Trip details" })).toBeVisible();
    },
  };
}

/** The placeholder a screen still to come shows: its name and arguments. */
export function placeholderScreen(page: Page, screenName: string) {
  const screen = page.locator(`[data-testid="placeholder-screen"][data-screen="${screenName}"]`);
  // Arguments are searched within the named screen, so another placeholder's values cannot match.
  return { screen, arg: (name: string) => screen.locator(`[data-arg="${name}"] dd`) };
}
