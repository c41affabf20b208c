import { formatMoney } from "@/shared/models/money_format";
import giftGlyph from "@material-symbols/svg-400/rounded/redeem.svg";
import tagGlyph from "@material-symbols/svg-400/rounded/sell.svg";
import { useL10n } from "@/core/i18n/l10n";
import type { AppStrings } from "@/core/i18n/app_strings";
import type { TripCoupon } from "@/shared/models/trip_coupon";
import type { TripPromo } from "@/shared/models/trip_promo";
import { Icon, type IconGlyph } from "./icon";
import { MoneyText } from "./money_text";
import styles from "./promo_banner.module.css";

export interface PromoBannerProps {
  promo: TripPromo;
  /** Currency symbol of the amount to pay. */
  symbol: string;
  fare?: number;
}

/** The promotion applied to a request: its headline and what the passenger pays. */
export function PromoBanner({ promo, symbol, fare }: PromoBannerProps) {
  const strings = useL10n();
  const detail =
    fare === undefined
      ? promo.shortLabel
      : strings.t("widgets.promo_you_pay", { label: promo.shortLabel, amount: formatMoney(promo.payableOn(fare), { symbol }) });
  return (
    <div className={styles.banner}>
      <span className={styles.title}>{promo.bannerTitle}</span>
      <span className={styles.detail}>{detail}</span>
    </div>
  );
}

/** The text of a promotion chip: its label, then FREE or the discount when there is one. */
export function promoChipText(promo: TripPromo, strings: AppStrings): string {
  if (promo.isFree) return `${promo.shortLabel} · ${strings.t("common.free").toUpperCase()}`;
  const discount = promo.discountAmount ?? 0;
  if (discount > 0) return `${promo.shortLabel} · \u2212${MoneyText.format(discount)}`;
  return promo.shortLabel;
}

function Chip({ glyph, text }: { glyph: IconGlyph; text: string }) {
  return (
    <span className={styles.chip}>
      <Icon glyph={glyph} size={14} />
      <span className={styles.chipText}>{text}</span>
    </span>
  );
}

export interface PromoChipProps {
  promo: TripPromo;
}

export function PromoChip({ promo }: PromoChipProps) {
  const strings = useL10n();
  return <Chip glyph={giftGlyph} text={promoChipText(promo, strings)} />;
}

export interface CouponChipProps {
  coupon: TripCoupon;
}

export function CouponChip({ coupon }: CouponChipProps) {
  return <Chip glyph={tagGlyph} text={coupon.lineLabel} />;
}
