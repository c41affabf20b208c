/*
 * Renders the bottom card shown while a trip is looking for a driver: a progress text, a reach
 * bar, a trip summary and slots for controls. It keeps no state or timer of its own; seconds, ring
 * and reach fraction come in as props, so it advances only when its parent renders again. The
 * offer controls arrive as ready-made nodes, which leaves their loading and their actions to the
 * parent.
 */
import type { ReactNode } from "react";
import tagGlyph from "@material-symbols/svg-400/rounded/sell.svg";
import radioGlyph from "@material-symbols/svg-400/rounded/radio_button_checked.svg";
import placeGlyph from "@material-symbols/svg-400/rounded/location_on.svg";
import walletGlyph from "@material-symbols/svg-400/rounded/account_balance_wallet.svg";
import { useL10n } from "@/core/i18n/l10n";
import { formatMoney } from "@/shared/models/money_format";
import { formatRingKm } from "@/shared/models/search_schedule";
import type { Trip } from "@/shared/models/trip";
import { Icon } from "@/shared/widgets/icon";
import { SecondaryButton } from "@/shared/widgets/primary_button";
import { SearchingDotsText } from "@/shared/widgets/searching_dots_text";
import styles from "./tracking_screen.module.css";

const money = (amount: number) => formatMoney(amount);

/**
 * The text is cut with an ellipsis style, so a long address is meant to stay on its row.
 */
function SummaryLine({ glyph, color, text }: { glyph: string; color: string; text: string }) {
  return (
    <div className={styles.summaryLine}>
      <Icon glyph={glyph} size={18} color={color} />
      <span className={styles.ellipsis}>{text}</span>
    </div>
  );
}

/**
 * An empty address falls back to the place's name, not just a missing one, because of the ||
 * operator. Any payment method other than WALLET is labelled as cash.
 */
export function SearchTripSummary({ trip }: { trip: Trip }) {
  const t = useL10n();
  return (
    <div className={styles.outlined} data-testid="search-summary">
      <SummaryLine glyph={radioGlyph} color="var(--color-primary)" text={trip.pickup.address || trip.pickup.name} />
      <SummaryLine glyph={placeGlyph} color="var(--color-danger)" text={trip.dropoff.address || trip.dropoff.name} />
      <hr className={styles.divider} />
      <SummaryLine glyph={walletGlyph} color="var(--color-icon)" text={trip.paymentMethod === "WALLET" ? t.t("common.wallet") : t.t("common.cash")} />
    </div>
  );
}

export interface SearchingCardProps {
  readonly searchSeconds: number;
  readonly ringKm: number;
  /**
   * Share of the search's reach, nominally 0 to 1; values outside that are clamped before drawing.
   */
  readonly reachFraction: number;
  readonly trip?: Trip;
  /**
   * Undefined selects the subtitle without an amount. An offer of 0 still counts as an offer.
   */
  readonly myOffer?: number;
  /** The drivers reached, under the reach bar. */
  readonly reach?: ReactNode;
  /** The slot for the reach row, auto-accept and raise controls, which come with their actions. */
  readonly actions?: ReactNode;
  /** The "Cancel request" button shows once its action is given. */
  readonly onCancel?: () => void;
  /**
   * Puts the cancel button in its loading state; it has no effect while onCancel is absent.
   */
  readonly cancelBusy?: boolean;
}

export function SearchingCard({ searchSeconds, ringKm, reachFraction, trip, myOffer, reach, actions, onCancel, cancelBusy = false }: SearchingCardProps) {
  const t = useL10n();
  // Formatted once, so both subtitle variants show the radius in the same form.
  const km = formatRingKm(ringKm);
  const subtitle =
    myOffer === undefined
      ? t.t("tracking.searching_radius", { km, sec: searchSeconds })
      : t.t("tracking.searching_with_offer", { amount: money(myOffer), sec: searchSeconds, km });
  // The 0.08 floor keeps a sliver visible at the very start: 0.02 is drawn as 8%, 0.5 as 50% and
  // 1.3 as 100%. The progressbar's announced value uses the clamped number too, so it matches the
  // drawn width.
  const bar = Math.min(1, Math.max(0.08, reachFraction));
  return (
    <div className={styles.cardColumn} data-testid="searching-card">
      <h2 className={styles.cardTitle}>
        <SearchingDotsText text={t.t("tracking.status_searching")} />
      </h2>
      <p className={styles.centred} data-testid="search-subtitle">
        {subtitle}
      </p>
      <div
        className={styles.reachBar}
        role="progressbar"
        aria-label={t.t("tracking.status_searching")}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(bar * 100)}
      >
        <div className={styles.reachFill} style={{ width: `${bar * 100}%` }} />
      </div>
      {reach}
      {trip && <SearchTripSummary trip={trip} />}
      <p className={styles.hint}>
        <Icon glyph={tagGlyph} size={18} color="var(--color-primary)" />
        <span>{t.t("tracking.offers_hint")}</span>
      </p>
      {actions}
      {onCancel && <SecondaryButton label={t.t("tracking.cancel_request")} onPressed={onCancel} loading={cancelBusy} />}
    </div>
  );
}

