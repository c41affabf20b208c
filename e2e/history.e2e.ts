import { expect, test, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { journal, keepScreenshot, sandbox, seedTrip, setTenantConfig } from "./support/sandbox";
import { signInAsRider } from "./pages/rider_sign_in";
import { historyPage } from "./pages/history_pages";

// Tokyo on the device, Bogotá at the operator: days must follow the operator's clock.
test.use({ timezoneId: "Asia/Tokyo" });

const LATE = { id: "H-late", createdAt: "2026-03-06T04:30:00Z", pickupAddress: "Parque 93", dropoffAddress: "Museo del Oro", fareTotal: 12, categoryLabel: "City Saver" };
const EARLY = { id: "H-early", createdAt: "2026-03-06T05:30:00Z", pickupAddress: "Usaquén", dropoffAddress: "Aeropuerto El Dorado", fareTotal: 18.5 };
const CANCELLED = { id: "H-cancelled", createdAt: "2026-03-04T15:00:00Z", status: "CANCELLED_BY_RIDER", pickupAddress: "Chapinero", dropoffAddress: "Candelaria" };

async function seedHistory(page: Page, completed: Record<string, unknown> = {}) {
  const request = page.request;
  for (const trip of [LATE, EARLY]) await seedTrip(request, { status: "COMPLETED", ...trip, ...completed });
  await seedTrip(request, CANCELLED);
}

/** GETs of the history list (the scheduled-trips query and single trips aside). */
async function historyGets(page: Page) {
  return (await journal(page.request, "/trips", "GET")).filter((e) => e.query.scheduled === undefined);
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
  await setTenantConfig(request, { timezone: "America/Bogota" });
});

test("history groups by operator day, filters without a request and refreshes with one request", async ({ page }, testInfo) => {
  await seedHistory(page);
  await signInAsRider(page);
  const history = historyPage(page);
  await history.open();

  await expect(history.dayHeadings).toHaveText(["6 Mar", "5 Mar", "4 Mar"]);
  // 05:30Z is 00:30 on 6 March in Bogotá, 04:30Z is 23:30 on 5 March; the device's Tokyo clock would put both on 6 March.
  await expect(history.row("H-early")).toContainText("Aeropuerto El Dorado");
  await expect(history.row("H-early")).toContainText("Usaquén");
  await expect(history.row("H-early")).toContainText("12:30 AM");
  await expect(history.row("H-early")).toContainText("$ 18.50");
  await expect(history.row("H-late")).toContainText("11:30 PM");
  await expect(history.row("H-late")).toContainText("City Saver");
  await expect(history.row("H-late")).toContainText("$ 12.00");
  for (const text of ["You cancelled", "Trip not completed", "No charge"]) await expect(history.row("H-cancelled")).toContainText(text);
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "history-light-en");

  const before = (await historyGets(page)).length;
  await history.pill("Deliveries").click();
  await expect(page.getByText("You don't have any trips yet")).toBeVisible();
  await expect(history.pill("Deliveries")).toHaveAttribute("aria-pressed", "true");
  await history.pill("City").click();
  await expect(history.rows).toHaveCount(3);
  await history.pill("All").click();
  await expect(history.rows).toHaveCount(3);
  expect((await historyGets(page)).length).toBe(before);

  await history.refreshButton.click();
  await expect.poll(async () => (await historyGets(page)).length).toBe(before + 1);
  const refresh = (await historyGets(page)).at(-1);
  expect(refresh?.query.since).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  await expect(history.refreshButton).not.toHaveAttribute("aria-busy", "true");

  await sandbox(page.request).post("/fail-next", { count: 1, status: 500, pathPrefix: "/trips?" });
  await history.refreshButton.click();
  await expect.poll(async () => (await historyGets(page)).length).toBe(before + 2);
  await expect(history.refreshButton).not.toHaveAttribute("aria-busy", "true");
  await expect(history.rows).toHaveCount(3);
});

test("a pull on the list refreshes it", async ({ page }) => {
  await seedHistory(page);
  await signInAsRider(page);
  const history = historyPage(page);
  await history.open();
  await expect(history.rows).toHaveCount(3);
  const before = (await historyGets(page)).length;

  const list = page.getByTestId("activity-list");
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 100, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await historyGets(page)).length).toBe(before + 1);
  await expect(page.locator('[data-pull-state="idle"]')).toHaveCount(1);
});

test("without trips the empty state leads home", async ({ page }) => {
  await signInAsRider(page);
  const history = historyPage(page);
  await history.open();
  await expect(page.getByText("You don't have any trips yet")).toBeVisible();
  await expect(page.getByText("When you request your first trip, it will show up here.")).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await page.getByRole("button", { name: "Request a trip" }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test("a reload shows the held history at once, without placeholders, while the server has not answered", async ({ page }) => {
  await seedHistory(page);
  await signInAsRider(page);
  const history = historyPage(page);
  await history.open();
  await expect(history.rows).toHaveCount(3);

  // Every history GET waits until the test lets it through.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.context().route(/\/api\/v1\/trips(\?|$)/, async (route) => {
    if (route.request().method() === "GET") await held;
    await route.continue();
  });
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="activity-skeletons"]')) document.documentElement.dataset.sawSkeletons = "1";
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(history.rows).toHaveCount(3);
  await expect(history.dayHeadings).toHaveText(["6 Mar", "5 Mar", "4 Mar"]);
  expect(await page.evaluate(() => document.documentElement.dataset.sawSkeletons ?? "")).toBe("");
  release();
});

for (const look of [
  { name: "dark-en", dark: true, language: undefined, title: "History", heading: "6 Mar", cancelled: "You cancelled" },
  { name: "light-es", dark: false, language: "es", title: "Historial", heading: "6 mar", cancelled: "Cancelaste" },
] as const) {
  test(`history in ${look.name}`, async ({ page }, testInfo) => {
    // Rated already, so home's rating prompt does not take the sign-in's reload to a rating page.
    await seedHistory(page, { ratedByMe: true });
    await signInAsRider(page, { dark: look.dark, language: look.language });
    await page.goto("/activity");
    await expect(page.getByRole("heading", { name: look.title, level: 1 })).toBeVisible();
    await expect(historyPage(page).dayHeadings.first()).toHaveText(look.heading);
    await expect(historyPage(page).row("H-cancelled")).toContainText(look.cancelled);
    await expectNoSeriousAxeViolations(page);
    await keepScreenshot(page, testInfo, `history-${look.name}`);
  });
}
