import { expect, test, type Page } from "@playwright/test";
import { keepScreenshot, sandbox } from "./support/sandbox";

const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? "demo-pass-1";
const ANA = { email: "rider@demo.quorvel.test", id: "u-rider-1", firstName: "Ana" };
const BRUNO = { email: "second@demo.quorvel.test", id: "u-rider-2", firstName: "Bruno" };
const MiB = 1024 * 1024;

function account(page: Page) {
  return {
    async open() {
      await page.goto("/__harness/?view=account");
      await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible();
    },
    async signIn(email: string) {
      await page.getByLabel("E-mail").fill(email);
      await page.getByLabel("Password").fill(PASSWORD);
      await page.getByRole("button", { name: "Sign in" }).click();
      await expect(page.getByTestId("busy")).toHaveText("idle");
      await expect(page.getByTestId("notice")).toHaveText("");
    },
    async endSession() {
      await page.getByRole("button", { name: "End session" }).click();
      await expect(page.getByTestId("busy")).toHaveText("idle");
    },
    shown: (id: string) => page.getByTestId(id),
  };
}

/** A large, noisy PNG made in the page, so the upload really has to shrink and re-encode it. */
async function bigPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 3000;
    canvas.height = 2000;
    const ctx = canvas.getContext("2d")!;
    const image = ctx.createImageData(canvas.width, canvas.height);
    for (let i = 0; i < image.data.length; i += 4) {
      image.data[i] = (i * 7) % 251;
      image.data[i + 1] = (i * 13) % 241;
      image.data[i + 2] = (i * 17) % 239;
      image.data[i + 3] = 255;
    }
    ctx.putImageData(image, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/png"));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = "";
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  });
  return Buffer.from(base64, "base64");
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("the avatar goes out as multipart with a JPEG under 2 MiB", async ({ page, request }, testInfo) => {
  const app = account(page);
  await app.open();
  await app.signIn(ANA.email);

  const photo = await bigPhoto(page);
  expect(photo.byteLength).toBeGreaterThan(2 * MiB);
  await page.getByLabel("Photo").setInputFiles({ name: "holiday.png", mimeType: "image/png", buffer: photo });

  const url = app.shown("avatar-url");
  await expect(url).toHaveText(/\/api\/v1\/profile\/avatars\/.+\.jpg$/);
  // What reached the server: one multipart part "photo", a JPEG named avatar.jpg, under 2 MiB.
  const { upload } = (await (await request.get("/__sandbox/profile/last-avatar-upload")).json()) as {
    upload: { contentType: string; fieldname: string; filename: string; mimetype: string; bytes: number };
  };
  expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(upload).toMatchObject({ fieldname: "photo", filename: "avatar.jpg", mimetype: "image/jpeg" });
  expect(upload.bytes).toBeGreaterThan(0);
  expect(upload.bytes).toBeLessThanOrEqual(2 * MiB);

  const served = await request.get((await url.textContent()) ?? "");
  expect(served.headers()["content-type"]).toBe("image/jpeg");
  const jpeg = await served.body();
  expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(jpeg.byteLength).toBeLessThanOrEqual(2 * MiB);
  await expect(page.getByRole("img", { name: "avatar" })).toHaveJSProperty("naturalWidth", 512);
  await keepScreenshot(page, testInfo, "account-avatar");
});

test("a second passenger on the same browser never sees the first one's profile or trips", async ({ page, request }, testInfo) => {
  const control = sandbox(request);
  await control.post("/trips", { userId: ANA.id, id: "T-ANA-1", status: "COMPLETED" });
  await control.post("/trips", { userId: BRUNO.id, id: "T-BRUNO-1", status: "COMPLETED" });
  const app = account(page);
  await app.open();

  await app.signIn(ANA.email);
  await expect(app.shown("profile-name")).toHaveText(ANA.firstName);
  await expect(app.shown("trips")).toHaveText("T-ANA-1");

  // Ana's session ends without a sign-out; Bruno signs in in the same tab.
  await app.endSession();
  await app.signIn(BRUNO.email);
  await expect(app.shown("cached-name")).not.toHaveText(ANA.firstName);
  await expect(app.shown("cached-trips")).not.toContainText("T-ANA-1");
  await expect(app.shown("profile-name")).toHaveText(BRUNO.firstName);
  await expect(app.shown("trips")).toHaveText("T-BRUNO-1");

  // And again across a reload, with only what the browser kept.
  await app.endSession();
  await app.open();
  await app.signIn(ANA.email);
  await expect(app.shown("cached-name")).not.toHaveText(BRUNO.firstName);
  await expect(app.shown("cached-trips")).not.toContainText("T-BRUNO-1");
  await expect(app.shown("profile-name")).toHaveText(ANA.firstName);
  await expect(app.shown("trips")).toHaveText("T-ANA-1");
  await keepScreenshot(page, testInfo, "account-second-passenger");
});
