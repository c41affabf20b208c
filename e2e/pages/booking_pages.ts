/*
 * Gives the booking tests named handles on the search sheet, the map step, the request screen and
 * the parcel form, plus one helper that walks from home to the request screen. The locators are
 * lazy: building a page object touches nothing, and an element is looked up when it is used. The
 * expectShown checks mark arrival on a screen and belong before the first action there.
 */
import { expect, type Page } from "@playwright/test";
import { homePage } from "./home_page";


/** The destination search sheet in the passenger's words. */
export function searchPage(page: Page) {
  return {
    title: page.getByRole("heading", { name: "Enter your route" }),
    from: page.getByLabel("From", { exact: true }),
    to: page.getByLabel("To", { exact: true }),
    pickOnMap: page.getByRole("button", { name: /Choose on the map/ }),
    confirm: page.getByRole("button", { name: "Confirm destination" }),
    recents: page.getByRole("heading", { name: "Recent" }),
    suggestion: (name: string | RegExp) => page.getByRole("button", { name }),
    async expectShown() {
      await expect(page).toHaveURL(/\/search$/);
      // Uses this, so call it on the page object; pulled out as a bare function it would lose the
      // title.
      await expect(this.title).toBeVisible();
    },
  };
}

/** The pick-on-map screen. */
export function mapPickPage(page: Page) {
  // The address takes the last match in document order, so several matches do not trip
  // Playwright's strict mode.
  return {
    apply: (label: string | RegExp) => page.getByRole("button", { name: label }),
    address: page.getByTestId("search-map-address").last(),
    back: page.getByRole("button", { name: "Back" }),
    async expectShown() {
      await expect(page).toHaveURL(/\/search-map$/);
    },
  };
}

/** The request screen. */
export function requestPage(page: Page) {
  const row = (code: string) => page.getByTestId(`class-row-${code}`);
  // The minus button's name holds the minus sign U+2212, not a keyboard hyphen, and a hyphen would
  // not find it.
  return {
    routeCard: page.getByTestId("route-card"),
    sheet: page.getByTestId("request-sheet"),
    findOffers: page.getByRole("button", { name: "Find offers" }),
    editPickup: page.getByRole("button", { name: "Change pickup" }),
    back: page.getByTestId("route-card").getByRole("button", { name: "Back" }),
    row,
    // The label is anchored at the start only, so text after it, such as a price, may vary. It is
    // read as a pattern: characters like "(" or "+" need escaping by the caller.
    chooseCategory: (label: string) => page.getByRole("button", { name: new RegExp(`^${label}`) }).click(),
    fare: page.getByTestId("inline-fare"),
    minus: page.getByRole("button", { name: "\u2212 $ 0.50" }),
    plus: page.getByRole("button", { name: "+ $ 0.50" }),
    payment: page.getByText(/^Cash payment/),
    async expectShown() {
      await expect(page).toHaveURL(/\/request$/);
      await expect(this.findOffers).toBeVisible();
    },
  };
}

/** The parcel details form. */
export function deliveryPage(page: Page) {
  return {
    title: page.getByRole("heading", { name: "Delivery details" }),
    name: page.getByLabel("Recipient name"),
    phone: page.getByLabel("Recipient phone"),
    description: page.getByLabel("What are you sending?"),
    notes: page.getByLabel("Notes for the driver (optional)"),
    ack: page.getByLabel("I confirm my package follows these rules"),
    continue: page.getByRole("button", { name: "Continue" }),
    back: page.getByRole("button", { name: "Back" }),
  };
}

/** Near the Capitol: the convention centre, a short ride south of it. */
export const CONVENTION = { latitude: 30.2635, longitude: -97.7396 } as const;

/** From home through the search and the map step to the request screen, for the Capitol. */
export async function searchToRequest(page: Page) {
  const search = searchPage(page);
  // The caller must already be on home with a position that resolves to the convention centre.
  // Waiting for the pickup to be named keeps the search from starting without it.
  await expect(homePage(page).pickupCard).toHaveAccessibleName(/Austin Convention Center/, { timeout: 15_000 });
  await homePage(page).whereTo.click();
  await search.expectShown();
  await search.to.fill("Capitol");
  await search.suggestion(/^Texas State Capitol/).click();
  const map = mapPickPage(page);
  await map.expectShown();
  // Confirming before the address has settled could apply another point than the Capitol.
  await expect(map.address).toHaveText(/Texas State Capitol/);
  await map.apply("Confirm destination").click();
  await requestPage(page).expectShown();
}

