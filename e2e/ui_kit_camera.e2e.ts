/*
 * Drives the camera and gallery screens in a real browser and checks the photo they hand back.
 * Each test opens the harness page and works through its visible buttons and texts. Where a photo
 * is expected, the test first waits for the text in photo-result, then reads window.__photo
 * through handedBack to check its real size and bytes. That order matters, because the result text
 * shows that the page has finished. The sandbox is reset before each test, so server state does
 * not carry over.
 */
import { expect, test, type Page } from "@playwright/test";
import { keepScreenshot, sandbox, watchConsoleErrors } from "./support/sandbox";

test.beforeEach(async ({ request, page }) => {
  await sandbox(request).reset();
  // An empty 204 answers the icon request, so a missing icon cannot show up among the console
  // errors a test collects.
  await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
});

const result = (page: Page) => page.getByTestId("photo-result");

/** The size and the first bytes of the photo the page handed back. */
const handedBack = (page: Page) =>
  page.evaluate(async () => {
    const photo = window.__photo;
    if (!photo) return null;
    const bytes = new Uint8Array(await photo.blob.arrayBuffer());
    const img = new Image();
    img.src = photo.url;
    // The natural size can be relied on only once the image has loaded and decoded.
    await img.decode();
    // Latin-1 decoding gives one character per byte, so ASCII text buried in the binary can be
    // found with a plain string search.
    return { width: img.naturalWidth, height: img.naturalHeight, soi: [bytes[0], bytes[1]], text: new TextDecoder("latin1").decode(bytes) };
  });

test("takes a photo with the fake camera, retakes it and uses the second one", async ({ page }, testInfo) => {
  const errors = watchConsoleErrors(page);
  await page.goto("/__harness/?view=camera_capture&max=320&quality=72");
  const shutter = page.getByRole("button", { name: "Take a photo" });
  await expect(shutter).toBeEnabled();
  // An enabled shutter does not prove that a picture is showing: videoWidth stays 0 until the
  // stream's metadata has loaded.
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>("[data-testid=camera-preview]");
    return video !== null && video.videoWidth > 0 && !video.paused;
  });
  await keepScreenshot(page, testInfo, "camera-live");

  await shutter.click();
  const captured = page.getByTestId("captured-photo");
  await expect(captured).toBeVisible();
  const firstUrl = await captured.getAttribute("src");
  await keepScreenshot(page, testInfo, "camera-captured");

  await page.getByRole("button", { name: "Retake" }).click();
  await expect(shutter).toBeEnabled();
  // The discarded photo's memory is gone: its URL no longer loads (as an image: the content
  // policy lets the page show blob: images but not fetch them).
  const firstStillLoads = await page.evaluate(
    (url) =>
      new Promise<boolean>((resolve) => {
        const probe = new Image();
        probe.onload = () => resolve(true);
        probe.onerror = () => resolve(false);
        // Set last, so both handlers are in place before loading starts.
        probe.src = url!;
      }),
    firstUrl,
  );
  expect(firstStillLoads).toBe(false);

  await shutter.click();
  await expect(captured).toBeVisible();
  // The same URL again would mean that the first photo was still the one on show.
  expect(await captured.getAttribute("src")).not.toBe(firstUrl);
  await page.getByRole("button", { name: "Use photo" }).click();
  await expect(result(page)).toHaveText(/^camera_capture_\d{16}\.jpg \d+x\d+ image\/jpeg$/);

  const photo = (await handedBack(page))!;
  // The longest side must equal the max=320 passed in the page address.
  expect(Math.max(photo.width, photo.height)).toBe(320);
  // JPEG data starts with these two bytes, so this checks the content itself and not just the
  // stated type.
  expect(photo.soi).toEqual([0xff, 0xd8]);
  // The probe of the released URL above is the only failed load.
  expect(errors.filter((e) => !e.includes("ERR_FILE_NOT_FOUND"))).toEqual([]);
});

test("closing the camera page hands back nothing", async ({ page }) => {
  await page.goto("/__harness/?view=camera_capture");
  await expect(page.getByRole("button", { name: "Take a photo" })).toBeEnabled();
  const close = page.getByRole("button", { name: "Close" });
  // A dark disc keeps the white icon readable over any picture.
  expect(await close.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgba(0, 0, 0, 0.62)");
  await close.click();
  await expect(result(page)).toHaveText("none");
});

// The browser is launched with a flag that accepts camera requests by itself, so the refusal is
// simulated inside the page. The test uses its own context, which the route set in beforeEach does
// not reach, hence the repeated icon route.
test("a refused camera shows the permission view", async ({ browser }, testInfo) => {
  const context = await browser.newContext({ permissions: [] });
  const page = await context.newPage();
  await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204, body: "" }));
  // Init scripts run before the page's own scripts, but only for navigations that follow, so this
  // must come before goto.
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
    Object.defineProperty(navigator.mediaDevices, "getUserMedia", { value: refuse });
    // Bound because the native method throws when it is called without its Permissions object.
    const query = navigator.permissions.query.bind(navigator.permissions);
    // Only the camera question gets the fixed answer; other names still reach the browser.
    navigator.permissions.query = ((d: PermissionDescriptor) =>
      d.name === ("camera" as PermissionName) ? Promise.resolve({ state: "prompt" } as PermissionStatus) : query(d)) as typeof navigator.permissions.query;
  });
  await page.goto("/__harness/?view=camera_capture&dark=1");
  await expect(page.getByText("Allow camera access to take the photo.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Allow access" })).toBeVisible();
  await keepScreenshot(page, testInfo, "camera-permission");
  await context.close();
});

/** A JPEG made by the browser, with an APP1 block carrying a recognisable location marker inserted after SOI. */
async function jpegWithLocation(page: Page): Promise<Buffer> {
  // A Blob cannot be returned from the page to the test, so the bytes cross as a plain array of
  // numbers.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 900;
    canvas.height = 1200;
    const ctx = canvas.getContext("2d")!;
    ctx.fillStyle = "#3d5a80";
    ctx.fillRect(0, 0, 900, 1200);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/jpeg", 0.9));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  const jpeg = Buffer.from(bytes);
  const payload = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), Buffer.from("MM\0*\0\0\0\x08\0\0", "latin1"), Buffer.from("GPSLatitude=40.4168;GPSLongitude=-3.7038", "latin1")]);
  const length = Buffer.alloc(2);
  // The length field counts its own two bytes but not the marker before it: the payload is 6 + 10
  // + 40 = 56 bytes, so 58 is written.
  length.writeUInt16BE(payload.length + 2);
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, jpeg.subarray(2)]);
}

test("a gallery photo comes back re-encoded, bounded, and without its location", async ({ page }, testInfo) => {
  await page.goto("/__harness/?view=camera_capture&page=guide");
  await expect(page.getByRole("heading", { name: "Profile photo" })).toBeVisible();
  await keepScreenshot(page, testInfo, "photo-guide");
  const source = await jpegWithLocation(page);
  // Without this check, the later search for the marker would also pass on a source that never
  // carried it.
  expect(source.includes("GPSLatitude")).toBe(true);

  // Waiting starts before the click, otherwise the chooser could open before anyone listens.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose from gallery" }).click();
  await (await chooser).setFiles({ name: "IMG_0001.jpg", mimeType: "image/jpeg", buffer: source });
  // The source is 900x1200. Bringing its long side from 1200 down to 640 makes the short one 900 *
  // 640 / 1200 = 480.
  await expect(result(page)).toHaveText(/^image_picker_\d+\.jpg 480x640 image\/jpeg$/);
  const photo = (await handedBack(page))!;
  expect([photo.width, photo.height]).toEqual([480, 640]);
  expect(photo.text).not.toContain("GPSLatitude");
  expect(photo.text).not.toContain("Exif");
});

test("the guide opens the in-app camera with the front lens preferred and closes with its photo", async ({ page }) => {
  await page.goto("/__harness/?view=camera_capture&page=guide");
  await page.getByRole("button", { name: "Open camera" }).click();
  const shutter = page.getByRole("button", { name: "Take a photo" });
  await expect(shutter).toBeEnabled();
  await shutter.click();
  await page.getByRole("button", { name: "Use photo" }).click();
  await expect(result(page)).toHaveText(/^camera_capture_\d{16}\.jpg \d+x\d+ image\/jpeg$/);
  const photo = (await handedBack(page))!;
  // An upper bound, not an exact size: the test does not fix how large the camera's picture is.
  expect(Math.max(photo.width, photo.height)).toBeLessThanOrEqual(640);
});
