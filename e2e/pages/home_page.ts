import { expect, type Page } from "@playwright/test";

/** The home tab in the passenger's words. */
export function homePage(page: Page) {
  const chip = page.getByTestId("home-availability-chip");
  return {
    screen: page.getByTestId("home-screen"),
    cover: page.getByTestId("home-map-cover"),
    topBar: page.getByTestId("home-top-bar"),
    sheet: page.getByTestId("home-sheet"),
    chip,
    pickupCard: page.getByTestId("pickup-address-card"),
    pickupPin: page.getByTestId("home-pickup-pin"),
    whereTo: page.getByRole("button", { name: "Where to?" }),
    myLocation: page.getByTestId("home-my-location"),
    // The home map draws no marker but the drivers'.
    driverMarkers: page.locator(".quorvel-marker"),
    tab: (name: string) => page.getByRole("navigation").getByRole("button", { name, exact: true }),
    /** The map is uncovered: the loading text is gone. */
    async expectMapShown(timeout = 15_000) {
      await expect(page.getByText("Loading map…")).toHaveCount(0, { timeout });
    },
  };
}
