/*
 * Checks the sign-up form: the order of its own checks, the exact body it sends, the server's
 * refusal of a known address, and the ways back to sign-in. Most tests reach the form through the
 * sign-in page, which also gives it a screen to return to. Outgoing register requests are
 * collected by a listener set up before the page opens, so a test can show both that nothing was
 * sent and that something was sent once.
 */
import { expect, test } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { keepScreenshot, sandbox, seedDevice } from "./support/sandbox";
import { addPhoneAuthenticator, apiRequests, expectHome, loginPage, offerPage, RIDER } from "./pages/login_page";
import { registerPage } from "./pages/register_page";

/**
 * Twelve characters, so it passes the minimum of 8 and lets the other checks have their say.
 */
const NEW_PASSWORD = "new-rider-pw";

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

/**
 * Goes through the sign-in page rather than straight to the address, so that sign-in lies below
 * the form in the history. The back test depends on this.
 */
async function openFromLogin(page: import("@playwright/test").Page) {
  const login = loginPage(page);
  await login.open();
  await page.getByRole("button", { name: /Sign up/ }).click();
  const register = registerPage(page);
  await register.expectShown();
  return register;
}

test("the checks run in order, one snack at a time, and none sends a request", async ({ page }) => {
  const posts = apiRequests(page, "POST", "/auth/register");
  const register = await openFromLogin(page);
  const snack = page.getByTestId("snack-bar");
  // Each step gives only the fields that change, and earlier values stay in the form. Several
  // faults are present at once to prove the order of name, email, password, document. In the
  // second step "short" is also too short a password, yet the email is reported. "1234567" is one
  // character under the minimum, and "AB1", there from the start, has 3 characters and is reported
  // last.
  const steps: [Parameters<typeof register.fill>[0], string][] = [
    [{ first: "Nia", number: "AB1" }, "Enter your first and last name"],
    [{ last: "New", email: "nia.example.com", password: "short" }, "Enter a valid email"],
    [{ email: "nia@example.com", password: "1234567" }, "Password must be at least 8 characters"],
    [{ password: NEW_PASSWORD }, "4 to 20 letters, digits or hyphens"],
  ];
  for (const [form, message] of steps) {
    await register.fill(form);
    await register.createButton.click();
    await expect(snack).toHaveText(message);
  }
  // Read after the last message, so it covers the four attempts together.
  expect(posts).toHaveLength(0);
  // Nothing typed is lost.
  await expect(register.firstName).toHaveValue("Nia");
  await expect(register.documentNumber).toHaveValue("AB1");
});

test("sends the number without spaces and the picked type, keys in order; two Enters register once", async ({ page, request }, testInfo) => {
  // Holds the answer back for 800 ms, so the second Enter falls while the first request is still
  // open. With a quick answer the double press might never be put to the test.
  await sandbox(request).post("/delay-next", { pathPrefix: "/auth/register", ms: 800 });
  const posts = apiRequests(page, "POST", "/auth/register");
  const register = await openFromLogin(page);
  await keepScreenshot(page, testInfo, "register-light");
  await expectNoSeriousAxeViolations(page);
  // The padding is there to be removed: " Nia " is sent as "Nia", and "AB 12 34" as "AB1234".
  await register.fill({ first: " Nia ", last: "New", email: " nia@example.com ", phone: "+56 9 1234 5678", number: "AB 12 34" });
  await register.chooseDocumentType("Passport");
  await expect(register.documentType).toHaveText(/Passport/);
  await register.password.fill(NEW_PASSWORD);
  await register.password.press("Enter");
  await register.password.press("Enter");
  await expectHome(page);
  expect(posts).toHaveLength(1);
  const body = posts[0].postDataJSON() as Record<string, unknown>;
  // The keys of the parsed body keep the order in which they were sent, so this checks the order
  // as well as the set. The phone and the tenant are checked by key alone, not by value.
  expect(Object.keys(body)).toEqual(["email", "password", "firstName", "lastName", "phone", "documentType", "documentNumber", "role", "tenantSlug"]);
  expect(body).toMatchObject({ email: "nia@example.com", password: NEW_PASSWORD, firstName: "Nia", lastName: "New", documentType: "PASSPORT", documentNumber: "AB1234", role: "RIDER" });
});

test("without phone or document none of those keys is sent; with a phone authenticator the offer follows", async ({ page }) => {
  // Needed for the offer: the test before this one has no authenticator and goes straight home
  // after registering.
  await addPhoneAuthenticator(page);
  const posts = apiRequests(page, "POST", "/auth/register");
  const register = await openFromLogin(page);
  await register.fill({ first: "Omar", last: "Only", email: "omar@example.com", password: NEW_PASSWORD });
  await register.createButton.click();
  await offerPage(page).expectShown();
  // Empty optional fields must be absent from the body, not sent as null or empty text. That
  // includes the document type, which is left out along with the number.
  expect(Object.keys(posts[0].postDataJSON() as object)).toEqual(["email", "password", "firstName", "lastName", "role", "tenantSlug"]);
});

test("an address that already has an account says so", async ({ page }) => {
  const register = await openFromLogin(page);
  // The form itself is valid, so its own checks let it through and the refusal comes from the
  // server.
  await register.fill({ first: "Ana", last: "Rider", email: RIDER, password: NEW_PASSWORD });
  await register.createButton.click();
  await expect(page.getByTestId("snack-bar")).toHaveText("That e-mail already has an account.");
  await expect(page).toHaveURL(/\/register$/);
});

test("back leads to sign-in: a pop from the login screen, and to /login with nothing below", async ({ page }) => {
  const register = await openFromLogin(page);
  await register.back.click();
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  // Loads the form by address this time, and uses the browser's back instead of the page's button;
  // both must end on sign-in.
  await page.goto("/register");
  await register.expectShown();
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
});

test("dark and Spanish", async ({ page }, testInfo) => {
  await seedDevice(page, { onboarded: true, dark: true });
  await page.goto("/register");
  await registerPage(page).expectShown();
  await keepScreenshot(page, testInfo, "register-dark");
  await expectNoSeriousAxeViolations(page);
  // Preferences are seeded before the page is loaded again, so the new load is the one that picks
  // up Spanish.
  await seedDevice(page, { onboarded: true, language: "es" });
  await page.goto("/register");
  await expect(page.getByRole("heading", { name: "Crea tu cuenta" })).toBeVisible();
  await page.getByTestId("document-type-picker").click();
  // Given a list, the matcher checks the number of buttons and their order too, so a missing,
  // extra or moved type fails.
  await expect(page.getByRole("dialog", { name: "Tipo de documento" }).getByRole("button")).toHaveText(["Documento nacional de identidad", "Permiso de residencia", "Pasaporte", "Otro"]);
  await keepScreenshot(page, testInfo, "register-es");
  await expectNoSeriousAxeViolations(page);
});
