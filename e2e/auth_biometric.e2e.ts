import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { keepScreenshot, sandbox, watchConsoleErrors } from "./support/sandbox";

/** A platform authenticator with user verification, as a phone's lock screen offers. */
async function addPhoneAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

async function authenticate(page: Page, attempt: number) {
  await page.getByRole("button", { name: "Authenticate" }).click();
  await expect(page.getByTestId("biometric-attempts")).toHaveText(String(attempt));
  return page.getByTestId("biometric-outcome").textContent();
}

test.beforeEach(async ({ request }) => {
  await sandbox(request).reset();
});

test("the gate passes with user verification and fails when verification is refused", async ({ page }, testInfo) => {
  const errors = watchConsoleErrors(page);
  const { cdp, authenticatorId } = await addPhoneAuthenticator(page);
  await page.goto("/__harness/?view=biometric");

  await page.getByRole("button", { name: "Check support" }).click();
  await expect(page.getByTestId("biometric-supported")).toHaveText("true");

  // The first check enrols a credential of this origin, the second signs a challenge with it.
  expect(await authenticate(page, 1)).toBe("passed");
  expect(await authenticate(page, 2)).toBe("passed");
  const { credentials } = await cdp.send("WebAuthn.getCredentials", { authenticatorId });
  expect(credentials).toHaveLength(1);

  await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: false });
  expect(await authenticate(page, 3)).toBe("refused");

  await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: true });
  expect(await authenticate(page, 4)).toBe("passed");
  await keepScreenshot(page, testInfo, "biometric-gate");
  // The harness page has no icon of its own; the browser's favicon request may 404.
  expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
});

test("a first check whose verification is refused enrols nothing", async ({ page }) => {
  const { cdp, authenticatorId } = await addPhoneAuthenticator(page);
  await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: false });
  await page.goto("/__harness/?view=biometric");
  expect(await authenticate(page, 1)).toBe("refused");
  const { credentials } = await cdp.send("WebAuthn.getCredentials", { authenticatorId });
  expect(credentials).toHaveLength(0);
});

test("without an authenticator the device reports no support", async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  await page.goto("/__harness/?view=biometric");
  await page.getByRole("button", { name: "Check support" }).click();
  await expect(page.getByTestId("biometric-supported")).toHaveText("false");
});
