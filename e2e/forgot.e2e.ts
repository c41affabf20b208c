import { expect, test, type APIRequestContext } from "@playwright/test";
import { expectNoSeriousAxeViolations } from "./support/accessibility";
import { keepScreenshot, sandbox, seedDevice } from "./support/sandbox";
import { apiRequests, expectHome, loginPage, RIDER } from "./pages/login_page";
import { forgotPage } from "./pages/register_page";

const NEW_PASSWORD = "fresh-pass-22";

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

async function mailedCode(request: APIRequestContext, email = RIDER): Promise<string> {
  const res = await request.get(`/__sandbox/auth/outbox?email=${encodeURIComponent(email)}&tenant=demo`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

test("an implausible address is refused without a request", async ({ page }) => {
  const posts = apiRequests(page, "POST", "/auth/forgot");
  const forgot = forgotPage(page);
  await forgot.open();
  await forgot.email.fill("rider@mail");
  await forgot.email.press("Enter");
  await expect(page.getByTestId("snack-bar")).toHaveText("Enter a valid email");
  expect(posts).toHaveLength(0);
});

test("code recovery: countdown and resend, a wrong code, the new password's checks, then sign-in", async ({ page, request }, testInfo) => {
  await page.clock.install();
  const requests = { forgot: apiRequests(page, "POST", "/auth/forgot"), verify: apiRequests(page, "POST", "/auth/forgot/verify"), reset: apiRequests(page, "POST", "/auth/reset") };
  const login = loginPage(page);
  await login.open();
  await page.getByRole("button", { name: "Forgot my password" }).click();
  const forgot = forgotPage(page);
  await expect(page.getByRole("heading", { name: "Forgot your password?" })).toBeVisible();
  await keepScreenshot(page, testInfo, "forgot-light");
  await expectNoSeriousAxeViolations(page);
  await forgot.email.fill(` ${RIDER} `);
  await forgot.sendCode.click();
  await forgot.expectCodeStep(RIDER);
  expect(requests.forgot[0].postDataJSON()).toMatchObject({ email: RIDER, delivery: "code" });
  await expect(page.getByText(/You can resend the code in (60|59)s/)).toBeVisible();
  await expect(forgot.resend).toHaveCount(0);
  await expect(forgot.code).toHaveAttribute("inputmode", "numeric");
  await expect(forgot.code).toHaveAttribute("autocomplete", "one-time-code");
  await expect(forgot.code).toHaveAttribute("maxlength", "6");
  await keepScreenshot(page, testInfo, "forgot-code-light");
  await expectNoSeriousAxeViolations(page);

  await page.clock.runFor("00:55");
  await expect(page.getByText(/You can resend the code in [1-5]s/)).toBeVisible();
  await expect(forgot.resend).toHaveCount(0);
  await page.clock.runFor("00:05");
  await expect(forgot.resend).toBeVisible();
  await forgot.resend.click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Code sent again");
  await expect(page.getByText(/You can resend the code in (60|59)s/)).toBeVisible();
  expect(requests.forgot).toHaveLength(2);

  const code = await mailedCode(request);
  const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
  await forgot.code.pressSequentially(wrong);
  await expect(page.getByTestId("snack-bar")).toHaveText("That code isn't right. Check it and try again.");
  await expect(forgot.code).toHaveValue("");
  await expect(forgot.cells).toHaveText(["", "", "", "", "", ""]);
  expect(requests.verify).toHaveLength(1);

  await forgot.code.pressSequentially(code);
  await expect(page.getByRole("heading", { name: "Choose a new password" })).toBeVisible();
  await forgot.newPassword.fill("1234567");
  await forgot.confirmPassword.fill("12345678");
  await forgot.save.click();
  await expect(page.getByText("Use at least 8 characters.")).toBeVisible();
  await expect(page.getByText("The passwords don't match.")).toBeVisible();
  expect(requests.reset).toHaveLength(0);
  await keepScreenshot(page, testInfo, "forgot-password-light");

  await forgot.newPassword.fill(NEW_PASSWORD);
  await forgot.confirmPassword.fill(NEW_PASSWORD);
  await forgot.confirmPassword.press("Enter");
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId("snack-bar")).toHaveText("Password updated. Sign in with your new password.");
  expect(requests.reset[0].postDataJSON()).toMatchObject({ password: NEW_PASSWORD });
  await login.signIn(RIDER, NEW_PASSWORD);
  await expectHome(page);
});

test("an expired code sends the passenger back to the e-mail step with the address kept", async ({ page, request }) => {
  const forgot = forgotPage(page);
  await forgot.open();
  await forgot.email.fill(RIDER);
  await forgot.sendCode.click();
  await forgot.expectCodeStep(RIDER);
  await forgot.code.fill(await mailedCode(request));
  await expect(page.getByRole("heading", { name: "Choose a new password" })).toBeVisible();
  await sandbox(request).post("/auth/expire-reset", { email: RIDER });
  await forgot.newPassword.fill(NEW_PASSWORD);
  await forgot.confirmPassword.fill(NEW_PASSWORD);
  await forgot.save.click();
  await expect(page.getByTestId("snack-bar")).toHaveText("That code expired. Ask for a new one.");
  await expect(page.getByRole("heading", { name: "Forgot your password?" })).toBeVisible();
  await expect(forgot.email).toHaveValue(RIDER);
});

test("a server that refuses the delivery choice is asked again without it, then mails a link", async ({ page, request }) => {
  await sandbox(request).post("/auth/forgot-refuses-delivery", { enabled: true });
  const posts = apiRequests(page, "POST", "/auth/forgot");
  const forgot = forgotPage(page);
  await forgot.open();
  await forgot.email.fill(RIDER);
  await forgot.sendCode.click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId("snack-bar")).toHaveText("If that email has an account, we sent it a reset link.");
  expect(posts.map((p) => "delivery" in (p.postDataJSON() as object))).toEqual([true, false]);
});

test("dark and Spanish", async ({ page }, testInfo) => {
  await seedDevice(page, { onboarded: true, dark: true });
  await forgotPage(page).open();
  await keepScreenshot(page, testInfo, "forgot-dark");
  await expectNoSeriousAxeViolations(page);
  await seedDevice(page, { onboarded: true, language: "es" });
  await page.goto("/forgot");
  await expect(page.getByRole("heading", { name: "¿Olvidaste tu contraseña?" })).toBeVisible();
  await page.getByLabel("Correo electrónico", { exact: true }).fill("a@b");
  await page.getByRole("button", { name: "Enviar código" }).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Ingresa un correo valido");
  await keepScreenshot(page, testInfo, "forgot-es");
  await expectNoSeriousAxeViolations(page);
});
