import { expect, test, type APIRequestContext, type BrowserContext, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { journal, keepScreenshot, passwordSession, sandbox } from "./support/sandbox";
import { RIDER } from "./pages/login_page";
import { signInAsRider } from "./pages/rider_sign_in";
import { openTicketAs, received, staffReply, supportPage } from "./pages/support_page";
import { appWorker, clickInWorker, recordShowCalls, settledShowCalls } from "./support/service_worker";

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

/** "d MMM yyyy" of today as the app writes it in English (the tests run in UTC). */
function todayOnCard(): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en", { day: "numeric", month: "short", year: "numeric", timeZone: "UTC" }).formatToParts(new Date()).map((p) => [p.type, p.value]),
  );
  return `${parts.day} ${parts.month} ${parts.year}`;
}

/** The open sheets of the app's overlay host. */
const openSheets = (page: Page) => page.locator('dialog[data-overlay="sheet"][open]');

/** Tickets of the demo rider, opened through the API; their ids in the order given. */
async function ridersTickets(request: APIRequestContext, ...subjects: string[]): Promise<string[]> {
  const session = await passwordSession(request, RIDER);
  const ids: string[] = [];
  for (const subject of subjects) ids.push(await openTicketAs(request, session.accessToken, subject, `About ${subject}`));
  return ids;
}

/** The rider's unread total as the server counts it. */
async function serverUnreadTotal(request: APIRequestContext): Promise<number> {
  const session = await passwordSession(request, RIDER);
  const res = await request.get("/api/v1/support/tickets/mine", { headers: { "X-Tenant-Slug": "demo", Authorization: `Bearer ${session.accessToken}` } });
  return ((await res.json()) as { unreadTotal: number }).unreadTotal;
}

/** A tap on the app's support notification of a ticket, raised in the service worker. */
async function tapSupportNotification(context: BrowserContext, page: Page, ticketId: string) {
  const worker = await appWorker(context, page);
  await clickInWorker(worker, { title: "Support", data: { payload: `support:${ticketId}`, tag: `support_${ticketId}` } });
}

test("a new passenger opens a ticket: field errors without a request, one POST for a double tap, then the card", async ({ page, request }, testInfo) => {
  await signInAsRider(page);
  const support = supportPage(page);
  await support.open();
  await expect(support.emptyTitle).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "support-empty-light");

  await support.createTicket.click();
  await expect(support.newTicket).toBeVisible();
  await support.sendTicket.click();
  await expect(support.newTicket.getByText("Write a subject.")).toBeVisible();
  await expect(support.newTicket.getByText("This one can't be empty.")).toBeVisible();
  expect(await received(request, "/support/tickets", "POST")).toBe(0);
  await support.subject.fill("  Lost bag ");
  await expect(support.newTicket.getByText("Write a subject.")).toBeHidden();
  await expect(support.newTicket.getByText("This one can't be empty.")).toBeVisible();
  await support.message.fill("I left my bag");
  await expect(support.newTicket.getByText("This one can't be empty.")).toBeHidden();
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "support-new-ticket-light");

  // A failure keeps the sheet open with the texts as typed and says nothing of the server's.
  await sandbox(request).failNext(1, 500, "/support/tickets");
  await support.sendTicket.click();
  await expect(support.newTicket.getByText("We couldn't send the ticket")).toBeVisible();
  await expect(support.subject).toHaveValue("  Lost bag ");
  await expect(support.message).toHaveValue("I left my bag");

  const listReads = await received(request, "/support/tickets/mine", "GET");
  await sandbox(request).post("/delay-next", { pathPrefix: "/support/tickets", ms: 600 });
  await support.sendTicket.dblclick();
  await expect(support.snack).toHaveText("Ticket sent. We'll reply soon.");
  const posts = await journal(request, "/support/tickets", "POST");
  // The refused one and the sent one: the double tap sent once.
  expect(posts).toHaveLength(2);
  expect(posts[1].body).toEqual({ subject: "Lost bag", message: "I left my bag" });

  const card = support.card("Lost bag");
  await expect(card).toBeVisible();
  await expect(card.getByTestId("ticket-status")).toHaveText("Open");
  await expect(card.getByText(`Opened on ${todayOnCard()}`)).toBeVisible();
  await expect(support.newTicket).toBeHidden();
  expect(await received(request, "/support/tickets/mine", "GET")).toBe(listReads + 1);
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "support-list-light");
});

test.describe("a ticket about a trip", () => {
  test("from trip detail's report action: the subject names the trip and the cached trip shows without a request", async ({ page, request }, testInfo) => {
    await signInAsRider(page);
    const tripId = "trip-7a1b2c3d4e";
    await sandbox(request).post("/trips", { id: tripId, status: "COMPLETED", pickupAddress: "Congress Ave 100", dropoffAddress: "Zilker Park", auto: false });
    await page.goto("/activity");
    await page.locator(`[data-testid="history-row"][data-trip-id="${tripId}"]`).click();
    const report = page.getByRole("button", { name: "Report an issue" });
    await expect(report).toBeVisible();
    const tripReads = await received(request, `/trips/${tripId}`, "GET");

    await report.click();
    const support = supportPage(page);
    await expect(support.newTicket).toBeVisible();
    await expect(support.subject).toHaveValue("Issue with trip #2C3D4E");
    await expect(support.reference.getByText("#2C3D4E")).toBeVisible();
    await expect(support.reference.getByText("Congress Ave 100")).toBeVisible();
    await expect(support.reference.getByText("Completed")).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await keepScreenshot(page, testInfo, "support-trip-ticket-light");
    expect(await received(request, `/trips/${tripId}`, "GET")).toBe(tripReads);

    await support.message.fill("The driver took a long detour");
    await support.sendTicket.click();
    await expect(support.snack).toHaveText("Ticket sent. We'll reply soon.");
    const [post] = await journal(request, "/support/tickets", "POST");
    expect(post.body).toEqual({ subject: "Issue with trip #2C3D4E", message: "The driver took a long detour", tripId });
    await expect(support.card("Issue with trip #2C3D4E").getByText(/^Trip #2C3D4E/)).toBeVisible();
  });

  test("a trip outside the cached history is read once; one that cannot be read still travels with the ticket", async ({ page, request }) => {
    await signInAsRider(page);
    const support = supportPage(page);
    const report = page.getByRole("button", { name: "Report an issue" });
    // Trips still under way are not kept as receipts, so each read of them reaches the server.
    for (const [tripId, fails] of [["live-trip-0001", false], ["live-trip-0002", true]] as const) {
      await sandbox(request).post("/trips", { id: tripId, status: "ACCEPTED", pickupAddress: "Lamar Blvd 5", auto: false });
      await page.goto(`/__harness/?view=app_root&at=/trip/${tripId}`);
      await expect(report).toBeVisible();
      // The detail asks for the trip's trace after the trip itself; the failure armed below is for
      // the support sheet's read, so it waits until that trace read has gone out.
      await expect.poll(() => received(request, `/trips/${tripId}/trace`, "GET")).toBeGreaterThan(0);
      const before = await received(request, `/trips/${tripId}`, "GET");
      if (fails) await sandbox(request).failNext(1, 500, `/trips/${tripId}`);
      await report.click();
      await expect(support.subject).toHaveValue(`Issue with trip #${tripId.slice(-6).toUpperCase()}`);
      if (fails) {
        await expect(support.reference.getByText("We couldn't load this trip, but the ticket still travels with it.")).toBeVisible();
      } else {
        await expect(support.reference.getByText("Lamar Blvd 5")).toBeVisible();
      }
      expect(await received(request, `/trips/${tripId}`, "GET")).toBe(before + 1);
    }
    await support.message.fill("Charged twice");
    await support.sendTicket.click();
    await expect(support.snack).toHaveText("Ticket sent. We'll reply soon.");
    const posts = await journal(request, "/support/tickets", "POST");
    expect(posts.at(-1)?.body).toMatchObject({ tripId: "live-trip-0002" });
  });
});

test("a thread: unread badge, read marks, staff labels, replies to current and older servers, and a reload on close", async ({ page, request }, testInfo) => {
  await signInAsRider(page);
  const [ticketId] = await ridersTickets(request, "Lost bag");
  for (const body of ["We are looking", "Which car was it?", "Any detail helps"]) await staffReply(request, ticketId, { body });
  const support = supportPage(page);
  await support.open();
  const card = support.card("Lost bag");
  await expect(card.getByRole("img", { name: "3 unread" })).toHaveText("3");

  await card.click();
  await expect(support.staffBubbles).toHaveCount(3);
  await expect(support.staffBubbles.first().getByText("Quorvel Support")).toBeVisible();
  await expect(support.riderBubbles).toHaveCount(1);
  await expect(support.riderBubbles.first()).toHaveText(/^About Lost bag/);
  await expect(support.riderBubbles.first().getByText("Quorvel Support")).toHaveCount(0);
  await expect.poll(() => received(request, `/support/tickets/${ticketId}/read`, "POST")).toBe(1);
  expect(await received(request, `/support/tickets/${ticketId}`, "GET")).toBe(1);
  expect(await serverUnreadTotal(request)).toBe(0);
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "support-thread-light");

  await support.reply.fill("Blue sedan");
  await support.send.click();
  await expect(support.riderBubbles.filter({ hasText: "Blue sedan" })).toBeVisible();
  await expect(support.reply).toHaveValue("");
  const [sent] = await journal(request, `/support/tickets/${ticketId}/messages`, "POST");
  expect(sent.body).toEqual({ body: "Blue sedan" });

  // An older server: the messages endpoint answers 404 and the reply goes to "/reply".
  await sandbox(request).post("/support/legacy", { repliesOnlyLegacy: true });
  await support.reply.fill("Parked outside");
  await support.send.click();
  await expect(support.riderBubbles.filter({ hasText: "Parked outside" })).toBeVisible();
  expect(await received(request, `/support/tickets/${ticketId}/messages`, "POST")).toBe(2);
  const [legacy] = await journal(request, `/support/tickets/${ticketId}/reply`, "POST");
  expect(legacy.body).toEqual({ message: "Parked outside" });

  // A closed ticket refuses replies: the text stays for another try.
  await staffReply(request, ticketId, { body: "Closing this", status: "CLOSED" });
  await expect(support.staffBubbles.filter({ hasText: "Closing this" })).toBeVisible();
  await support.reply.fill("One more thing");
  await support.send.click();
  await expect(support.thread.getByText("We couldn't send your reply")).toBeVisible();
  await expect(support.reply).toHaveValue("One more thing");
  await support.reply.press("End");
  await support.reply.pressSequentially("!");
  await expect(support.thread.getByText("We couldn't send your reply")).toBeHidden();

  const listReads = await received(request, "/support/tickets/mine", "GET");
  await support.closeSheet();
  await expect(support.thread).toBeHidden();
  await expect(card.getByTestId("ticket-status")).toHaveText("Closed");
  expect(await received(request, "/support/tickets/mine", "GET")).toBe(listReads + 1);
  await expect(card.locator("xpath=ancestor::button[1]")).toBeFocused();
});

test("live staff replies reach only the open sheet of their ticket, never a closed one", async ({ page, context, request }) => {
  await signInAsRider(page);
  const [a, b] = await ridersTickets(request, "Ticket A", "Ticket B");
  const support = supportPage(page);
  await support.open();
  const reads = (id: string) => received(request, `/support/tickets/${id}/read`, "POST");

  await support.card("Ticket A").click();
  await expect.poll(() => reads(a)).toBe(1);
  await staffReply(request, a, { body: "Live one" });
  await expect(support.staffBubbles.filter({ hasText: "Live one" })).toBeVisible();
  await expect(page.getByRole("status").filter({ hasText: "Quorvel Support: Live one" })).toHaveCount(1);
  await expect.poll(() => reads(a)).toBe(2);
  // One socket carries both in order: once the second shows, the first was heard and dropped.
  await staffReply(request, b, { body: "Not for A" });
  await staffReply(request, a, { body: "Live two" });
  await expect(support.staffBubbles.filter({ hasText: "Live two" })).toBeVisible();
  await expect(support.thread.getByText("Not for A")).toHaveCount(0);

  // A tapped notification of B while A is open stacks B's sheet over A's.
  await tapSupportNotification(context, page, b);
  await expect(support.threads).toHaveCount(2);
  await expect.poll(() => reads(b)).toBe(1);
  await staffReply(request, a, { body: "Only A" });
  await staffReply(request, b, { body: "Only B" });
  const [sheetA, sheetB] = [support.threads.nth(0), support.threads.nth(1)];
  await expect(sheetB.getByText("Only B", { exact: true })).toBeVisible();
  await expect(sheetA.getByText("Only A", { exact: true })).toBeVisible();
  await expect(sheetA.getByText("Only B", { exact: true })).toHaveCount(0);
  await expect(sheetB.getByText("Only A", { exact: true })).toHaveCount(0);

  await support.closeSheet();
  await expect(support.threads).toHaveCount(1);
  await support.closeSheet();
  await expect(support.threads).toHaveCount(0);
  const readsOfA = await reads(a);

  await support.card("Ticket B").click();
  await expect(support.thread).toBeVisible();
  await staffReply(request, a, { body: "After closing" });
  await staffReply(request, b, { body: "Marker" });
  await expect(support.thread.getByText("Marker", { exact: true })).toBeVisible();
  await expect(page.getByText("After closing")).toHaveCount(0);
  expect(await reads(a)).toBe(readsOfA);
});

test.describe("a ticket named from outside opens its thread once", () => {
  test("a tapped support notification", async ({ page, context, request }, testInfo) => {
    await signInAsRider(page);
    const [ticketId] = await ridersTickets(request, "Lost bag");
    await staffReply(request, ticketId, { body: "We found your bag" });
    await context.grantPermissions(["notifications"]);
    await page.addInitScript(recordShowCalls);
    await page.goto(`/__harness/?view=app_root&ticketId=${ticketId}`);
    await expect(page.getByTestId("location")).toHaveText("/home");
    const worker = await appWorker(context, page);
    await page.getByRole("button", { name: "show support notification" }).click();
    const [shown] = await settledShowCalls(page);
    expect(shown).toMatchObject({ title: "Lost bag", options: { body: "We found your bag", data: { payload: `support:${ticketId}` } } });

    await clickInWorker(worker, { title: shown.title, body: shown.options.body, tag: shown.options.tag, data: shown.options.data });
    await expect(page.getByTestId("location")).toHaveText("/support");
    const support = supportPage(page);
    await expect(support.thread.getByRole("heading", { name: "Lost bag" })).toBeVisible();
    await expect(support.staffBubbles.filter({ hasText: "We found your bag" })).toBeVisible();
    await expect(openSheets(page)).toHaveCount(1);
    expect(await received(request, `/support/tickets/${ticketId}`, "GET")).toBe(1);
    await keepScreenshot(page, testInfo, "support-from-notification");
  });

  test("an inbox row with a ticket; an id the list lacks opens as (no subject) and fills", async ({ page, request }) => {
    await signInAsRider(page);
    const [ticketId] = await ridersTickets(request, "Lost bag");
    await staffReply(request, ticketId, { body: "Come by the office" });
    await sandbox(request).post("/notifications", {
      items: [{ id: "n-support", type: "support", title: "Support replied", body: "Come by the office", data: { ticketId } }],
    });
    const support = supportPage(page);
    for (const listFails of [true, false]) {
      await page.goto("/notifications");
      // First the list read fails with nothing cached yet: the ticket is not in it, and the
      // thread opens for its id alone.
      if (listFails) await sandbox(request).failNext(1, 500, "/support/tickets/mine");
      const before = await received(request, `/support/tickets/${ticketId}`, "GET");
      await page.getByText("Support replied").click();
      await expect(page).toHaveURL(/\/support$/);
      await expect(support.staffBubbles.filter({ hasText: "Come by the office" })).toBeVisible();
      await expect(support.thread.getByRole("heading")).toHaveText(listFails ? "(no subject)" : "Lost bag");
      await expect(openSheets(page)).toHaveCount(1);
      expect(await received(request, `/support/tickets/${ticketId}`, "GET")).toBe(before + 1);
    }
  });
});

test("older tickets split into turns with their times; badges and statuses read as the table says", async ({ page, request }) => {
  await signInAsRider(page);
  const seed = (ticket: Record<string, unknown>) => sandbox(request).post("/support/tickets", ticket);
  await seed({ subject: "Old bag", status: "resolved", body: "I lost it\n---\n[Support \u00B7 2024-03-05T14:30:00Z]\nFound it\n---\n[Usuario \u00B7 ayer]\nGracias" });
  await seed({ subject: "Under review", status: "IN_PROGRESS", body: "Check my fare" });
  await seed({ subject: "Odd status", status: "WAITING_ON_RIDER", body: "Hello" });
  const [busy] = await ridersTickets(request, "Busy ticket");
  for (let i = 0; i < 150; i++) await staffReply(request, busy, { body: `Reply ${i}` });

  const support = supportPage(page);
  await support.open();
  await expect(support.card("Busy ticket").getByRole("img", { name: "150 unread" })).toHaveText("99+");
  await expect(support.card("Under review").getByTestId("ticket-status")).toHaveText("In review");
  await expect(support.card("Odd status").getByTestId("ticket-status")).toHaveText("Open");
  const resolved = support.card("Old bag").getByTestId("ticket-status");
  await expect(resolved).toHaveText("Resolved");
  const successInk = await page.evaluate(() => {
    const probe = document.createElement("span");
    probe.style.color = "var(--color-readable-success)";
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
  await expect(resolved).toHaveCSS("color", successInk);

  await support.card("Old bag").click();
  await expect(support.thread.locator('[data-testid$="-bubble"]')).toHaveCount(3);
  await expect(support.riderBubbles.nth(0)).toContainText("I lost it");
  await expect(support.staffBubbles.nth(0)).toContainText("Found it");
  await expect(support.staffBubbles.nth(0)).toContainText("5 Mar \u00B7 2:30\u202FPM");
  await expect(support.riderBubbles.nth(1)).toHaveText("Gracias");
});

test("dark and Spanish: the list and a thread", async ({ page, request }, testInfo) => {
  await signInAsRider(page, { dark: true, language: "es" });
  const [ticketId] = await ridersTickets(request, "Bolso perdido");
  await staffReply(request, ticketId, { body: "Lo encontramos", imageUrl: true });
  const support = supportPage(page);
  await page.goto("/support");
  await expect(page.getByRole("heading", { name: "Soporte", exact: true })).toBeVisible();
  const card = support.card("Bolso perdido");
  await expect(card.getByRole("img", { name: "1 sin leer" })).toBeVisible();
  await expect(card.getByTestId("ticket-status")).toHaveText("Abierto");
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "support-list-dark-es");

  await card.click();
  const staff = support.thread.getByTestId("staff-bubble");
  await expect(staff.getByText("Soporte Quorvel")).toBeVisible();
  const photo = staff.getByRole("button", { name: "Abrir foto" });
  await expect(photo).toBeEnabled();
  await expect(support.thread.getByLabel("Escribe una respuesta…")).toBeVisible();
  await expect(support.thread.getByRole("button", { name: "Enviar" })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "support-thread-dark-es");
  await photo.click();
  await expect(page.getByTestId("photo-preview")).toBeVisible();
});
