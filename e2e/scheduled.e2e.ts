/*
 * Covers booking a trip for later, from the time picker through the confirmation to the booking's
 * own screen, its release to a live trip and its cancellation. Tests of the picker go through the
 * request screen, while tests of an existing booking seed it in the sandbox and open its address
 * or wait for a socket event. Times are worked out inside the page so that they follow the
 * browser's clock and time zone. Tenant features and scripted failures live in the sandbox, which
 * is reset before each test.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { journal, keepScreenshot, openSocketsOf, sandbox } from "./support/sandbox";
import { signInAsRider } from "./pages/rider_sign_in";
import { setTenantFeatures } from "./pages/login_page";
import { CONVENTION, requestPage, searchToRequest } from "./pages/booking_pages";
import { expectStoredActiveTrip, localMoment, schedulePage, seedBooking, utcOf } from "./pages/scheduled_pages";

type Body = Record<string, unknown>;

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

/** The earliest bookable moment by the page's clock: 35 minutes on, the minute raised to the next multiple of 5. */
function earliestOf(page: Page): Promise<{ day: string; time: string }> {
  return page.evaluate(() => {
    const t = new Date(Date.now() + 35 * 60_000);
    // The Date constructor carries overflow upwards: at 10:23 the sum is 10:58, the minute becomes
    // 60, and the result is 11:00. At 23:30 it is 00:05 on the next day. Seconds are dropped, so
    // 11:00:40 gives 11:00, still more than 30 minutes ahead.
    const at = new Date(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), Math.ceil(t.getMinutes() / 5) * 5);
    const pad = (n: number) => String(n).padStart(2, "0");
    // Months count from zero, hence the added one. Padding gives the same text that date and time
    // fields return, such as 2030-01-05 and 09:05, so the values can be compared directly.
    return { day: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`, time: `${pad(at.getHours())}:${pad(at.getMinutes())}` };
  });
}

async function toRequest(page: Page, options: { dark?: boolean; language?: string } = {}) {
  await signInAsRider(page, { position: { ...CONVENTION, accuracy: 10 }, ...options });
  await searchToRequest(page);
}

test("booking for later: the earliest moment, a refused time, the confirmation, the booking and its screen", async ({ page, request }, testInfo) => {
  await toRequest(page);
  const s = schedulePage(page);
  await expect(s.button).toBeEnabled();
  const before = Date.now();
  // The sheet reads the clock when it opens: the earliest moment of just before and just after.
  const around = async (open: () => Promise<void>) => {
    const first = await earliestOf(page);
    await open();
    await expect(s.day).toBeVisible();
    // The second reading is taken once the day field is visible, so the sheet's own reading falls
    // between the two. If the minute turns meanwhile, the first may say 11:00 and the second
    // 11:05, and either is accepted.
    return [first, await earliestOf(page)];
  };
  const expectEarliest = async (options: { day: string; time: string }[]) => {
    // Day and time are compared as a pair, so a day from one reading cannot be combined with a
    // time from the other.
    expect(options).toContainEqual({ day: await s.day.inputValue(), time: await s.time.inputValue() });
  };
  await expectEarliest(await around(() => s.button.click()));
  await keepScreenshot(page, testInfo, "schedule-pick-light-en");
  await expectNoSeriousAxeViolations(page);

  const soon = await localMoment(page, 20);
  await s.day.fill(soon.day);
  await s.time.fill(soon.time);
  await s.ok.click();
  // Dates written year first sort correctly as plain text. At 23:30, twenty minutes on is still
  // today while the earliest moment is 00:05 tomorrow, so the field's minimum rules the day out
  // before the app's own check of the time. Without a minimum, the first branch is taken.
  if (soon.day >= ((await s.day.getAttribute("min")) ?? "")) {
    await expect(s.snack).toHaveText("Choose a time at least 30 minutes from now.");
  } else {
    // Late in the evening the earliest bookable moment is tomorrow: the day field itself refuses today.
    expect(await s.day.evaluate((field: HTMLInputElement) => field.validity.rangeUnderflow)).toBe(true);
    await expect(page.getByRole("dialog", { name: "Schedule for later" })).toBeVisible();
    // The browser's refusal leaves the sheet open, so it is closed by hand. Both branches must end
    // with it closed, because the schedule button is pressed again below.
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "Schedule for later" })).toHaveCount(0);
  }
  // Holds for both branches: a time that is too soon is refused on the device and nothing is sent.
  expect(await journal(request, "/trips/schedule", "POST")).toEqual([]);

  await expectEarliest(await around(() => s.button.click()));
  // Kept now because the sheet gives way to the confirmation; the posted moment is compared with
  // these values later.
  const day = await s.day.inputValue();
  const time = await s.time.inputValue();
  await s.ok.click();
  await expect(page.getByRole("dialog")).toContainText("Schedule this trip?");
  await expect(page.getByRole("dialog")).toContainText("15 minutes before the pickup time");
  // Matches a moment such as "Sat 5 Jan · 3:05 PM". The gap before AM or PM is matched as any
  // white space, since date formatting may put a narrow no-break space there.
  await expect(page.getByRole("dialog")).toContainText(/\w{3} \d{1,2} \w{3} · \d{1,2}:\d\d\s[AP]M/);
  await keepScreenshot(page, testInfo, "schedule-confirm-light-en");
  await s.confirm.click();

  await expect(s.title).toBeVisible();
  const [booked] = await journal(request, "/trips/schedule", "POST");
  const body = booked.body as Body;
  // Compares the complete list of keys, including their order, so an added, missing or moved field
  // fails the test.
  expect(Object.keys(body)).toEqual(["pickupLat", "pickupLng", "pickupAddress", "dropoffLat", "dropoffLng", "dropoffAddress", "category", "scheduledAt"]);
  expect(body).toMatchObject({ category: "ECONOMY", scheduledAt: await utcOf(page, day, time) });
  expect(String(body.pickupAddress)).toMatch(/^Austin Convention Center/);
  // The moment is sent in UTC on a whole minute, with seconds and milliseconds at zero.
  expect(String(body.scheduledAt)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
  expect(Date.parse(String(body.scheduledAt)) - before).toBeGreaterThanOrEqual(30 * 60_000);

  // The title seen above means the booking's screen is open, so the last part of the path is now
  // its id.
  const id = await page.evaluate(() => location.pathname.split("/").pop() ?? "");
  await expect(page).toHaveURL(new RegExp(`/scheduled/${id}$`));
  // The screen must have asked the server for the booking at least once. More reads are allowed,
  // so an additional refresh does not fail the test.
  await expect.poll(async () => (await journal(request, `/trips/${id}`, "GET")).length).toBeGreaterThanOrEqual(1);
  const screen = page.getByTestId("scheduled-trip");
  await expect(screen.getByText("Pickup time", { exact: true })).toBeVisible();
  await expect(screen.getByText(/^We will start looking for your driver at \d{1,2}:\d\d\s[AP]M/)).toBeVisible();
  await expect(screen.getByText(/^Austin Convention Center/)).toBeVisible();
  await expect(screen.getByText(/^Texas State Capitol/)).toBeVisible();
  await expect(screen.getByText("Estimated fare")).toBeVisible();
  await expect(screen.getByText(/^\$ \d+\.\d\d$/)).toBeVisible();
  await keepScreenshot(page, testInfo, "scheduled-light-en");
  await expectNoSeriousAxeViolations(page);
  await s.back.click();
  await expect(page).toHaveURL(/\/home$/);
});

test("no button for a parcel; the feature switched off after start gives a refusal in the danger colour", async ({ page, request }) => {
  await toRequest(page);
  const s = schedulePage(page);
  await expect(s.button).toBeVisible();
  await requestPage(page).row("DELIVERY").getByRole("button", { name: /^Parcel/ }).click();
  // The button goes away when a parcel is chosen and comes back with a ride, so it follows the
  // selected category and not just the tenant's feature.
  await expect(s.button).toHaveCount(0);
  await requestPage(page).row("ECONOMY").getByRole("button", { name: /^Economy/ }).click();
  await expect(s.button).toBeVisible();

  // Switched off on the server after the app has started. The page still offers the button, and
  // the refusal comes when the booking is posted.
  await setTenantFeatures(request, { scheduledTrips: false });
  await s.button.click();
  await s.ok.click();
  await s.confirm.click();
  await expect(s.snack).toHaveText("Scheduled trips are not available right now.");
  // Computed styles do not expose a variable as a finished colour, so a temporary element inside
  // the snack bar resolves it there. Both values then have the same computed form and can be
  // compared as text. The element is removed again before the function returns.
  const [background, danger] = await s.snack.evaluate((el) => {
    const probe = document.createElement("div");
    probe.style.color = "var(--color-snack-danger, var(--color-danger))";
    el.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return [getComputedStyle(el).backgroundColor, colour];
  });
  expect(background).toBe(danger);
  // A refusal must leave both ways of requesting usable, not stuck in their busy state.
  await expect(s.button).toBeEnabled();
  await expect(requestPage(page).findOffers).toBeEnabled();
  expect(await journal(request, "/trips/schedule", "POST")).toHaveLength(1);

  // Another refusal shows the server's message.
  await setTenantFeatures(request, { scheduledTrips: true });
  await sandbox(request).post("/fail-next", { count: 1, status: 422, code: "schedule_too_soon", pathPrefix: "/trips/schedule" });
  await s.button.click();
  await s.ok.click();
  await s.confirm.click();
  await expect(s.snack).toHaveText("Choose a time at least 30 minutes from now.");
  await expect(s.snack).toHaveAttribute("data-tone", "danger");
  // The text is the same one the device shows for a time that is too soon, but that refusal posts
  // nothing. A second journal entry shows that this one came from the server.
  expect(await journal(request, "/trips/schedule", "POST")).toHaveLength(2);
});

test("with the tenant's feature off there is no button", async ({ page, request }) => {
  await setTenantFeatures(request, { scheduledTrips: false });
  await toRequest(page);
  // An absent button also passes on a page that has not loaded yet. Waiting for Find offers to be
  // enabled makes sure the screen is ready first.
  await expect(requestPage(page).findOffers).toBeEnabled();
  await expect(schedulePage(page).button).toHaveCount(0);
});

test("a released booking opens its tracking screen from home; a false release and a release while another trip is active open nothing", async ({ page, request }) => {
  await signInAsRider(page);
  const first = await seedBooking(request);
  // A release is heard over the socket, which opens a moment after home.
  await expect.poll(async () => (await openSocketsOf(request)).length).toBeGreaterThan(0);
  // A text "true" is not a release.
  await sandbox(request).post("/emit", { userId: "u-rider-1", event: "trip:status_updated", payload: { tripId: first.id, status: "SEARCHING", scheduled: "true" } });
  await sandbox(request).post(`/trips/${first.id}/release`);
  await expect(page).toHaveURL(new RegExp(`/tracking/${first.id}$`));
  await expectStoredActiveTrip(page, first.id);
  // Already on its tracking screen: nothing more is pushed.
  const depth = await page.evaluate(() => history.length);
  // The same release again, this time with a real boolean, for the trip already on screen. The
  // history length shows whether a second copy of the screen was pushed, which the address alone
  // would not reveal.
  await sandbox(request).post("/emit", { userId: "u-rider-1", event: "trip:status_updated", payload: { tripId: first.id, status: "SEARCHING", scheduled: true } });
  await expect.poll(() => page.evaluate(() => history.length)).toBe(depth);
  await expect(page).toHaveURL(new RegExp(`/tracking/${first.id}$`));

  // Another trip is active: nothing anchors, nothing opens.
  await page.goBack();
  // Going back leaves the first trip's screen but not the trip: it is still the active one when
  // the second booking is released.
  await expect(page).toHaveURL(/\/home$/);
  const other = await seedBooking(request);
  await sandbox(request).post(`/trips/${other.id}/release`);
  // Waits until the sandbox has really released the second booking; otherwise the checks below
  // could pass before anything had happened.
  await expect.poll(async () => (await (await request.get(`/__sandbox/trips/${other.id}`)).json()).status).toBe("SEARCHING");
  await expectStoredActiveTrip(page, first.id);
  await expect(page).toHaveURL(/\/home$/);
});

// Builds one test per row. A booking address may be opened after the booking has moved on, so a
// searching trip goes to tracking and a completed one to its trip page, whether or not it was
// scheduled.
for (const [status, scheduled, target] of [
  ["SEARCHING", true, "/tracking/"],
  ["COMPLETED", true, "/trip/"],
  ["COMPLETED", false, "/trip/"],
] as const) {
  test(`a booking opened when ${scheduled ? "" : "not scheduled and "}${status} hands over to ${target}`, async ({ page, request }) => {
    await signInAsRider(page);
    // A trip that was not scheduled must not keep a planned time either, so both fields are
    // overridden together.
    const fields = scheduled ? { status } : { status, scheduled: false, scheduledAt: null };
    const { id } = await seedBooking(request, fields);
    await page.goto(`/scheduled/${id}`);
    await expect(page).toHaveURL(new RegExp(`${target}${id}$`), { timeout: 15_000 });
    // A searching trip is live, so it must also be stored as the active one. The completed rows
    // make no such check.
    if (status === "SEARCHING") await expectStoredActiveTrip(page, id);
  });
}

test("a waiting booking shows, cancels after confirmation and goes to the activity tab", async ({ page, request }, testInfo) => {
  await signInAsRider(page);
  const { id } = await seedBooking(request);
  await page.goto(`/scheduled/${id}`);
  const s = schedulePage(page);
  // Opening the address directly loads the whole app again, hence the longer wait.
  await expect(s.title).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Congress Ave")).toBeVisible();
  await expect(page.getByText("Zilker Park")).toBeVisible();
  await expect(page.getByText("$ 14.00")).toBeVisible();

  await s.cancel.click();
  await expect(page.getByRole("dialog")).toContainText("Cancel this scheduled trip?");
  await s.goBack.click();
  // Backing out of the question sends nothing. This is read before the failure is scripted, so the
  // later attempts cannot blur it.
  expect(await journal(request, `/trips/${id}/cancel`, "POST")).toEqual([]);

  // Refuses one cancellation with a conflict. The booking stays open with its cancel button
  // enabled, and the next attempt goes through.
  await sandbox(request).failNext(1, 409, `/trips/${id}/cancel`);
  await s.cancel.click();
  await s.yesCancel.click();
  await expect(s.snack).toHaveAttribute("data-tone", "danger");
  await expect(s.cancel).toBeEnabled();

  await s.cancel.click();
  await s.yesCancel.click();
  await expect(s.snack).toHaveText("Scheduled trip cancelled.");
  await expect(page).toHaveURL(/\/activity$/);
  const cancels = await journal(request, `/trips/${id}/cancel`, "POST");
  // Looks at the last entry because the refused attempt may be in the journal as well.
  expect(cancels.at(-1)?.body).toEqual({ reason: "rider_cancelled" });
  await keepScreenshot(page, testInfo, "scheduled-cancelled-light-en");
});

// Dark mode is checked in the default language and Spanish in the light theme, so each variation
// is seen on its own without testing every combination.
for (const [dark, language] of [
  [true, undefined],
  [false, "es"],
] as const) {
  test(`the booking screen in ${dark ? "dark" : language}`, async ({ page, request }, testInfo) => {
    await signInAsRider(page, { dark, language });
    const { id } = await seedBooking(request);
    await page.goto(`/scheduled/${id}`);
    // The Spanish title is matched by a word stem, so either gender ending is accepted.
    await expect(page.getByRole("heading", { name: language === "es" ? /programad/i : "Scheduled trip" })).toBeVisible({ timeout: 15_000 });
    await expectNoSeriousAxeViolations(page);
    await keepScreenshot(page, testInfo, `scheduled-${dark ? "dark-en" : "light-es"}`);
  });
}

test("opened offline without a booking in hand: the error view, and Retry shows the spinner", async ({ page, request }) => {
  await signInAsRider(page);
  const { id } = await seedBooking(request);
  // The booking's first read is answered with 503, so the screen has nothing to show and falls
  // back to the error view. The failure covers one request, which leaves the retry free to
  // succeed.
  await sandbox(request).failNext(1, 503, `/trips/${id}`);
  await page.goto(`/scheduled/${id}`);
  const s = schedulePage(page);
  await expect(page.getByText("We couldn't load this trip.")).toBeVisible({ timeout: 15_000 });
  // Holds the next answer back for 1.5 seconds. Without the delay, the booking could replace the
  // spinner before the check sees it. It has to be scripted before Retry is pressed.
  await sandbox(request).post("/delay-next", { pathPrefix: `/trips/${id}`, ms: 1500, count: 1 });
  await s.retry.click();
  await expect(page.getByRole("progressbar")).toBeVisible();
  // The delayed answer still arrives and fills the screen, so the retry ends with the booking and
  // not just a spinner.
  await expect(page.getByText("Congress Ave")).toBeVisible();
});
