/*
 * Renders the page shown after a trip or delivery and turns the user's answer into one rating
 * call. The amounts, names and chips are worked out at each render from the arguments through the
 * functions of the rate model, while stars, tags and comment are local state. Everything that
 * reaches the app goes through the injected services: the prompt mark on opening, then the release
 * of the active trip, the rating, a message and the move to home. Two refs guard that asynchronous
 * chain, one against a second submission and one against acting after the page has closed.
 */
import { useEffect, useRef, useState } from "react";
import checkGlyph from "@material-symbols/svg-400/rounded/check.svg";
import starFillGlyph from "@material-symbols/svg-400/rounded/star-fill.svg";
import starGlyph from "@material-symbols/svg-400/rounded/star.svg";
import giftGlyph from "@material-symbols/svg-400/rounded/redeem.svg";
import tagGlyph from "@material-symbols/svg-400/rounded/sell.svg";
import paymentsGlyph from "@material-symbols/svg-400/rounded/payments.svg";
import type { AppStrings } from "@/core/i18n/app_strings";
import { useL10n } from "@/core/i18n/l10n";
import { AppRoutes } from "@/core/routing/route_paths";
import type { ScreenArgs } from "@/core/routing/screen_args";
import type { RatingExtras } from "@/features/trip/trip_repository";
import { formatMoney } from "@/shared/models/money_format";
import type { TripCoupon } from "@/shared/models/trip_coupon";
import type { TripPromo } from "@/shared/models/trip_promo";
import { vehicleColorLabel } from "@/shared/models/vehicle_colors";
import { AppAvatar } from "@/shared/widgets/app_avatar";
import { Icon, type IconGlyph } from "@/shared/widgets/icon";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import { VehicleColorDot } from "@/shared/widgets/vehicle_color_dot";
import {
  amountToHand,
  promoCoversFare,
  rateDriverLabel,
  rateInitialsName,
  ratingTagsFor,
  struckFare,
  toggleTag,
  vehicleLine,
} from "./rate_model";
import styles from "./rate_screen.module.css";

/**
 * Taken from the router's argument map, so a change of the route's arguments reaches this page
 * through the type checker.
 */
export type RateArgs = ScreenArgs["RateScreen"];

/** What the rating page asks of the app. */
export interface RateServices {
  /**
   * A rejection is expected here: submit catches it and turns it into the failure message.
   */
  rateTrip(tripId: string, stars: number, extras: RatingExtras): Promise<void>;
  /** Releases the active trip unless another trip holds it; completes when stored. */
  releaseAnchor(tripId: string): Promise<void>;
  /** Remembers that this trip's rating page was opened, so home never prompts for it again. */
  markPrompted(tripId: string): void;
  go(location: string): void;
  /**
   * Called right before go, so the message has to outlast this page to be read.
   */
  showSnack(message: string): void;
}

/**
 * A null fare returns early with the pending text and hint, leaving out the struck fare and both
 * pills. Pills appear only for non-empty labels, and their row is dropped when neither label
 * exists.
 */
function TotalLine({ fare, before, promoLabel, couponLabel, strings }: {
  /**
   * Null means not settled yet, while 0 is a real total and is shown as an amount.
   */
  readonly fare: number | null;
  /**
   * Already filtered by struckFare, so a defined value is above the fare and can be drawn without
   * another comparison.
   */
  readonly before: number | undefined;
  readonly promoLabel: string | undefined;
  readonly couponLabel: string | undefined;
  readonly strings: AppStrings;
}) {
  if (fare === null) {
    return (
      <div className={styles.total}>
        <p className={styles.totalPending}>{strings.t("rate.total_pending")}</p>
        <p className={styles.totalHint}>{strings.t("rate.total_pending_hint")}</p>
      </div>
    );
  }
  return (
    <div className={styles.total}>
      <p className={styles.totalAmount}>
        {`${strings.t("rate.total")}: ${formatMoney(fare)}`}
        {before !== undefined ? <s className={styles.struck}>{formatMoney(before)}</s> : null}
      </p>
      {promoLabel || couponLabel ? (
        <div className={styles.pills}>
          {promoLabel ? <DiscountPill icon={giftGlyph} label={promoLabel} /> : null}
          {couponLabel ? <DiscountPill icon={tagGlyph} label={couponLabel} /> : null}
        </div>
      ) : null}
    </div>
  );
}

function DiscountPill({ icon, label }: { readonly icon: IconGlyph; readonly label: string }) {
  return (
    <span className={styles.pill}>
      <Icon glyph={icon} size={14} />
      <span>{label}</span>
    </span>
  );
}

/**
 * Chooses between two looks: covered, with nothing to hand over, and cash, with the sum to give.
 * Each has separate wording for rides and deliveries.
 */
function PaymentBadge({ amount, covered, isDelivery, strings }: {
  /**
   * Undefined while the fare is not settled.
   */
  readonly amount: number | undefined;
  readonly covered: boolean;
  readonly isDelivery: boolean;
  readonly strings: AppStrings;
}) {
  const title = covered ? strings.t("rate.promo_covered_title") : strings.t("rate.pay_cash_title");
  // An unsettled fare puts generic words into the sentence, as in "Hand the amount to your
  // driver"; a settled 12 with a fee of 5 gives "Hand $ 17.00 to your driver".
  const money = amount === undefined ? strings.t("rate.the_amount") : formatMoney(amount);
  // Only the cash texts receive the amount; the covered ones mention no sum.
  const subtitle = covered
    ? strings.t(isDelivery ? "rate.promo_covered_delivery_subtitle" : "rate.promo_covered_subtitle")
    : strings.t(isDelivery ? "rate.pay_cash_delivery_subtitle" : "rate.pay_cash_subtitle", { amount: money });
  return (
    <div className={covered ? styles.badgeCovered : styles.badgeCash} data-testid="payment-badge">
      <Icon glyph={covered ? giftGlyph : paymentsGlyph} size={22} />
      <div>
        <p className={styles.badgeTitle}>{title}</p>
        <p className={styles.badgeSubtitle}>{subtitle}</p>
      </div>
    </div>
  );
}

function promoLabelOf(promo: TripPromo | null): string | undefined {
  return promo ? promo.shortLabel : undefined;
}

function couponLabelOf(coupon: TripCoupon | null): string | undefined {
  return coupon ? coupon.lineLabel : undefined;
}

/**
 * After a trip: the arrival, what is owed and how, the driver, stars, tags and a comment. Send
 * and Skip both release the active trip (unless another trip holds it) and end on home.
 */
export function RateScreen({ args, services }: { readonly args: RateArgs; readonly services: RateServices }) {
  const strings = useL10n();
  // Preselected, so Send works without a tap on the stars and then rates 5.
  const [stars, setStars] = useState(5);
  // Holds tag keys, not labels, in the order they were selected, and this is the order in which
  // they are sent.
  const [tags, setTags] = useState<readonly string[]>([]);
  const [comment, setComment] = useState("");
  // Drives the display only: the loading button and the disabled Skip.
  const [sending, setSending] = useState(false);
  // State becomes visible only in the next render, so two quick taps could both read sending as
  // false. The ref changes at once and stops the second. It is not reset, since a submission ends
  // by leaving the page.
  const sendingNow = useRef(false);
  // True while the page is mounted; checked after each await, because the user may have left in
  // the meantime.
  const shown = useRef(true);
  // Gives the effect and the handlers the services of the latest render. The effect can then
  // depend on the trip id alone, and a new services object does not mark the trip again.
  const serviceRef = useRef(services);
  serviceRef.current = services;

  useEffect(() => {
    // Needed because the cleanup sets it to false, and an effect can run again on the same
    // component, for a new trip id or under React's strict mode. Without it, submit would refuse
    // to start.
    shown.current = true;
    // Marked on opening and not on sending, so a page closed without an answer counts as prompted
    // too.
    serviceRef.current.markPrompted(args.tripId);
    return () => {
      shown.current = false;
    };
  }, [args.tripId]);

  // Runs in a fixed order: lock, release the trip, send the rating, show the message, go home.
  // Stars, tags and comment come from the render whose button was tapped, so edits made during the
  // wait are not sent.
  const submit = async () => {
    if (!shown.current || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    // One services object serves the whole submission, even if the page renders again between the
    // awaits.
    const s = serviceRef.current;
    // Comes before the rating so that a slow or failed rating call cannot keep the finished trip
    // active.
    await s.releaseAnchor(args.tripId);
    // A page closed during the release sends no rating at all.
    if (!shown.current) return;
    const text = comment.trim();
    let message: string;
    try {
      // A blank comment and an empty selection are passed as undefined, not as "" or []. The
      // spread hands over a copy of the read-only tag list.
      await s.rateTrip(args.tripId, stars, { comment: text === "" ? undefined : text, tags: tags.length > 0 ? [...tags] : undefined });
      message = strings.t("rate.thanks");
    } catch {
      // The error goes no further and nothing is retried; the flow continues to home with a
      // different message.
      message = strings.t("rate.send_failed");
    }
    // The rating has been attempted by now, but a user who has left must neither see the message
    // nor be pulled to home from another page.
    if (!shown.current) return;
    s.showSnack(message);
    s.go(AppRoutes.home);
  };

  // Releases the trip like submit does, but sends no rating and shows no message.
  const skip = async () => {
    // A submission already under way releases the trip and navigates by itself, so Skip stays out
    // of it.
    if (sendingNow.current) return;
    await serviceRef.current.releaseAnchor(args.tripId);
    if (shown.current) serviceRef.current.go(AppRoutes.home);
  };

  const driverLabel = rateDriverLabel(args.driverName, args.isDelivery, strings);
  // Null and blank names both become "", which hides the recipient line below.
  const recipient = args.recipientName?.trim() ?? "";
  // The line is rendered only when there is a vehicle label; the colour name is then appended to
  // it, as in "Aveo · ABC123 · Red".
  const vehicle = vehicleLine(args.vehicleLabel, vehicleColorLabel(args.vehicleColor));
  // A fee above 0 rules this out whatever the promotion; otherwise a free promotion, or a discount
  // with a fare of 0 or still unsettled, counts as covered.
  const covered = promoCoversFare(args.fare, args.pendingFee, args.promo);

  return (
    <main className={styles.page} data-testid="rate-screen">
      <div className={styles.content}>
        <div className={styles.check} aria-hidden="true">
          <Icon glyph={checkGlyph} size={52} />
        </div>
        <h1 className={styles.title}>{strings.t(args.isDelivery ? "rate.delivered_title" : "rate.arrived_title")}</h1>
        {args.isDelivery && recipient !== "" ? <p className={styles.recipient}>{strings.t("delivery.recipient_label", { name: recipient })}</p> : null}
        <TotalLine
          fare={args.fare}
          before={struckFare(args.fare, args.promo)}
          promoLabel={promoLabelOf(args.promo)}
          couponLabel={couponLabelOf(args.coupon)}
          strings={strings}
        />
        {args.pendingFee > 0 ? <p className={styles.pendingFee}>{strings.t("rate.pending_fee_line", { amount: formatMoney(args.pendingFee) })}</p> : null}
        <PaymentBadge amount={amountToHand(args.fare, args.pendingFee)} covered={covered} isDelivery={args.isDelivery} strings={strings} />

        <section className={styles.driverCard} aria-label={driverLabel}>
          <AppAvatar photoUrl={args.driverPhotoUrl} name={rateInitialsName(args.driverName, args.isDelivery, strings)} size={56} />
          <p className={styles.driverName}>{driverLabel}</p>
          {args.vehicleLabel ? (
            <p className={styles.vehicle}>
              {args.vehicleColor ? <VehicleColorDot colorName={args.vehicleColor} /> : null}
              <span>{vehicle}</span>
            </p>
          ) : null}
          <div className={styles.stars} role="group" aria-label={strings.t("rate.stars_group")}>
            {[1, 2, 3, 4, 5].map((i) => {
              // Filling is cumulative but aria-pressed marks just the chosen star: with 3
              // selected, stars 1 to 3 are filled and only the third is pressed.
              const filled = i <= stars;
              return (
                <button
                  key={i}
                  type="button"
                  className={filled ? styles.starOn : styles.starOff}
                  aria-label={strings.plural("rate.star_label", i)}
                  aria-pressed={i === stars}
                  onClick={() => setStars(i)}
                >
                  <Icon glyph={filled ? starFillGlyph : starGlyph} size={44} />
                </button>
              );
            })}
          </div>
        </section>

        <p className={styles.question}>{strings.t("rate.highlight_question")}</p>
        <div className={styles.chips}>
          {ratingTagsFor(args.isDelivery).map(([key, labelKey]) => {
            // Looked up by key, since ride and delivery chips share keys under different labels.
            // The click handler updates from the previous list, so quick taps on several chips
            // build on one another instead of overwriting.
            const on = tags.includes(key);
            return (
              <button key={key} type="button" className={on ? styles.chipOn : styles.chip} aria-pressed={on} onClick={() => setTags((old) => toggleTag(old, key))}>
                {strings.t(labelKey)}
              </button>
            );
          })}
        </div>

        <textarea
          className={styles.comment}
          rows={3}
          placeholder={strings.t("rate.comment_hint")}
          aria-label={strings.t("rate.comment_hint")}
          value={comment}
          onChange={(e) => setComment(e.currentTarget.value)}
        />

        <PrimaryButton label={strings.t("common.send")} loading={sending} onPressed={() => void submit()} />
        <button type="button" className={styles.skip} disabled={sending} onClick={() => void skip()}>
          {strings.t("common.skip")}
        </button>
      </div>
    </main>
  );
}
