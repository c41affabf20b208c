import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import carGlyph from "@material-symbols/svg-400/rounded/directions_car.svg";
import refreshGlyph from "@material-symbols/svg-400/rounded/refresh.svg";
import rulerGlyph from "@material-symbols/svg-400/rounded/straighten.svg";
import tagGlyph from "@material-symbols/svg-400/rounded/sell.svg";
import type { AppStrings } from "@/core/i18n/app_strings";
import { useL10n } from "@/core/i18n/l10n";
import { AppRoutes } from "@/core/routing/route_paths";
import type { Trip } from "@/shared/models/trip";
import { EmptyState } from "@/shared/widgets/empty_state";
import { Icon, type IconGlyph } from "@/shared/widgets/icon";
import { TripCardSkeleton } from "@/shared/widgets/loading_skeleton";
import { PullToRefresh } from "@/shared/widgets/pull_to_refresh";
import { Spinner } from "@/shared/widgets/spinner";
import { _differs, ACTIVITY_FILTERS, activityDays, categoryLabelOf, dayHeadingOf, daysUpTo, rowTextsOf } from "./activity_model";
import { HistoryRow } from "./history_row";
import styles from "./activity_screen.module.css";

/** What the history tab asks of the app. */
export interface ActivityServices {
  /** The trips held on the device, or none. */
  cachedTrips(): readonly Trip[] | undefined;
  listMyTrips(force: boolean): Promise<readonly Trip[]>;
  /** The catalogue's label of a category code ("-" for an empty code), read when the list is built. */
  labelFor(code: string): string;
  /** The picture of a category code (the catalogue's keyword rules). */
  iconFor(code: string): IconGlyph;
  /** Hears each switch to the tab from another tab; returns the remover. */
  onTabShown(listener: () => void): () => void;
  /** Called at each load with its force, for the upcoming scheduled trips above the list. */
  refreshScheduled?(force: boolean): void;
  push(location: string): void;
  go(location: string): void;
  showSnack(message: string): void;
}

export interface ActivityScreenProps {
  readonly services: ActivityServices;
  /** The upcoming scheduled trips, above the list; it takes no room while it has none. */
  readonly strip?: ReactNode;
}

const SKELETON_ROWS = [0, 1, 2, 3, 4];
/** Rows drawn with the first paint: a phone screen holds about seven. */
const FIRST_ROWS = 8;
/** Rows added per step after that, a task each, until the list is complete. */
const MORE_ROWS = 40;

/** Runs `step` after the next frame has painted; returns the canceller. */
function afterNextPaint(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

// Pictures kept decoded for the first rows, so the first paint of the list does not wait for them.
const warmPictures = new Map<string, HTMLImageElement>();

function warmPicture(url: string): void {
  if (url === "" || warmPictures.has(url) || typeof Image === "undefined") return;
  const image = new Image();
  // Masks are fetched with CORS: the same mode shares one download and one decoded picture.
  image.crossOrigin = "anonymous";
  image.src = url;
  warmPictures.set(url, image);
  void image.decode().catch(() => undefined);
}

/**
 * Work the tab's first show would otherwise do on the tap: the held history grouped by day, the
 * pictures of its first rows and, given the texts, those rows' texts and headings. Cheap to
 * repeat; nothing when nothing is held.
 */
export function warmActivityScreen(services: ActivityServices, strings?: AppStrings): void {
  const trips = services.cachedTrips();
  if (!trips) return;
  for (const day of daysUpTo(activityDays(trips, "all"), FIRST_ROWS)) {
    if (strings) dayHeadingOf(day, strings.languageCode);
    for (const trip of day.trips) {
      if (strings) rowTextsOf(trip, strings);
      warmPicture(services.iconFor(trip.category));
      if (trip.coupon) warmPicture(tagGlyph);
      if (trip.trace) warmPicture(rulerGlyph);
    }
  }
}

/**
 * The history tab: the passenger's rides and deliveries by operator day, newest first, with a
 * filter. The held history shows at once; a fresh one follows on each visit, on the refresh
 * button and on a pull.
 */
export function ActivityScreen({ services, strip }: ActivityScreenProps) {
  const strings = useL10n();
  const [initial] = useState(() => services.cachedTrips());
  const [loading, setLoading] = useState(initial === undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [trips, setTrips] = useState<readonly Trip[]>(initial ?? []);
  const [filter, setFilter] = useState<string>("all");
  const shown = useRef(true);
  const held = useRef(trips);
  held.current = trips;
  const serviceRef = useRef(services);
  serviceRef.current = services;

  const load = useCallback(async (force: boolean) => {
    const s = serviceRef.current;
    const cached = s.cachedTrips();
    if (cached) {
      if (_differs(cached, held.current)) {
        held.current = cached;
        setTrips(cached);
      }
      setLoading(false);
    } else if (held.current.length === 0) {
      setLoading(true);
    }
    if (force && shown.current) setRefreshing(true);
    s.refreshScheduled?.(force);
    try {
      const fresh = await s.listMyTrips(force);
      if (!shown.current) return;
      if (_differs(fresh, held.current)) {
        held.current = fresh;
        setTrips(fresh);
      }
      setLoading(false);
    } catch {
      if (!shown.current) return;
      setLoading(false);
      if (force) s.showSnack(strings.t("activity.refresh_failed"));
    } finally {
      if (shown.current && force) setRefreshing(false);
    }
  }, [strings]);

  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    shown.current = true;
    // After the first frame, so the held list paints before any work on the fresh one.
    const frame = requestAnimationFrame(() => void loadRef.current(false));
    const stop = serviceRef.current.onTabShown(() => void loadRef.current(false));
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      stop();
    };
  }, []);

  const days = useMemo(() => activityDays(trips, filter), [trips, filter]);
  // A long history is drawn a screenful first and the rest a step a frame, so the first rows paint
  // without waiting for the others and a tap meanwhile is answered between steps. A fresh list
  // keeps what was drawn; another filter starts again from the first screenful.
  const [drawn, setDrawn] = useState({ filter, rows: FIRST_ROWS });
  const rows = drawn.filter === filter ? drawn.rows : FIRST_ROWS;
  const total = useMemo(() => days.reduce((n, day) => n + day.trips.length, 0), [days]);
  useEffect(() => {
    if (rows >= total) return undefined;
    const step = () => setDrawn({ filter, rows: rows + MORE_ROWS });
    // The first step waits for the first rows' frame; the next ones only yield to what is waiting.
    if (rows <= FIRST_ROWS) return afterNextPaint(step);
    const timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [filter, rows, total]);
  const shownDays = useMemo(() => daysUpTo(days, rows), [days, rows]);
  // The days of the first screenful are on screen at once; the later ones skip their layout and
  // paint while off screen.
  const eagerDays = useMemo(() => daysUpTo(days, FIRST_ROWS).length, [days]);
  const open = useCallback((trip: Trip) => void serviceRef.current.push(AppRoutes.trip(trip.id)), []);
  const refresh = () => load(true);

  let body: ReactNode;
  if (loading) {
    body = (
      <div className={styles.skeletons} data-testid="activity-skeletons">
        {SKELETON_ROWS.map((i) => (
          <TripCardSkeleton key={i} />
        ))}
      </div>
    );
  } else if (days.length === 0) {
    body = (
      <PullToRefresh onRefresh={refresh} label={strings.t("activity.refreshing")} testId="activity-list">
        <div className={styles.emptyGap} />
        <EmptyState
          icon={carGlyph}
          title={strings.t("activity.empty_title")}
          message={strings.t("activity.empty_subtitle")}
          actionLabel={strings.t("activity.empty_action")}
          onAction={() => serviceRef.current.go(AppRoutes.home)}
        />
      </PullToRefresh>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={refresh} label={strings.t("activity.refreshing")} testId="activity-list">
        <div className={styles.list}>
          {shownDays.map((day, index) => (
            <section key={day.key} className={index < eagerDays ? styles.day : styles.dayOffscreen} aria-labelledby={`day-${day.key}`}>
              <h2 id={`day-${day.key}`} className={styles.dayHeading}>
                {dayHeadingOf(day, strings.languageCode)}
              </h2>
              {day.trips.map((trip) => (
                <HistoryRow key={trip.id} trip={trip} categoryLabel={categoryLabelOf(trip, services.labelFor)} icon={services.iconFor(trip.category)} strings={strings} onOpen={open} />
              ))}
            </section>
          ))}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <main className={styles.page} data-testid="activity-screen">
      <header className={styles.header}>
        <h1 className={styles.title}>{strings.t("activity.title")}</h1>
        <button
          type="button"
          className={styles.refresh}
          aria-label={strings.t("activity.refresh_label")}
          aria-busy={refreshing || undefined}
          onClick={refreshing ? undefined : () => void load(true)}
        >
          {refreshing ? <Spinner size={20} color="var(--color-icon)" /> : <Icon glyph={refreshGlyph} size={24} />}
        </button>
      </header>
      <div className={styles.pills} role="group" aria-label={strings.t("activity.filters_label")}>
        {ACTIVITY_FILTERS.map(([key, labelKey]) => (
          <button key={key} type="button" className={filter === key ? styles.pillOn : styles.pill} aria-pressed={filter === key} onClick={() => setFilter(key)}>
            {strings.t(labelKey)}
          </button>
        ))}
      </div>
      {strip ? <div className={styles.strip}>{strip}</div> : null}
      {body}
    </main>
  );
}
