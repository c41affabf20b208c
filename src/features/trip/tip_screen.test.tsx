import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import type { RatingExtras } from "@/features/trip/trip_repository";
import { ApiException } from "@/shared/models/api_exception";
import { TipScreen, type TipArgs, type TipServices } from "./tip_screen";

/**
 * The stars value of 5 is not sent from here, because starsGiven is false. Where a test sees 5
 * sent with these arguments, it came from the fallback used when the passenger's own rating
 * resolves to undefined.
 */
const FROM_PUSH: TipArgs = { tripId: "A", driverName: "your driver", vehicleLabel: null, stars: 5, starsGiven: false };

/**
 * Overrides are spread last, so a replaced method no longer records anything unless the override
 * does so itself.
 */
function services(over: Partial<TipServices> = {}) {
  const calls: string[] = [];
  const sent: [string, number, RatingExtras][] = [];
  let dialog: ReactNode = null;
  let answer: (value: number | undefined) => void = () => undefined;
  const s: TipServices = {
    rateTrip: async (id, stars, extras) => void sent.push([id, stars, extras]),
    ownRating: async () => undefined,
    // Nothing is mounted here. The rendered dialog is kept for the test to mount, and the promise
    // stays pending until the dialog calls its close callback, just as the page would wait for a
    // real overlay.
    askAmount: (render) =>
      new Promise((resolve) => {
        answer = resolve;
        dialog = render((value) => resolve(value));
      }),
    go: (location) => void calls.push(`go:${location}`),
    showSnack: (message, tone) => void calls.push(`snack:${tone ?? "plain"}:${message}`),
    ...over,
  };
  // The dialog is returned through a function because it is assigned only once askAmount runs;
  // returning the variable itself would hand out the initial null.
  return { s, calls, sent, dialog: () => dialog, cancel: () => answer(undefined) };
}

/**
 * An empty async act lets settled promises run their callbacks and applies the state updates they
 * cause, so assertions after it see the updated page.
 */
const flush = () => act(async () => {});

describe("TipScreen", () => {
  it("opened from a push: the generic words, no vehicle box, Done off until an amount is chosen", async () => {
    const { s } = services();
    render(<TipScreen args={FROM_PUSH} services={s} />);
    await flush();
    expect(screen.getByRole("heading", { name: "Wow! A 5-star rating." })).toBeTruthy();
    expect(screen.getByText("Want to add a tip for your driver?")).toBeTruthy();
    const done = screen.getByRole("button", { name: "Done" }) as HTMLButtonElement;
    expect(done.disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "20 USD" }));
    expect(done.disabled).toBe(false);
    expect(screen.getByRole("button", { name: "20 USD" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("without stars in the route, sends the passenger's own rating and titles the page by it", async () => {
    const { s, sent } = services({ ownRating: async () => 2 });
    render(<TipScreen args={FROM_PUSH} services={s} />);
    await flush();
    expect(screen.getByRole("heading", { name: "Thanks for rating!" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "10 USD" }));
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await flush();
    expect(sent).toEqual([["A", 2, { tipAmount: 10 }]]);
  });

  it("stars given by the navigation are sent as they are, without reading the trip", async () => {
    const asked: string[] = [];
    // The comma expression records the id and then yields 1, a rating that differs from the given
    // 4, so a wrongly used lookup would show in the sent stars too.
    const { s, sent } = services({ ownRating: async (id) => (asked.push(id), 1) });
    render(<TipScreen args={{ ...FROM_PUSH, stars: 4, starsGiven: true }} services={s} />);
    await flush();
    expect(screen.getByRole("heading", { name: "Thanks for rating!" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "50 USD" }));
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await flush();
    expect(asked).toEqual([]);
    expect(sent).toEqual([["A", 4, { tipAmount: 50 }]]);
  });

  it("a typed amount is kept as typed; the success notice rounds it", async () => {
    const t = services();
    render(<TipScreen args={FROM_PUSH} services={t.s} />);
    fireEvent.click(screen.getByRole("button", { name: "Choose another amount" }));
    await flush();
    const view = render(<>{t.dialog()}</>);
    const field = view.getByRole("textbox", { name: "Tip amount" });
    // Each input event clears the previous refusal, so aria-invalid being "true" after every
    // Accept proves that this particular text was refused.
    for (const typed of ["0", "-5", "abc", "12abc", ""]) {
      fireEvent.input(field, { target: { value: typed } });
      fireEvent.click(view.getByRole("button", { name: "Accept" }));
      expect(field.getAttribute("aria-invalid")).toBe("true");
    }
    // "12,5" is read as 12.5. The button then shows 12.50, the service receives 12.5, and the
    // notice rounds the half up to 13.
    fireEvent.input(field, { target: { value: "12,5" } });
    fireEvent.click(view.getByRole("button", { name: "Accept" }));
    await flush();
    expect(screen.getByRole("button", { name: "Amount: $ 12.50" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await flush();
    expect(t.sent).toEqual([["A", 5, { tipAmount: 12.5 }]]);
    expect(t.calls).toEqual(["snack:plain:Tip of $ 13 sent", "go:/home"]);
  });

  // Each row gives the title, the error thrown by rateTrip, the expected notices and navigation in
  // order, and whether the page stays usable.
  it.each<[string, unknown, string[], boolean]>([
    ["a refusal keeps the page and the amount", new ApiException(400, "Tips are paused."), ["snack:danger:Tips are paused."], true],
    ["no answer is a refusal too", new ApiException(0, "No connection."), ["snack:danger:No connection."], true],
    ["another failure goes home", new TypeError("boom"), ["snack:plain:We couldn't send your tip.", "go:/home"], false],
  ])("%s", async (_name, error, calls, stays) => {
    const t = services({
      rateTrip: async (id, stars, extras) => {
        // This override replaces the recording stub, so it must record the call itself before it
        // throws.
        t.sent.push([id, stars, extras]);
        throw error;
      },
    });
    render(<TipScreen args={FROM_PUSH} services={t.s} />);
    fireEvent.click(screen.getByRole("button", { name: "20 USD" }));
    const done = screen.getByRole("button", { name: "Done" }) as HTMLButtonElement;
    fireEvent.click(done);
    // The second click comes before the first attempt has settled, and must not cause a second
    // send.
    fireEvent.click(done);
    await flush();
    await flush();
    expect(t.sent).toHaveLength(1);
    expect(t.calls).toEqual(calls);
    if (stays) {
      expect((screen.getByRole("button", { name: "Done" }) as HTMLButtonElement).disabled).toBe(false);
      expect(screen.getByRole("button", { name: "20 USD" }).getAttribute("aria-pressed")).toBe("true");
    }
  });

  it("a page left while the tip is on its way does nothing more", async () => {
    let finish: () => void = () => undefined;
    const t = services({ rateTrip: () => new Promise<void>((resolve) => (finish = resolve)) });
    const view = render(<TipScreen args={FROM_PUSH} services={t.s} />);
    fireEvent.click(screen.getByRole("button", { name: "10 USD" }));
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    // Submitting first awaits the rating lookup, so this flush is what lets rateTrip start and
    // assign finish. Without it the page would be gone before anything was sent, and the test
    // would cover a different case.
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The go stub only records the location, so the test has to unmount the page itself to imitate
    // leaving.
    view.unmount();
    finish();
    await flush();
    expect(t.calls).toEqual(["go:/home"]);
  });
});
