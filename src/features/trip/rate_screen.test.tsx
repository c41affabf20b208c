/*
 * Renders the rating page with recording services and checks what the user reads and which calls
 * leave the page, in which order. Calls other than ratings go into one list of strings, while
 * ratings are kept apart with their stars and extras. Promises that a test settles by hand hold a
 * submission at a chosen await, so double taps and closing the page midway can be reproduced.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { RatingExtras } from "@/features/trip/trip_repository";
import { RateScreen, type RateArgs, type RateServices } from "./rate_screen";

/**
 * The sparsest arguments the page accepts: a null fare leads to the pending texts, and the
 * placeholder driver name leads to the generic word without initials. Tests spread it and override
 * what they need.
 */
const NO_EXTRAS: RateArgs = {
  tripId: "A",
  driverName: "your driver",
  fare: null,
  pendingFee: 0,
  vehicleLabel: null,
  driverPhotoUrl: null,
  vehicleColor: null,
  promo: null,
  coupon: null,
  isDelivery: false,
  recipientName: null,
};

/**
 * The Promise executor runs synchronously, so the two no-op functions are already replaced when
 * the object is returned.
 */
function deferred<T = void>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides are spread last and replace the recording version, so an overridden releaseAnchor no
 * longer adds "release:A" to calls.
 */
function services(over: Partial<RateServices> = {}) {
  const calls: string[] = [];
  const sent: [string, number, RatingExtras][] = [];
  const s: RateServices = {
    rateTrip: async (id, stars, extras) => void sent.push([id, stars, extras]),
    releaseAnchor: async (id) => void calls.push(`release:${id}`),
    markPrompted: (id) => void calls.push(`prompted:${id}`),
    go: (location) => void calls.push(`go:${location}`),
    showSnack: (message) => void calls.push(`snack:${message}`),
    ...over,
  };
  return { s, calls, sent };
}

/**
 * An empty async act lets settled promises continue and applies the state updates they cause
 * before the next assertion.
 */
const flush = () => act(async () => {});

describe("RateScreen", () => {
  it("stores the prompted trip before any tap and reads the page's own words without extras", () => {
    const { s, calls } = services();
    render(<RateScreen args={NO_EXTRAS} services={s} />);
    expect(calls).toEqual(["prompted:A"]);
    expect(screen.getByText("Total: pending")).toBeTruthy();
    expect(screen.getByText("Hand the amount to your driver before you get out.")).toBeTruthy();
    expect(screen.queryByTestId("avatar-initials")).toBeNull();
    // Five stars are preselected, so sending without touching them rates 5.
    expect(screen.getByRole("button", { name: "5 stars" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("shows the fare, the struck fare before the promotion, the pending fee and the cash to hand over", async () => {
    const { TripPromo } = await import("@/shared/models/trip_promo");
    // Worked through with fare 12 and fee 5: 20 is above 12.001 and gets struck, and 12 + 5 = 17
    // is handed over, because a pending fee keeps the promotion from covering the trip.
    const promo = TripPromo.fromJson({ discountAmount: 8, fareBeforeDiscount: 20, label: "Spring" }) ?? null;
    const { s } = services();
    render(<RateScreen args={{ ...NO_EXTRAS, fare: 12, pendingFee: 5, promo, driverName: "Ana Ruiz", vehicleLabel: "Aveo · ABC1", vehicleColor: "red" }} services={s} />);
    expect(screen.getByText("Total: $ 12.00", { exact: false })).toBeTruthy();
    expect(screen.getByText("$ 20.00").tagName).toBe("S");
    expect(screen.getByText("Spring")).toBeTruthy();
    expect(screen.getByText("+ $ 5.00 pending cancellation fee")).toBeTruthy();
    expect(screen.getByText("Hand $ 17.00 to your driver before you get out.")).toBeTruthy();
    expect(screen.getByTestId("avatar-initials").textContent).toBe("AR");
  });

  it("one submission for two taps: the anchor goes first, then one rating, then home", async () => {
    // Keeps submit waiting at its first await, so both clicks on Send land before any rating can
    // go out.
    const release = deferred();
    const { s, calls, sent } = services({ releaseAnchor: () => release.promise });
    render(<RateScreen args={NO_EXTRAS} services={s} />);
    fireEvent.click(screen.getByRole("button", { name: "2 stars" }));
    fireEvent.click(screen.getByRole("button", { name: "Safe driving" }));
    // Three blanks trim to nothing, so the comment is expected as undefined.
    fireEvent.input(screen.getByRole("textbox"), { target: { value: "   " } });
    const send = screen.getByRole("button", { name: "Send" });
    fireEvent.click(send);
    fireEvent.click(send);
    await flush();
    // While the release is pending no rating may have left.
    expect(sent).toEqual([]);
    expect((screen.getByRole("button", { name: "Skip" }) as HTMLButtonElement).disabled).toBe(true);
    release.resolve();
    await flush();
    expect(sent).toEqual([["A", 2, { comment: undefined, tags: ["safe_driving"] }]]);
    // The last two entries suffice: the prompt mark comes earlier in the list.
    expect(calls.slice(-2)).toEqual(["snack:Thanks for your feedback", "go:/home"]);
  });

  it("a failed rating is reported once and still goes home", async () => {
    const { s, calls, sent } = services({
      // Records the attempt before throwing, so a retry would show up as a second entry.
      rateTrip: async (id, stars, extras) => {
        sent.push([id, stars, extras]);
        throw new Error("offline");
      },
    });
    render(<RateScreen args={NO_EXTRAS} services={s} />);
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await flush();
    expect(sent).toHaveLength(1);
    // The failure changes only the message; navigation to home stays the same.
    expect(calls.slice(-2)).toEqual(["snack:We couldn't send your rating.", "go:/home"]);
  });

  it("a page closed during the release sends nothing and navigates nowhere", async () => {
    const release = deferred();
    const { s, calls, sent } = services({ releaseAnchor: () => release.promise });
    const view = render(<RateScreen args={NO_EXTRAS} services={s} />);
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    // Unmounting runs the effect's cleanup, so when the release resolves afterwards, submit stops
    // before rateTrip.
    view.unmount();
    release.resolve();
    await flush();
    expect(sent).toEqual([]);
    // No release entry is expected because the override above does not record itself.
    expect(calls).toEqual(["prompted:A"]);
  });

  it("a page closed while the rating is on its way shows nothing", async () => {
    const rating = deferred();
    const { s, calls } = services({ rateTrip: () => rating.promise });
    const view = render(<RateScreen args={NO_EXTRAS} services={s} />);
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    // Carries submit past the release so that the rating is pending at unmount. Without this step
    // the page would close at the earlier check, and the expected calls would look the same.
    await flush();
    view.unmount();
    rating.resolve();
    await flush();
    expect(calls).toEqual(["prompted:A", "release:A"]);
  });

  it("skip releases the anchor and goes home without a rating", async () => {
    const { s, calls, sent } = services();
    render(<RateScreen args={NO_EXTRAS} services={s} />);
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    await flush();
    expect(sent).toEqual([]);
    expect(calls).toEqual(["prompted:A", "release:A", "go:/home"]);
  });

  it("a delivery offers its two chips and sends their shared keys", async () => {
    const { s, sent } = services();
    // The recipient is trimmed before display, so " Eva " reads "Delivery · Eva".
    render(<RateScreen args={{ ...NO_EXTRAS, isDelivery: true, recipientName: " Eva " }} services={s} />);
    expect(screen.getByRole("heading", { name: "Delivery completed" })).toBeTruthy();
    expect(screen.getByText("Delivery · Eva")).toBeTruthy();
    // Selects the buttons whose aria-pressed is false, which covers the four unchosen stars as
    // well as the chips.
    expect(screen.getAllByRole("button", { pressed: false }).map((b) => b.textContent)).toContain("Delivered quickly");
    expect(screen.queryByRole("button", { name: "Clean car" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Delivered quickly" }));
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await flush();
    // The delivery chip has its own wording but sends the same key as the ride chip, together with
    // the untouched default of 5 stars.
    expect(sent).toEqual([["A", 5, { comment: undefined, tags: ["fast_arrival"] }]]);
  });
});
