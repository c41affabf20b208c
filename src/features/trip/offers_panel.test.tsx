/*
 * Checks the offer panel's countdown, cards, raise sheet and reach row against a frozen clock.
 * Offers are built relative to NOW, and the fake timers move the date together with intervals and
 * animation frames, so the fill's scale can be predicted exactly. Tests that render a countdown
 * first choose the motion setting through reducedMotion, because that decides whether frames or a
 * one-second interval drive the fill.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppStrings } from "@/core/i18n/app_strings";
import { L10n } from "@/core/i18n/l10n";
import { TripOffer } from "@/shared/models/trip_offer";
import { CountdownAcceptButton, OffersOverlay, RaiseOfferSheet, raiseBounds, SearchReachRow, shouldRestartCountdown } from "./offers_panel";

const inL10n = (node: ReactNode) => render(<L10n strings={AppStrings.current}>{node}</L10n>);
const NOW = new Date("2026-05-01T12:00:00Z").getTime();

/**
 * leftMs is the time left at NOW and ttl the whole window, both in milliseconds: 30_000 of 45_000
 * starts the fill at 2/3. The extra fields are spread last, so they override the defaults.
 */
const offer = (id: string, leftMs: number, ttl = 45_000, extra: Partial<ConstructorParameters<typeof TripOffer>[0]> = {}) =>
  new TripOffer({ id, amount: 12, driverName: `Driver ${id}`, expiresAt: new Date(NOW + leftMs), ttl, ...extra });

/**
 * Reads the scale back from the inline transform. Without a match it gives NaN, which fails the
 * comparisons instead of passing as 0.
 */
const fillScale = () => Number(/scaleX\(([\d.e-]+)\)/.exec(screen.getByTestId("countdown-fill").style.transform)?.[1] ?? NaN);

function reducedMotion(on: boolean) {
  vi.stubGlobal("matchMedia", (q: string) => ({ matches: on && q.includes("reduce"), media: q, addEventListener() {}, removeEventListener() {} }));
}

beforeEach(() => {
  // Date has to be faked along with the timers: the fill is computed from the clock, so ticks
  // without a moving date would redraw the same share.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout", "Date", "requestAnimationFrame", "cancelAnimationFrame"] });
  vi.setSystemTime(NOW);
});
// Real timers and globals come back after each test, so a stubbed matchMedia does not leak into
// the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("countdown restarts", () => {
  const base = offer("a", 30_000);
  // The key is made of expiry and window alone. A new object with equal times does not restart,
  // and neither does offer "b" with the times of "a".
  it.each([
    ["the first showing", undefined, base, true],
    ["the same expiry and window", base, offer("a", 30_000), false],
    ["a new expiry of the same offer", base, offer("a", 40_000), true],
    ["a new window", base, offer("a", 30_000, 60_000), true],
    ["another offer with the same times", base, offer("b", 30_000), false],
  ])("%s: %s", (_label, previous, next, restarts) => {
    expect(shouldRestartCountdown(previous, next)).toBe(restarts);
  });
});

describe("CountdownAcceptButton colours", () => {
  // The last row sits close to the limit: grey 0xb0 has a relative luminance of about 0.43, below
  // 0.45, so it still gets white ink.
  it.each([
    ["a light yellow", 0xfffff59d, 0xff111418],
    ["white", 0xffffffff, 0xff111418],
    ["a dark blue", 0xff1e3a8a, 0xffffffff],
    ["a mid grey just under the line", 0xffb0b0b0, 0xffffffff],
  ])("inkOn %s", (_label, colour, ink) => {
    // The unsigned shift puts both sides in the same 32-bit form, so a colour held as a negative
    // number compares equal to its positive twin.
    expect(CountdownAcceptButton.inkOn(colour) >>> 0).toBe(ink >>> 0);
  });

  it("shades the elapsed part 28 % toward black", () => {
    // Keeping 72 % of each channel turns 0x64 (100) into 72, or 0x48, and 0xc8 (200) into 144, or
    // 0x90; alpha stays full.
    expect(CountdownAcceptButton.elapsedShade(0xff6464c8) >>> 0).toBe(0xff484890);
  });
});

describe("CountdownAcceptButton fill", () => {
  it("starts at the remaining share and reaches nothing at the expiry", () => {
    reducedMotion(false);
    inL10n(<CountdownAcceptButton offer={offer("a", 30_000)} label="Accept" color={0xff2563eb} busy={false} onTap={() => undefined} />);
    expect(fillScale()).toBeCloseTo(2 / 3, 3);
    act(() => vi.advanceTimersByTime(15_000));
    expect(fillScale()).toBeCloseTo(1 / 3, 2);
    // Together 31 s have passed, one second beyond the expiry: the scale must stop at 0 and not go
    // negative.
    act(() => vi.advanceTimersByTime(16_000));
    expect(fillScale()).toBe(0);
  });

  it("with reduced motion moves in whole-second steps and keeps moving", () => {
    reducedMotion(true);
    inL10n(<CountdownAcceptButton offer={offer("a", 9_000, 10_000)} label="Accept" color={0xff2563eb} busy={false} onTap={() => undefined} />);
    expect(fillScale()).toBeCloseTo(0.9, 3);
    // One millisecond short of the first step, so nothing has moved. Each later advance of 1000 ms
    // then crosses exactly one tick.
    act(() => vi.advanceTimersByTime(999));
    expect(fillScale()).toBeCloseTo(0.9, 3);
    const seen: number[] = [];
    for (let i = 0; i < 9; i++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(Math.round(fillScale() * 1000) / 1000);
    }
    // The ticks fall at 1 s to 9 s, so the first shows 8000 / 10000 and the last, at the expiry,
    // 0.
    expect(seen).toEqual([0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 0]);
  });

  it("keeps the fill running when rebuilt with the same expiry, and starts afresh for a new one", () => {
    reducedMotion(true);
    const { rerender } = inL10n(<CountdownAcceptButton offer={offer("a", 20_000, 40_000)} label="Accept" color={0xff2563eb} busy={false} />);
    // Half a step in. A restart caused by the rerender would draw 19.5 / 40 now and put the next
    // tick at 1.5 s; the untouched timer ticks at 1 s and shows 19 / 40.
    act(() => vi.advanceTimersByTime(500));
    rerender(
      <L10n strings={AppStrings.current}>
        <CountdownAcceptButton offer={offer("a", 20_000, 40_000)} label="Accept" color={0xff2563eb} busy={false} />
      </L10n>,
    );
    // Same expiry: the fill is not reset to the new object's share, it steps on schedule.
    act(() => vi.advanceTimersByTime(500));
    expect(fillScale()).toBeCloseTo(19 / 40, 3);
    rerender(
      <L10n strings={AppStrings.current}>
        <CountdownAcceptButton offer={offer("a", 38_000, 40_000)} label="Accept" color={0xff2563eb} busy={false} />
      </L10n>,
    );
    // One second has gone since NOW, so the new expiry leaves 37 s of 40. It is drawn by the
    // restart itself, without waiting for a tick.
    expect(fillScale()).toBeCloseTo(37 / 40, 3);
  });

  // The countdown is display only: an empty fill does not disable the button, whose state depends
  // on the tap handler.
  it.each([
    ["past its expiry", offer("a", -1_000)],
    ["with a window under 1 ms", offer("a", 5_000, 0.5)],
  ])("shows no fill for an offer %s, and stays tappable", (_label, o) => {
    reducedMotion(false);
    const tap = vi.fn();
    inL10n(<CountdownAcceptButton offer={o} label="Accept" color={0xff2563eb} busy={false} onTap={tap} />);
    expect(fillScale()).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: "Accept" }));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe("OffersOverlay", () => {
  // Runs after the outer hook, so the cards in this group use the one-second interval.
  beforeEach(() => reducedMotion(true));

  it("names the driver on accept and disables every card while one acceptance runs", () => {
    const accept = vi.fn();
    const decline = vi.fn();
    // Offer "a" has no ratings or trips and must read "New" with no trip count; offer "b" checks
    // two-decimal money and 4.86 rounded to 4.9.
    const offers = [offer("a", 30_000, 45_000, { etaMin: 4, ratingCount: 0, trips: 0 }), offer("b", 30_000, 45_000, { amount: 12.5, rating: 4.86, ratingCount: 3, trips: 20 })];
    const { rerender } = inL10n(<OffersOverlay offers={offers} onAccept={accept} onDecline={decline} />);
    expect(screen.getByTestId("offer-a").querySelector("strong")?.textContent).toBe("$ 12");
    expect(screen.getByTestId("offer-a").textContent).toMatch(/4 min.*New/);
    expect(screen.getByTestId("offer-a").textContent).not.toContain("trips");
    expect(screen.getByTestId("offer-b").textContent).toMatch(/\$ 12\.50.*4\.9.*20 trips/);
    expect(screen.queryByRole("button", { name: "Cancel request" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Accept Driver b's offer" }));
    expect(accept).toHaveBeenCalledWith(offers[1]);
    rerender(
      <L10n strings={AppStrings.current}>
        <OffersOverlay offers={offers} onAccept={accept} onDecline={decline} acceptingOfferId="b" onCancel={() => undefined} />
      </L10n>,
    );
    // Leaves out the "Cancel request" pill, which is not locked by a running acceptance.
    const buttons = screen.getAllByRole("button").filter((b) => b.dataset.testid === "offer-accept" || b.dataset.testid === "offer-decline");
    expect(buttons.every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    const acceptB = screen.getByRole("button", { name: "Accept Driver b's offer" });
    expect(acceptB.getAttribute("aria-busy")).toBe("true");
    // The button being accepted is disabled like the others but keeps full opacity, so its spinner
    // stands out.
    expect(acceptB.style.opacity).toBe("1");
    expect(screen.getByRole("button", { name: "Accept Driver a's offer" }).style.opacity).toBe("0.55");
    expect(screen.getByRole("button", { name: "Cancel request" })).toBeTruthy();
  });
});

describe("RaiseOfferSheet", () => {
  // A maximum at or below the rounded floor is replaced by floor + 20: 12.34 becomes 12.3, and a
  // maximum of 10 gives 32.3. In the third row 12.25 rounds up to meet the maximum of 12.3
  // exactly.
  it.each([
    [12.34, 10, 12.3, 32.3],
    [12.34, 40, 12.3, 40],
    [12.25, 12.3, 12.3, 32.3],
    [8, 24, 8, 24],
  ])("current %s with max %s runs from %s to %s", (current, max, floor, ceiling) => {
    expect(raiseBounds(current, max)).toEqual({ floor, ceiling });
  });

  it("offers only an amount above the floor, and cancels with nothing", () => {
    const close = vi.fn();
    inL10n(<RaiseOfferSheet current={12.34} maxAmount={10} onClose={close} />);
    expect(screen.getByText("You were offering $ 12.30")).toBeTruthy();
    // A function rather than a stored element, because the button's name contains the amount and
    // its state changes with each step.
    const offerButton = () => screen.getByRole("button", { name: /^Offer / });
    expect((offerButton() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "+ 0.50" }));
    expect(offerButton().textContent).toBe("Offer $ 12.80");
    fireEvent.click(offerButton());
    // One step of 0.50 counts from the rounded floor of 12.3, not from 12.34, hence 12.8.
    expect(close).toHaveBeenLastCalledWith(12.8);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(close).toHaveBeenLastCalledWith(undefined);
  });
});

describe("SearchReachRow", () => {
  // A count of 0 renders nothing even when photos are given, and blank addresses leave the
  // sentence on its own.
  it.each([
    [0, ["https://x/a.png"], null],
    [1, [], "1 driver is looking at your request"],
    [3, ["", " "], "3 drivers are looking at your request"],
  ])("count %s", (count, urls, text) => {
    const { container } = inL10n(<SearchReachRow count={count} avatarUrls={urls} />);
    if (text === null) expect(container.textContent).toBe("");
    else expect(screen.getByTestId("search-reach").textContent).toBe(text);
  });
});
