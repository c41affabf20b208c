/*
 * Shows drivers' counter-offers to a passenger, together with the sheet for raising the
 * passenger's own offer and a line telling how many drivers were reached. The overlay passes each
 * offer to a card and derives from one accepting id both the lock on the cards and the spinner on
 * the matching one. Inside a card, the accept button draws its countdown straight onto a DOM
 * element from the offer's own clock reading, apart from React's renders. Accepting, declining,
 * cancelling and raising are reported through callbacks; the components here send nothing
 * themselves.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import closeGlyph from "@material-symbols/svg-400/rounded/close.svg";
import verifiedGlyph from "@material-symbols/svg-400/rounded/check_box.svg";
import starGlyph from "@material-symbols/svg-400/rounded/star-fill.svg";
import trendingGlyph from "@material-symbols/svg-400/rounded/trending_up.svg";
import { TenantConfig } from "@/core/config/tenant_config";
import { useL10n } from "@/core/i18n/l10n";
import { prefersReducedMotion } from "@/core/routing/page_transitions";
import { useAppPaletteX } from "@/core/theme/app_palette_x";
import { argbToCss, lerpArgb, luminance, opaque, type Argb } from "@/shared/models/argb";
import { amountText, formatMoney } from "@/shared/models/money_format";
import { roundToTenth } from "@/shared/models/rounding";
import type { TripOffer } from "@/shared/models/trip_offer";
import { AppAvatar } from "@/shared/widgets/app_avatar";
import { AvatarStack } from "@/shared/widgets/avatar_stack";
import { FareStepper } from "@/shared/widgets/fare_stepper";
import { Icon } from "@/shared/widgets/icon";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import { formatRating } from "@/shared/widgets/rating_stars";
import { Spinner } from "@/shared/widgets/spinner";
import styles from "./offers_panel.module.css";

/**
 * Colours are 32-bit ARGB numbers with alpha in the top byte, so the leading ff means opaque.
 */
const NEAR_BLACK: Argb = 0xff111418;
const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;
/** Reduced motion: the fill moves once a second instead of every frame. */
const REDUCED_STEP_MS = 1000;

/**
 * A function rather than a constant, so the tenant's currency is read at render time and not when
 * the module loads.
 */
const tenantSymbol = () => TenantConfig.symbolFor(TenantConfig.defaultCurrency);

/** The identity of an offer's countdown: a new expiry or a new window starts the fill afresh. */
export function countdownKey(offer: Pick<TripOffer, "expiresAt" | "ttl">): string {
  // Both parts are scaled from milliseconds to microseconds, so a window of 0.5 ms still counts,
  // as 500. The offer's id is left out: the overlay keys its list by id, which already gives
  // another offer a button of its own.
  return `${offer.expiresAt.getTime() * 1000}:${Math.trunc(offer.ttl * 1000)}`;
}

/**
 * Compares by value, so a refreshed list with new objects but equal times leaves a running
 * countdown alone. An absent previous offer means a first showing and counts as a start.
 */
export function shouldRestartCountdown(previous: Pick<TripOffer, "expiresAt" | "ttl"> | undefined, next: Pick<TripOffer, "expiresAt" | "ttl">): boolean {
  return previous === undefined || countdownKey(previous) !== countdownKey(next);
}

export interface CountdownAcceptButtonProps {
  readonly offer: TripOffer;
  readonly label: string;
  /** The accessible name; `label` when absent. */
  readonly name?: string;
  /**
   * May be translucent; the fill and the elapsed shade are made opaque from it.
   */
  readonly color: Argb;
  /** Absent: disabled. */
  readonly onTap?: () => void;
  /**
   * Shows the spinner in place of the label. It does not disable the button; leaving out onTap
   * does.
   */
  readonly busy: boolean;
}

/** An accept button whose fill shrinks from the offer's remaining share of its window to nothing at its expiry. */
export function CountdownAcceptButton({ offer, label, name, color, onTap, busy }: CountdownAcceptButtonProps) {
  // The scale is written to this element directly, sparing a React render per frame. The JSX sets
  // no style on it, so a rerender does not overwrite the transform.
  const fill = useRef<HTMLSpanElement>(null);
  // Lets the effect read the offer of the current render while depending on the key alone.
  // Depending on the offer object would restart the countdown with each refreshed list.
  const latest = useRef(offer);
  latest.current = offer;
  const key = countdownKey(offer);

  // Draws once at the start, then keeps redrawing until the share reaches 0. A changed key runs
  // the cleanup first, so two countdowns never draw on the same element.
  useEffect(() => {
    const el = fill.current;
    if (!el) return;
    const draw = (fraction: number) => {
      el.style.transform = `scaleX(${fraction})`;
    };
    // Captured for the whole run. Later objects with the same key have the same expiry and window,
    // so reading from this one gives the same share.
    const current = latest.current;
    draw(current.remainingFraction);
    // An offer that is already over gets its one drawing and no timer.
    if (current.remaining <= 0) return;
    // The fraction is read from the clock each time, so a late frame or a throttled timer never lags behind.
    if (prefersReducedMotion()) {
      const timer = setInterval(() => {
        const f = current.remainingFraction;
        draw(f);
        // Stops at the expiry instead of ticking on for as long as the card stays mounted.
        if (f <= 0) clearInterval(timer);
      }, REDUCED_STEP_MS);
      return () => clearInterval(timer);
    }
    // The handle is replaced on each frame, so the cleanup cancels the pending request and not the
    // first, long finished one.
    let frame = requestAnimationFrame(function tick() {
      const f = current.remainingFraction;
      draw(f);
      if (f > 0) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [key]);

  // Chosen from the fill colour and shared by the label and the spinner.
  const ink = argbToCss(CountdownAcceptButton.inkOn(color));
  // The two custom properties hand the computed colours to the stylesheet; React's style type does
  // not know such names, hence the cast. Opacity stays 1 while this offer is being accepted,
  // although the button is disabled then, and drops to 0.55 when it is merely locked.
  const style = {
    "--countdown-elapsed": argbToCss(CountdownAcceptButton.elapsedShade(color)),
    "--countdown-fill": argbToCss(opaque(color)),
    color: ink,
    opacity: onTap !== undefined || busy ? 1 : 0.55,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.countdown}
      style={style}
      disabled={onTap === undefined}
      aria-label={name ?? label}
      aria-busy={busy || undefined}
      onClick={onTap}
      data-testid="offer-accept"
    >
      <span ref={fill} className={styles.countdownFill} data-testid="countdown-fill" />
      <span className={styles.buttonContent}>{busy ? <Spinner size={20} color={ink} /> : <span className={styles.ellipsis}>{label}</span>}</span>
    </button>
  );
}

/** The time already gone: the colour blended 28 % toward black. */
CountdownAcceptButton.elapsedShade = (color: Argb): Argb => lerpArgb(opaque(color), BLACK, 0.28);

/** Near-black on light fills (relative luminance above 0.45), white on the rest. */
CountdownAcceptButton.inkOn = (color: Argb): Argb => (luminance(color) > 0.45 ? NEAR_BLACK : WHITE);

/**
 * The visible label is short and the same on each card; name carries the driver, so a screen
 * reader can tell the buttons apart.
 */
function FlatButton({ label, name, onTap }: { label: string; name: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className={styles.flat}
      style={{ opacity: onTap ? 1 : 0.55 }}
      disabled={onTap === undefined}
      aria-label={name}
      onClick={onTap}
      data-testid="offer-decline"
    >
      <span className={styles.ellipsis}>{label}</span>
    </button>
  );
}

/**
 * Without ratings the rating value is not shown at all, since a figure nobody gave would mislead.
 * A trip count of 0 is left out for the same kind of reason.
 */
function NameAndReputation({ offer }: { offer: TripOffer }) {
  const t = useL10n();
  return (
    <div className={styles.reputation}>
      <span className={`${styles.driverName} ${styles.ellipsis}`}>{offer.driverName}</span>
      {offer.ratingCount < 1 ? (
        <span className={styles.muted}>{t.t("common.rating_none")}</span>
      ) : (
        <span className={styles.rating}>
          <Icon glyph={starGlyph} size={16} className={styles.star} />
          {formatRating(offer.rating)}
        </span>
      )}
      {offer.trips > 0 && <span className={styles.muted}>{t.t("offers.trips", { count: offer.trips })}</span>}
    </div>
  );
}

export interface DriverOfferCardProps {
  readonly offer: TripOffer;
  readonly currencySymbol: string;
  readonly onAccept?: () => void;
  readonly onDecline?: () => void;
  /** Some acceptance, of any offer, is in flight. */
  readonly busy: boolean;
  /** This card's offer is the one being accepted. */
  readonly accepting: boolean;
}

/**
 * While busy, neither button receives its handler, which is what disables them. Accepting goes
 * separately to the accept button, so the spinner appears on one card while the others are merely
 * dimmed.
 */
export function DriverOfferCard({ offer, currencySymbol, onAccept, onDecline, busy, accepting }: DriverOfferCardProps) {
  const t = useL10n();
  const palette = useAppPaletteX();
  return (
    <article className={styles.card} data-testid={`offer-${offer.id}`} aria-label={offer.driverName}>
      <div className={styles.priceRow}>
        <strong className={styles.price}>{formatMoney(offer.amount, { symbol: currencySymbol, compactWhole: true })}</strong>
        {offer.etaMin !== undefined && <span className={styles.eta}>{t.t("offers.eta_short", { min: offer.etaMin })}</span>}
      </div>
      <div className={styles.driverRow}>
        <AppAvatar photoUrl={offer.avatarUrl} name={offer.driverName} size={44} />
        <div className={styles.driverText}>
          <NameAndReputation offer={offer} />
          {offer.vehicleModel && <span className={`${styles.muted} ${styles.ellipsis}`}>{offer.vehicleModel}</span>}
        </div>
      </div>
      <div className={styles.buttons}>
        <FlatButton label={t.t("offers.decline")} name={t.t("offers.decline_named", { name: offer.driverName })} onTap={busy ? undefined : onDecline} />
        <CountdownAcceptButton
          offer={offer}
          label={t.t("common.accept")}
          name={t.t("offers.accept_named", { name: offer.driverName })}
          color={palette.c.primary}
          onTap={busy ? undefined : onAccept}
          busy={accepting}
        />
      </div>
    </article>
  );
}

export interface OffersOverlayProps {
  /**
   * Rendered in the order given; nothing here sorts them.
   */
  readonly offers: readonly TripOffer[];
  readonly onAccept: (offer: TripOffer) => void;
  readonly onDecline: (offer: TripOffer) => void;
  /** The "Cancel request" pill shows once its action is given. */
  readonly onCancel?: () => void;
  /** The cancel request is running: the pill waits. */
  readonly cancelBusy?: boolean;
  /**
   * Absent when no acceptance is running. Any value locks the cards, even one that matches no
   * offer in the list.
   */
  readonly acceptingOfferId?: string;
}

/** The drivers' counter-offers over the map, cheapest first as given. */
export function OffersOverlay({ offers, onAccept, onDecline, onCancel, cancelBusy = false, acceptingOfferId }: OffersOverlayProps) {
  const t = useL10n();
  // Read once for the whole list, so the cards share one currency symbol.
  const symbol = tenantSymbol();
  // Tests for undefined rather than truthiness, so an empty id would lock the cards too.
  const busy = acceptingOfferId !== undefined;
  return (
    <section className={styles.overlay} aria-labelledby="offers-title" data-testid="offers-overlay">
      <div className={styles.overlayHead}>
        {onCancel && (
          <button type="button" className={styles.cancelPill} onClick={onCancel} disabled={cancelBusy} aria-busy={cancelBusy || undefined} data-testid="offers-cancel">
            {cancelBusy ? <Spinner size={18} /> : <Icon glyph={closeGlyph} size={18} />}
            <span>{t.t("tracking.cancel_request")}</span>
          </button>
        )}
        <h2 id="offers-title" className={styles.title}>
          {t.t("offers.title")}
        </h2>
        <p className={styles.verified}>
          <Icon glyph={verifiedGlyph} size={18} />
          <span>{t.t("offers.all_verified")}</span>
        </p>
      </div>
      <ul className={styles.list}>
        {offers.map((offer) => (
          <li key={`offer-${offer.id}`}>
            <DriverOfferCard
              offer={offer}
              currencySymbol={symbol}
              onAccept={() => onAccept(offer)}
              onDecline={() => onDecline(offer)}
              busy={busy}
              accepting={acceptingOfferId === offer.id}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The raise sheet's range: from the current offer held to a tenth, up to the caller's limit (or 20 more). */
export function raiseBounds(current: number, maxAmount: number): { floor: number; ceiling: number } {
  // Rounding comes first, so the limit is compared with the same figure the sheet shows: 12.34 is
  // held to 12.3.
  const floor = roundToTenth(current);
  // A limit that leaves no room to raise is replaced. With a floor of 12.3, a limit of 40 is kept,
  // while 10 or 12.3 gives 32.3.
  return { floor, ceiling: maxAmount > floor ? maxAmount : floor + 20 };
}

export interface RaiseOfferSheetProps {
  readonly current: number;
  /**
   * May be at or below the current offer; the sheet then opens a range of 20 instead of being
   * stuck.
   */
  readonly maxAmount: number;
  /** With the chosen amount, or nothing when the passenger cancels. */
  readonly onClose: (amount?: number) => void;
}

/** The modal sheet host draws the grab handle above it. */
export function RaiseOfferSheet({ current, maxAmount, onClose }: RaiseOfferSheetProps) {
  const t = useL10n();
  const symbol = tenantSymbol();
  // The floor serves as the stepper's minimum, the starting value and the amount in the hint, so
  // the three agree.
  const { floor, ceiling } = raiseBounds(current, maxAmount);
  // Starts on the floor, so the sheet opens with its offer button disabled until the stepper
  // moves: from 12.3 one step of 0.5 gives 12.8.
  const [value, setValue] = useState(floor);
  // Strictly above the floor: offering the same amount again is no raise, and the button gets no
  // handler for it.
  const raised = value > floor;
  return (
    <div className={styles.sheet} data-testid="raise-sheet">
      <h2 className={styles.sheetTitle}>{t.t("offers.raise_title")}</h2>
      <p className={styles.muted}>{t.t("offers.raise_subtitle")}</p>
      <FareStepper
        value={value}
        min={floor}
        max={ceiling}
        step={0.5}
        hint={t.t("offers.raise_helper", { amount: `${symbol} ${amountText(floor)}` })}
        onChanged={setValue}
      />
      <PrimaryButton
        label={t.t("offers.raise_cta", { amount: `${symbol} ${amountText(value)}` })}
        icon={trendingGlyph}
        onPressed={raised ? () => onClose(value) : undefined}
      />
      <button type="button" className={styles.textButton} onClick={() => onClose(undefined)}>
        {t.t("common.cancel")}
      </button>
    </div>
  );
}

export interface SearchReachRowProps {
  /**
   * Chooses between the singular and plural sentence; it is independent of how many avatar
   * addresses are given.
   */
  readonly count: number;
  readonly avatarUrls: readonly string[];
}

/** How many drivers the request has reached. */
export function SearchReachRow({ count, avatarUrls }: SearchReachRowProps) {
  const t = useL10n();
  // Below 1 the row takes no space, whatever the avatars hold. The return follows the hook call,
  // so the hook order stays the same when the count changes.
  if (count < 1) return null;
  // One address that is not blank is enough to show the stack, which then receives the list
  // unfiltered; with blanks alone, just the sentence is shown.
  const withAvatars = avatarUrls.some((u) => u.trim() !== "");
  return (
    <div className={styles.reach} data-testid="search-reach">
      {withAvatars && <AvatarStack photoUrls={avatarUrls} size={28} />}
      <span className={styles.reachText}>{count === 1 ? t.t("tracking.reach_one") : t.t("tracking.reach_many", { count })}</span>
    </div>
  );
}
