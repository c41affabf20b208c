import { expect, test, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { keepScreenshot, sandbox } from "./support/sandbox";
import { expectHome, loginPage } from "./pages/login_page";

const MiB = 1024 * 1024;

async function signIn(page: Page) {
  await page.addInitScript(() => localStorage.setItem("quorvel.prefs.onboarding_completed", "b:1"));
  const login = loginPage(page);
  await login.open();
  await login.signIn();
  await expectHome(page);
}

async function openEditProfile(page: Page) {
  await page.goto("/edit-profile");
  await expect(page.getByRole("heading", { name: "Edit profile" })).toBeVisible();
  await expect(page.getByLabel("First names", { exact: true })).not.toHaveValue("");
}

/** PATCH bodies the page sent to "/profile", as written on the wire. */
function profilePatches(page: Page): string[] {
  const bodies: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "PATCH" && new URL(r.url()).pathname === "/api/v1/profile") bodies.push(r.postData() ?? "");
  });
  return bodies;
}

/** A photo made in the page, as a gallery would hand it over. */
const photoBytes = (page: Page) =>
  page.evaluate(async () => {
    const canvas = new OffscreenCanvas(900, 1200);
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#3a6";
    g.fillRect(0, 0, 900, 1200);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("a save sends names and phone trimmed, in order, leaving out an emptied phone, and closes", async ({ page }, testInfo) => {
  const patches = profilePatches(page);
  await signIn(page);
  await openEditProfile(page);
  await keepScreenshot(page, testInfo, "edit-profile-light");
  await expectNoSeriousAxeViolations(page);

  const first = page.getByLabel("First names", { exact: true });
  await first.fill(" A ");
  await page.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByText("At least 2 letters")).toBeVisible();
  expect(patches).toEqual([]);

  await first.fill("  Ana María ");
  await page.getByLabel("Last names", { exact: true }).fill(" Ruiz ");
  await page.getByLabel("Phone", { exact: true }).fill("   ");
  await page.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Profile updated");
  await expect(page).toHaveURL(/\/account$/);
  expect(patches).toHaveLength(1);
  const body = JSON.parse(patches[0]) as Record<string, unknown>;
  expect(Object.keys(body).slice(0, 2)).toEqual(["firstName", "lastName"]);
  expect(body).toMatchObject({ firstName: "Ana María", lastName: "Ruiz" });
  expect(body).not.toHaveProperty("phone");
  expect(body).not.toHaveProperty("email");
});

test("a locked document is never sent; locked while editing, the save turns the fields read-only", async ({ page, request }) => {
  const patches = profilePatches(page);
  await signIn(page);
  await openEditProfile(page);
  await page.getByLabel("Document number", { exact: true }).fill("99887766");
  // Support locks the document while the passenger is editing.
  await sandbox(request).post("/profile", { documentLocked: true });
  await page.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("To change your document, send a request to support.");
  await expect(page.getByRole("button", { name: "Request a document change" })).toBeVisible();
  await expect(page.getByLabel("Document number", { exact: true })).toHaveAttribute("readonly", "");

  await page.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Profile updated");
  expect(patches).toHaveLength(2);
  expect(Object.keys(JSON.parse(patches[1]) as object)).toEqual(["firstName", "lastName", "phone"]);
});

test("a document change request without changes is refused; with a new number it opens the new ticket", async ({ page, request }, testInfo) => {
  await sandbox(request).post("/profile", { documentLocked: true });
  await signIn(page);
  await openEditProfile(page);
  await page.getByRole("button", { name: "Request a document change" }).click();
  const sheet = page.getByRole("dialog", { name: "Request a document change" });
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "Send request" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("You haven't changed anything.");

  const tickets: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname === "/api/v1/support/tickets") tickets.push(r.postData() ?? "");
  });
  await sheet.getByLabel("Document number", { exact: true }).fill("99887766");
  await sheet.getByLabel("Reason (optional)").fill("New card");
  await keepScreenshot(page, testInfo, "document-change-sheet");
  await expectNoSeriousAxeViolations(page);
  await sheet.getByRole("button", { name: "Send request" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Request sent");
  await expect(page).toHaveURL(/\/support$/);
  expect(tickets).toHaveLength(1);
  expect(JSON.parse(tickets[0])).toMatchObject({ kind: "DATA_UPDATE" });
  expect(tickets[0]).toContain("99887766");
});

test("a gallery photo goes up as one JPEG part and becomes the avatar", async ({ page, request }) => {
  await signIn(page);
  await openEditProfile(page);
  const bytes = Buffer.from(await photoBytes(page));
  await page.getByRole("button", { name: "Tap the photo to change it" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose from gallery" }).click();
  await (await chooser).setFiles({ name: "IMG_0001.jpg", mimeType: "image/jpeg", buffer: bytes });
  await expect(page.getByRole("button", { name: "Tap the photo to change it" }).locator("img")).toHaveAttribute("src", /\/profile\/avatars\/.+\.jpg$/);
  const { upload } = (await (await request.get("/__sandbox/profile/last-avatar-upload")).json()) as {
    upload: { fieldname: string; mimetype: string; bytes: number };
  };
  expect(upload).toMatchObject({ fieldname: "photo", mimetype: "image/jpeg" });
  expect(upload.bytes).toBeLessThanOrEqual(2 * MiB);
});

test("Spanish and dark", async ({ page }, testInfo) => {
  await signIn(page);
  await page.evaluate(() => {
    localStorage.setItem("quorvel.prefs.app_language_code", "s:es");
    localStorage.setItem("quorvel.prefs.dark_mode", "b:1");
  });
  await page.goto("/edit-profile");
  await expect(page.getByRole("heading", { name: "Editar perfil" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Guardar cambios" })).toBeVisible();
  await keepScreenshot(page, testInfo, "edit-profile-dark-es");
  await expectNoSeriousAxeViolations(page);
});
