/*
 * Draws the upcoming bookings as a row of tappable cards. The section subscribes to an external
 * source, redraws when its snapshot changes, and passes the tapped booking itself to `onOpen`, so
 * the next screen can draw it without waiting for a load.
 */
import { useSyncExternalStore } from "react";
import eventGlyph from "@material-symbols/svg-400/rounded/event.svg";
import chevronGlyph from "@material-symbols/svg-400/rounded/chevron_right.svg";
import { useL10n } from "@/core/i18n/l10n";
import { scheduledWhenLabel } from "@/features/trip/scheduled_trip";
import type { UpcomingSnapshot } from "@/features/trip/scheduled_trip_repository";
import type { ScheduledTrip } from "@/shared/models/scheduled_trip";
import { Icon } from "@/shared/widgets/icon";
import { MoneyText } from "@/shared/widgets/money_text";
import styles from "./scheduled_trips_section.module.css";

export interface UpcomingSource {
  /**
   * The section passes both functions on detached from their object, so an implementation must not
   * depend on `this` being set by the call, as bound or arrow members do not.
   */
  subscribe(listener: () => void): () => void;
  /**
   * Must return the same object until something changes; React compares snapshots by identity, and
   * a new object on each call would make it render endlessly.
   */
  getSnapshot(): UpcomingSnapshot;
}

export interface ScheduledTripsSectionProps {
  readonly upcoming: UpcomingSource;
  /** Opens the booking's screen with the booking handed in. */
  readonly onOpen: (trip: ScheduledTrip) => void;
}

function ScheduledCard({ trip, onOpen }: { trip: ScheduledTrip; onOpen: () => void }) {
  const strings = useL10n();
  // An empty drop-off counts as missing, just like undefined, and the pickup is shown instead.
  const where = trip.dropoffAddress ? trip.dropoffAddress : trip.pickupAddress;
  const when = scheduledWhenLabel(trip.scheduledAt, strings.languageCode);
  return (
    <li className={styles.item}>
      <button type="button" className={styles.card} onClick={onOpen}>
        <Icon glyph={eventGlyph} size={22} className={styles.icon} />
        <span className={styles.text}>
          <span className={styles.when}>{when}</span>
          <span className={styles.where}>{where}</span>
          {trip.fareEstimate !== undefined ? <span className={styles.fare}>{MoneyText.format(trip.fareEstimate, { currency: trip.currency })}</span> : null}
        </span>
        <Icon glyph={chevronGlyph} size={20} className={styles.chevron} />
      </button>
    </li>
  );
}

/** The upcoming bookings as a horizontal strip; no space at all while there are none to show. */
export function ScheduledTripsSection({ upcoming, onOpen }: ScheduledTripsSectionProps) {
  const strings = useL10n();
  const snapshot = useSyncExternalStore(upcoming.subscribe, upcoming.getSnapshot, upcoming.getSnapshot);
  const trips = snapshot.trips;
  // Covers both no list yet and an empty one. The snapshot's loading and failed flags are not
  // consulted, so a list kept through a failed reload stays visible.
  if (!trips || trips.length === 0) return null;
  return (
    <section className={styles.section} aria-labelledby="scheduled-strip-title">
      <h2 id="scheduled-strip-title" className={styles.title}>
        {strings.t("schedule.section_title")}
      </h2>
      <ul className={styles.strip}>
        {trips.map((trip) => (
          <ScheduledCard key={trip.id} trip={trip} onOpen={() => onOpen(trip)} />
        ))}
      </ul>
    </section>
  );
}
