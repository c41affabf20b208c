/*
 * Drives the trip chat from both ends: the sheet object acts as the passenger in the browser,
 * while the request helpers read what reached the sandbox and speak as the driver. Open the sheet
 * before sending, since the input and photo controls are looked up inside it. The canvas helper
 * makes image bytes that can serve as the gallery file's buffer.
 */
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { finiteAnimationsEnded } from "../support/accessibility";

/** The trip chat sheet over the tracking screen, in the passenger's words. */
export function chatSheet(page: Page) {
  const sheet = page.getByTestId("chat-sheet");
  return {
    sheet,
    chatButton: page.getByTestId("chat-button"),
    badge: page.getByTestId("chat-badge"),
    mine: sheet.getByTestId("chat-mine"),
    theirs: sheet.getByTestId("chat-theirs"),
    pending: sheet.getByTestId("chat-pending"),
    input: sheet.getByTestId("chat-input"),
    async open() {
      await page.getByTestId("chat-button").click();
      await expect(sheet).toBeVisible();
      // Visible is not yet at rest; waiting for the animations lets later clicks and screenshots
      // meet a settled sheet.
      await finiteAnimationsEnded(page);
    },
    async send(text: string) {
      await sheet.getByTestId("chat-input").fill(text);
      await sheet.getByTestId("chat-send").click();
    },
    async close() {
      await sheet.getByTestId("chat-close").click();
      // A count of 0 means the sheet has left the document, not merely been hidden.
      await expect(sheet).toHaveCount(0);
    },
    /** Takes a photo with the app's camera page (Chromium's fake camera). */
    async sendCameraPhoto() {
      await sheet.getByTestId("chat-photo").click();
      await page.getByTestId("chat-photo-source").getByRole("button", { name: /take a photo|tomar una foto/i }).click();
      const camera = page.getByTestId("camera-capture-page");
      // Looked up inside the camera page because the source choice has a button matching the same
      // words.
      const shutter = camera.getByRole("button", { name: /take a photo|tomar una foto/i });
      // The shutter may show before it can be used, so the tap waits until it is enabled.
      await expect(shutter).toBeEnabled();
      await shutter.click();
      await camera.getByRole("button", { name: /use photo|usar foto/i }).click();
      await expect(camera).toHaveCount(0);
    },
    /** Chooses a gallery photo through the browser's file chooser. */
    async sendGalleryPhoto(file: { name: string; mimeType: string; buffer: Buffer }) {
      await sheet.getByTestId("chat-photo").click();
      // Listening starts before the click and is awaited after it; awaiting here would hang, as
      // nothing has opened the chooser yet.
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId("chat-photo-source").getByRole("button", { name: /gallery|galería/i }).click();
      await (await chooser).setFiles(file);
    },
  };
}

/** A small JPEG drawn by the page's own canvas. */
export async function jpegFromCanvas(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "rgb(51, 102, 204)";
    g.fillRect(0, 0, 64, 48);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/jpeg", 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    // One character per byte, because btoa accepts only codes 0 to 255. Base64 text then carries
    // the bytes out of evaluate: 255, 216, 255 becomes "/9j/", and Buffer.from turns it back.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

/** What the app sent on the trip's channel. */
export async function receivedChat(request: APIRequestContext, tripId: string): Promise<Record<string, unknown>[]> {
  const { items } = (await (await request.get(`/__sandbox/trips/${encodeURIComponent(tripId)}/received`)).json()) as { items: { event: string; payload: Record<string, unknown> }[] };
  // Keeps the sandbox's order, and gives an empty list when no chat message was sent.
  return items.filter((i) => i.event === "chat:message").map((i) => i.payload);
}

/** A message from the trip's driver. */
export async function driverSays(request: APIRequestContext, tripId: string, body: string): Promise<void> {
  const res = await request.post(`/__sandbox/trips/${encodeURIComponent(tripId)}/chat`, { data: { body } });
  // A post does not throw on an error status, so a refused message would otherwise pass unnoticed.
  expect(res.ok()).toBe(true);
}
