import { render, screen } from "@testing-library/react";
import { AppStrings } from "@/core/i18n/app_strings";
import { TenantConfig } from "@/core/config/tenant_config";
import { TripCoupon } from "@/shared/models/trip_coupon";
import { TripPromo } from "@/shared/models/trip_promo";
import { CouponChip, PromoBanner, PromoChip, promoChipText } from "./promo_banner";

const en = new AppStrings("en");

beforeEach(() => {
  vi.spyOn(TenantConfig, "symbolFor").mockReturnValue("S");
});

describe("promoChipText", () => {
  it.each<[string, TripPromo, string]>([
    ["a free promotion without a label", new TripPromo({ benefit: "free" }), "Free ride · FREE"],
    ["a discount", new TripPromo({ label: "Welcome", discountAmount: 2.5 }), "Welcome · \u2212S 2.50"],
    ["a zero discount", new TripPromo({ label: "Welcome", discountAmount: 0 }), "Welcome"],
    ["a missing discount", new TripPromo({ label: "Welcome" }), "Welcome"],
  ])("%s", (_name, promo, text) => {
    expect(promoChipText(promo, en)).toBe(text);
  });
});

describe("PromoBanner", () => {
  it("never shows a negative amount to pay", () => {
    render(<PromoBanner promo={new TripPromo({ label: "Welcome", discountAmount: 8 })} symbol="S" fare={5} />);
    expect(screen.getByText("Welcome · you pay S 0.00")).toBeTruthy();
  });

  it("shows the short label alone without a fare", () => {
    render(<PromoBanner promo={new TripPromo({ benefit: "FREE", label: "First ride" })} symbol="S" />);
    expect(screen.getByText("Your first ride is FREE!")).toBeTruthy();
    expect(screen.getByText("First ride")).toBeTruthy();
  });
});

it("the chips show their texts", () => {
  render(
    <>
      <PromoChip promo={new TripPromo({ label: "Welcome", discountAmount: 1 })} />
      <CouponChip coupon={new TripCoupon("SAVE5", 5)} />
    </>,
  );
  expect(screen.getByText("Welcome · \u2212S 1.00")).toBeTruthy();
  expect(screen.getByText("Coupon SAVE5 · −S 5.00")).toBeTruthy();
});
