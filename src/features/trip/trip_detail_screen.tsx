import { useEffect, useMemo, useRef, useState } from "react";
import backGlyph from "@material-symbols/svg-400/rounded/arrow_back.svg";
import receiptGlyph from "@material-symbols/svg-400/rounded/receipt_long.svg";
import shareGlyph from "@material-symbols/svg-400/rounded/share.svg";
import replayGlyph from "@material-symbols/svg-400/rounded/replay.svg";
import flagGlyph from "@material-symbols/svg-400/rounded/flag.svg";
import rulerGlyph from "@material-symbols/svg-400/rounded/straighten.svg";
import clockGlyph from "@material-symbols/svg-400/rounded/schedule.svg";
import pinGlyph from "@material-symbols/svg-400/rounded/location_on-fill.svg";
import starGlyph from "@material-symbols/svg-400/rounded/star-fill.svg";
import walletGlyph from "@material-symbols/svg-400/rounded/account_balance_wallet.svg";
import cashGlyph from "@material-symbols/svg-400/rounded/payments.svg";
import tagGlyph from "@material-symbols/svg-400/rounded/sell.svg";
import noEntryGlyph from "@material-symbols/svg-400/rounded/do_not_disturb_on.svg";
import type { AppStrings } from "@/core/i18n/app_strings";
import { useL10n } from "@/core/i18n/l10n";
import type { BitmapDescriptor } from "@/core/map/bitmap_descriptor";
import { CameraPosition } from "@/core/map/camera";
import { fitCameraToPoints, isDrawableCoord } from "@/core/map/map_coords";
import { MapMarkers } from "@/core/map/map_markers";
import { MapStyle } from "@/core/map/map_style";
import { LazyMapView } from "@/core/map/map_view_lazy";
import type { MapViewController } from "@/core/map/map_view_controller";
import { MarkerSymbols } from "@/core/map/marker_symbols";
import { MarkerId, PolylineId } from "@/core/map/overlay_ids";
import { Marker, Polyline } from "@/core/map/overlays";
import { firstValidPoint } from "@/core/map/trip_path";
import { SafeBackScope } from "@/core/navigation/safe_back";
import { AppRoutes } from "@/core/routing/route_paths";
import { AppPalette } from "@/core/theme/app_palette";
import { useAppPaletteX } from "@/core/theme/app_palette_x";
import { withAlpha } from "@/shared/models/argb";
import type { GeoPoint } from "@/shared/models/geo_point";
import { formatMoney } from "@/shared/models/money_format";
import type { TraceUpdate } from "@/shared/models/trip_geometry";
import type { Trip } from "@/shared/models/trip";
import { TripStatus } from "@/shared/models/trip_status";
import { AppAvatar } from "@/shared/widgets/app_avatar";
import { Icon, type IconGlyph } from "@/shared/widgets/icon";
import { LoadingSkeleton } from "@/shared/widgets/loading_skeleton";
import { formatRating, RatingStars } from "@/shared/widgets/rating_stars";
import { VehicleColorDot } from "@/shared/widgets/vehicle_color_dot";
import { _path, distanceLabel, durationLabel, pointOf, tripDateLine } from "./trip_detail_model";
import { TripReceipt } from "./trip_receipt";
import styles from "./trip_detail_screen.module.css";

/** What the trip detail page asks of the app. */
export interface TripDetailServices {
  getTrip(tripId: string): Promise<Trip>;
  /** The travelled trace from its start; never fails. */
  tripTrace(tripId: string): Promise<TraceUpdate>;
  /** Opens an absolute http(s) address outside the app; false when it could not. */
  openUrl(url: string): Promise<boolean>;
  push(location: string, extra?: Readonly<Record<string, unknown>>): void;
  /** Home at once, then the request screen with the trip's places and category, whatever becomes of this page. */
  repeat(trip: Trip): void;
  back(): void;
  showSnack(message: string): void;
}

function StatusBadge({ label, tone }: { readonly label: string; readonly tone: "success" | "danger" }) {
  return <span className={tone === "success" ? styles.badgeSuccess : styles.badgeDanger}>{label}</span>;
}

function MetricChip({ icon, text }: { readonly icon: IconGlyph; readonly text: string }) {
  return (
    <span className={styles.metric}>
      <Icon glyph={icon} size={14} />
      <span className={styles.metricText}>{text}</span>
    </span>
  );
}

function RouteCard({ trip, strings }: { readonly trip: Trip; readonly strings: AppStrings }) {
  const badge =
    trip.status === TripStatus.completed ? (
      <StatusBadge label={strings.t("tripdetail.status_completed")} tone="success" />
    ) : trip.status === TripStatus.cancelled ? (
      <StatusBadge label={strings.t("tripdetail.status_cancelled")} tone="danger" />
    ) : null;
  return (
    <section className={styles.card} data-testid="route-card">
      <div className={styles.route}>
        <div className={styles.rail} aria-hidden="true">
          <span className={styles.originDot} />
          <span className={styles.connector} />
          <Icon glyph={pinGlyph} size={16} color="var(--color-danger)" />
        </div>
        <div className={styles.places}>
          <p className={styles.placeLabel}>{strings.t("tripdetail.origin")}</p>
          <p className={styles.placeName}>{trip.pickup.name}</p>
          <p className={`${styles.placeLabel} ${styles.placeGap}`}>{strings.t("tripdetail.destination")}</p>
          <p className={styles.placeName}>{trip.dropoff.name}</p>
        </div>
      </div>
      <hr className={styles.divider} />
      <div className={styles.metricsRow}>
        <div className={styles.metrics}>
          <MetricChip icon={rulerGlyph} text={distanceLabel(trip, strings)} />
          <MetricChip icon={clockGlyph} text={durationLabel(trip, strings)} />
        </div>
        {badge}
      </div>
    </section>
  );
}

function DriverCard({ trip, strings }: { readonly trip: Trip; readonly strings: AppStrings }) {
  const driver = trip.driver;
  if (!driver) return null;
  const vehicle = driver.vehicleWithPlate;
  const colorLabel = driver.vehicleColorLabel;
  return (
    <section className={styles.card} data-testid="driver-card">
      <div className={styles.driver}>
        <AppAvatar photoUrl={driver.photo} name={driver.name} size={56} />
        <div className={styles.driverText}>
          <p className={styles.driverName}>{driver.name}</p>
          <p className={styles.driverRating}>
            {driver.ratingCount < 1 ? (
              strings.t("common.rating_none")
            ) : (
              <>
                <RatingStars rating={driver.rating} />
                <span>{formatRating(driver.rating)}</span>
              </>
            )}
          </p>
          {vehicle !== "" ? (
            <p className={styles.vehicle}>
              {driver.color ? <VehicleColorDot colorName={driver.color} /> : null}
              <span className={styles.vehicleText}>{colorLabel ? `${vehicle} · ${colorLabel}` : vehicle}</span>
            </p>
          ) : null}
        </div>
        {trip.rating !== undefined ? (
          <span className={styles.youRated}>
            <Icon glyph={starGlyph} size={14} />
            {strings.t("tripdetail.you_rated", { stars: Math.trunc(trip.rating) })}
          </span>
        ) : null}
      </div>
    </section>
  );
}

function FareCard({ trip, strings }: { readonly trip: Trip; readonly strings: AppStrings }) {
  const receipt = TripReceipt.of(trip, strings);
  if (receipt.cancelled && !(receipt.total > 0)) {
    return (
      <section className={styles.card} data-testid="fare-card">
        <h2 className={styles.cardTitle}>{strings.t("tripdetail.payment_detail")}</h2>
        <p className={styles.noCharge}>
          <Icon glyph={noEntryGlyph} size={18} color="var(--color-icon)" />
          <span>{strings.t("tripdetail.cancelled_no_charge")}</span>
        </p>
      </section>
    );
  }
  const wallet = trip.paymentMethod === "WALLET";
  const saved = receipt.totalDiscount;
  return (
    <section className={styles.card} data-testid="fare-card">
      <h2 className={styles.cardTitle}>{strings.t("tripdetail.payment_detail")}</h2>
      <ul className={styles.lines}>
        {receipt.lines.map((line, i) => (
          <li key={i} className={line.isDiscount ? styles.lineDiscount : styles.line} data-testid="receipt-line">
            <span className={styles.lineLabel}>
              {line.isDiscount ? <Icon glyph={tagGlyph} size={14} /> : null}
              {line.label}
            </span>
            <span className={styles.lineAmount}>{formatMoney(line.amount, { currency: receipt.currency, signed: true })}</span>
          </li>
        ))}
      </ul>
      <hr className={styles.divider} />
      <p className={styles.totalRow}>
        <span>{strings.t("tripdetail.total")}</span>
        <span className={styles.totalAmount} data-testid="receipt-total">
          {formatMoney(receipt.total, { currency: receipt.currency })}
        </span>
      </p>
      {receipt.feePending ? (
        <p className={styles.note}>{strings.t("tripdetail.cancellation_fee_pending_note")}</p>
      ) : receipt.pendingFee > 0 ? (
        <p className={styles.note}>{strings.t("tripdetail.pending_fee_collected_note")}</p>
      ) : null}
      {saved > 0 ? <p className={styles.saved}>{strings.t("tripdetail.you_saved", { amount: formatMoney(saved, { currency: receipt.currency }) })}</p> : null}
      {!receipt.cancelled ? (
        <p className={styles.payment}>
          <span className={styles.paymentTile}>
            <Icon glyph={wallet ? walletGlyph : cashGlyph} size={16} />
          </span>
          <span>{strings.t(wallet ? "common.wallet" : "common.cash")}</span>
        </p>
      ) : null}
    </section>
  );
}

interface MarkerIcons {
  readonly pickup: BitmapDescriptor;
  readonly dropoff: BitmapDescriptor;
}

function TripMap({ trip, fetchedTrace, icons, strings }: {
  readonly trip: Trip;
  readonly fetchedTrace: readonly GeoPoint[];
  readonly icons: MarkerIcons | null;
  readonly strings: AppStrings;
}) {
  const { c, isDark } = useAppPaletteX();
  const controller = useRef<MapViewController | null>(null);
  const path = useMemo(() => _path(trip, fetchedTrace), [trip, fetchedTrace]);
  const pickup = pointOf(trip.pickup);
  const dropoff = pointOf(trip.dropoff);
  const target = firstValidPoint([path.primary[0], pickup, dropoff]);
  const [initial] = useState(() => (target ? new CameraPosition(target, 13) : null));

  const fitPoints = useMemo(() => [...path.allPoints, ...(isDrawableCoord(pickup) ? [pickup] : []), ...(isDrawableCoord(dropoff) ? [dropoff] : [])], [path, pickup, dropoff]);
  const fitRef = useRef(fitPoints);
  fitRef.current = fitPoints;
  useEffect(() => {
    // After the frame that shows the new path, so the camera settles on whichever answer came last.
    const frame = requestAnimationFrame(() => void fitCameraToPoints(controller.current, fitRef.current, 40));
    return () => cancelAnimationFrame(frame);
  }, [fitPoints]);
  useEffect(
    () => () => {
      controller.current?.dispose();
      controller.current = null;
    },
    [],
  );

  const polylines = useMemo(() => {
    const lines: Polyline[] = [];
    if (path.secondary.length >= 2) {
      lines.push(new Polyline({ polylineId: new PolylineId("planned"), points: path.secondary, color: withAlpha(c.textMuted, 0.55), width: 3, cap: "butt", zIndex: 1 }));
    }
    if (path.primary.length >= 2) {
      lines.push(new Polyline({ polylineId: new PolylineId("route"), points: path.primary, color: c.primary, width: 5, cap: "round", zIndex: 2 }));
    }
    return lines;
  }, [path, c]);
  const markers = useMemo(
    () =>
      icons
        ? [
            new Marker({ markerId: new MarkerId("pickup"), position: pickup, icon: icons.pickup, anchor: [0.5, 0.5] }),
            new Marker({ markerId: new MarkerId("dropoff"), position: dropoff, icon: icons.dropoff, anchor: [0.5, 0.5] }),
          ]
        : [],
    // The points are rebuilt from the trip at every render; the trip is what changes them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [icons, trip],
  );

  if (!initial) return null;
  return (
    <div className={styles.map} role="img" aria-label={strings.t("tripdetail.map_label")} data-testid="trip-map" data-route-points={path.primary.length}>
      <LazyMapView
        initialCameraPosition={initial}
        style={isDark ? MapStyle.darkStyle : undefined}
        onMapCreated={(created) => {
          controller.current = created;
          void fitCameraToPoints(created, fitRef.current, 40);
        }}
        markers={markers}
        polylines={polylines}
        myLocationEnabled={false}
        zoomGesturesEnabled={false}
        scrollGesturesEnabled={false}
        rotateGesturesEnabled={false}
      />
    </div>
  );
}

/** One past trip: its path, date, route, driver, receipt and the receipt, share, repeat and report actions. */
export function TripDetailScreen({ tripId, services }: { readonly tripId: string; readonly services: TripDetailServices }) {
  const strings = useL10n();
  const [loading, setLoading] = useState(true);
  const [trip, setTrip] = useState<Trip | null>(null);
  const [fetchedTrace, setFetchedTrace] = useState<readonly GeoPoint[]>([]);
  const [icons, setIcons] = useState<MarkerIcons | null>(null);
  const shown = useRef(true);
  const serviceRef = useRef(services);
  serviceRef.current = services;

  useEffect(() => {
    shown.current = true;
    void (async () => {
      try {
        const pickup = await MapMarkers.dot(AppPalette.light.primary, { diameter: 28 });
        const dropoff = await MapMarkers.dot(AppPalette.light.danger, { diameter: 28, icon: MarkerSymbols.flag });
        if (shown.current) setIcons({ pickup, dropoff });
      } catch {
        // Without marker images the map shows its lines only.
      }
    })();
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const s = serviceRef.current;
        let loaded: Trip;
        try {
          loaded = await s.getTrip(tripId);
        } catch {
          if (shown.current) setLoading(false);
          return;
        }
        if (!shown.current) return;
        setTrip(loaded);
        setLoading(false);
        if (loaded.trace?.isDrawable) return;
        const trace = await s.tripTrace(tripId);
        if (shown.current && trace.points.length > 0) setFetchedTrace(trace.points);
      })();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [tripId]);

  const openReceipt = async (url: string) => {
    let opened = false;
    try {
      opened = await serviceRef.current.openUrl(url);
    } catch {
      opened = false;
    }
    if (!opened && shown.current) serviceRef.current.showSnack(strings.t("tripdetail.receipt_open_failed"));
  };

  let body;
  if (trip) {
    const dateLine = tripDateLine(trip, strings);
    body = (
      <div className={styles.content}>
        <TripMap trip={trip} fetchedTrace={fetchedTrace} icons={icons} strings={strings} />
        {dateLine ? <p className={styles.date}>{dateLine}</p> : null}
        <RouteCard trip={trip} strings={strings} />
        <DriverCard trip={trip} strings={strings} />
        <FareCard trip={trip} strings={strings} />
        <div className={styles.actions}>
          {trip.receiptUrl ? (
            <button type="button" className={styles.outlined} onClick={() => void openReceipt(trip.receiptUrl ?? "")}>
              <Icon glyph={receiptGlyph} size={20} />
              {strings.t("tripdetail.download_receipt")}
            </button>
          ) : null}
          <button type="button" className={styles.outlined} onClick={() => services.push(AppRoutes.shareTrip(trip.id))}>
            <Icon glyph={shareGlyph} size={20} />
            {strings.t("tripdetail.share_trip")}
          </button>
          <button type="button" className={styles.filled} disabled={trip.status !== TripStatus.completed} onClick={() => services.repeat(trip)}>
            <Icon glyph={replayGlyph} size={20} />
            {strings.t("tripdetail.repeat_trip")}
          </button>
          <button type="button" className={styles.danger} onClick={() => services.push(AppRoutes.support, { tripId: trip.id })}>
            <Icon glyph={flagGlyph} size={20} />
            {strings.t("tripdetail.report_issue")}
          </button>
        </div>
      </div>
    );
  } else if (loading) {
    body = (
      <div className={styles.content} data-testid="trip-detail-skeletons">
        <LoadingSkeleton height={200} radius={16} />
        <LoadingSkeleton height={100} radius={16} />
        <LoadingSkeleton height={140} radius={16} />
      </div>
    );
  } else {
    body = <p className={styles.notFound}>{strings.t("tripdetail.not_found")}</p>;
  }

  return (
    <SafeBackScope fallback={AppRoutes.activity}>
      <main className={styles.page} data-testid="trip-detail-screen">
        <header className={styles.appBar}>
          <button type="button" className={styles.back} aria-label={strings.t("common.back")} onClick={() => services.back()}>
            <Icon glyph={backGlyph} size={24} />
          </button>
          <h1 className={styles.appBarTitle}>{strings.t("tripdetail.title")}</h1>
        </header>
        {body}
      </main>
    </SafeBackScope>
  );
}
