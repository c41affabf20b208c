import type { BrowserContext, Page, Worker } from "@playwright/test";

/** The app's service worker, once it is active. */
export async function appWorker(context: BrowserContext, page: Page): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const existing = context.serviceWorkers().find((w) => w.url().endsWith("/sw.js"));
  return existing ?? context.waitForEvent("serviceworker", (w) => w.url().endsWith("/sw.js"));
}

/** A notification as the worker's click handler reads it. */
export interface ClickedNotification {
  title: string;
  body?: string;
  tag?: string;
  data: unknown;
}

/**
 * Raises in the worker the click event a tap on the notification would raise. The notification
 * is a stand-in with the shown one's fields (the worker cannot construct one), so the test does
 * not wait on the browser's platform to list what was shown; its `close()` sets `__closed`.
 */
export async function clickInWorker(worker: Worker, notification: ClickedNotification): Promise<void> {
  await worker.evaluate((fields) => {
    const scope = self as unknown as EventTarget & { __closed?: boolean; ExtendableEvent: new (type: string) => Event };
    const click = new scope.ExtendableEvent("notificationclick");
    Object.defineProperty(click, "notification", { value: { ...fields, close: () => void (scope.__closed = true) } });
    scope.dispatchEvent(click);
  }, notification);
}

/** The data the app attaches to a notification it shows. */
export interface ShownData {
  payload?: string | null;
  tag?: string | null;
}

/** What the app asked the worker's registration to show, recorded in the page as the call returns. */
export interface ShowCall {
  title: string;
  options: { body?: string; tag?: string; data?: ShownData };
  done: boolean;
}

/** An init script: records every `showNotification` call of the page, so a test need not wait on the platform's list. */
export function recordShowCalls() {
  const calls: ShowCall[] = [];
  (window as unknown as { __showCalls: ShowCall[] }).__showCalls = calls;
  const original = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = async function (this: ServiceWorkerRegistration, title: string, options?: NotificationOptions) {
    const call: ShowCall = { title, options: { body: options?.body, tag: options?.tag, data: options?.data as ShownData }, done: false };
    calls.push(call);
    await original.call(this, title, options);
    call.done = true;
  };
}

/** The recorded calls once every one of them has returned. */
export async function settledShowCalls(page: Page): Promise<ShowCall[]> {
  const handle = await page.waitForFunction(() => {
    const calls = (window as unknown as { __showCalls: ShowCall[] }).__showCalls;
    return calls.length > 0 && calls.every((c) => c.done) ? calls : null;
  });
  return (await handle.jsonValue()) as ShowCall[];
}
