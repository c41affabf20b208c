/*
 * Draws the driver card of an assigned trip and the card with the trip's PIN, purely from props.
 * DriverCard always shows the driver header, then adds blocks by status: an arrival estimate while
 * the driver is on the way, a notice on arrival, the destination during the ride. The fare box
 * depends on the fare alone, whatever the status. EtaBanner turns the live estimate, or the length
 * of the wait for one, into a single line.
 */
import scheduleGlyph from "@material-symbols/svg-400/rounded/schedule-fill.svg";
import hourglassGlyph from "@material-symbols/svg-400/rounded/hourglass.svg";
import targetGlyph from "@material-symbols/svg-400/rounded/my_location.svg";
import paymentsGlyph from "@material-symbols/svg-400/rounded/payments.svg";
import giftGlyph from "@material-symbols/svg-400/rounded/redeem.svg";
import receiptGlyph from "@material-symbols/svg-400/rounded/receipt.svg";
import tagGlyph from "@material-symbols/svg-400/rounded/sell.svg";
import walkGlyph from "@material-symbols/svg-400/rounded/directions_walk.svg";
import flagGlyph from "@material-symbols/svg-400/rounded/flag.svg";
import pinGlyph from "@material-symbols/svg-400/rounded/pin.svg";
import starGlyph from "@material-symbols/svg-400/rounded/star-fill.svg";
import { useL10n } from "@/core/i18n/l10n";
import type { DriverEta } from "@/shared/models/driver_eta";
import { formatMoney } from "@/shared/models/money_format";
import type { Trip } from "@/shared/models/trip";
import type { TripCoupon } from "@/shared/models/trip_coupon";
import type { TripPromo } from "@/shared/models/trip_promo";
import { TripStatus } from "@/shared/models/trip_status";
import { AppAvatar } from "@/shared/widgets/app_avatar";
import { Icon } from "@/shared/widgets/icon";
import { formatRating } from "@/shared/widgets/rating_stars";
import { VehicleColorDot } from "@/shared/widgets/vehicle_color_dot";
import { EtaWait } from "./eta_wait";
import { DriverActions, type DriverActionsProps } from "./tracking_driver_actions";
import styles from "./tracking_screen.module.css";

const money = (amount: number) => formatMoney(amount);


export interface DriverCardProps {
  /**
   * May be missing: driver name, destination and pending fee then fall back to generic text or are
   * left out.
   */
  readonly trip?: Trip;
  /**
   * The card branches on this value and never on trip.status, so the caller has to keep it
   * current.
   */
  readonly status: TripStatus;
  /**
   * Fills the header box, and the banner when driverEta has no minutes of its own.
   */
  readonly etaMin?: number;
  /**
   * Distance for the header box only; the banner works out its own from driverEta.distanceMeters.
   */
  readonly km?: number;
  readonly driverEta?: DriverEta;
  /**
   * Time spent without an estimate, in ms. It chooses between "calculating" and "waiting for the
   * location": 19 900 gives the first, 20 000 the second.
   */
  readonly etaWaitedMs?: number;
  /**
   * The agreed amount before any promo. While undefined the whole fare box is hidden, and with it
   * the promo, pending fee and coupon rows.
   */
  readonly fare?: number;
  /**
   * When set, the fare is struck through and a second row shows what promo.payableOn(fare)
   * returns.
   */
  readonly promo?: TripPromo;
  /**
   * Adds a line with its label only; no amount on this card is recalculated for it.
   */
  readonly coupon?: TripCoupon;
  /** The contact, navigation, share, SOS and cancel controls. */
  readonly actions?: DriverActionsProps;
}

/**
 * A driver still finishing another trip gets the two-line warning banner; otherwise one row shows
 * the minutes, or why there are none yet. The finishing case returns early, so the wait time plays
 * no part in it.
 */
function EtaBanner({ trip, driverEta, etaMin, etaWaitedMs }: Pick<DriverCardProps, "trip" | "driverEta" | "etaMin" | "etaWaitedMs">) {
  const t = useL10n();
  const km = driverEta?.distanceMeters !== undefined ? driverEta.distanceMeters / 1000 : undefined;
  // A distance of zero is dropped like a missing one, so the banner never claims the driver is 0.0
  // km away because of a bare 0. 2500 m gives "2.5".
  const kmText = km !== undefined && km > 0 ? km.toFixed(1) : undefined;
  // Both parts are needed: the finishing text always quotes the minutes to pickup, so without them
  // the ordinary row below is used.
  if (driverEta?.isFinishingPrevious && driverEta.minutes !== undefined) {
    // || rather than ??, because a blank name trims to an empty string and must also give way to
    // the generic wording.
    const name = trip?.driver?.name.trim() || t.t("tracking.your_driver");
    const finishing = driverEta.finishingMinutes;
    // With 4 minutes left on the other trip and 9 to pickup, both numbers are shown; without the
    // first, only the total. The distance is appended to either form, so it stays out of the
    // translated sentences.
    let detail =
      finishing !== undefined
        ? t.t("tracking.eta_finishing_detail", { finishing, total: driverEta.minutes })
        : t.t("tracking.eta_finishing_detail_total", { total: driverEta.minutes });
    if (kmText) detail += ` · ${kmText} ${t.t("common.km_short")}`;
    return (
      <div className={`${styles.banner} ${styles.warningBanner}`} data-testid="finishing-banner">
        <Icon glyph={hourglassGlyph} size={20} />
        <div>
          <div className={styles.bannerTitle}>{t.t("tracking.eta_finishing_title", { name })}</div>
          <div>{detail}</div>
        </div>
      </div>
    );
  }
  // The live estimate wins over the etaMin prop, and ?? keeps a live value of 0 instead of
  // replacing it.
  const minutes = driverEta?.minutes ?? etaMin;
  // One result drives icon, text, colour and data-row together, so they cannot disagree about the
  // state.
  const row = EtaWait.resolve(minutes, etaWaitedMs);
  const glyph = row === "known" ? scheduleGlyph : row === "calculating" ? hourglassGlyph : targetGlyph;
  // The type checker cannot tell from row that minutes is set, hence the fallback to 0.
  const text =
    row === "known"
      ? t.t("tracking.eta_arrives_in", { min: minutes ?? 0 })
      : row === "calculating"
        ? t.t("tracking.eta_calculating")
        : t.t("tracking.eta_awaiting_location");
  return (
    <div className={row === "known" ? `${styles.banner} ${styles.primaryBanner}` : `${styles.banner} ${styles.mutedBanner}`} data-testid="eta-banner" data-row={row}>
      <Icon glyph={glyph} size={20} />
      <span className={styles.ellipsis}>{text}</span>
      {kmText && <span className={styles.bannerEnd}>{t.t("tracking.eta_distance_away", { km: kmText })}</span>}
    </div>
  );
}

/**
 * Every part copes with missing data on its own, so the card can be drawn before the trip or its
 * driver is known. The banners are tied to separate statuses, so at most one of the arrival
 * estimate, arrival notice and ride banner is present.
 */
export function DriverCard({ trip, status, etaMin, km, driverEta, etaWaitedMs, fare, promo, coupon, actions }: DriverCardProps) {
  const t = useL10n();
  const driver = trip?.driver;
  // This fallback is for the visible name only. The avatar receives a name just when hasRealName
  // is set, so it is not handed a placeholder as if it were the driver's.
  const name = driver?.name.trim() || t.t("common.driver");
  const vehicle = driver?.vehicleWithColor ?? "";
  // Trimmed once here, because an empty string both hides the plate and selects the arrival text
  // that does not mention it.
  const plate = driver?.plate?.trim() ?? "";
  // A missing fee counts as 0, which hides the row. The fee is shown with a plus sign as a
  // separate line and is not added to the fare or the "You pay" amount.
  const pendingFee = trip?.pendingFeeAmount ?? 0;
  return (
    <div className={styles.cardColumn} data-testid="driver-card">
      <div className={styles.driverHeader}>
        <AppAvatar photoUrl={driver?.photo} name={driver?.hasRealName ? driver.name : undefined} size={52} />
        <div className={styles.driverText}>
          <div className={styles.driverName} data-testid="driver-name">
            {name}
          </div>
          <div className={styles.driverMeta}>
            {!driver || driver.ratingCount < 1 ? (
              <span>{t.t("common.rating_none")}</span>
            ) : (
              <span className={styles.rating}>
                <Icon glyph={starGlyph} size={14} color="var(--color-warning)" />
                {formatRating(driver.rating)}
              </span>
            )}
            {vehicle !== "" && (
              <span className={styles.vehicle}>
                {driver?.color && <VehicleColorDot colorName={driver.color} />}
                <span className={styles.ellipsis}>{vehicle}</span>
              </span>
            )}
          </div>
          {plate !== "" && (
            <span className={styles.plate} data-testid="plate">
              {plate}
            </span>
          )}
        </div>
        <div className={styles.etaBox} data-testid="eta-box">
          <strong>{etaMin !== undefined ? `${etaMin} ${t.t("common.min_short")}` : "..."}</strong>
          {km !== undefined && km > 0 && (
            <span>
              {km.toFixed(1)} {t.t("common.km_short")}
            </span>
          )}
        </div>
      </div>
      {(status === TripStatus.driverAssigned || status === TripStatus.driverArriving) && (
        <EtaBanner trip={trip} driverEta={driverEta} etaMin={etaMin} etaWaitedMs={etaWaitedMs} />
      )}
      {fare !== undefined && (
        <div className={styles.outlined} data-testid="fare-box">
          <div className={styles.fareRow}>
            <Icon glyph={paymentsGlyph} size={18} color="var(--color-icon)" />
            <span>{t.t("tracking.agreed_fare_label")}</span>
            <span className={promo ? `${styles.fareEnd} ${styles.struck}` : styles.fareEnd}>{money(fare)}</span>
          </div>
          {promo && (
            <>
              <hr className={styles.divider} />
              <div className={`${styles.fareRow} ${styles.successText}`}>
                <Icon glyph={giftGlyph} size={18} />
                <span>{t.t("tracking.you_pay")}</span>
                <span className={styles.fareEnd} data-testid="you-pay">
                  {money(promo.payableOn(fare))}
                </span>
              </div>
            </>
          )}
          {pendingFee > 0 && (
            <>
              <hr className={styles.divider} />
              <div className={styles.fareRow}>
                <Icon glyph={receiptGlyph} size={18} color="var(--color-warning)" />
                <span>{t.t("tracking.pending_fee_label")}</span>
                <span className={styles.fareEnd}>+ {money(pendingFee)}</span>
              </div>
              <p className={styles.small}>{t.t("tracking.pending_fee_hint")}</p>
            </>
          )}
          {coupon && (
            <>
              <hr className={styles.divider} />
              <div className={`${styles.fareRow} ${styles.successText}`}>
                <Icon glyph={tagGlyph} size={18} />
                <span className={styles.ellipsis}>{coupon.lineLabel}</span>
              </div>
            </>
          )}
        </div>
      )}
      {status === TripStatus.driverArrived && (
        <div className={`${styles.banner} ${styles.warningBanner}`} data-testid="arrival-banner">
          <Icon glyph={walkGlyph} size={20} />
          <div>
            <div className={styles.bannerTitle}>{t.t("tracking.status_driver_arrived")}</div>
            <div>{plate !== "" ? t.t("tracking.waiting_outside_plate", { plate }) : t.t("tracking.waiting_outside")}</div>
          </div>
        </div>
      )}
      {status === TripStatus.inProgress && (
        <div className={`${styles.banner} ${styles.successBanner}`} data-testid="ride-banner">
          <Icon glyph={flagGlyph} size={20} />
          <span className={styles.ellipsis}>{t.t("tracking.taking_you_to", { destination: trip?.dropoff.name || t.t("tracking.your_destination") })}</span>
        </div>
      )}
      {actions && <DriverActions {...actions} />}
    </div>
  );
}

/**
 * The PIN is a string, so leading zeros survive. It is split into characters and joined with
 * spaces for reading aloud: "0427" shows as "0 4 2 7".
 */
export function PinCard({ pin }: { pin: string }) {
  const t = useL10n();
  return (
    <div className={styles.pinCard} data-testid="pin-card">
      <Icon glyph={pinGlyph} size={22} color="var(--color-primary)" />
      <div className={styles.pinText}>
        <div className={styles.pinTitle}>{t.t("tracking.pin_title")}</div>
        <div className={styles.small}>{t.t("tracking.pin_subtitle")}</div>
      </div>
      <div className={styles.pinCode} data-testid="pin-code">
        {[...pin].join(" ")}
      </div>
    </div>
  );
}
