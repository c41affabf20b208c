import { expect, test, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { keepScreenshot } from "./support/sandbox";
import { signInAsRider } from "./pages/rider_sign_in";

/** The text chunks the page has fetched so far, by name ("text_table_home", "text_table_home_es", …). */
function watchTextChunks(page: Page): string[] {
  const fetched: string[] = [];
  page.on("response", (res) => {
    const name = /\/(text_table_\w+?)-[\w-]+\.js$/.exec(new URL(res.url()).pathname)?.[1];
    if (name) fetched.push(name);
  });
  return fetched;
}

test("home fetches only the texts it reads; a switch to Spanish repaints the screens shown, and a screen first opened in Spanish comes in Spanish", async ({ page: signIn }, testInfo) => {
  await signInAsRider(signIn);
  // A start on "/home" of a signed-in passenger, in a page of its own so nothing of the sign-in's is counted.
  await signIn.close();
  const page = await signIn.context().newPage();
  const fetched = watchTextChunks(page);
  await page.goto("/home");
  const whereTo = (name: string) => page.getByRole("button", { name, exact: true });
  await expect(whereTo("Where to?")).toBeVisible();
  await expect.poll(() => fetched).toEqual(expect.arrayContaining(["text_table_shared", "text_table_home"]));
  // The account, trip and promotions screens' texts wait for those screens; no Spanish is fetched.
  expect(fetched.filter((name) => /_es$|account|live_trip|promos|profile/.test(name))).toEqual([]);

  await page.getByRole("button", { name: "Account" }).last().click();
  await expect(page).toHaveURL(/\/account$/);
  await page.getByRole("button", { name: /^Language/ }).click();
  await page.getByRole("button", { name: "Español" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Idioma actualizado");
  expect(fetched).toEqual(expect.arrayContaining(["text_table_es", "text_table_shared_es", "text_table_home_es", "text_table_account_es"]));

  await page.getByRole("button", { name: "Inicio" }).last().click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(whereTo("¿A dónde vas?")).toBeVisible();
  await expect(whereTo("Where to?")).toHaveCount(0);

  // Never opened before the switch: its texts arrive in both languages before it first shows.
  expect(fetched).not.toContain("text_table_promos_es");
  await page.getByRole("button", { name: "Promos" }).last().click();
  await expect(page).toHaveURL(/\/promos$/);
  await expect(page.getByRole("textbox", { name: "Ingresa código promocional" })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Enter promo code" })).toHaveCount(0);
  expect(fetched).toEqual(expect.arrayContaining(["text_table_promos", "text_table_promos_es"]));
  expect(fetched.filter((name, i) => fetched.indexOf(name) !== i)).toEqual([]);
  await keepScreenshot(page, testInfo, "promos-es-after-switch");
  await expectNoSeriousAxeViolations(page);
});
