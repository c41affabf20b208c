/*
 * Shows one scheduled booking and lets the user cancel it. After the first frame `load` reads the
 * booking again by id, even when one was handed in, then either refreshes the view or navigates
 * away because the booking is missing or no longer waiting. State decides what is drawn, while
 * three refs give async code the current facts: whether the screen is still mounted, the latest
 * booking, and whether a cancel is in progress. Both `load` and `cancel` check the mounted ref
 * after an await before they touch state or navigate.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import backGlyph from "@material-symbols/svg-400/rounded/arrow_back.svg";
import eventGlyph from "@material-symbols/svg-400/rounded/event.svg";
import eventBusyGlyph from "@material-symbols/svg-400/rounded/event_busy.svg";
import pickupGlyph from "@material-symbols/svg-400/rounded/radio_button_checked.svg";
import flagGlyph from "@material-symbols/svg-400/rounded/flag.svg";
import carGlyph from "@material-symbols/svg-400/rounded/local_taxi.svg";
import payGlyph from "@material-symbols/svg-400/rounded/payments.svg";
import { useL10n } from "@/core/i18n/l10n";
import { SafeBackScope, useSafeBack } from "@/core/navigation/safe_back";
import { AppRoutes } from "@/core/routing/route_paths";
import { useRouter } from "@/core/routing/router_context";
import { activeTripRoute } from "@/features/trip/active_trip";
import { scheduledClockLabel, scheduledSearchStart, scheduledWhenLabel } from "@/features/trip/scheduled_trip";
import { ApiException } from "@/shared/models/api_exception";
import type { ScheduledTrip } from "@/shared/models/scheduled_trip";
import { Icon, type IconGlyph } from "@/shared/widgets/icon";
import { MoneyText } from "@/shared/widgets/money_text";
import { useOverlays } from "@/shared/widgets/overlay_host";
import { showPrettyConfirm } from "@/shared/widgets/pretty_confirm";
import { PrimaryButton, SecondaryButton } from "@/shared/widgets/primary_button";
import { Spinner } from "@/shared/widgets/spinner";
import styles from "./scheduled_trip_screen.module.css";

/** What the screen reads and changes of the app. */
export interface ScheduledTripServices {
  /**
   * Resolving to undefined counts as "no such booking" and sends the user to the trip route; a
   * rejection counts as a failed load instead.
   */
  byId(id: string): Promise<ScheduledTrip | undefined>;
  cancelTrip(id: string): Promise<void>;
  /**
   * Awaited before the screen opens the active trip route; a rejection is handled like a failed
   * load, so no navigation happens.
   */
  anchor(id: string): Promise<void>;
  /** Marks the upcoming list stale. */
  markUpcomingStale(): void;
  invalidateTripsCache(): void;
  /**
   * How long before the pickup time the search begins; used for the note under the header.
   */
  leadMinutes(): number;
  /**
   * Asked only when the booking has no label of its own; an empty string or "-" hides the service
   * row.
   */
  categoryLabel(code: string): string;
}

export interface ScheduledTripScreenProps {
  readonly tripId: string;
  /**
   * With null the screen starts on the spinner; with a booking it draws at once and the first load
   * only refreshes it.
   */
  readonly trip: ScheduledTrip | null;
  readonly services: ScheduledTripServices;
}

function InfoRow({ glyph, label, value, hint }: { glyph: IconGlyph; label: string; value: string; hint?: string }) {
  return (
    <div className={styles.row}>
      <Icon glyph={glyph} size={20} className={styles.rowIcon} />
      <div className={styles.rowText}>
        <span className={styles.rowLabel}>{label}</span>
        <span className={styles.rowValue}>{value}</span>
        {hint ? <span className={styles.rowHint}>{hint}</span> : null}
      </div>
    </div>
  );
}

/** One booking with its cancel action; hands over as soon as the booking is no longer waiting. */
export function ScheduledTripScreen({ tripId, trip: handedIn, services }: ScheduledTripScreenProps) {
  const strings = useL10n();
  const router = useRouter();
  const overlays = useOverlays();
  const back = useSafeBack(AppRoutes.activity);
  const [trip, setTrip] = useState<ScheduledTrip | null>(handedIn);
  const [loading, setLoading] = useState(handedIn === null);
  // Set only when a load fails with no booking to fall back on, so a failed refresh never replaces
  // a booking already on screen.
  const [failed, setFailed] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const shown = useRef(true);
  // Mirrors the booking for `load` and `cancel`. Reading the `trip` state in `load` would make it
  // a dependency, and each fresh booking would then rebuild `load`, rerun the effect and fetch
  // again.
  const held = useRef(handedIn);
  // A ref rather than state because it must block a second tap at once, including while the
  // confirm dialog is open and `cancelling` is still false.
  const busy = useRef(false);

  const load = useCallback(async () => {
    try {
      const fresh = await services.byId(tripId);
      if (!shown.current) return;
      if (!fresh) {
        router.go(AppRoutes.trip(tripId));
        return;
      }
      // The booking has moved on since it was listed, so the upcoming list is out of date too. A
      // live trip goes to the active trip route, anything else to the plain trip route.
      if (!fresh.isWaiting) {
        services.markUpcomingStale();
        if (fresh.isLive) {
          await services.anchor(fresh.id);
          // `anchor` took time, so the screen may have been left meanwhile; navigating then would
          // pull the user away from wherever they went.
          if (shown.current) router.go(activeTripRoute(fresh.id));
        } else {
          router.go(AppRoutes.trip(fresh.id));
        }
        return;
      }
      held.current = fresh;
      setTrip(fresh);
      setLoading(false);
      setFailed(false);
    } catch {
      // Failures of both `byId` and `anchor` arrive here. With a booking in hand the screen keeps
      // showing it silently; without one the retry view appears.
      if (!shown.current) return;
      setLoading(false);
      if (!held.current) setFailed(true);
    }
  }, [router, services, tripId]);

  useEffect(() => {
    // The cleanup sets this to false, and the effect runs again whenever `load` changes. Without
    // setting it back, every later answer would be dropped.
    shown.current = true;
    const frame = requestAnimationFrame(() => void load());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [load]);

  const cancel = async () => {
    const booking = held.current;
    if (!booking || busy.current) return;
    busy.current = true;
    try {
      const confirmed = await showPrettyConfirm(overlays, {
        color: "var(--color-snack-danger, var(--color-danger))",
        icon: eventBusyGlyph,
        title: strings.t("schedule.cancel_title"),
        message: strings.t("schedule.cancel_message"),
        confirmText: strings.t("schedule.cancel_confirm"),
        chip: scheduledWhenLabel(booking.scheduledAt, strings.languageCode),
      });
      // Only an explicit true goes on to cancel; any other result, such as a dismissed dialog,
      // leaves the booking alone. The `finally` below still releases `busy`.
      if (confirmed !== true || !shown.current) return;
      setCancelling(true);
      try {
        await services.cancelTrip(booking.id);
      } catch (failure) {
        // The button becomes usable again after a failure. An ApiException brings its own message;
        // other errors get the general text.
        if (!shown.current) return;
        setCancelling(false);
        if (failure instanceof ApiException) overlays.showSnackBar({ message: failure.message, tone: "danger" });
        else overlays.showSnackBar({ message: strings.t("schedule.cancel_failed") });
        return;
      }
      if (!shown.current) return;
      // Both caches are marked before leaving, so the screen returned to does not rely on data
      // that still holds this booking. `cancelling` stays true, which keeps the button disabled
      // until the screen is gone.
      services.markUpcomingStale();
      services.invalidateTripsCache();
      overlays.showSnackBar({ message: strings.t("schedule.cancelled") });
      back();
    } finally {
      busy.current = false;
    }
  };

  let body;
  // Tested before the failure branch, so a retry shows the spinner although `failed` is still true
  // from the last attempt.
  if (loading) {
    body = (
      <div className={styles.center}>
        <Spinner size={32} label={strings.t("schedule.detail_title")} />
      </div>
    );
  } else if (!trip || failed) {
    body = (
      <div className={styles.center}>
        <p className={styles.error}>{strings.t("schedule.load_failed")}</p>
        <SecondaryButton
          label={strings.t("common.retry")}
          onPressed={() => {
            setLoading(true);
            void load();
          }}
        />
      </div>
    );
  } else {
    const language = strings.languageCode;
    // `??` passes over null and undefined only: an empty label on the booking is kept, and the row
    // is then hidden.
    const service = trip.categoryLabel ?? services.categoryLabel(trip.category);
    const searchStart = scheduledClockLabel(scheduledSearchStart(trip.scheduledAt, services.leadMinutes()), language);
    body = (
      <div className={styles.list}>
        <section className={styles.header}>
          <Icon glyph={eventGlyph} size={28} className={styles.headerIcon} />
          <div>
            <span className={styles.small}>{strings.t("schedule.pickup_time")}</span>
            <p className={styles.when}>{scheduledWhenLabel(trip.scheduledAt, language)}</p>
          </div>
        </section>
        <p className={styles.note}>{strings.t("schedule.search_starts", { time: searchStart })}</p>
        <InfoRow glyph={pickupGlyph} label={strings.t("schedule.pickup")} value={trip.pickupAddress} />
        <InfoRow glyph={flagGlyph} label={strings.t("schedule.dropoff")} value={trip.dropoffAddress || "-"} />
        {service && service !== "-" ? <InfoRow glyph={carGlyph} label={strings.t("schedule.service")} value={service} /> : null}
        {trip.fareEstimate !== undefined ? (
          <InfoRow
            glyph={payGlyph}
            label={strings.t("schedule.fare_estimate")}
            value={MoneyText.format(trip.fareEstimate, { currency: trip.currency })}
            hint={strings.t("schedule.fare_hint")}
          />
        ) : null}
        <div className={styles.action}>
          <PrimaryButton
            label={strings.t("schedule.cancel_cta")}
            icon={eventBusyGlyph}
            color="var(--color-snack-danger, var(--color-danger))"
            loading={cancelling}
            onPressed={cancelling ? undefined : () => void cancel()}
          />
        </div>
        <p className={styles.free}>{strings.t("schedule.cancel_free")}</p>
      </div>
    );
  }

  return (
    <SafeBackScope fallback={AppRoutes.activity}>
      <div className={styles.screen}>
        <header className={styles.bar}>
          <button type="button" className={styles.back} aria-label={strings.t("common.back")} onClick={back}>
            <Icon glyph={backGlyph} size={22} />
          </button>
          <h1 className={styles.title}>{strings.t("schedule.detail_title")}</h1>
        </header>
        <main className={styles.body} data-testid="scheduled-trip">
          {body}
        </main>
      </div>
    </SafeBackScope>
  );
}
