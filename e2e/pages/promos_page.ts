/*
 * Locators and two actions for the promotions tab; a locator resolves when used, so the object can
 * be built before the page is opened.
 */
import { expect, type Page } from "@playwright/test";

/** The promotions tab in the passenger's words. */
export function promosPage(page: Page) {
  return {
    heading: page.getByRole("heading", { name: "Promos", exact: true }),
    codeField: page.getByRole("textbox", { name: "Enter promo code" }),
    applyButton: page.getByRole("button", { name: "Apply", exact: true }),
    banner: page.getByTestId("pending-coupon"),
    closeBanner: page.getByTestId("pending-coupon").getByRole("button", { name: "Close" }),
    snack: page.getByTestId("snack-bar"),
    card: (title: string) => page.getByTestId("promo-card").filter({ has: page.getByRole("heading", { name: title, exact: true }) }),
    tab: (name: string) => page.getByRole("navigation").getByRole("button", { name, exact: true }),
    async open() {
      await page.goto("/promos");
      await expect(page).toHaveURL(/\/promos$/);
    },
    // Reads `this`, so call it on the returned object. It doesn't wait for the answer; the caller
    // asserts on the snack or banner.
    async apply(code: string) {
      await this.codeField.fill(code);
      await this.applyButton.click();
    },
  };
}
