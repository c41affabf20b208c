import { expect, test } from "@playwright/test";
import { watchConsoleErrors } from "./support/sandbox";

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
