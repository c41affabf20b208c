/*
 * Draws a trip from search to finish as a full-screen map with a top bar, a bottom card and an
 * offers layer over it. A TrackingController, created once per mount, holds the trip state; the
 * screen subscribes to it, derives markers, lines, the search disc and the visible controls from
 * each snapshot, and sends user actions back through the controller and the action hooks. Camera
 * moves run in effects and go through a ref to the map, which stays null until the map has been
 * created. Finger counting on the map steers both following and the hiding of the controls.
 */
import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import backGlyph from "@material-symbols/svg-400/rounded/arrow_back.svg";
import targetGlyph from "@material-symbols/svg-400/rounded/my_location.svg";
import shareGlyph from "@material-symbols/svg-400/rounded/share.svg";
import { useL10n } from "@/core/i18n/l10n";
import { CameraPosition, CameraUpdate } from "@/core/map/camera";
import { fitCameraToPoints } from "@/core/map/map_coords";
import { MapMarkers } from "@/core/map/map_markers";
import { MapStyle } from "@/core/map/map_style";
import type { MapViewController } from "@/core/map/map_view_controller";
import { LazyMapView } from "@/core/map/map_view_lazy";
import type { BitmapDescriptor } from "@/core/map/bitmap_descriptor";
import { MarkerSymbols } from "@/core/map/marker_symbols";
import { Circle, Marker, Polyline } from "@/core/map/overlays";
import { CircleId, MarkerId, PolylineId } from "@/core/map/overlay_ids";
import { vehicleMarkerTypeFor, type VehicleMarkerType } from "@/core/map/vehicle_marker_type";
import { useAppPaletteX } from "@/core/theme/app_palette_x";
import { TenantConfig } from "@/core/config/tenant_config";
import { amountText } from "@/shared/models/money_format";
import { withAlpha } from "@/shared/models/argb";
import { GeoPoint } from "@/shared/models/geo_point";
import { TripStatus } from "@/shared/models/trip_status";
import { Icon } from "@/shared/widgets/icon";
import { useVerticalDrag } from "@/shared/widgets/vertical_drag";
import { SearchingCard } from "./tracking_search_card";
import { AUTO_ACCEPT_ETA_MIN, OfferActions } from "./offer_actions";
import { AutoAcceptRow, loadOfferControls, loadOffersPanel, OffersLayer, RaiseOfferButton, SearchReach } from "./offers_layer";
import type { DriverActionsProps } from "./tracking_driver_actions";
import { TrackingController, type TrackingInput, type TrackingServices, type TrackingView } from "./tracking_controller";
import { isMoving, routePhaseOf } from "./tracking_effects";
import { isValidPoint, searchCameraZoom } from "./tracking_geo";
import { useTripCancel } from "./trip_cancel";
import { useTripChat } from "./tracking_chat";
import { useTripContact } from "./trip_contact_hook";
import styles from "./tracking_screen.module.css";

// The driver's cards follow the search: fetched once the screen is up, ahead of an assignment.
const loadDriverCards = () => import("./tracking_cards");
/**
 * Both cards come from one module, and a module that is already loaded or loading is reused, so
 * the two lazy wrappers and the early call in useIcons share a single fetch.
 */
const DriverCard = lazy(() => loadDriverCards().then((m) => ({ default: m.DriverCard })));
const PinCard = lazy(() => loadDriverCards().then((m) => ({ default: m.PinCard })));

export interface TrackingScreenProps {
  readonly services: TrackingServices;
  /**
   * Read on the first render only: the controller, the offer actions and the starting camera are
   * all built from it in state initialisers. Showing a different trip therefore needs a new mount,
   * for instance through a changed key.
   */
  readonly input: TrackingInput;
  /** Raised after each return from offline. */
  readonly connectionRestored: { subscribe(listener: () => void): () => void };
}

const PICKUP_GREEN = 0xff00d084;
const DROPOFF_RED = 0xffef4444;
/**
 * Slower releases of the card's grip leave it as it is, in either direction.
 */
const FLING_PX_PER_S = 250;

/**
 * The finishing flag is tested before the status, because a driver who is still completing an
 * earlier ride already has an assigned or arriving status here and would otherwise be announced as
 * on the way.
 */
function statusKey(v: TrackingView, finishing: boolean): string {
  if (finishing) return "tracking.status_finishing";
  switch (v.status) {
    case TripStatus.searching:
      return "tracking.status_searching";
    case TripStatus.driverAssigned:
    case TripStatus.driverArriving:
      return "tracking.status_on_the_way";
    case TripStatus.driverArrived:
      return "tracking.status_driver_arrived";
    case TripStatus.inProgress:
      return "tracking.status_in_progress";
    case TripStatus.completed:
      return "tracking.status_completed";
    case TripStatus.cancelled:
      return "tracking.status_cancelled";
    default:
      return "tracking.status_loading";
  }
}

/**
 * Uses the same precedence as statusKey, so the dot and the text agree. Completed, cancelled and
 * unrecognised statuses share the muted colour.
 */
function dotColour(v: TrackingView, finishing: boolean): string {
  if (finishing) return "var(--color-warning)";
  switch (v.status) {
    case TripStatus.searching:
    case TripStatus.driverAssigned:
    case TripStatus.driverArriving:
      return "var(--color-primary)";
    case TripStatus.driverArrived:
      return "var(--color-warning)";
    case TripStatus.inProgress:
      return "var(--color-success)";
    default:
      return "var(--color-text-muted)";
  }
}

/**
 * Hands back the marker images as they become ready. Each starts out undefined, and the marker
 * list leaves out a marker whose image is absent, so a slow or failed image costs that marker but
 * not the map.
 */
function useIcons(category: string | undefined) {
  const [icons, setIcons] = useState<{ pickup?: BitmapDescriptor; dropoff?: BitmapDescriptor; vehicle?: BitmapDescriptor }>({});
  const vehicleType = useRef<VehicleMarkerType | undefined>(undefined);
  useEffect(() => {
    // Started on mount so that the driver cards and offer controls are likely to be there when the
    // status changes, instead of being requested at that moment.
    void loadDriverCards();
    void loadOffersPanel();
    void loadOfferControls();
  }, []);

  useEffect(() => {
    let shown = true;
    // The two pins are set together: if either fails to draw, neither is stored. The merge into
    // the old state keeps a vehicle image that arrived first.
    void Promise.all([MapMarkers.dot(PICKUP_GREEN, { icon: MarkerSymbols.radioChecked }), MapMarkers.dot(DROPOFF_RED, { icon: MarkerSymbols.locationPin })])
      .then(([pickup, dropoff]) => shown && setIcons((old) => ({ ...old, pickup, dropoff })))
      .catch(() => undefined);
    // The drawing cannot be cancelled, so the flag makes a late result do nothing after unmount.
    return () => {
      shown = false;
    };
  }, []);
  useEffect(() => {
    const type = vehicleMarkerTypeFor(category);
    if (type === vehicleType.current) return;
    vehicleType.current = type;
    let shown = true;
    void MapMarkers.vehicle(type, window.devicePixelRatio || 1)
      .then((vehicle) => shown && vehicleType.current === type && setIcons((old) => ({ ...old, vehicle })))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [category]);
  return icons;
}

export function TrackingScreen({ services, input, connectionRestored }: TrackingScreenProps) {
  const t = useL10n();
  const palette = useAppPaletteX();
  // The initialiser form keeps one controller across renders; building it in the body would start
  // from empty state on every render.
  const [controller] = useState(() => new TrackingController(services, input));
  const v = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Wraps the same controller, so offers accepted or raised through it act on the trip shown here.
  // A null suggested fare is passed on as undefined.
  const [offerActions] = useState(() => new OfferActions(controller, services.offers, services, input.suggestedFare ?? undefined));
  const autoAccept = useSyncExternalStore(offerActions.subscribe, offerActions.getAutoAccept, offerActions.getAutoAccept);
  const icons = useIcons(v.trip?.category);
  const tripCancel = useTripCancel(controller, services);
  const contact = useTripContact(controller, services.contact);
  const mapRef = useRef<MapViewController | null>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  // An estimate in pixels that places the map padding and the recenter button until the card has
  // been measured.
  const [cardHeight, setCardHeight] = useState(280);
  const [collapsed, setCollapsed] = useState(false);
  const [chromeHidden, setChromeHidden] = useState(false);
  // Fingers now down on the map. It is a ref because the effects and handlers need the current
  // count and a change alone need not redraw.
  const pointers = useRef(0);
  // The last zoom requested for the search disc, shared by fit and the stepping effect so that
  // neither repeats a camera move the other has just made.
  const searchZoom = useRef<number | undefined>(undefined);
  const onChat = useTripChat(controller, services.chat, () => document.querySelector<HTMLElement>('[data-testid="chat-button"]'));
  // Falls back from the pickup to the primary city, and then to a wide default position. It is
  // only the opening view; fit replaces it once a trip and a map exist.
  const [camera] = useState(() => new CameraPosition(input.pickup?.latLng ?? services.primaryCity() ?? new GeoPoint(20, 0), 14.5));

  useEffect(() => {
    controller.start();
    // While offline, socket events and trace points may have been missed, so a restored connection
    // triggers both a resync and a trace backfill.
    const unsubscribe = connectionRestored.subscribe(() => {
      controller.onSocketReconnect("network");
      void controller.backfillTrace();
    });
    // Unsubscribing comes first so that no reconnect reaches a disposed controller. This also runs
    // when connectionRestored changes identity, so callers should pass a stable object.
    return () => {
      unsubscribe();
      controller.dispose();
      mapRef.current?.dispose();
      mapRef.current = null;
    };
  }, [controller, connectionRestored]);

  // A layout effect, so the first real height is applied before the browser paints and the 280 px
  // estimate does not flash.
  useLayoutEffect(() => {
    const card = cardRef.current;
    if (!card) return;
    const measure = () => {
      const h = card.getBoundingClientRect().height;
      // Changes under 8 px are ignored, which spares the map a new padding for small text shifts:
      // from 280, a height of 286 is dropped and 290 is taken. A height of 0, as when the card is
      // not laid out, is ignored too.
      if (h > 0) setCardHeight((old) => (Math.abs(h - old) >= 8 ? h : old));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(card);
    return () => observer.disconnect();
  }, []);

  const screenHeight = typeof window === "undefined" ? 800 : window.innerHeight;
  // The cap keeps some map in view above a tall card. On an 800 px screen a 280 px card gives 288,
  // while a 500 px card would give 508 and is held at 440.
  const bottomPadding = Math.min(cardHeight + 8, 0.55 * screenHeight);
  // The recenter button sits just above the card, also when a tall card passes the map's padding.
  const trip = v.trip;
  const pickup = trip?.pickup.latLng;
  const moving = isMoving(v.status);
  // Prefers the point the vehicle is gliding towards to the one it is drawn at; the camera code
  // makes the same choice.
  const driverPoint = v.driverTarget ?? v.driverPos;
  const schedule = controller.effectiveSchedule;
  const elapsed = controller.searchElapsedMs;

  // Camera: the search disc while searching, the driver while following, else the whole trip.
  const fit = () => {
    const map = mapRef.current;
    // Read from the controller and not from the render's v, since fit is also called from the
    // map's creation callback and the recenter button, where v may be older than the state.
    const s = controller.getState();
    if (!map || !s.trip) return;
    const target = s.driverTarget ?? s.driverPos;
    if (s.following && isMoving(s.status) && target) {
      if (isValidPoint(target)) void map.animateCamera(CameraUpdate.newLatLngZoom(target, 16)).catch(() => undefined);
      // Returns even if the target could not be used: while following, the camera stays where it
      // is and does not jump out to the whole trip.
      return;
    }
    const p = s.trip.pickup.latLng;
    if (s.status === TripStatus.searching) {
      if (!isValidPoint(p)) return;
      const zoom = searchCameraZoom(p.latitude, controller.effectiveSchedule.discRadiusKm(controller.searchElapsedMs), window.innerWidth);
      // Recorded before the move so that the stepping effect below sees this zoom as already
      // requested.
      searchZoom.current = zoom;
      void map.animateCamera(CameraUpdate.newLatLngZoom(p, zoom)).catch(() => undefined);
      return;
    }
    // Unusable points are filtered out because a single one near latitude 0, longitude 0 would
    // stretch the view across the globe.
    const points = [p, s.trip.dropoff.latLng, ...s.route, ...s.tracePoints, ...(s.driverPos ? [s.driverPos] : [])].filter(isValidPoint);
    void fitCameraToPoints(map, points, 48).catch(() => undefined);
  };
  // Lets effects and callbacks call the latest fit without listing it as a dependency; as a new
  // function on each render, it would make them run every time.
  const fitRef = useRef(fit);
  fitRef.current = fit;

  // Refits on a new trip, a new status or an explicit tick. Driver movement is left out on purpose
  // of the list, otherwise each position would pull the camera away from where the user had moved
  // it.
  useEffect(() => {
    fitRef.current();
  }, [v.trip?.id, v.status, v.fitTick]);

  // Follow the driver: the camera aims at the end of the current glide.
  useEffect(() => {
    const map = mapRef.current;
    // Depends on the glide's target and not on the drawn position, so there is one camera move per
    // new target instead of one per animation step.
    if (!map || !v.following || !moving || !isValidPoint(v.driverTarget)) return;
    void map.animateCamera(CameraUpdate.newLatLngZoom(v.driverTarget, 16)).catch(() => undefined);
  }, [v.driverTarget, v.following, moving]);

  // The search camera steps out in half-zoom steps as the disc grows, unless a finger is down.
  useEffect(() => {
    const map = mapRef.current;
    // With a finger down, the zoom is neither applied nor recorded. Lifting it does not rerun this
    // effect, but the next change of the search seconds does, and the pending step is made then.
    if (!map || v.status !== TripStatus.searching || pointers.current > 0 || !isValidPoint(pickup)) return;
    const zoom = searchCameraZoom(pickup.latitude, schedule.discRadiusKm(elapsed), window.innerWidth);
    // The elapsed time changes far more often than the half-step zoom, so most runs end here.
    if (zoom === searchZoom.current) return;
    searchZoom.current = zoom;
    void map.animateCamera(CameraUpdate.newLatLngZoom(pickup, zoom)).catch(() => undefined);
  }, [v.searchSeconds, v.status, pickup, schedule, elapsed]);

  // Pointer counting on the map: one finger stops following, two hide the chrome.
  useEffect(() => {
    // Listens on the window because a finger that went down on the map can be lifted over the card
    // or outside it. A release with no map finger counted is ignored.
    const up = () => {
      if (pointers.current === 0) return;
      pointers.current = Math.min(10, Math.max(0, pointers.current - 1));
      // The controls return only when the last finger is up, so going from two fingers to one
      // keeps them hidden.
      if (pointers.current === 0) setChromeHidden(false);
    };
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", up);
    return () => {
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", up);
    };
  }, []);
  const onMapPointerDown = () => {
    pointers.current = Math.min(10, pointers.current + 1);
    if (pointers.current > 1) setChromeHidden(true);
    controller.stopFollowing();
  };

  // The drop-off pin is held back while searching, when the camera frames only the pickup and its
  // disc. The vehicle uses the drawn position, not the target, so that it glides, and its higher
  // zIndex keeps it above the pins.
  const markers = useMemo(() => {
    const list: Marker[] = [];
    if (trip && icons.pickup) list.push(new Marker({ markerId: new MarkerId("pickup"), position: trip.pickup.latLng, icon: icons.pickup, zIndex: 0 }));
    if (trip && icons.dropoff && v.status !== TripStatus.searching)
      list.push(new Marker({ markerId: new MarkerId("dropoff"), position: trip.dropoff.latLng, icon: icons.dropoff, zIndex: 0 }));
    if (v.driverPos && icons.vehicle)
      list.push(new Marker({ markerId: new MarkerId("driver"), position: v.driverPos, icon: icons.vehicle, rotation: v.driverBearing, zIndex: 2 }));
    return list;
  }, [trip, icons, v.status, v.driverPos, v.driverBearing]);

  const routeColour = v.status === TripStatus.inProgress ? palette.c.success : palette.c.primary;
  // The travelled trace lies under the route, by zIndex. A line needs two points, so shorter lists
  // add nothing.
  const polylines = useMemo(() => {
    if (v.status === TripStatus.searching) return [];
    const list: Polyline[] = [];
    if (v.tracePoints.length > 1)
      list.push(
        new Polyline({ polylineId: new PolylineId("travelled"), points: v.tracePoints, color: withAlpha(palette.c.textMuted, 0.75), width: 7, cap: "round", zIndex: 1 }),
      );
    // The part of the route still ahead is preferred. With fewer than two points left it cannot be
    // drawn, and the full route stands in for it.
    const chosen = v.routeAhead.length >= 2 ? v.routeAhead : v.route;
    if (chosen.length > 1) list.push(new Polyline({ polylineId: new PolylineId("route"), points: chosen, color: routeColour, width: 6, cap: "round", zIndex: 2 }));
    return list;
  }, [v.status, v.tracePoints, v.routeAhead, v.route, palette.c.textMuted, routeColour]);

  const discBase = palette.isDark ? 0xffffffff : 0xff4b5563;
  // The radius is converted from kilometres to metres, so a 3 km disc becomes 3000. It uses the
  // same schedule and elapsed time as the search camera, which keeps the disc and the zoom in
  // step.
  const circles = useMemo(() => {
    if (!trip || v.status !== TripStatus.searching) return [];
    return [
      new Circle({
        circleId: new CircleId("search-disc"),
        center: trip.pickup.latLng,
        radius: schedule.discRadiusKm(elapsed) * 1000,
        fillColor: withAlpha(discBase, 0.08),
        strokeColor: withAlpha(discBase, 0.3),
        strokeWidth: 1,
        zIndex: 0,
      }),
    ];
  }, [trip, v.status, schedule, elapsed, discBase]);

  // Limited to the two statuses before arrival, so an old eta left in the state cannot override
  // "arrived" or "in progress".
  const finishing = !!v.driverEta?.isFinishingPrevious && (v.status === TripStatus.driverAssigned || v.status === TripStatus.driverArriving);
  const etaMin = controller.displayEtaMin(v);
  // Compared with undefined because 0 minutes is a real eta and must still be shown.
  const showChipMinutes = etaMin !== undefined && moving;
  // Offered only once following has stopped, there is a driver position to return to, and the
  // status has a route phase.
  const showRecenter = !v.following && driverPoint !== undefined && routePhaseOf(v.status) !== "none";
  // The PIN stays visible up to and including the driver's arrival and goes once the ride is under
  // way. Deliveries do not show it here.
  const showPin = !!trip?.pinCode && !trip.isDelivery && (v.status === TripStatus.driverAssigned || v.status === TripStatus.driverArriving || v.status === TripStatus.driverArrived);
  // Offers take over the screen: the top bar and the card slide away and turn inert, so hidden
  // buttons cannot take focus. Both stay mounted, so the card keeps its state and its measured
  // height.
  const offersShown = v.status === TripStatus.searching && v.offers.length > 0;
  const hideTop = chromeHidden || offersShown;
  const hideCard = chromeHidden || offersShown;
  // Used as a React key, so a new value remounts the card body and replays its fade-in. It is
  // constant during the search, where a remount would restart the card's animations, and differs
  // for each later status.
  const cardStatusKey = v.status === TripStatus.searching ? "searching" : `driver-${v.status.name}`;

  // Each of the trip's actions joins the driver card's controls here.
  const driverActions: DriverActionsProps = {
    ...contact.driverActions(v),
    ...(onChat && { onChat, chatUnread: v.chatUnread }),
    ...(v.status !== TripStatus.inProgress && { onCancel: tripCancel.run, cancelBusy: tripCancel.busy }),
  };
  // When this yields nothing, the share button is left out of the top bar.
  const quickShare = contact.quickShare(v);

  const drag = useVerticalDrag({
    slop: 4,
    onMove: () => undefined,
    onEnd: (_dy, velocity) => {
      // The hook reports pixels per millisecond. A release at 0.3 becomes 300 px/s and collapses
      // the card, -0.3 opens it, and 0.2 changes nothing.
      const pxPerS = velocity * 1000;
      if (pxPerS > FLING_PX_PER_S) setCollapsed(true);
      else if (pxPerS < -FLING_PX_PER_S) setCollapsed(false);
    },
  });

  return (
    <div className={palette.isDark ? `${styles.screen} ${styles.dark}` : styles.screen} data-testid="tracking-screen" data-status={v.status.name}>
      <div className={styles.map} onPointerDown={onMapPointerDown} data-testid="tracking-map">
        <LazyMapView
          initialCameraPosition={camera}
          style={palette.isDark ? (MapStyle.darkStyle ?? "dark") : undefined}
          markers={markers}
          polylines={polylines}
          circles={circles}
          padding={{ top: 80, bottom: bottomPadding, left: 0, right: 0 }}
          myLocationEnabled
          onMapCreated={(map) => {
            // The map loads lazily and usually after the first effects, which found no map and
            // gave up. Storing it and fitting at once makes up for that; the order matters, as fit
            // reads the ref.
            mapRef.current = map;
            fitRef.current();
          }}
        />
      </div>

      <button
        type="button"
        className={showRecenter && !chromeHidden ? styles.recenter : `${styles.recenter} ${styles.faded}`}
        style={{ bottom: `calc(${cardHeight + 12}px + env(safe-area-inset-bottom, 0px))` }}
        aria-label={t.t("tracking.recenter")}
        aria-hidden={showRecenter && !chromeHidden ? undefined : true}
        tabIndex={showRecenter && !chromeHidden ? 0 : -1}
        onClick={() => {
          // Must precede the state read below, so that the snapshot already reflects following.
          // The camera is moved here as well, because the follow effect needs a new target or a
          // changed flag to act.
          controller.recenter();
          const s = controller.getState();
          const target = s.driverTarget ?? s.driverPos;
          if (mapRef.current && isValidPoint(target)) void mapRef.current.animateCamera(CameraUpdate.newLatLngZoom(target, 16)).catch(() => undefined);
          else fitRef.current();
        }}
        data-testid="recenter"
      >
        <Icon glyph={targetGlyph} size={24} />
      </button>

      <div className={hideTop ? `${styles.topBar} ${styles.hiddenUp}` : styles.topBar} inert={hideTop || undefined} data-testid="tracking-top-bar">
        <button type="button" className={styles.roundButton} aria-label={t.t("common.back")} onClick={() => services.go("/home")}>
          <Icon glyph={backGlyph} size={24} />
        </button>
        <span className={styles.flex} />
        <div className={styles.chip} role="status" aria-live="polite" data-testid="status-chip">
          <span className={styles.dot} style={{ background: dotColour(v, finishing) }} />
          <span>{t.t(statusKey(v, finishing))}</span>
          {showChipMinutes && (
            <span className={styles.chipMinutes}>
              · {etaMin} {t.t("common.min_short")}
            </span>
          )}
        </div>
        {quickShare && (
          <button type="button" className={styles.roundButton} aria-label={t.t("tracking.share_tooltip")} title={t.t("tracking.share_tooltip")} onClick={quickShare} data-testid="quick-share">
            <Icon glyph={shareGlyph} size={22} />
          </button>
        )}
      </div>

      <div
        ref={cardRef}
        className={hideCard ? `${styles.card} ${styles.hiddenDown}` : styles.card}
        inert={hideCard || undefined}
        data-testid="tracking-card"
      >
        <button
          type="button"
          className={styles.grip}
          aria-label={t.t("tracking.card_toggle")}
          aria-expanded={!collapsed}
          onClick={() => setCollapsed((c) => !c)}
          {...drag}
        >
          <span className={styles.handle} />
        </button>
        {!collapsed && (
          <div className={styles.cardBody}>
            <Suspense fallback={null}>
              {showPin && trip?.pinCode && <PinCard pin={trip.pinCode} />}
              <div key={cardStatusKey} className={styles.fadeIn}>
                {v.status === TripStatus.searching ? (
                  <SearchingCard
                    searchSeconds={v.searchSeconds}
                    ringKm={schedule.ringAt(elapsed)}
                    reachFraction={schedule.reachFraction(elapsed)}
                    trip={trip}
                    myOffer={v.myOffer}
                    reach={<SearchReach count={v.driversReached} avatarUrls={v.reachAvatars} />}
                    actions={
                      v.myOffer !== undefined && (
                        <Suspense fallback={null}>
                          <AutoAcceptRow
                            value={autoAccept}
                            amountText={`${TenantConfig.symbolFor(TenantConfig.defaultCurrency)} ${amountText(v.myOffer)}`}
                            etaLimitMin={AUTO_ACCEPT_ETA_MIN}
                            onChanged={offerActions.setAutoAccept}
                          />
                          <RaiseOfferButton onPressed={() => void offerActions.raiseOffer()} />
                        </Suspense>
                      )
                    }
                    onCancel={tripCancel.run}
                    cancelBusy={tripCancel.busy}
                  />
                ) : (
                  <DriverCard
                    trip={trip}
                    status={v.status}
                    etaMin={etaMin}
                    km={controller.displayKm(v)}
                    driverEta={v.driverEta}
                    etaWaitedMs={controller.etaWaitedMs()}
                    fare={trip?.fareAgreed ?? v.myOffer}
                    promo={trip?.promo}
                    coupon={trip?.coupon}
                    actions={driverActions}
                  />
                )}
              </div>
            </Suspense>
          </div>
        )}
      </div>

      <OffersLayer
        shown={offersShown}
        offers={v.offers}
        acceptingOfferId={v.acceptingOfferId}
        onAccept={(offer) => void offerActions.acceptOffer(offer)}
        onDecline={(offer) => void offerActions.declineOffer(offer)}
        onCancel={tripCancel.run}
        cancelBusy={tripCancel.busy}
      />
    </div>
  );
}
