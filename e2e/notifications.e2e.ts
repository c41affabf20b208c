import { expect, test, type BrowserContext, type Page, type Worker } from "@playwright/test";
import { keepScreenshot, sandbox, watchConsoleErrors } from "./support/sandbox";

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

/** The app's service worker, once it is active. */
async function appWorker(context: BrowserContext, page: Page): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const existing = context.serviceWorkers().find((w) => w.url().endsWith("/sw.js"));
  return existing ?? context.waitForEvent("serviceworker", (w) => w.url().endsWith("/sw.js"));
}

interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  data: { payload?: string | null; tag?: string | null };
}

const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data as ShownNotification["data"] }));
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
  await page.goto("/__harness/?view=app_root");
  await expect(page.getByTestId("location")).toHaveText("/home");
  const worker = await appWorker(context, page);

  await page.getByRole("button", { name: "show chat notification" }).click();
  // The browser's notification platform can take several seconds to list a new notification on a
  // loaded machine.
  await expect.poll(() => shownNotifications(page), { timeout: 15_000 }).toHaveLength(1);
  const [shown] = await shownNotifications(page);
  expect(shown).toMatchObject({ title: "Message from your driver", body: "On my way", data: { payload: "chat:T42", tag: "chat_T42" } });
  expect(shown.tag).toMatch(/^quorvel\|\d+\|chat_T42$/);

  // Headless Chromium draws no notification to tap, so the worker receives the click event that
  // a tap raises, for the very notification the app posted; the rest is the app's own path.
  await worker.evaluate(async () => {
    // Worker globals, which the page's typings do not describe.
    const scope = self as unknown as EventTarget & { registration: ServiceWorkerRegistration };
    const NotificationClick = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new NotificationClick("notificationclick", { notification }));
  });

  await expect(page.getByTestId("location")).toHaveText("/tracking/T42");
  await expect.poll(() => shownNotifications(page)).toHaveLength(0);
  await keepScreenshot(page, testInfo, "notification-opened-tracking");
});

/** A push as the push service delivers it to the worker. */
interface DeliveredPush {
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

/** The worker shows the push in the shade (as it does with no window on screen) and the passenger taps it. */
async function tapPushInShade(worker: Worker, push: DeliveredPush): Promise<void> {
  await worker.evaluate(async (raw) => {
    const scope = self as unknown as EventTarget & { registration: ServiceWorkerRegistration };
    const NotificationClick = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
    await scope.registration.showNotification(raw.notification?.title ?? "", { body: raw.notification?.body, tag: "shade-push", data: { push: raw } });
    const [notification] = await scope.registration.getNotifications({ tag: "shade-push" });
    scope.dispatchEvent(new NotificationClick("notificationclick", { notification }));
  }, push);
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

  test("a push on screen with the route https://x offers the inbox, not the address", async ({ page, context, baseURL }, testInfo) => {
    const errors = watchConsoleErrors(page);
    await page.goto("/__harness/?view=app_root&push=worker");
    await expect(page.getByTestId("location")).toHaveText("/home");
    const worker = await appWorker(context, page);
    await deliverPush(worker, { data: { route: "https://x", messageId: "m1" }, notification: { title: "Weekend deal", body: "20 % off" } });
    const snack = page.getByTestId("snack-bar");
    await expect(snack).toContainText("Weekend deal");
    await keepScreenshot(page, testInfo, "foreground-push");
    await snack.getByRole("button", { name: "View" }).click();
    await expect(page.getByTestId("location")).toHaveText("/notifications");
    expect(page.url()).toBe(`${baseURL}/notifications`);
    expect(errors).toEqual([]);
  });
});
