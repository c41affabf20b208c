import { expect, test } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { keepScreenshot, sandbox, seedDevice } from "./support/sandbox";
import { cmsReads, legalPage, setContentStamp, signInThroughLogin } from "./pages/legal_page";

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

const BODY =
  "<h2>Rules &ntilde;</h2>" +
  '<p>Read <b>bold</b> and <i>slanted</i> with a <a href="javascript:window.__followed=1">link</a> here &amp;lt;ok&amp;gt;</p>' +
  "<ul><li>Dot one</li></ul><ol><li>First</li><li>Second</li></ol>" +
  "<script>window.__ran=1</script>" +
  '<p>pic<img src="/nope.png" onerror="window.__ran=2"></p>';

test("draws the operator's subset as plain text: no markup, no link, no script", async ({ page, request }, testInfo) => {
  await sandbox(request).post("/cms", { slug: "terms", lang: "en", title: "Our terms", body: BODY, updatedAt: "2025-03-05T12:00:00Z" });
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await signInThroughLogin(page);
  const legal = legalPage(page);
  await legal.open();
  await legal.expectTitle("Our terms");
  const content = legal.content;
  await expect(content.getByRole("heading", { name: "Rules ñ" })).toBeVisible();
  await expect(content.locator("p").first()).toHaveText("Read bold and slanted with a link here &lt;ok&gt;");
  await expect(content.getByText("Dot one")).toBeVisible();
  await expect(content.getByText("•")).toBeVisible();
  await expect(content.getByText("1.", { exact: true })).toBeVisible();
  await expect(content.getByText("2.", { exact: true })).toBeVisible();
  await expect(content.getByText("Second")).toBeVisible();
  await expect(content.getByText("window.__ran=1")).toBeVisible();
  await expect(content.getByText("pic", { exact: true })).toBeVisible();
  await expect(content.getByText("05/03/2025")).toBeVisible();
  await expect(content.locator("script, img, a[href], a, iframe")).toHaveCount(0);
  await expect(page.getByRole("link")).toHaveCount(0);

  await content.getByText("link", { exact: true }).click();
  await expect(page).toHaveURL(/\/legal\/terms$/);
  expect(await page.evaluate(() => [(window as { __followed?: unknown }).__followed, (window as { __ran?: unknown }).__ran])).toEqual([undefined, undefined]);
  expect(dialogs).toEqual([]);
  await keepScreenshot(page, testInfo, "legal-light");
  await expectNoSeriousAxeViolations(page);
});

test("the cache: a young copy and an unchanged stamp send nothing; a new stamp revalidates and a 304 keeps the page", async ({ page, request }) => {
  // Without the change beacon the copy's age decides, as for an operator that has none.
  await sandbox(request).post("/sync/beacon", { off: true });
  await signInThroughLogin(page);
  await setContentStamp(page, request, null);
  const legal = legalPage(page);

  await legal.open();
  await legal.expectTitle("Terms of service");
  expect(await cmsReads(request)).toMatchObject([{ slug: "terms", lang: "en", status: 200, ifNoneMatch: null }]);
  await legal.open();
  await legal.expectTitle("Terms of service");
  expect(await cmsReads(request)).toHaveLength(1);

  await setContentStamp(page, request, "2025-04-01T00:00:00Z");
  await legal.open();
  await legal.expectTitle("Terms of service");
  await expect.poll(async () => (await cmsReads(request)).map((r) => r.status)).toEqual([200, 304]);
  expect((await cmsReads(request))[1].ifNoneMatch).toMatch(/^"cms-/);
  await expect(legal.content.getByText("Keep your password to yourself.")).toBeVisible();

  // The copy is now current under the stamp: however old it grows, nothing is asked.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage).filter((k) => k.endsWith(":m:cms:terms:en"))) {
      // A text preference: its type prefix, then the envelope.
      const envelope = JSON.parse(localStorage.getItem(key)!.replace(/^s:/, "")) as { t: number };
      localStorage.setItem(key, "s:" + JSON.stringify({ ...envelope, t: envelope.t - 6 * 3_600_000 }));
    }
  });
  await legal.open();
  await legal.expectTitle("Terms of service");
  await expect(legal.content.getByText("Keep your password to yourself.")).toBeVisible();
  expect(await cmsReads(request)).toHaveLength(2);
});

test("a first read that fails shows the error, and Retry loads the page", async ({ page, request }, testInfo) => {
  await signInThroughLogin(page);
  await sandbox(request).post("/fail-next", { count: 1, status: 503, pathPrefix: "/cms/public" });
  const legal = legalPage(page);
  await legal.open("privacy");
  await expect(page.getByText("We couldn't load the document.")).toBeVisible();
  await legal.expectTitle("Terms & privacy");
  await keepScreenshot(page, testInfo, "legal-error-light");
  await expectNoSeriousAxeViolations(page);
  await page.getByRole("button", { name: "Retry" }).click();
  await legal.expectTitle("Privacy policy");
  await expect(legal.content.getByText("You can ask us to delete your account.")).toBeVisible();
});

test("\"/legal\" alone opens the terms; back with nothing below goes to the account", async ({ page }) => {
  await signInThroughLogin(page);
  await page.goto("/legal");
  await legalPage(page).expectTitle("Terms of service");
  await page.getByTestId("legal-screen").getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/account$/);
});

test("dark, and Spanish with its own copy", async ({ page, request }, testInfo) => {
  await signInThroughLogin(page);
  await seedDevice(page, { dark: true });
  const legal = legalPage(page);
  await legal.open();
  await legal.expectTitle("Terms of service");
  await keepScreenshot(page, testInfo, "legal-dark");
  await expectNoSeriousAxeViolations(page);

  await seedDevice(page, { dark: false, language: "es" });
  await legal.open();
  await legal.expectTitle("Términos del servicio");
  await expect(legal.content.getByText("No compartas tu contraseña.")).toBeVisible();
  const reads = await cmsReads(request);
  expect(reads.map((r) => [r.lang, r.ifNoneMatch])).toEqual([
    ["en", null],
    ["es", null],
  ]);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes(":m:cms:")).map((k) => k.slice(k.indexOf(":m:") + 3)).sort())).toEqual([
    "cms:terms:en",
    "cms:terms:es",
  ]);
  await keepScreenshot(page, testInfo, "legal-es");
  await expectNoSeriousAxeViolations(page);
});
