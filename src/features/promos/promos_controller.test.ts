/*
 * Exercises the promotions controller against fake services that record tracking events, snack
 * bars and the stored coupon. First come the two pure helpers, for the typed code and the discount
 * label. Then the controller runs through loading, an accepted code, refused codes, an unexpected
 * failure and disposal in mid-request, each time comparing what was stored, tracked and shown.
 */
import { AppStrings } from "@/core/i18n/app_strings";
import { ApiException } from "@/shared/models/api_exception";
import { Promotion } from "@/shared/models/promotion";
import type { SnackBarRequest } from "@/shared/widgets/overlay_controller";
import { PromosController, discountLabel, promoCodeInput, type PromosServices } from "./promos_controller";

/**
 * A function, so the current language is looked up at each use, and the controller takes its
 * strings in the same form.
 */
const strings = () => AppStrings.current;
const promo = (fields: Partial<ConstructorParameters<typeof Promotion>[0]> = {}) => new Promotion({ id: "p1", code: "", title: "Spring rides", description: "", ...fields });

/**
 * Builds a controller whose services succeed by default: two promotions, and a code worth a trip
 * of 12 or more. Overrides come last, so a test replaces just the call it is about.
 */
function setup(overrides: Partial<PromosServices> = {}) {
  const tracked: [string, Record<string, string>][] = [];
  const snacks: SnackBarRequest[] = [];
  let pending: string | undefined;
  const services: PromosServices = {
    promotions: () => Promise.resolve([promo({ id: "a" }), promo({ id: "b" })]),
    validateCode: () => Promise.resolve(promo({ title: "Five off", minTripAmount: 12 })),
    track: (name, props) => tracked.push([name, { ...props }]),
    categoryCode: () => Promise.resolve("ECONOMY"),
    prefs: {
      // A getter, so the controller sees the coupon as it is now; a plain property would freeze
      // the value from setup time.
      get pendingCouponCode() {
        return pending;
      },
      // The assignment runs at once, and void turns its value into undefined so that the promise
      // fits the expected type.
      setPendingCouponCode: (code) => Promise.resolve(void (pending = code)),
      clearPendingCoupon: () => Promise.resolve(void (pending = undefined)),
    },
    showSnackBar: (request) => snacks.push(request),
    ...overrides,
  };
  const controller = new PromosController(services, strings);
  // pending is returned as a function for the same reason as the getter: tests read it after the
  // controller has changed it.
  return { controller, tracked, snacks, pending: () => pending };
}

describe("promo code field and labels", () => {
  // The filter drops characters instead of converting them: "summer-25" loses its small letters
  // and hyphen and keeps "25". The last row fixes the limit at 20 characters.
  it.each([
    ["summer-25", "25"],
    ["SUMMER25", "SUMMER25"],
    ["A B.C!", "ABC"],
    ["X".repeat(21), "X".repeat(20)],
  ])("keeps %j as %j", (typed, kept) => expect(promoCodeInput(typed)).toBe(kept));

  // A percentage wins when both fields are set, and 12.5 is cut to 12 rather than rounded up.
  // Whole amounts lose their decimals ($5), others show two ($5.50), and neither field means FREE.
  it.each<[number | undefined, number | undefined, string]>([
    [12.5, undefined, "12%"],
    [20, 5, "20%"],
    [undefined, 5, "$5"],
    [undefined, 5.5, "$5.50"],
    [undefined, undefined, "FREE"],
  ])("shows percentage %s, amount %s as %s", (discountPct, discountAmount, label) => {
    expect(discountLabel({ discountPct, discountAmount }, strings(), "$")).toBe(label);
  });
});

describe("PromosController", () => {
  it("tracks one view per promotion after each load, and fails only when the read itself throws", async () => {
    const ok = setup();
    await ok.controller.load();
    await ok.controller.load();
    // Two loads of two promotions make four events: views are counted anew after each load, not
    // once per promotion.
    expect(ok.tracked).toEqual([["promo_viewed", { promotionId: "a" }], ["promo_viewed", { promotionId: "b" }], ["promo_viewed", { promotionId: "a" }], ["promo_viewed", { promotionId: "b" }]]);
    // A rejected read must still end the loading state; load() itself resolves, with the failure
    // visible only in the snapshot.
    const broken = setup({ promotions: () => Promise.reject(new Error("boom")) });
    await broken.controller.load();
    expect(broken.controller.getSnapshot()).toMatchObject({ loading: false, loadFailed: true, promotions: [] });
  });

  it("keeps an accepted code as the pending coupon with its notice, clears the field and reloads", async () => {
    const { controller, tracked, snacks, pending } = setup();
    let cleared = false;
    // The spaces and small letters are deliberate: apply trims and upper-cases the code, so RIDE5
    // is what gets stored and tracked.
    await controller.apply(" ride5 ", () => (cleared = true));
    expect(pending()).toBe("RIDE5");
    expect(cleared).toBe(true);
    expect(controller.getSnapshot()).toMatchObject({ applying: false, notice: "This code applies to trips from $ 12.00 and up." });
    // The minimum of 12 appears twice, in the lasting notice and at the end of the snack bar
    // message.
    expect(snacks).toEqual([{ message: "\"Five off\" will apply on your next trip · This code applies to trips from $ 12.00 and up.", tone: "success", durationMs: 6000 }]);
    expect(tracked[0]).toEqual(["promo_code_applied", { code: "RIDE5", category: "ECONOMY" }]);
    // No load was called in this test, so the two views, for a and b, can only come from the
    // reload after the code was accepted.
    expect(tracked.filter(([name]) => name === "promo_viewed")).toHaveLength(2);
    // Closing the banner removes the stored coupon along with the notice, so the code would no
    // longer apply to the next trip.
    await controller.closeBanner();
    expect([pending(), controller.getSnapshot().notice]).toEqual([undefined, null]);
  });

  // Columns: case name, the service's answer, the tracked reason and the message shown. The reason
  // is the server's own where it sends one, otherwise "http_" plus the status, with 0 when no
  // answer came; an empty answer counts as invalid_code.
  it.each<[string, () => Promise<Promotion | undefined>, string, string]>([
    ["an empty answer", () => Promise.resolve(undefined), "invalid_code", 'Code "XYZ9" is invalid or expired'],
    ["a server reason", () => Promise.reject(new ApiException(409, "You have already used this code.", { reason: "coupon_already_used" })), "coupon_already_used", "You have already used this code."],
    ["a server error without reason", () => Promise.reject(new ApiException(500, "Server error")), "http_500", "Server error"],
    ["no answer", () => Promise.reject(new ApiException(0, "No connection")), "http_0", "No connection"],
  ])("refuses a code on %s, keeping the pending coupon", async (_, validateCode, reason, message) => {
    const { controller, tracked, snacks, pending } = setup({ validateCode });
    await controller.apply("XYZ9", () => undefined);
    // Exact equality on the whole list also shows that a refused code triggers no reload, as that
    // would add promo_viewed events.
    expect(tracked).toEqual([["promo_code_failed", { code: "XYZ9", category: "ECONOMY", reason }]]);
    expect(snacks).toEqual([{ message, tone: "danger" }]);
    expect([pending(), controller.getSnapshot().applying]).toEqual([undefined, false]);
  });

  it("on any other failure stops applying, stores and tracks nothing and shows the unexpected-error text", async () => {
    // A TypeError is not an ApiException, so it has no status or reason to report. The passenger
    // sees the general text instead of the raw message, and no failure event is tracked.
    const { controller, tracked, snacks, pending } = setup({ validateCode: () => Promise.reject(new TypeError("not an object")) });
    await controller.apply("SPRING15", () => undefined);
    expect([tracked, pending(), controller.getSnapshot().applying]).toEqual([[], undefined, false]);
    expect(snacks).toEqual([{ message: "Unexpected error. Please try again.", tone: "danger" }]);
  });

  it("does nothing for an empty field, and nothing after the screen has gone", async () => {
    let answer!: (p: Promotion) => void;
    // The answer is held back, so the test decides when it arrives, here after the controller has
    // been disposed.
    const validateCode = vi.fn(() => new Promise<Promotion>((resolve) => (answer = resolve)));
    const { controller, tracked, snacks, pending } = setup({ validateCode });
    await controller.apply("   ", () => undefined);
    expect(validateCode).not.toHaveBeenCalled();
    const running = controller.apply("SPRING15", () => undefined);
    // Waits for the call instead of expecting it at once, because apply may do asynchronous work
    // before it validates. Disposing earlier would not test an answer that arrives late.
    await vi.waitFor(() => expect(validateCode).toHaveBeenCalledTimes(1));
    controller.dispose();
    answer(promo());
    await running;
    // The late answer was a valid promotion, so without the check after disposal it would have
    // stored the coupon, tracked it and shown a snack bar.
    expect([tracked, snacks, pending()]).toEqual([[], [], undefined]);
  });
});
