/*
 * Tests the saved places screen end to end: picking a place from a search, custom shortcuts,
 * failed and empty searches, and the Spanish dark look. Each test starts from a reset sandbox,
 * signs in through the login page and then opens "/places" by address. Saved results are checked
 * on the screen and again in the JSON the app keeps in localStorage, which `savedPlaces` decodes.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { keepScreenshot, sandbox } from "./support/sandbox";
import { apiRequests, expectHome, loginPage } from "./pages/login_page";

const savedPlaces = (page: Page) =>
  page.evaluate(() => {
    // Stored strings carry an "s:" prefix that has to come off before parsing: `s:{"home":…}`
    // becomes `{"home":…}`. A null result means the key doesn't exist, which is not the same as an
    // empty map.
    const stored = localStorage.getItem("quorvel.prefs.saved_places_json");
    return stored === null ? null : (JSON.parse(stored.replace(/^s:/, "")) as Record<string, { label: string; address: string | null }>);
  });

/** Signs in through the login screen as a passenger who has seen the onboarding. */
async function signIn(page: Page) {
  // As an init script this sets the flag before the app's own code runs, on the first load and on
  // later ones.
  await page.addInitScript(() => localStorage.setItem("quorvel.prefs.onboarding_completed", "b:1"));
  const login = loginPage(page);
  await login.open();
  await login.signIn();
  await expectHome(page);
}

async function openPlaces(page: Page) {
  await signIn(page);
  await page.goto("/places");
  await expect(page.getByRole("heading", { name: "My places" })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // Drops what an earlier test left in the sandbox. Browser storage needs no such step, since
  // Playwright gives each test a fresh context.
  await sandbox(request).reset();
});

test("home is chosen from a search started 350 ms after the third letter and saved on the device", async ({ page }, testInfo) => {
  // Recording starts before the first navigation, so a search sent at any point shows up in the
  // comparison below.
  const searches = apiRequests(page, "GET", "/maps/autocomplete");
  await openPlaces(page);
  await keepScreenshot(page, testInfo, "places-empty-light");
  await expectNoSeriousAxeViolations(page);

  // The pattern is open at the end because the same row later carries the chosen place's name as
  // well.
  await page.getByRole("button", { name: /^Home/ }).click();
  const field = page.getByRole("searchbox", { name: "Search place" });
  await expect(field).toBeFocused();
  // Typing key by key gives the app the states in between, which `fill` would skip. Two letters
  // are under the minimum of three, so the hint shows; "lker" then completes "zilker".
  await field.pressSequentially("zi");
  await expect(page.getByText("Type at least 3 letters to search")).toBeVisible();
  await field.pressSequentially("lker");
  const row = page.getByRole("button", { name: /Zilker Metropolitan Park/ });
  await expect(row).toBeVisible();
  // One search for what was typed last, none for the letters typed on the way.
  expect(searches.map((r) => new URL(r.url()).searchParams.get("q"))).toEqual(["zilker"]);
  await keepScreenshot(page, testInfo, "places-picker");
  await expectNoSeriousAxeViolations(page);
  await row.click();

  await expect(page.getByTestId("snack-bar")).toHaveText("Home saved");
  await expect(page.getByRole("button", { name: /^Home/ })).toContainText("Zilker Metropolitan Park");
  // The whole map is compared, so a second saved place would fail this too.
  expect(await savedPlaces(page)).toEqual({
    home: expect.objectContaining({ label: "Zilker Metropolitan Park", address: expect.stringContaining("Barton Springs Road") }),
  });

  // Back leaves for the account tab, the screen's fallback when opened by address.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/account$/);
});

test("a shortcut keeps its trimmed name and position when picked again, and goes at once when deleted", async ({ page }) => {
  await openPlaces(page);
  // Goes through the full flow: name, Continue, search, result. It doesn't wait for the save, so
  // the caller checks the snack before reading storage.
  const addShortcut = async (name: string, query: string, result: RegExp) => {
    await page.getByRole("button", { name: "Add a shortcut" }).click();
    await page.getByRole("textbox", { name: "Shortcut name" }).fill(name);
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("searchbox", { name: "Search place" }).fill(query);
    await page.getByRole("button", { name: result }).click();
  };
  await addShortcut("  Gym  ", "moody", /Moody Center/);
  await expect(page.getByTestId("snack-bar")).toHaveText("Gym saved");
  await addShortcut("Lake", "lady bird", /Lady Bird Lake/);
  await expect(page.getByTestId("snack-bar")).toHaveText("Lake saved");
  // `JSON.parse` and `Object.keys` keep the order in which such keys were written, so this
  // comparison pins the order as well as the names. The blanks around "  Gym  " are gone from the
  // key.
  expect(Object.keys((await savedPlaces(page)) ?? {})).toEqual(["custom:Gym", "custom:Lake"]);

  // Picked again, "Gym" keeps its name and its place in the list.
  await page.getByRole("button", { name: /^Gym/ }).click();
  await page.getByRole("searchbox", { name: "Search place" }).fill("barton springs");
  await page.getByRole("button", { name: /Barton Springs Pool/ }).click();
  // The snack before this one read "Lake saved", so a match belongs to the new save and storage
  // can be read next.
  await expect(page.getByTestId("snack-bar")).toHaveText("Gym saved");
  const stored = await savedPlaces(page);
  expect(Object.keys(stored ?? {})).toEqual(["custom:Gym", "custom:Lake"]);
  // The label stays "Gym" although the place picked is Barton Springs Pool; the address is what
  // changes.
  expect(stored?.["custom:Gym"]).toMatchObject({ label: "Gym", address: expect.stringContaining("Barton Springs Road") });

  await page.getByRole("button", { name: "Delete: Gym" }).click();
  await expect(page.getByRole("button", { name: /^Gym/ })).toHaveCount(0);
  expect(Object.keys((await savedPlaces(page)) ?? {})).toEqual(["custom:Lake"]);

  // A name of blanks opens no search.
  await page.getByRole("button", { name: "Add a shortcut" }).click();
  await page.getByRole("textbox", { name: "Shortcut name" }).fill("   ");
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("searchbox", { name: "Search place" })).toHaveCount(0);
});

test("a failed search offers a retry of the same query; an unknown one says so", async ({ page, request }) => {
  await openPlaces(page);
  await page.getByRole("button", { name: /^Work/ }).click();
  const field = page.getByRole("searchbox", { name: "Search place" });
  await field.fill("qqxqzz");
  await expect(page.getByRole("heading", { name: 'No results for "qqxqzz"' })).toBeVisible();

  // The backend's search fails, and so does the public one it falls back to, twice (it retries once).
  const control = sandbox(request);
  // Both failures are set up before the query is typed, because the search starts by itself.
  await control.failNext(2, 500, "/maps/autocomplete");
  await control.post("/geocoders", { photonFailNext: 2 });
  await field.fill("zilker");
  await expect(page.getByRole("heading", { name: "We couldn't search right now" })).toBeVisible();
  // The scripted failures are limited in number, so the retry can succeed with "zilker" still in
  // the field and nothing typed again.
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("button", { name: /Zilker Metropolitan Park/ })).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("searchbox")).toHaveCount(0);
  // Cancelling writes nothing at all: the key is still absent, even after a search that found
  // places.
  expect(await savedPlaces(page)).toBeNull();
});

test("Spanish and dark", async ({ page }, testInfo) => {
  await signIn(page);
  // Written after the sign-in and picked up by the full load that `goto` causes. Strings are
  // stored with "s:", and "b:1" is a flag that is on.
  await page.evaluate(() => {
    localStorage.setItem("quorvel.prefs.app_language_code", "s:es");
    localStorage.setItem("quorvel.prefs.dark_mode", "b:1");
  });
  await page.goto("/places");
  await expect(page.getByRole("heading", { name: "Mis lugares" })).toBeVisible();
  await expect(page.getByText("MIS ACCESOS DIRECTOS")).toBeVisible();
  await keepScreenshot(page, testInfo, "places-dark-es");
  await expectNoSeriousAxeViolations(page);
  await page.getByRole("button", { name: /^Casa/ }).click();
  await expect(page.getByText("Escribe al menos 3 letras para buscar")).toBeVisible();
  await keepScreenshot(page, testInfo, "places-picker-dark-es");
  await expectNoSeriousAxeViolations(page);
});
