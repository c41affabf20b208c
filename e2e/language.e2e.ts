import { expect, test, type Page } from "@playwright/test";
import { sandbox, watchConsoleErrors } from "./support/sandbox";

// The profile photo guide, a page made only of texts from the table, in each language.
const guideTexts = {
  en: ["Profile photo", "Take a selfie like the one in the example", "Your face fills the frame", "Sharp and well lit", "No sunglasses, hat or mask", "Open camera", "Choose from gallery"],
  es: ["Foto de perfil", "Tómate una selfie como la del ejemplo", "Tu cara ocupa el recuadro", "Nítida y bien iluminada", "Sin lentes de sol, gorro ni mascarilla", "Abrir cámara", "Elegir de la galería"],
} as const;

test("a switch to Spanish and back repaints every text of the page once its table has loaded", async ({ page }) => {
  const errors = watchConsoleErrors(page);
  const spanishChunk: string[] = [];
  page.on("response", (res) => {
    if (/text_table_es-[\w-]+\.js$/.test(res.url())) spanishChunk.push(res.url());
  });
  await page.goto("/__harness/?view=camera_capture&page=guide");
  for (const text of guideTexts.en) await expect(page.getByText(text, { exact: true })).toBeVisible();
  expect(spanishChunk).toEqual([]);

  await page.evaluate(() => window.__locale!.setLanguage("es"));
  for (const text of guideTexts.es) await expect(page.getByText(text, { exact: true })).toBeVisible();
  for (const text of guideTexts.en) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  expect(spanishChunk).toHaveLength(1);

  await page.evaluate(() => window.__locale!.setLanguage("en"));
  for (const text of guideTexts.en) await expect(page.getByText(text, { exact: true })).toBeVisible();
  for (const text of guideTexts.es) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  // The harness page has no icon of its own; script errors are what must not happen.
  expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
});

// The sign-in screen of the running app: its visible texts and the names its controls are announced by.
const loginTexts = {
  en: {
    texts: ["Welcome back", "Sign in to request your next trip.", "Email", "Password", "Forgot my password", "Don't have an account? Sign up"],
    controls: ["Sign in", "Show password", "Forgot my password"],
    hint: "name@example.com",
  },
  es: {
    texts: ["Hola de nuevo", "Inicia sesión para pedir tu próximo viaje.", "Correo electrónico", "Contraseña", "Olvidé mi contraseña", "¿No tienes cuenta? Regístrate"],
    controls: ["Iniciar sesión", "Mostrar contraseña", "Olvidé mi contraseña"],
    hint: "nombre@ejemplo.com",
  },
} as const;

async function expectLoginIn(page: Page, lang: "en" | "es") {
  const shown = loginTexts[lang];
  const other = loginTexts[lang === "en" ? "es" : "en"];
  for (const text of shown.texts) await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  for (const name of shown.controls) await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
  await expect(page.getByPlaceholder(shown.hint)).toBeVisible();
  const pageText = await page.getByTestId("root-view").innerText();
  for (const text of other.texts) expect(pageText).not.toContain(text);
  for (const name of other.controls) await expect(page.getByRole("button", { name, exact: true })).toHaveCount(0);
}

test("the running app's sign-in screen switches to Spanish and back, each once its table has loaded", async ({ page, request }) => {
  await sandbox(request).reset();
  const errors = watchConsoleErrors(page);
  const spanishChunk: string[] = [];
  page.on("response", (res) => {
    if (/text_table_es-[\w-]+\.js$/.test(res.url())) spanishChunk.push(res.url());
  });
  await page.goto("/__harness/?view=app_root&at=/login");
  await expectLoginIn(page, "en");
  expect(spanishChunk).toEqual([]);

  // The language notifier the app's settings use; the texts change only once the table is in.
  await page.evaluate(() => window.__locale!.setLanguage("es"));
  await expectLoginIn(page, "es");
  expect(spanishChunk).toHaveLength(1);

  await page.evaluate(() => window.__locale!.setLanguage("en"));
  await expectLoginIn(page, "en");
  expect(spanishChunk).toHaveLength(1);
  expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
});
