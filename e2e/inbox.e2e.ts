/*
 * Checks the notification inbox from the sandbox's rows to the screen: paging, marking read,
 * opening rows, live arrivals, offline use and the change of passenger on one device. Rows are put
 * into the sandbox before the sign-in, because signing in already reads the first page and stores
 * a copy that the inbox shows later. What the passenger sees is compared through accessible names,
 * and what the app asked for through the sandbox's list of inbox reads and its request journal.
 * Those lists grow during a test, so several checks take a count first and look at what was added
 * after it.
 */
import { expect, test, type BrowserContext, type Page, type Worker } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { addInboxItems, inboxOf, inboxReads, journal, keepScreenshot, sandbox, type InboxItem } from "./support/sandbox";
import { inboxPage } from "./pages/inbox_page";
import { endSessions, loginPage } from "./pages/login_page";
import { signInAsRider } from "./pages/rider_sign_in";

/**
 * Shared by the rows of these tests, so their order on screen can't come from the time. The
 * expected 3:07 PM and 15:07 equal this UTC time, so they hold while the app formats in a zone
 * without an offset.
 */
const AT = "2026-03-05T15:07:00.000Z";
/**
 * A row that carries this as readAt counts as read; one without readAt is unread.
 */
const READ = "2026-03-06T10:00:00.000Z";

/** 32 rows, newest first: four unread that lead somewhere (or nowhere), then read system rows. */
function thirtyTwo(): InboxItem[] {
  // One row per kind of target: a route, a trip id, no data at all, and a route that starts like a
  // path but that a browser resolves to another host because of its two slashes.
  const items: InboxItem[] = [
    { id: "n1", type: "trip", title: "Rate your trip", body: "How was Diego?", data: { route: "/rate/T200" }, createdAt: AT },
    { id: "n2", type: "trip", title: "Trip receipt", body: "Your receipt is ready.", data: { tripId: "T300" }, createdAt: AT },
    { id: "n3", type: "wallet", title: "Wallet topped up", body: "Ten dollars added.", createdAt: AT },
    { id: "n4", type: "system", title: "Elsewhere", body: "Leads off the app.", data: { route: "//evil.example" }, createdAt: AT },
  ];
  // Numbers 5 to 32 make 28 read rows, 32 with the four above. That is two more than the first
  // page of 30 holds, so the end needs a second read.
  for (let i = 5; i <= 32; i += 1) items.push({ id: `n${i}`, type: "system", title: `Notice ${i}`, body: "Older news.", createdAt: AT, readAt: READ });
  return items;
}

/**
 * A first-page read has no cursor; reads of later pages carry one. Reloads and reconnections are
 * counted with this, paging with the opposite filter.
 */
const firstPageReads = async (request: Parameters<typeof inboxReads>[0]) => (await inboxReads(request)).filter((r) => r.cursor === null);

async function shoot(page: Page, testInfo: Parameters<typeof keepScreenshot>[1], name: string) {
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, name);
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("the inbox shows the rider's rows, pages to the end, marks all read and opens only app routes", async ({ page, request }, testInfo) => {
  // Must come before the sign-in, which stores the first page it reads. The rows replace whatever
  // the inbox held, so the counts below are exact.
  await addInboxItems(request, thirtyTwo(), { replace: true });
  await signInAsRider(page);
  // The sign-in reads the new session's first page.
  await expect.poll(async () => (await firstPageReads(request)).length).toBe(1);
  const inbox = inboxPage(page);
  await inbox.open();

  // The first page alone. The progress row below stands for the two rows still to load and goes
  // away once they are in.
  await expect(inbox.rows).toHaveCount(30);
  await expect(inbox.rows.first()).toHaveAccessibleName("Rate your trip, How was Diego?, 5 Mar · 3:07 PM, Unread");
  // The name of a read row simply lacks the final "Unread".
  await expect(inbox.row("Notice 5")).toHaveAccessibleName("Notice 5, Older news., 5 Mar · 3:07 PM");
  await expect(inbox.progress).toBeVisible();
  // Served from the copy the sign-in stored: at most one first-page read since this start.
  expect((await firstPageReads(request)).length - 1).toBeLessThanOrEqual(1);
  await shoot(page, testInfo, "inbox-light");

  await inbox.scrollToEnd();
  await expect(inbox.rows).toHaveCount(32);
  await expect(inbox.progress).toHaveCount(0);
  // One read with a cursor fetched the last two rows; a second would mean the list asked again
  // after its end.
  const later = (await inboxReads(request)).filter((r) => r.cursor !== null);
  expect(later).toHaveLength(1);

  await inbox.markAll.click();
  // The button is there only while something is unread, so its disappearance and the shorter name
  // below show the change on screen without a reload.
  await expect(inbox.markAll).toHaveCount(0);
  await expect.poll(async () => (await journal(request, "/notifications/read-all", "POST")).length).toBe(1);
  await expect(inbox.rows.first()).toHaveAccessibleName("Rate your trip, How was Diego?, 5 Mar · 3:07 PM");

  // A row that leads nowhere, or off the app, is marked read and the inbox stays.
  for (const [title, id] of [["Wallet topped up", "n3"], ["Elsewhere", "n4"]] as const) {
    // Mark-all has already covered these rows, yet a tap still posts the read of its own row. That
    // request is awaited before the URL check, so the tap has been handled by then.
    await inbox.row(title).click();
    await expect.poll(async () => (await journal(request, `/notifications/${id}/read`, "POST")).length).toBe(1);
    await expect(page).toHaveURL(/\/notifications$/);
  }

  // This row has a tripId and no route, so the target is built from the id: T300 opens /trip/T300.
  await inbox.row("Trip receipt").click();
  await expect(page).toHaveURL(/\/trip\/T300$/);
  await page.goBack();
  await expect(inbox.heading).toBeVisible();

  // The list was scrolled to its end earlier, so the first row may be out of view after coming
  // back.
  await inbox.row("Rate your trip").scrollIntoViewIfNeeded();
  await inbox.row("Rate your trip").click();
  await expect(page).toHaveURL(/\/rate\/T200$/);
  await expect.poll(async () => (await journal(request, "/notifications/n1/read", "POST")).length).toBe(1);
  expect((await inboxOf(request)).unreadCount).toBe(0);
});

test("a first page that does not fill a tall screen still pages", async ({ page, request }) => {
  // Tall enough that three short rows leave space below them. There is nothing to scroll, so the
  // list has to ask for the next page by itself.
  await page.setViewportSize({ width: 412, height: 1400 });
  const six = Array.from({ length: 6 }, (_, i): InboxItem => ({ id: `s${i + 1}`, title: `Short ${i + 1}`, createdAt: AT, readAt: READ }));
  // Six rows in pages of three: the first read brings three, a single read with a cursor the rest.
  // The count at the end also rules out a further request for an empty page.
  await addInboxItems(request, six, { replace: true, pageSize: 3 });
  await signInAsRider(page);
  const inbox = inboxPage(page);
  await inbox.open();
  await expect(inbox.rows).toHaveCount(6);
  await expect(inbox.progress).toHaveCount(0);
  expect((await inboxReads(request)).filter((r) => r.cursor !== null)).toHaveLength(1);
});

test("live notifications arrive on the open inbox without any trip screen, in light, dark and Spanish", async ({ page, request }, testInfo) => {
  await addInboxItems(request, [{ id: "old", title: "Old news", createdAt: AT, readAt: READ }], { replace: true });
  const visited: string[] = [];
  // Listens from before the sign-in, so the whole run is recorded, including route changes inside
  // the app. Frames other than the main one are left out.
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await signInAsRider(page, { dark: true });
  const inbox = inboxPage(page);
  await inbox.open();
  await expect(inbox.rows).toHaveCount(1);
  await expect(inbox.markAll).toHaveCount(0);

  // A live row that is already read goes to the top but must not bring back the mark-all button;
  // the unread one after it must.
  await addInboxItems(request, [{ id: "seen", title: "Already seen", createdAt: AT, readAt: READ }], { live: true });
  await expect(inbox.rows.first()).toHaveAccessibleName("Already seen, 5 Mar · 3:07 PM");
  await expect(inbox.markAll).toHaveCount(0);

  await addInboxItems(request, [{ id: "live1", type: "promo", title: "Weekend deal", body: "20 % off", createdAt: AT }], { live: true });
  await expect(inbox.rows.first()).toHaveAccessibleName("Weekend deal, 20 % off, 5 Mar · 3:07 PM, Unread");
  await expect(inbox.markAll).toBeVisible();
  // The same id a second time must not add a row.
  await addInboxItems(request, [{ id: "live1", type: "promo", title: "Weekend deal", body: "20 % off", createdAt: AT }], { live: true });
  // Sent after the repeat, so once this row is on top the repeat has had its turn. The count of 4
  // is then meaningful: old, seen, live1 and live2.
  await addInboxItems(request, [{ id: "live2", title: "Marker", createdAt: AT, readAt: READ }], { live: true });
  await expect(inbox.rows.first()).toHaveAccessibleName("Marker, 5 Mar · 3:07 PM");
  await expect(inbox.rows).toHaveCount(4);
  await shoot(page, testInfo, "inbox-dark");
  // No trip screen was opened in this run: the socket is the signed-in session's own.
  expect(visited.filter((path) => path.startsWith("/tracking"))).toEqual([]);

  // Stored in the app's own preference format, with its type prefix, and followed by a reload
  // because the language is picked up at the start. The live rows must still be there afterwards.
  await page.evaluate(() => localStorage.setItem("quorvel.prefs.app_language_code", "s:es"));
  await page.reload();
  await expect(page.getByRole("heading", { name: "Notificaciones" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Weekend deal, 20 % off, 5 mar · 15:07, Sin leer" })).toBeVisible();
  await shoot(page, testInfo, "inbox-es");
});

test("offline the stored rows show, and the returning connection reads the first page once", async ({ page, context, request }) => {
  await addInboxItems(request, [{ id: "k1", title: "Kept offline", createdAt: AT }], { replace: true });
  await signInAsRider(page);
  const inbox = inboxPage(page);
  await inbox.open();
  await expect(inbox.row("Kept offline")).toBeVisible();
  // The service worker has the page, so a reload without network still starts the app.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  // Both the app and its rows now have to come from the device, as nothing can be fetched.
  await page.reload();
  await expect(inbox.row("Kept offline")).toBeVisible();
  await expect(page.getByTestId("offline-strip")).toBeVisible({ timeout: 15_000 });
  // Taken while still offline, so the one read expected below belongs to the returning connection
  // and not to the reload.
  const before = (await firstPageReads(request)).length;
  await context.setOffline(false);
  await expect(page.getByTestId("offline-strip")).toHaveText("Connection restored", { timeout: 15_000 });
  await expect.poll(async () => (await firstPageReads(request)).length - before, { timeout: 10_000 }).toBe(1);
  // Forced: asked with the stored tag, answered 304.
  expect((await firstPageReads(request)).at(-1)?.ifNoneMatch).toBeTruthy();
});

test("the next passenger never sees a row of the previous one", async ({ page, request }) => {
  await addInboxItems(request, [{ id: "ana1", title: "For Ana only", createdAt: AT }], { replace: true });
  // Without a userId, rows go to the first passenger, as above; this one is addressed to the
  // second.
  await addInboxItems(request, [{ id: "bruno1", title: "For Bruno", createdAt: AT }], { userId: "u-rider-2", replace: true });
  await signInAsRider(page);
  const inbox = inboxPage(page);
  await inbox.open();
  await expect(inbox.row("For Ana only")).toBeVisible();

  // Ana's session ends without a sign-out; Bruno signs in on the same device.
  await endSessions(request);
  // Marks the place in the list of reads. What is sliced off from here on belongs to the second
  // passenger's sign-in and inbox.
  const readsBefore = (await inboxReads(request)).length;
  const login = loginPage(page);
  await page.evaluate(() => localStorage.removeItem("quorvel.prefs.app_language_code"));
  await page.goto("/login");
  await login.signIn("second@demo.quorvel.test");
  await expect(page).toHaveURL(/\/home$/);
  await inbox.open();
  await expect(inbox.row("For Bruno")).toBeVisible();
  await expect(page.getByText("For Ana only")).toHaveCount(0);
  const since = (await inboxReads(request)).slice(readsBefore);
  // An empty list would satisfy the check on the next line, so there must be at least one read.
  expect(since.length).toBeGreaterThan(0);
  expect(since.every((r) => r.userId === "u-rider-2")).toBe(true);
});

async function appWorker(context: BrowserContext, page: Page): Promise<Worker> {
  // Waits until a worker is active. The registration itself can't be passed back to the test, so
  // the promise is mapped to undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A worker that is already running raises no new event, so the known ones are searched first and
  // the event is awaited only if none matches.
  const existing = context.serviceWorkers().find((w) => w.url().endsWith("/sw.js"));
  return existing ?? context.waitForEvent("serviceworker", (w) => w.url().endsWith("/sw.js"));
}

/** The passenger taps a push in the shade: the worker gets the click a real tap raises. */
async function tapPushInShade(worker: Worker, data: Record<string, string>): Promise<void> {
  // The function runs inside the worker and can't see the test's variables, so the payload is
  // handed over as its argument.
  await worker.evaluate((push) => {
    const scope = self as unknown as EventTarget & { ExtendableEvent: new (type: string) => Event };
    // An ExtendableEvent gives the worker's handler the waitUntil it may call. It has no
    // notification of its own, so the next line defines one, with the payload under data.push.
    const click = new scope.ExtendableEvent("notificationclick");
    Object.defineProperty(click, "notification", { value: { title: "Weekend deal", body: "20 % off", data: { push }, close: () => undefined } });
    // Returns without waiting for work the handler starts, so the caller has to wait for the
    // effect on the page.
    scope.dispatchEvent(click);
  }, { data, notification: { title: "Weekend deal", body: "20 % off" } });
}

test("an opened push that names its inbox row marks that row read", async ({ page, context, request }) => {
  await context.grantPermissions(["notifications"]);
  await addInboxItems(request, [{ id: "p1", type: "promo", title: "Weekend deal", createdAt: AT }], { replace: true });
  await signInAsRider(page);
  // Opened after the sign-in in the same browser context, so the harness starts with that session.
  // Waiting for /home first makes sure the later move to /promos comes from the push.
  await page.goto("/__harness/?view=app_root&push=worker");
  await expect(page.getByTestId("location")).toHaveText("/home");
  const worker = await appWorker(context, page);
  // The type decides the screen that opens, and notificationId names the row to mark read.
  await tapPushInShade(worker, { type: "promo", notificationId: "p1" });
  await expect(page.getByTestId("location")).toHaveText("/promos");
  await expect.poll(async () => (await journal(request, "/notifications/p1/read", "POST")).length).toBe(1);
  expect((await inboxOf(request)).unreadCount).toBe(0);
});

test("the account hub's alert history opens the inbox, and after a sign-out the next passenger sees only their own", async ({ page, request }) => {
  await addInboxItems(request, [{ id: "ana1", title: "For Ana only", createdAt: AT }], { replace: true });
  await addInboxItems(request, [{ id: "bruno1", title: "For Bruno", createdAt: AT }], { userId: "u-rider-2", replace: true });
  await signInAsRider(page);
  // A locator is looked up again at each use, so the same one serves for the second passenger
  // further down.
  const alertHistory = page.getByRole("button", { name: /Alert history/ });
  await page.getByRole("navigation").getByRole("button", { name: "Account", exact: true }).click();
  // The one unread row of the first passenger. The badge is read before the inbox is opened.
  await expect(alertHistory.getByTestId("badge")).toHaveText("1");
  await alertHistory.click();
  const inbox = inboxPage(page);
  await expect(inbox.row("For Ana only")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("button", { name: "Log out" }).click();
  await page.getByRole("button", { name: "Yes, log out" }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Counted once the login page is shown, so the reads that follow come from the next session.
  const readsBefore = (await inboxReads(request)).length;
  await loginPage(page).signIn("second@demo.quorvel.test");
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole("navigation").getByRole("button", { name: "Account", exact: true }).click();
  await alertHistory.click();
  await expect(inbox.row("For Bruno")).toBeVisible();
  await expect(page.getByText("For Ana only")).toHaveCount(0);
  const since = (await inboxReads(request)).slice(readsBefore);
  expect(since.length).toBeGreaterThan(0);
  expect(since.every((r) => r.userId === "u-rider-2")).toBe(true);
});
