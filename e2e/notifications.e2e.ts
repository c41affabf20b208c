import { expect, test, type Worker } from "@playwright/test";
import { keepScreenshot, sandbox, signedInDevice, watchConsoleErrors } from "./support/sandbox";
import { appWorker, clickInWorker, recordShowCalls, type ShowCall } from "./support/service_worker";

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("the built app registers its service worker at start-up", async ({ page, context }) => {
  const errors = watchConsoleErrors(page);
  await page.goto("/");
  await expect(page.getByTestId("root-view")).toBeVisible();
  const worker = await appWorker(context, page);
  expect(worker.url()).toMatch(/\/sw\.js$/);
  expect(errors).toEqual([]);
});

test("a chat notification shown through the service worker opens its trip's chat when clicked", async ({ page, context }, testInfo) => {
  await context.grantPermissions(["notifications"]);
  await page.addInitScript(recordShowCalls);
  await page.goto("/__harness/?view=app_root");
  await expect(page.getByTestId("location")).toHaveText("/home");
  const worker = await appWorker(context, page);

  await page.getByRole("button", { name: "show chat notification" }).click();
  // The worker's registration accepted the notification once its call returns; how soon the
  // browser's notification platform lists it afterwards is not the app's business.
  const handle = await page.waitForFunction(() => {
    const calls = (window as unknown as { __showCalls: ShowCall[] }).__showCalls;
    return calls.length > 0 && calls.every((c) => c.done) ? calls : null;
  });
  const calls = (await handle.jsonValue()) as ShowCall[];
  expect(calls).toHaveLength(1);
  const [shown] = calls;
  expect(shown).toMatchObject({ title: "Message from your driver", options: { body: "On my way", data: { payload: "chat:T42", tag: "chat_T42" } } });
  expect(shown.options.tag).toMatch(/^quorvel\|\d+\|chat_T42$/);

  // Headless Chromium draws no notification to tap, so the worker receives the click event that
  // a tap raises, for a notification carrying what the app posted; the rest is the app's own path.
  await clickInWorker(worker, { title: shown.title, body: shown.options.body, tag: shown.options.tag, data: shown.options.data });

  await expect(page.getByTestId("location")).toHaveText("/tracking/T42");
  expect(await worker.evaluate(() => (self as unknown as { __closed?: boolean }).__closed)).toBe(true);
  await keepScreenshot(page, testInfo, "notification-opened-tracking");
});

/** A push as the push service delivers it to the worker. */
interface DeliveredPush {
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

/** The worker shows the push in the shade (as it does with no window on screen) and the passenger taps it. */
async function tapPushInShade(worker: Worker, push: DeliveredPush): Promise<void> {
  await clickInWorker(worker, { title: push.notification?.title ?? "", body: push.notification?.body, data: { push } });
}

/** The push service hands the worker a push while the app is on screen. */
async function deliverPush(worker: Worker, push: DeliveredPush): Promise<void> {
  await worker.evaluate((raw) => {
    const PushMessage = (self as unknown as { PushEvent: new (type: string, init: { data: string }) => Event }).PushEvent;
    self.dispatchEvent(new PushMessage("push", { data: JSON.stringify(raw) }));
  }, push);
}

test.describe("an opened push follows only routes of the app", () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(["notifications"]);
  });

  const cases: [string, string][] = [
    ["//evil.example", "/notifications"],
    ["https://x", "/notifications"],
    ["/promos", "/promos"],
  ];
  for (const [route, opened] of cases) {
    test(`a tapped push with the route ${route} opens ${opened}`, async ({ page, context, baseURL }) => {
      await page.goto("/__harness/?view=app_root&push=worker");
      await expect(page.getByTestId("location")).toHaveText("/home");
      const worker = await appWorker(context, page);
      await tapPushInShade(worker, { data: { route }, notification: { title: "News", body: "Open me" } });
      await expect(page.getByTestId("location")).toHaveText(opened);
      expect(page.url()).toBe(`${baseURL}${opened}`);
    });
  }

  test("a push on screen with the route https://x offers the inbox, not the address", async ({ page, context, baseURL, request }, testInfo) => {
    // Signed in, as the passenger is on the home screen below the push.
    await signedInDevice(page, request);
    const errors = watchConsoleErrors(page);
    await page.goto("/__harness/?view=app_root&push=worker");
    await expect(page.getByTestId("location")).toHaveText("/home");
    const worker = await appWorker(context, page);
    await deliverPush(worker, { data: { route: "https://x", messageId: "m1" }, notification: { title: "Weekend deal", body: "20 % off" } });
    const snack = page.getByTestId("snack-bar");
    await expect(snack.getByText("Weekend deal", { exact: true })).toHaveCSS("font-weight", "600");
    await expect(snack.getByText("20 % off", { exact: true })).toHaveCSS("font-weight", "500");
    await keepScreenshot(page, testInfo, "foreground-push");
    await snack.getByRole("button", { name: "View" }).click();
    await expect(page.getByTestId("location")).toHaveText("/notifications");
    expect(page.url()).toBe(`${baseURL}/notifications`);
    expect(errors).toEqual([]);
  });
});
