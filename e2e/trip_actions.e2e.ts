/*
 * Exercises what a passenger can do during a trip: call, navigate, send an SOS and share the trip
 * by link, QR code, WhatsApp or clipboard. A test prepares a trip in the sandbox, signs in, opens
 * the screen and works through the locators of the page helpers. The outcome is then checked
 * outside the screen as well, in the recorded launches, the sandbox's SOS attempts and alerts, the
 * request journal or the clipboard. Rigged failures and acknowledgements have to be set before the
 * tap or page load that meets them.
 */
import { expect, test, type Page } from "@playwright/test";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { expectNoSeriousAxeViolations, finiteAnimationsEnded } from "./support/accessibility";
import { journal, keepScreenshot, sandbox } from "./support/sandbox";
import { signInAsRider } from "./pages/rider_sign_in";
import {
  createQuietTrip,
  launches,
  openAssignedTrip,
  recordLaunches,
  shareScreen,
  sosAlerts,
  sosAttempts,
  TRIP_PLACES,
  tripActions,
} from "./pages/trip_actions_page";

/**
 * The key is a run of digits and six lower-case letters or digits: sos_12_a1b2c3 matches,
 * sos_12_A1B2C3 does not.
 */
const SOS_KEY = /^sos_\d+_[0-9a-z]{6}$/;
// The sandbox's first simulated driver, who takes every assigned trip.
const DRIVER = { phone: "+15550201", vehicle: "Toyota Corolla · Silver", plate: "QRV-101" };

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

/**
 * Measures the shorter side of each visible button, so 120 by 44 px fails on the 44. The screen
 * must already be showing when this is called: the list of buttons is taken once, and an empty
 * list would pass.
 */
async function expectTargets(page: Page) {
  // A button still growing or sliding in would be measured at a passing size.
  await finiteAnimationsEnded(page);
  for (const button of await page.getByRole("button").filter({ visible: true }).all()) {
    const box = await button.boundingBox();
    // A button that has gone since the list was taken has no box and is skipped. The second
    // argument puts the start of the button's HTML in the failure message, to tell which one was
    // too small.
    if (box) expect(Math.min(box.width, box.height), await button.evaluate((b) => b.outerHTML.slice(0, 80))).toBeGreaterThanOrEqual(48);
  }
}

/** The QR code as the camera of another phone would read it, with a white margin round its card. */
async function decodeQr(page: Page): Promise<string | undefined> {
  const png = PNG.sync.read(await shareScreen(page).qr.screenshot());
  const margin = 24;
  // The margin is added on both sides, so a 200 px screenshot becomes a 248 px frame.
  const framed = new PNG({ width: png.width + 2 * margin, height: png.height + 2 * margin });
  // Filling all four channels with 255 gives opaque white; a new image would otherwise be
  // transparent black, and a dark surround can hide the code's edge from the reader.
  framed.data.fill(255);
  PNG.bitblt(png, framed, 0, 0, png.width, png.height, margin, margin);
  // jsQR gives null when it finds no code, which becomes undefined here, so callers comparing with
  // a link fail clearly instead of throwing.
  return jsQR(new Uint8ClampedArray(framed.data), framed.width, framed.height)?.data;
}

test("call and navigation hand the driver's number and the drop-off to the dialer and the map apps", async ({ page, request }, testInfo) => {
  // Recording starts before the first tap, so the list holds the launches from the beginning and
  // its exact length can be checked.
  await recordLaunches(page);
  // A whole-degree latitude shows the ".0" the map apps need.
  await createQuietTrip(request, "T-nav", { dropoffLat: 30 });
  await signInAsRider(page);
  await openAssignedTrip(page, request, "T-nav");
  const actions = tripActions(page);

  await actions.call.click();
  // Comparing the whole list also shows that the tap launched nothing besides the call.
  await expect.poll(() => launches(page)).toEqual([{ via: "anchor", url: `tel:${DRIVER.phone}` }]);
  // The ride's navigation button comes with the ride.
  await expect(actions.navigate).toHaveCount(0);
  await sandbox(request).post("/trips/T-nav/status", { status: "IN_PROGRESS" });
  await expect(actions.navigate).toBeVisible();

  await actions.navigate.click();
  await expect(actions.chooser).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "navigation-chooser-light");
  await page.keyboard.press("Escape");
  await expect(actions.chooser).toHaveCount(0);
  // Still just the phone call: opening the chooser and leaving it with Escape launches nothing.
  expect(await launches(page)).toHaveLength(1);

  await actions.navigate.click();
  await actions.chooser.getByRole("button", { name: "Waze" }).click();
  await actions.navigate.click();
  await actions.chooser.getByRole("button", { name: "Google Maps" }).click();
  // The first entry is the phone call, so slice(1) leaves the two map launches in tapping order.
  // The drop-off latitude 30 has to appear as 30.0 in both addresses.
  await expect.poll(async () => (await launches(page)).slice(1)).toEqual([
    { via: "open", url: "https://waze.com/ul?ll=30.0,-97.7431&navigate=yes", features: null, openerCleared: true },
    { via: "open", url: "https://www.google.com/maps/dir/?api=1&destination=30.0,-97.7431&travelmode=driving", features: null, openerCleared: true },
  ]);
});

test("SOS before any driver position sends the pickup's coordinates once confirmed", async ({ page, request }, testInfo) => {
  // No move is posted in this test, so there is no driver position and the alert has to fall back
  // on the pickup.
  await createQuietTrip(request, "T-sos");
  await signInAsRider(page);
  await openAssignedTrip(page, request, "T-sos");
  const actions = tripActions(page);
  await expectTargets(page);
  await expectNoSeriousAxeViolations(page);

  await actions.sos.click();
  await expect(actions.sosDialog).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "sos-confirm-light");
  await actions.sosDialog.getByRole("button", { name: "No, go back" }).click();
  await expect(actions.sosDialog).toHaveCount(0);
  // Attempts are checked, not just accepted alerts, so a request that was sent and then lost would
  // also be caught.
  expect(await sosAttempts(request, "T-sos")).toEqual([]);

  await actions.sos.click();
  await actions.sosDialog.getByRole("button", { name: "Send SOS" }).click();
  await expect(actions.snack).toHaveText("SOS alert sent. Stay safe.");
  await expect(actions.snack).toHaveAttribute("data-tone", "danger");
  const alerts = await sosAlerts(request);
  expect(alerts).toHaveLength(1);
  expect(alerts[0].alertKey).toMatch(SOS_KEY);
  // The key is made when sending and can't be known beforehand, so its shape is checked first and
  // the payload is then compared with the alert's own key.
  expect(alerts[0].payload).toEqual({ tripId: "T-sos", lat: TRIP_PLACES.pickupLat, lng: TRIP_PLACES.pickupLng, alertKey: alerts[0].alertKey });

  // A question still open when the trip ends goes with the screen.
  await actions.sos.click();
  await expect(actions.sosDialog).toBeVisible();
  // The end of the trip moves the page on to the rating screen while the question is still
  // unanswered.
  await sandbox(request).post("/trips/T-sos/status", { status: "COMPLETED" });
  await expect(page).toHaveURL(/\/rate\/T-sos$/);
  await expect(actions.sosDialog).toHaveCount(0);
});

test("SOS over a lost acknowledgement tells the passenger it is sent and tries again with the same key", async ({ page, request }) => {
  await createQuietTrip(request, "T-sos-drop");
  await signInAsRider(page);
  await openAssignedTrip(page, request, "T-sos-drop");
  // Set after the trip is open and before the tap, so the first SOS already meets the lost
  // acknowledgement.
  await sandbox(request).post("/acks", { event: "sos:trigger", mode: "drop" });
  const actions = tripActions(page);

  await actions.sos.click();
  await actions.sosDialog.getByRole("button", { name: "Send SOS" }).click();
  // The acknowledgement's 8 s time-out, then the first retry 3 s later.
  await expect(actions.snack).toHaveText("SOS alert sent. Stay safe.", { timeout: 15_000 });
  await expect.poll(() => sosAttempts(request, "T-sos-drop"), { timeout: 15_000 }).toHaveLength(2);
  const [first, second] = await sosAttempts(request, "T-sos-drop");
  expect(first.alertKey).toMatch(SOS_KEY);
  // The key belongs to the alert, not to the attempt. A fresh key for the retry would make one
  // emergency look like two.
  expect(second.alertKey).toBe(first.alertKey);
  // Two attempts, yet a single alert on the server, because both carry the same key.
  await expect.poll(async () => (await sosAlerts(request)).map((a) => a.alertKey)).toEqual([first.alertKey]);
});

test("a refused SOS says so and is not sent again", async ({ page, request }) => {
  // The clock has to be installed before the app loads, so that the timers it sets later can be
  // moved forward by the test.
  await page.clock.install();
  await createQuietTrip(request, "T-sos-no");
  await signInAsRider(page);
  await openAssignedTrip(page, request, "T-sos-no");
  await sandbox(request).post("/acks", { event: "sos:trigger", mode: "refuse", reason: "sos_unavailable" });
  const actions = tripActions(page);

  await actions.sos.click();
  await actions.sosDialog.getByRole("button", { name: "Send SOS" }).click();
  await expect(actions.snack).toHaveText("That didn't go through. Please try again.");
  // Past every retry the schedule would have made.
  await page.clock.fastForward("01:30");
  // The page is still on the trip after the 90 s jump, so the single attempt counted next is not
  // the result of a page that stopped or left.
  await expect(page.getByTestId("driver-card")).toBeVisible();
  expect(await sosAttempts(request, "T-sos-no")).toHaveLength(1);
  // The refused attempt was counted as an attempt but left no alert on the server.
  expect(await sosAlerts(request)).toEqual([]);
});

test("the share screen shows the public link and its QR code; copy, WhatsApp and back", async ({ page, request }, testInfo) => {
  const errors: string[] = [];
  // Collects the console output of the whole test, so the last check can show that the share token
  // was never written there.
  page.on("console", (m) => void errors.push(m.text()));
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  // Routed on the context, not the page, so that the popup is covered too and the test never
  // reaches the real WhatsApp.
  await page.context().route("https://api.whatsapp.com/**", (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>stub</title>" }));
  await createQuietTrip(request, "T-share");
  await signInAsRider(page);
  await openAssignedTrip(page, request, "T-share");

  await tripActions(page).share.click();
  await expect(page).toHaveURL(/\/share-trip\/T-share$/);
  const share = shareScreen(page);
  await expect(share.qr).toBeVisible();
  // The token comes from the sandbox's own record, not from the screen, so the link built from it
  // is an independent value to check the text, the QR code and the clipboard against.
  const token = ((await (await request.get("/__sandbox/trips/T-share")).json()) as { shareToken: string }).shareToken;
  const link = `${new URL(page.url()).origin}/api/v1/share/${token}`;
  await expect(share.text).toHaveText(link);
  expect(await decodeQr(page)).toBe(link);
  await expectTargets(page);
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "share-trip-light");

  // What the link opens: the status, nothing personal.
  const publicPage = await request.get(link);
  expect(publicPage.status()).toBe(200);
  const html = await publicPage.text();
  expect(html).toContain("A driver is on the way to the pickup.");
  for (const secret of [DRIVER.plate, DRIVER.phone]) expect(html).not.toContain(secret);

  await share.copy.click();
  await expect(tripActions(page).snack).toHaveText("Link copied");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  const message = `I am riding with Quorvel 🚗 Texas Capitol → Congress Ave. Vehicle: ${DRIVER.vehicle}. Plate: ${DRIVER.plate}. Follow my trip: ${link}`;
  // The wait has to start before the click; a popup that opened first would be missed.
  const popupOpened = page.waitForEvent("popup");
  await share.whatsapp.click();
  const popup = await popupOpened;
  await popup.waitForURL(/^https:\/\/api\.whatsapp\.com\//);
  const sent = popup.url();
  expect(sent).toBe(`https://api.whatsapp.com/?text=${encodeURIComponent(message)}`);
  // The arrow and, on the next line, the car in their UTF-8 percent form. The message has no
  // percent sign of its own, so a %25 would mean that it had been encoded twice.
  expect(sent).toContain("%E2%86%92");
  expect(sent).toContain("%F0%9F%9A%97");
  expect(sent).not.toContain("%25");
  // The opened page gets no handle on the app's window.
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await popup.close();
  // No fallback ran: the clipboard still holds the link and no notice came.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await expect(page.getByText(/WhatsApp isn't available/)).toHaveCount(0);

  // Pushed over the trip, back returns to it.
  await share.back.click();
  await expect(page.getByTestId("tracking-screen")).toBeVisible();
  expect(errors.filter((e) => e.includes(token))).toEqual([]);
});

test("the share screen opened by its address goes back to the activity tab", async ({ page, request }) => {
  // A finished trip: a live one would take the start-up to its tracking screen instead.
  await createQuietTrip(request, "T-deep", { status: "COMPLETED", ratedByMe: true, driver: {} });
  await signInAsRider(page);
  await page.goto("/share-trip/T-deep");
  const share = shareScreen(page);
  await expect(share.qr).toBeVisible();
  // Opened by its address, the screen has no tracking screen beneath it to return to.
  await share.back.click();
  await expect(page).toHaveURL(/\/activity$/);
});

test("without a token the share screen says so and shares the trip's details instead", async ({ page, request }) => {
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await createQuietTrip(request, "T-none", { status: "COMPLETED", ratedByMe: true, driver: {} });
  await signInAsRider(page);
  // Fails just the next token request for this trip, and is set before the page load that sends
  // it.
  await sandbox(request).failNext(1, 503, "/trips/T-none/share-token");
  await page.goto("/share-trip/T-none");
  const share = shareScreen(page);
  await expect(share.error).toHaveText("We could not create the public link. We will share the trip details instead.");
  await expect(share.qr).toHaveCount(0);
  // The same message as with a link, but ending at the plate, with no sentence about following the
  // trip.
  const message = `I am riding with Quorvel 🚗 Texas Capitol → Congress Ave. Vehicle: ${DRIVER.vehicle}. Plate: ${DRIVER.plate}.`;
  await expect(share.text).toHaveText(message);
  await expectNoSeriousAxeViolations(page);
  await share.copy.click();
  await expect(tripActions(page).snack).toHaveText("Message copied");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(message);
});

// Each entry becomes a test of its own, so a failure names its look. The two entries cover both
// themes and both languages without running all four combinations.
for (const look of [
  { name: "dark-en", dark: true, language: undefined, title: "Share trip", whatsapp: "Send on WhatsApp" },
  { name: "light-es", dark: false, language: "es", title: "Compartir viaje", whatsapp: "Enviar por WhatsApp" },
]) {
  test(`the share screen in ${look.name}`, async ({ page, request }, testInfo) => {
    await createQuietTrip(request, "T-look", { status: "COMPLETED", ratedByMe: true, driver: {} });
    await signInAsRider(page, { dark: look.dark, language: look.language });
    await page.goto("/share-trip/T-look");
    await expect(page.getByRole("heading", { name: look.title })).toBeVisible();
    await expect(shareScreen(page).qr).toBeVisible();
    await expect(page.getByRole("button", { name: look.whatsapp })).toBeVisible();
    // The token isn't looked up here, so just the shape of the link is checked: it must end in
    // /api/v1/share/ and one path segment.
    expect(await decodeQr(page)).toMatch(/\/api\/v1\/share\/[^/]+$/);
    await expectNoSeriousAxeViolations(page);
    await keepScreenshot(page, testInfo, `share-trip-${look.name}`);
  });
}

test("quick share in the top bar copies the ready message where the browser has no share sheet", async ({ page, request }, testInfo) => {
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await createQuietTrip(request, "T-quick");
  await signInAsRider(page);
  const actions = tripActions(page);
  await page.goto("/tracking/T-quick");
  await expect(page.getByTestId("tracking-screen")).toBeVisible();
  // Before the assignment there is no driver or vehicle to put in a message, and the button is
  // absent.
  await expect(actions.quickShare).toHaveCount(0);
  await openAssignedTrip(page, request, "T-quick");
  await expect(actions.quickShare).toBeVisible();
  // The token is asked for at the assignment, so the tap still carries its user activation.
  await expect.poll(async () => (await journal(request, "/trips/T-quick/share-token", "POST")).length).toBe(1);
  // States the condition the test rests on. In a browser with a share sheet the clipboard checks
  // below would not apply, and this line would show why.
  expect(await page.evaluate(() => "share" in navigator)).toBe(false);
  await finiteAnimationsEnded(page);
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "tracking-quick-share-light");

  await actions.quickShare.click();
  await expect(actions.snack).toHaveText("Message copied");
  const token = ((await (await request.get("/__sandbox/trips/T-quick")).json()) as { shareToken: string }).shareToken;
  const origin = new URL(page.url()).origin;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `I am riding with Quorvel 🚗 Texas Capitol → Congress Ave. Vehicle: ${DRIVER.vehicle}. Plate: ${DRIVER.plate}. Follow my trip: ${origin}/api/v1/share/${token}`,
  );
  // Still one request after the tap: the message used the token fetched at the assignment.
  expect(await journal(request, "/trips/T-quick/share-token", "POST")).toHaveLength(1);
});
