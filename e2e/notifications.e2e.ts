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
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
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
