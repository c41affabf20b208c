/*
 * Drives the registration and password recovery screens through locators scoped to each screen's
 * test id, with a few actions on top. Headings, the document type dialog and the code step's text
 * are looked up on the whole page instead. No method submits a form: the caller fills the fields,
 * clicks the button locator and checks the outcome.
 */
import { expect, type Page } from "@playwright/test";

/** The registration screen in the passenger's words. */
export function registerPage(page: Page) {
  // Covered pages stay mounted, so every field is looked up inside this screen.
  const screen = page.getByTestId("register-screen");
  return {
    firstName: screen.getByLabel("First names"),
    lastName: screen.getByLabel("Last names"),
    email: screen.getByLabel("Email", { exact: true }),
    phone: screen.getByLabel("Phone (optional)"),
    documentType: screen.getByTestId("document-type-picker"),
    documentNumber: screen.getByTestId("document-number-field"),
    password: screen.getByLabel("Password", { exact: true }),
    createButton: screen.getByRole("button", { name: "Create account" }),
    back: screen.getByRole("button", { name: "Back" }),
    async expectShown() {
      await expect(page).toHaveURL(/\/register$/);
      await expect(page.getByRole("heading", { name: "Create your account" })).toBeVisible();
    },
    // Touches just the fields given: an absent one keeps its value, while an empty string clears
    // it, because the test is against undefined and not for truthiness. The document type is not
    // part of the form object and has to be chosen separately.
    async fill(form: { first?: string; last?: string; email?: string; phone?: string; number?: string; password?: string }) {
      if (form.first !== undefined) await this.firstName.fill(form.first);
      if (form.last !== undefined) await this.lastName.fill(form.last);
      if (form.email !== undefined) await this.email.fill(form.email);
      if (form.phone !== undefined) await this.phone.fill(form.phone);
      if (form.number !== undefined) await this.documentNumber.fill(form.number);
      if (form.password !== undefined) await this.password.fill(form.password);
    },
    async chooseDocumentType(label: string) {
      await this.documentType.click();
      const dialog = page.getByRole("dialog", { name: "Document type" });
      await dialog.getByRole("button", { name: label, exact: true }).click();
      // Waiting for the dialog to go keeps the next step from acting while it still covers the
      // form.
      await expect(dialog).toBeHidden();
    },
  };
}

/** The password recovery screen in the passenger's words. */
export function forgotPage(page: Page) {
  const screen = page.getByTestId("forgot-screen");
  return {
    email: screen.getByLabel("Email", { exact: true }),
    sendCode: screen.getByRole("button", { name: "Send code" }),
    code: screen.getByLabel("6-digit code"),
    cells: screen.getByTestId("reset-code-input").locator("xpath=following-sibling::div/span"),
    resend: screen.getByRole("button", { name: "Resend code" }),
    useAnotherEmail: screen.getByRole("button", { name: "Use another email" }),
    // The eye buttons carry the fields' names too.
    newPassword: screen.locator('input[name="new-password"]'),
    confirmPassword: screen.locator('input[name="confirm-password"]'),
    save: screen.getByRole("button", { name: "Save password" }),
    async open() {
      await page.goto("/forgot");
      await expect(page.getByRole("heading", { name: "Forgot your password?" })).toBeVisible();
    },
    // The address is part of the expected sentence, so pass it exactly as the screen shows it.
    async expectCodeStep(email: string) {
      await expect(page.getByRole("heading", { name: "We sent you a code" })).toBeVisible();
      await expect(page.getByText(`Enter the 6-digit code we sent to ${email}.`)).toBeVisible();
    },
  };
}
