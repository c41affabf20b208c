/*
 * Drives a rider's trip chat, and the notifications raised by chat and support messages, against a
 * sandbox backend. The request fixture plays the other side: it creates trips, speaks as the
 * driver or the support staff and reads back what the sandbox received, while the page shows what
 * the rider sees. The sandbox is reset before each test, so message counts start from nothing. In
 * the notification tests the show-call recorder has to be installed before the first navigation,
 * since init scripts apply to documents loaded afterwards; a recorded call is then passed to the
 * service worker as a click.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { expectNoSeriousAxeViolations, finiteAnimationsEnded } from "./support/accessibility";
import { keepScreenshot, passwordSession, sandbox } from "./support/sandbox";
import { appWorker, clickInWorker, recordShowCalls, settledShowCalls } from "./support/service_worker";
import { CAPITOL, signInAsRider } from "./pages/rider_sign_in";
import { chatSheet, driverSays, jpegFromCanvas, receivedChat } from "./pages/chat_page";
import { openTicketAs, staffReply } from "./pages/support_page";

const PICKUP = { pickupLat: CAPITOL.latitude, pickupLng: CAPITOL.longitude, pickupAddress: "Texas Capitol", dropoffLat: 30.2672, dropoffLng: -97.7431, dropoffAddress: "Congress Ave" };

/**
 * The trip is created first and given its driver by a second call. Both must finish before
 * openTracking, which expects a driver card on the page.
 */
async function assignedTrip(request: APIRequestContext, id: string) {
  await sandbox(request).post("/trips", { id, auto: false, ...PICKUP });
  await sandbox(request).post(`/trips/${id}/assign`, { silent: true });
}

/**
 * Returns once both the driver card and the Chat button are visible, so a caller can open the chat
 * straight away.
 */
async function openTracking(page: Page, id: string) {
  await page.goto(`/tracking/${id}`);
  await expect(page.getByTestId("driver-card")).toBeVisible();
  await expect(page.getByTestId("chat-button")).toBeVisible();
}

async function expectTargets(page: Page, testIds: string[]) {
  // A box measured in the middle of a transition would give a passing size, so the sizes are read
  // after the animations end.
  await finiteAnimationsEnded(page);
  for (const id of testIds) {
    // first() avoids a strict-mode error when a test id matches several elements. An element that
    // is not visible has a null box, and the next check then fails with its id as the message.
    const box = await page.getByTestId(id).first().boundingBox();
    expect(box, id).not.toBeNull();
    // The smaller side decides: 48 by 200 passes, 47 by 200 fails.
    expect(Math.min(box!.width, box!.height), id).toBeGreaterThanOrEqual(48);
  }
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("chat: history, one bubble per sent text, a gallery photo, the unread badge and another trip's message", async ({ page, request }, testInfo) => {
  await assignedTrip(request, "T-chat");
  await driverSays(request, "T-chat", "I'm at the <b>north</b> door");
  await signInAsRider(page);
  await openTracking(page, "T-chat");
  const chat = chatSheet(page);

  // History, with a body shown as text.
  await chat.open();
  // The array form also demands exactly one bubble. Had the body been parsed as HTML, the tags
  // would be missing from the text and the pattern would not match.
  await expect(chat.theirs).toHaveText([/I'm at the <b>north<\/b> door/]);
  await expect(page.getByRole("heading", { name: /^Chat with / })).toBeVisible();

  // "Hola": one bubble, pending until the echo, then carrying the server's id.
  await chat.send("Hola");
  await expect(chat.input).toHaveValue("");
  await expect(chat.mine).toHaveCount(1);
  await expect(chat.mine).toHaveText(/Hola/);
  await expect(chat.pending).toHaveCount(0);
  await expect(chat.mine).toHaveAttribute("data-id", /^m/);
  // The earlier count could pass before the echo came in. Repeated once the server id is there, it
  // shows that the echo took over the pending bubble and did not add a second one.
  await expect(chat.mine).toHaveCount(1);
  // Comparing the whole filtered list catches a text that was sent twice as well as one sent to
  // the wrong trip or with extra fields.
  expect((await receivedChat(request, "T-chat")).filter((p) => p.body === "Hola")).toEqual([{ tripId: "T-chat", body: "Hola" }]);
  await expectTargets(page, ["chat-close", "chat-photo", "chat-send", "chat-input"]);
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "chat-sheet-light");

  // A gallery photo is uploaded as the multipart part "photo" and sent with its address.
  const upload = page.waitForRequest((r) => r.url().endsWith("/trips/T-chat/chat/photo") && r.method() === "POST");
  // The wait for the upload request is already registered at this point. Started after the
  // sending, it could miss a request that had already gone out.
  await chat.sendGalleryPhoto({ name: "door.jpg", mimeType: "image/jpeg", buffer: await jpegFromCanvas(page) });
  const uploaded = await upload;
  expect(uploaded.headers()["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  // The sandbox answers 400 to any file part but "photo", so 201 says the part was named "photo".
  expect((await uploaded.response())?.status()).toBe(201);
  const photo = chat.sheet.getByTestId("chat-photo-bubble");
  await expect(photo).toHaveAttribute("data-loaded", "true");
  await expect(chat.pending).toHaveCount(0);
  // The message reaches the sandbox independently of what the page shows, hence the poll. A photo
  // message has an empty body and carries the uploaded file's address in imageUrl.
  await expect.poll(async () => (await receivedChat(request, "T-chat")).some((p) => p.body === "" && /\/media\/chat\/.+\.jpg$/.test(String(p.imageUrl)))).toBe(true);
  await photo.click();
  await expect(page.getByTestId("photo-preview")).toBeVisible();
  await page.keyboard.press("Escape");
  // The preview has to be gone before the next step, which works in the chat sheet beneath it.
  await expect(page.getByTestId("photo-preview")).toHaveCount(0);

  // The camera page opens over the sheet; its photo goes the same way.
  await page.context().grantPermissions(["camera"]);
  // The permission is granted beforehand so that no browser prompt holds up the camera.
  await chat.sendCameraPhoto();
  await expect(chat.sheet.getByTestId("chat-photo-bubble")).toHaveCount(2);
  // nth counts from zero, so this is the second bubble, the camera's.
  await expect(chat.sheet.getByTestId("chat-photo-bubble").nth(1)).toHaveAttribute("data-loaded", "true");
  // Two is the gallery photo plus the camera photo; text messages have no media address and drop
  // out of the filter.
  await expect.poll(async () => (await receivedChat(request, "T-chat")).filter((p) => /\/media\/chat\//.test(String(p.imageUrl))).length).toBe(2);

  // Closing gives the focus back to the Chat button.
  await chat.close();
  await expect(chat.chatButton).toBeFocused();

  // The badge counts this trip's messages only: another trip's message changes nothing.
  // Rated already, so home raises no rating prompt for it at the end.
  await sandbox(request).post("/trips", { id: "T-else", auto: false, status: "COMPLETED", ratedByMe: true, ...PICKUP });
  await driverSays(request, "T-chat", "one");
  await expect(chat.badge).toHaveText("1");
  // Sent between two messages of this trip on purpose. If it were counted, the badge would go on
  // to 3 after "two", and the wait for "two" gives the foreign message time to arrive.
  await driverSays(request, "T-else", "not for this trip");
  await driverSays(request, "T-chat", "two");
  await expect(chat.badge).toHaveText("2");
  // Eight more messages take the unread count from 2 to 10, which the badge shows as 9+.
  for (let i = 3; i <= 10; i++) await driverSays(request, "T-chat", `message ${i}`);
  await expect(chat.badge).toHaveText("9+");
  await expect(chat.chatButton).toHaveAccessibleName("Chat (9+)");

  // Opening shows what arrived meanwhile and clears the badge.
  await chat.open();
  await expect(chat.badge).toHaveCount(0);
  await expect(chat.theirs.filter({ hasText: "message 10" })).toHaveCount(1);
  await expect(chat.theirs.filter({ hasText: "not for this trip" })).toHaveCount(0);
  // Eleven is the opening line about the north door, "one", "two" and messages 3 to 10: 1 + 2 + 8.
  await expect(chat.theirs).toHaveCount(11);

  // The sheet goes with the tracking screen when the trip ends elsewhere.
  await sandbox(request).post("/trips/T-chat/status", { status: "CANCELLED_BY_DRIVER" });
  await expect(page).toHaveURL(/\/home$/);
  await expect(chat.sheet).toHaveCount(0);
});

test("a message sent without a connection stays pending; a driver message with the chat closed becomes a notification that opens the chat", async ({ page, context, request }, testInfo) => {
  await context.grantPermissions(["notifications"]);
  // Must come before the sign-in, which loads the app; a document that is already open would not
  // get the recorder.
  await page.addInitScript(recordShowCalls);
  await assignedTrip(request, "T-note");
  await signInAsRider(page, { dark: true });
  await openTracking(page, "T-note");
  const worker = await appWorker(context, page);
  const chat = chatSheet(page);

  // Without a connection the text shows with its clock and the sandbox hears nothing.
  await chat.open();
  await context.setOffline(true);
  await chat.send("Are you close?");
  await expect(chat.mine).toHaveCount(1);
  await expect(chat.pending).toHaveCount(1);
  await expect(chat.pending.getByRole("img", { name: "Not sent yet" })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "chat-sheet-dark-pending");
  // The request fixture has its own connection, so it can still ask the sandbox while the browser
  // context is offline.
  expect(await receivedChat(request, "T-note")).toEqual([]);
  await chat.close();
  await context.setOffline(false);

  // The passenger goes home; the driver writes; a notification is shown.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The run of spaces and the line break are deliberate: the notification body checked below has
  // each of them reduced to one space.
  await driverSays(request, "T-note", "I'm   here,\n by the gate");
  const calls = await settledShowCalls(page);
  // Other calls may carry no data, hence the optional access. If no call matches, the next
  // expectation fails before the non-null assertions are reached.
  const shown = calls.find((c) => c.options.data?.payload === "chat:T-note");
  expect(shown).toMatchObject({ title: "Message from your driver", options: { body: "I'm here, by the gate" } });

  // Its tap opens the trip with its chat.
  await clickInWorker(worker, { title: shown!.title, body: shown!.options.body, tag: shown!.options.tag, data: shown!.options.data });
  await expect(page).toHaveURL(/\/tracking\/T-note$/);
  await expect(chat.sheet).toBeVisible();
  await expect(chat.theirs.filter({ hasText: "by the gate" })).toHaveCount(1);

  // While the sheet is open, that trip's messages raise no notification.
  const before = (await page.evaluate(() => (window as unknown as { __showCalls: unknown[] }).__showCalls.length)) as number;
  await driverSays(request, "T-note", "Still here");
  // Waiting for the bubble shows that the message has reached the page, so the count below is not
  // read too early.
  await expect(chat.theirs.filter({ hasText: "Still here" })).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { __showCalls: unknown[] }).__showCalls.length)).toBe(before);
});

test("a support reply outside the support screen becomes a notification that opens its ticket; the sheet in Spanish", async ({ page, context, request }, testInfo) => {
  await context.grantPermissions(["notifications"]);
  await page.addInitScript(recordShowCalls);
  // Signed in first: with a live trip the launch would open it instead of home.
  await signInAsRider(page, { language: "es" });
  await assignedTrip(request, "T-es");
  await driverSays(request, "T-es", "Hola, ya casi llego");
  // The ticket is opened over the API with a session of its own, so the page has not visited the
  // support screen when the reply comes.
  const session = await passwordSession(request, "rider@demo.quorvel.test");
  const ticketId = await openTicketAs(request, session.accessToken, "Objeto perdido");
  await openTracking(page, "T-es");
  const worker = await appWorker(context, page);

  const chat = chatSheet(page);
  await chat.open();
  await expect(page.getByRole("heading", { name: /^Chat con / })).toBeVisible();
  await expect(chat.theirs).toHaveText([/Hola, ya casi llego/]);
  await expect(chat.input).toHaveAttribute("placeholder", "Escribe un mensaje…");
  await expectNoSeriousAxeViolations(page);
  await keepScreenshot(page, testInfo, "chat-sheet-spanish");
  await chat.close();

  // The chat is closed and the page is still on the tracking screen, so the reply arrives outside
  // support.
  await staffReply(request, ticketId, { body: "Lo encontramos" });
  const calls = await settledShowCalls(page);
  // The payload is the word support and the ticket id. The notification takes its title from the
  // ticket's subject and its body from the reply.
  const shown = calls.find((c) => c.options.data?.payload === `support:${ticketId}`);
  expect(shown).toMatchObject({ title: "Objeto perdido", options: { body: "Lo encontramos" } });
  await clickInWorker(worker, { title: shown!.title, body: shown!.options.body, tag: shown!.options.tag, data: shown!.options.data });
  await expect(page.getByTestId("ticket-thread")).toBeVisible();
  await expect(page.getByTestId("ticket-thread")).toContainText("Lo encontramos");
});
