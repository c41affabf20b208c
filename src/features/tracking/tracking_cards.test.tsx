/*
 * Renders the driver and searching cards with real models and app strings, and checks the text a
 * passenger reads at the values where it changes. Cards are found by test id, so layout may change
 * freely while the wording and the ids may not. The unread badge is tested as a plain function.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { AppStrings } from "@/core/i18n/app_strings";
import { L10n } from "@/core/i18n/l10n";
import { DriverEta } from "@/shared/models/driver_eta";
import { Place } from "@/shared/models/place";
import { Trip } from "@/shared/models/trip";
import { TripDriver } from "@/shared/models/trip_driver";
import { TripPromo } from "@/shared/models/trip_promo";
import { TripStatus } from "@/shared/models/trip_status";
import { DriverCard } from "./tracking_cards";
import { unreadBadgeText } from "./tracking_driver_actions";
import { SearchingCard } from "./tracking_search_card";

/**
 * The cards read their strings through useL10n, so each render is wrapped in the provider.
 */
const inL10n = (node: ReactNode) => render(<L10n strings={AppStrings.current}>{node}</L10n>);

/**
 * Without a driver argument the trip has none, which also exercises the card's fallbacks.
 */
const trip = (driver?: TripDriver) =>
  new Trip({ id: "T1", status: TripStatus.driverAssigned, pickup: new Place("A", 1, 1), dropoff: new Place("Airport", 2, 2), category: "ECONOMY", driver });

describe("DriverCard", () => {
  it("shows New for a driver without ratings, and a star rating otherwise", () => {
    const { rerender } = inL10n(<DriverCard trip={trip(new TripDriver({ name: "Ana", ratingCount: 0 }))} status={TripStatus.driverAssigned} />);
    expect(screen.getByTestId("driver-card").textContent).toContain("New");
    // rerender replaces the whole tree, so the provider is repeated. A second inL10n call would
    // mount another card, and getByTestId fails on two matches.
    rerender(
      <L10n strings={AppStrings.current}>
        <DriverCard trip={trip(new TripDriver({ name: "Ana", rating: 4.84, ratingCount: 12 }))} status={TripStatus.driverAssigned} />
      </L10n>,
    );
    expect(screen.getByTestId("driver-card").textContent).toContain("4.8");
  });

  // Fare 10 less a discount of 3 leaves 7.00; a free ride leaves 0.00.
  it.each([
    ["a discount", new TripPromo({ benefit: "DISCOUNT", discountAmount: 3 }), "7.00"],
    ["a free ride", new TripPromo({ benefit: "FREE" }), "0.00"],
  ])("strikes the fare and shows You pay for %s", (_label, promo, pays) => {
    inL10n(<DriverCard trip={trip()} status={TripStatus.driverAssigned} fare={10} promo={promo} />);
    expect(screen.getByText("You pay")).toBeTruthy();
    expect(screen.getByTestId("you-pay").textContent).toContain(pays);
  });

  // The wording changes at exactly 20 seconds without an ETA. With one, seconds round up: 61 s
  // reads as 2 min, not 1.
  it.each([
    [undefined, 19_900, "Calculating arrival..."],
    [undefined, 20_000, "Waiting for the driver's location"],
    [new DriverEta({ etaSeconds: 61 }), undefined, "Arrives in ~2 min"],
  ])("ETA %o after %s ms reads %s", (eta, waited, text) => {
    inL10n(<DriverCard trip={trip()} status={TripStatus.driverArriving} driverEta={eta} etaWaitedMs={waited} />);
    expect(screen.getByTestId("eta-banner").textContent).toContain(text);
  });

  it("shows the finishing banner with both numbers and the distance", () => {
    // 2500 m is shown as 2.5 km, and the two minute counts differ so that swapping them would
    // fail.
    const eta = new DriverEta({ etaMinutes: 9, phase: "FINISHING_PREVIOUS", finishingEtaMinutes: 4, distanceMeters: 2500 });
    inL10n(<DriverCard trip={trip(new TripDriver({ name: "Ana Ruiz", hasRealName: true }))} status={TripStatus.driverAssigned} driverEta={eta} />);
    const banner = screen.getByTestId("finishing-banner").textContent ?? "";
    expect(banner).toContain("Ana Ruiz is finishing another trip");
    expect(banner).toContain("Ends in ~4 min · Picks you up in ~9 min · 2.5 km");
  });

  it("has no ETA banner once arrived, and the ride banner during the ride", () => {
    inL10n(<DriverCard trip={trip()} status={TripStatus.inProgress} />);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId("eta-banner")).toBeNull();
    expect(screen.getByTestId("ride-banner").textContent).toContain("Taking you to Airport");
  });
});

describe("SearchingCard", () => {
  // With an offer the fare leads and the ring moves to the end; the whole string is compared,
  // separators included.
  it.each([
    [2.5, undefined, "Searching up to 2.5 km around · 3s"],
    [10, 8, "Your offer: $ 8.00 · 3s · 10 km"],
  ])("ring %s km, offer %s: %s", (ring, offer, text) => {
    inL10n(<SearchingCard searchSeconds={3} ringKm={ring} reachFraction={0} myOffer={offer} />);
    expect(screen.getByTestId("search-subtitle").textContent).toBe(text);
  });

  it("shows at least 8 % of the reach bar at the start", () => {
    inL10n(<SearchingCard searchSeconds={0} ringKm={3} reachFraction={0} />);
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("8");
  });
});

describe("unreadBadgeText", () => {
  // 9 is the last count shown exactly, and 0 gives undefined rather than "0".
  it.each([
    [0, undefined],
    [1, "1"],
    [9, "9"],
    [10, "9+"],
    [11, "9+"],
  ])("%i unread → %s", (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
