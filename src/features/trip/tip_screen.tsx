/*
 * Shows the tip page and its other-amount dialog, and sends the chosen amount together with a star
 * rating. The chosen amount lives in page state, set by a preset button or by the value the dialog
 * closes with, and submitting reads it from there. When the route gave no stars, an effect looks
 * up the passenger's own rating, which sets the title and is awaited again before sending. State
 * drives what is drawn, while refs hold what async code must read at once: whether a send is
 * running, whether the page is still mounted, and the latest services. After each await the code
 * checks the mounted flag before it touches state, notices or navigation.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from "react";
import closeGlyph from "@material-symbols/svg-400/rounded/close.svg";
import personGlyph from "@material-symbols/svg-400/rounded/person-fill.svg";
import { TenantConfig } from "@/core/config/tenant_config";
import type { AppStrings } from "@/core/i18n/app_strings";
import { useL10n } from "@/core/i18n/l10n";
import { AppRoutes } from "@/core/routing/route_paths";
import type { ScreenArgs } from "@/core/routing/screen_args";
import type { RatingExtras } from "@/features/trip/trip_repository";
import { ApiException } from "@/shared/models/api_exception";
import { amountText } from "@/shared/models/money_format";
import { roundHalfAwayFromZero } from "@/shared/models/rounding";
import { useFocusOnMount } from "@/shared/widgets/focus_on_mount";
import { Icon } from "@/shared/widgets/icon";
import type { CloseOverlay } from "@/shared/widgets/overlay_controller";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import { DEFAULT_DRIVER_NAME } from "./rate_model";
import { parseTipAmount, TIP_PRESETS, tipStars } from "./tip_amount";
import { tipStyle } from "./tip_colors";
import styles from "./tip_screen.module.css";

export type TipArgs = ScreenArgs["TipScreen"];

/** What the tip page asks of the app. */
export interface TipServices {
  /**
   * How this rejects decides what the page does: an ApiException keeps it open for another try,
   * any other error shows a notice and goes home.
   */
  rateTrip(tripId: string, stars: number, extras: RatingExtras): Promise<void>;
  /** The passenger's own rating of the trip, or none (any failure gives none). */
  ownRating(tripId: string): Promise<number | undefined>;
  /** Opens the other-amount dialog; resolves with the accepted amount, or none. */
  askAmount(render: (close: CloseOverlay<number>) => ReactNode, label: string): Promise<number | undefined>;
  go(location: string): void;
  showSnack(message: string, tone?: "plain" | "danger"): void;
}

/**
 * The name is trimmed before the comparison, so a blank name and the default one both become the
 * translated phrase, while " Ana " is shown as "Ana".
 */
function tipDriverLabel(driverName: string, strings: AppStrings): string {
  const name = driverName.trim();
  return name !== "" && name !== DEFAULT_DRIVER_NAME ? name : strings.t("tip.your_driver");
}

/** The other-amount dialog: stays open until a plain positive decimal is accepted. */
export function TipAmountDialog({ strings, symbol, close }: { readonly strings: AppStrings; readonly symbol: string; readonly close: CloseOverlay<number> }) {
  const input = useFocusOnMount<HTMLInputElement>();
  const [text, setText] = useState("");
  // Set by a failed accept and cleared by the next edit, so the field is marked invalid only for
  // the text that was actually refused.
  const [refused, setRefused] = useState(false);
  const accept = (e?: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    e?.preventDefault();
    const value = parseTipAmount(text);
    if (value === undefined) {
      // Returning without calling close leaves the dialog open and the caller's promise pending,
      // so the passenger can correct the text.
      setRefused(true);
      return;
    }
    close(value);
  };
  return (
    <form className={styles.dialog} onSubmit={accept} aria-labelledby="tip-amount-title">
      <h2 id="tip-amount-title" className={styles.dialogTitle}>
        {strings.t("tip.other_amount_title")}
      </h2>
      <label className={styles.field}>
        <span className={styles.prefix}>{`${symbol} `}</span>
        <input
          ref={input}
          className={styles.input}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          placeholder="0.00"
          aria-label={strings.t("tip.amount_label")}
          aria-invalid={refused || undefined}
          value={text}
          onChange={(e) => {
            // The raw text is stored and parsed only on accept, so unfinished input such as "12,"
            // can be typed without being rejected midway.
            setText(e.currentTarget.value);
            setRefused(false);
          }}
        />
      </label>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => close()}>
          {strings.t("common.cancel")}
        </button>
        <button type="submit" className={styles.textButton}>
          {strings.t("common.accept")}
        </button>
      </div>
    </form>
  );
}

/**
 * Offers a tip after a rating: three presets or a typed amount, sent with the stars through the
 * rating endpoint. Opened only by a push or inbox route; every way out goes home.
 */
export function TipScreen({ args, services }: { readonly args: TipArgs; readonly services: TipServices }) {
  const strings = useL10n();
  const [amount, setAmount] = useState<number | undefined>(undefined);
  // Disables the buttons and shows the loading state; the guard against a second send is the ref
  // below, which changes without waiting for a render.
  const [sending, setSending] = useState(false);
  const [ownRating, setOwnRating] = useState<number | undefined>(undefined);
  // Two taps can run before React renders again and would both read the old state. The ref is
  // already true for the second one.
  const sendingNow = useRef(false);
  // False once the page has unmounted; async code checks it after awaiting.
  const shown = useRef(true);
  // Starts as a resolved promise, so submit can await it whether or not a lookup was ever started.
  const ratingLookup = useRef<Promise<number | undefined>>(Promise.resolve(undefined));
  const serviceRef = useRef(services);
  // Refreshed on each render so that the effect and the handlers call the latest services, without
  // making the effect depend on that object and repeat the lookup.
  serviceRef.current = services;
  const symbol = TenantConfig.symbolFor("");
  const code = TenantConfig.defaultCurrency;
  // Used for the title only. It is 5 until the passenger's rating arrives, so a rating of 2 first
  // shows the five-star title and then the plain thanks; submit works out the stars to send
  // separately.
  const stars = tipStars(args.starsGiven ? args.stars : null, ownRating);

  useEffect(() => {
    // The cleanup sets this to false, and the effect can run again for another trip, so it has to
    // be switched back on here.
    shown.current = true;
    if (!args.starsGiven) {
      // A push or inbox route carries no stars: the passenger's own rating must not be overwritten with 5.
      const lookup = serviceRef.current.ownRating(args.tripId).catch(() => undefined);
      // Stored at once so that a submit during the lookup awaits this same request instead of
      // starting another.
      ratingLookup.current = lookup;
      void lookup.then((rating) => {
        if (shown.current) setOwnRating(rating);
      });
    }
    return () => {
      shown.current = false;
    };
  }, [args.tripId, args.starsGiven]);

  // Opens the dialog and waits for its result. Closing it without a value leaves the earlier
  // choice, preset or typed, as it was.
  const chooseOther = async () => {
    if (sendingNow.current) return;
    const value = await serviceRef.current.askAmount(
      (close) => <TipAmountDialog strings={strings} symbol={symbol} close={close} />,
      strings.t("tip.other_amount_title"),
    );
    if (value !== undefined && shown.current) setAmount(value);
  };

  const submit = async () => {
    // Nothing is sent without an amount, during a running send, or after the page is gone.
    if (amount === undefined || sendingNow.current || !shown.current) return;
    // Must come before the first await, or a second tap could pass the check above while the
    // rating is still being read.
    sendingNow.current = true;
    setSending(true);
    const s = serviceRef.current;
    try {
      // A tap before the passenger's own rating was read still sends that rating, not the default.
      const sentStars = args.starsGiven ? args.stars : tipStars(null, await ratingLookup.current);
      // Leaving while the rating is still loading means the tip is not sent at all; leaving later,
      // during rateTrip, only silences the outcome.
      if (!shown.current) return;
      await s.rateTrip(args.tripId, sentStars, { tipAmount: amount });
    } catch (error) {
      if (!shown.current) return;
      if (error instanceof ApiException) {
        // Both the ref and the state are released, so Done works again with the same amount still
        // selected.
        sendingNow.current = false;
        setSending(false);
        s.showSnack(error.message, "danger");
        return;
      }
      // The send lock is deliberately left on in this branch, since the page is about to be left.
      s.showSnack(strings.t("tip.send_failed"));
      s.go(AppRoutes.home);
      return;
    }
    if (!shown.current) return;
    // Only the notice is rounded: 12.5 reads as 13 here, although 12.5 was sent.
    s.showSnack(strings.t("tip.sent", { amount: `${symbol} ${roundHalfAwayFromZero(amount)}` }));
    s.go(AppRoutes.home);
  };

  const driverLabel = tipDriverLabel(args.driverName, strings);
  // Compared by value, so typing 20 in the dialog highlights the 20 preset and the other-amount
  // button keeps its general wording.
  const isPreset = amount !== undefined && (TIP_PRESETS as readonly number[]).includes(amount);
  // Null, undefined and blank labels all become an empty text, which hides the vehicle line.
  const vehicle = args.vehicleLabel?.trim() ?? "";
  return (
    <main className={styles.page} style={tipStyle} data-testid="tip-screen">
      <header className={styles.header}>
        <button type="button" className={styles.close} aria-label={strings.t("common.close")} onClick={() => services.go(AppRoutes.home)}>
          <Icon glyph={closeGlyph} size={24} />
        </button>
        <div className={styles.avatar} aria-hidden="true">
          <Icon glyph={personGlyph} size={48} />
        </div>
        <p className={styles.driver}>{driverLabel}</p>
        {vehicle !== "" ? <p className={styles.vehicle}>{vehicle}</p> : null}
      </header>
      <div className={styles.body}>
        <h1 className={styles.title}>{strings.t(stars === 5 ? "tip.wow_five_stars" : "tip.thanks_for_rating")}</h1>
        <p className={styles.question}>{strings.t("tip.add_tip_question", { name: driverLabel })}</p>
        <div className={styles.circles}>
          {TIP_PRESETS.map((preset) => {
            const selected = amount === preset;
            return (
              <button
                key={preset}
                type="button"
                className={selected ? styles.circleOn : styles.circle}
                aria-pressed={selected}
                disabled={sending}
                onClick={() => setAmount(preset)}
              >
                <span className={styles.circleAmount}>{preset}</span> <span className={styles.circleCode}>{code}</span>
              </button>
            );
          })}
        </div>
        <button type="button" className={styles.other} disabled={sending} onClick={() => void chooseOther()}>
          {amount === undefined || isPreset ? strings.t("tip.choose_other_amount") : strings.t("tip.custom_amount", { amount: `${symbol} ${amountText(amount)}` })}
        </button>
        <PrimaryButton
          label={strings.t("common.done")}
          color="var(--tip-gold)"
          foregroundColor="var(--tip-ink)"
          loading={sending}
          onPressed={amount === undefined ? undefined : () => void submit()}
        />
        <button type="button" className={styles.decline} disabled={sending} onClick={() => services.go(AppRoutes.home)}>
          {strings.t("tip.maybe_next_time")}
        </button>
      </div>
    </main>
  );
}
