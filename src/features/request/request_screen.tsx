/*
 * Draws the ride request screen: a map with the two ends and the route, a route card on top and a
 * draggable sheet with the ride classes and the confirm button. RequestController owns the trip
 * data; the component subscribes to it, renders from its state and turns taps into calls on it.
 * What concerns only the view stays local: the sheet's size as a fraction of the body's height,
 * the measured heights and whether the chrome is hidden. The sheet's arithmetic comes from
 * request_sheet, which needs the measured body height before a drag can move anything.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import backGlyph from "@material-symbols/svg-400/rounded/arrow_back.svg";
import walkGlyph from "@material-symbols/svg-400/rounded/directions_walk.svg";
import flagGlyph from "@material-symbols/svg-400/rounded/flag.svg";
import editGlyph from "@material-symbols/svg-400/rounded/edit_location_alt.svg";
import infoGlyph from "@material-symbols/svg-400/rounded/info.svg";
import { TenantConfig } from "@/core/config/tenant_config";
import { shortAddress } from "@/core/geo/place_search";
import { useL10n } from "@/core/i18n/l10n";
import type { BitmapDescriptor } from "@/core/map/bitmap_descriptor";
import { CameraPosition } from "@/core/map/camera";
import { fitCameraToPoints } from "@/core/map/map_coords";
import { MapMarkers } from "@/core/map/map_markers";
import { MapStyle } from "@/core/map/map_style";
import { LazyMapView } from "@/core/map/map_view_lazy";
import type { MapViewController } from "@/core/map/map_view_controller";
import { MarkerSymbols } from "@/core/map/marker_symbols";
import { Marker, Polyline } from "@/core/map/overlays";
import { MarkerId, PolylineId } from "@/core/map/overlay_ids";
import { SafeBackScope, useSafeBack } from "@/core/navigation/safe_back";
import { AppRoutes } from "@/core/routing/route_paths";
import { useAppPaletteX } from "@/core/theme/app_palette_x";
import { Icon } from "@/shared/widgets/icon";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import { PromoBanner } from "@/shared/widgets/promo_banner";
import { useVerticalDrag } from "@/shared/widgets/vertical_drag";
import { ClassRow, rowSymbol } from "./class_list";
import { RequestController, type RequestInput, type RequestServices } from "./request_controller";
import { dragSheet, sheetMinFor, sheetOpenness, snapSheet, toggleSheet, SHEET_OPEN } from "./request_sheet";
import styles from "./request_screen.module.css";

/**
 * The controller is built from the first services and input it is given, so showing another trip
 * takes a fresh mount, not new props.
 */
export interface RequestScreenProps {
  readonly services: RequestServices;
  readonly input: RequestInput;
  /** The pending coupon code, read at every render. */
  readonly pendingCoupon: () => string | undefined;
  /** The slot under "Find offers" where booking for later goes. */
  readonly scheduleSlot?: ReactNode;
}

const PICKUP_GREEN = 0xff00d084;
const DROPOFF_RED = 0xffef4444;

/**
 * Stays null until both icons are ready, so the two markers appear together. If either icon fails,
 * the result stays null and the map is shown without markers.
 */
function useMarkerIcons(): readonly [BitmapDescriptor, BitmapDescriptor] | null {
  const [icons, setIcons] = useState<readonly [BitmapDescriptor, BitmapDescriptor] | null>(null);
  useEffect(() => {
    // Cleared on unmount, so icons that finish late set no state.
    let shown = true;
    void Promise.all([MapMarkers.dot(PICKUP_GREEN, { icon: MarkerSymbols.radioChecked }), MapMarkers.dot(DROPOFF_RED, { icon: MarkerSymbols.locationPin })])
      .then(([pickup, dropoff]) => shown && setIcons([pickup, dropoff]))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return icons;
}

/** Counts fingers on the map; two or more hide the chrome until the last one lifts. */
function useTwoFingerChrome(): { hidden: boolean; onPointerDown: () => void } {
  // A ref, because most changes of the count need no render; only reaching two fingers or
  // returning to zero touches the state.
  const count = useRef(0);
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    // Ups and cancels are heard on the window: a finger lifted off the map still counts.
    const up = () => {
      // The window also hears lifts of fingers that never pressed the map, such as a tap on the
      // sheet. Without the floor of 0 such a tap would leave -1, and the next two fingers would
      // count only to 1 and hide nothing.
      count.current = Math.min(10, Math.max(0, count.current - 1));
      // Going from two fingers to one keeps the chrome hidden, so it does not flicker in the
      // middle of a pinch; only the step to 0 brings it back.
      if (count.current === 0) setHidden(false);
    };
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", up);
    return () => {
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", up);
    };
  }, []);
  return {
    hidden,
    onPointerDown: () => {
      count.current += 1;
      if (count.current >= 2) setHidden(true);
    },
  };
}

export function RequestScreen({ services, input, pendingCoupon, scheduleSlot }: RequestScreenProps) {
  const strings = useL10n();
  const palette = useAppPaletteX();
  const back = useSafeBack(AppRoutes.home);
  // The initializer runs once per mount, so every render shares one controller; a plain "new" here
  // would lose the trip's state at each render.
  const [controller] = useState(() => new RequestController(services, input));
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const icons = useMarkerIcons();
  const chrome = useTwoFingerChrome();
  const mapRef = useRef<MapViewController | null>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const [bodyHeight, setBodyHeight] = useState(0);
  const [footerHeight, setFooterHeight] = useState(0);
  // The size last asked for. It may lie outside the limits after the body's height changes, so
  // rendering uses the clamped "size" below instead.
  const [sheetSize, setSheetSize] = useState(SHEET_OPEN);
  const [dragging, setDragging] = useState(false);
  // The size when the drag began. Each move applies its dy to this start and not to the previous
  // size, so dy has to be the total distance of the drag.
  const dragStart = useRef(SHEET_OPEN);
  // Kept as one object for the whole mount. It only sets where the map begins; later framing goes
  // through fitBounds.
  const [camera] = useState(() => new CameraPosition(input.pickup.latLng, 14));

  // Work begins after mounting and ends with the screen. The map's controller is released here
  // too, since this component holds it in mapRef.
  useEffect(() => {
    controller.start();
    return () => {
      controller.dispose();
      mapRef.current?.dispose();
    };
  }, [controller]);

  // A layout effect, so the heights are known before the first paint and the sheet does not jump
  // from its percentage fallback to pixels. The observer then follows window resizes and a footer
  // that grows with a notice or a promo banner.
  useLayoutEffect(() => {
    const body = bodyRef.current;
    const footer = footerRef.current;
    if (!body || !footer) return;
    const measure = () => {
      setBodyHeight(body.clientHeight);
      const h = footer.getBoundingClientRect().height;
      // Zero heights and changes below one pixel keep the old value and so cause no render: from
      // 180, a measured 180.4 stays 180, while 182 is taken.
      setFooterHeight((old) => (h > 0 && Math.abs(h - old) >= 1 ? h : old));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(body);
    observer.observe(footer);
    return () => observer.disconnect();
  }, []);

  const pickupPoint = state.pickup.latLng;
  const dropoffPoint = input.dropoff.latLng;
  const routeRef = useRef(state.route);
  // Refreshed at every render, because fitBounds runs in later frames and may be called from an
  // older render's closure. The pickup is read from controller.state for the same reason.
  routeRef.current = state.route;
  const fitBounds = () => {
    // On two frames running: the second fit corrects the first once the map has laid out its padding.
    const fit = () => void fitCameraToPoints(mapRef.current, [controller.state.pickup.latLng, dropoffPoint, ...routeRef.current], 48);
    requestAnimationFrame(() => {
      fit();
      requestAnimationFrame(fit);
    });
  };
  // Frames the trip anew whenever the route is replaced; an empty route leaves the camera where it
  // is. The route can arrive before the map does, so onMapCreated fits as well.
  useEffect(() => {
    if (state.route.length > 0) fitBounds();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.route]);

  // Memoized so that renders caused by dragging or fare changes hand the map the same array. An
  // edited pickup gives a new point and with it new markers.
  const markers = useMemo(
    () =>
      icons
        ? [
            new Marker({ markerId: new MarkerId("pickup"), position: pickupPoint, icon: icons[0] }),
            new Marker({ markerId: new MarkerId("dropoff"), position: dropoffPoint, icon: icons[1] }),
          ]
        : [],
    [icons, pickupPoint, dropoffPoint],
  );
  // A line needs two points; with fewer, the map gets an empty list.
  const polylines = useMemo(
    () => (state.route.length >= 2 ? [new Polyline({ polylineId: new PolylineId("route"), points: state.route, color: palette.c.primary, width: 6, cap: "round" })] : []),
    [state.route, palette.c.primary],
  );
  // The bottom padding is a fixed share of the body, 464 px for a height of 800, and does not
  // follow the sheet, so dragging the sheet leaves the map's padding alone. Until the body is
  // measured, the window's height stands in.
  const padding = useMemo(() => ({ left: 0, right: 0, top: 132, bottom: Math.round((bodyHeight || window.innerHeight) * 0.58) }), [bodyHeight]);

  const sheetMin = sheetMinFor(bodyHeight);
  // Clamped at render time because the minimum depends on the measured height: an 800 px body
  // allows 30 / 800 = 0.0375 up to 0.62.
  const size = Math.max(sheetMin, Math.min(SHEET_OPEN, sheetSize));
  // Null before the first measurement counts as fully open, so the list is neither faded nor inert
  // at the start.
  const openness = sheetOpenness(bodyHeight > 0 ? size : null, sheetMin);
  const drag = useVerticalDrag({
    slop: 4,
    onStart: () => {
      // Starts from the clamped size on display, so the sheet does not jump when the finger begins
      // to move.
      dragStart.current = size;
      setDragging(true);
    },
    onMove: (dy) => setSheetSize(dragSheet(dragStart.current, sheetMin, dy, bodyHeight)),
    onEnd: (dy, velocity) => {
      setDragging(false);
      // The final size is worked out again from the start and the total dy, so it does not depend
      // on the last move having been rendered. The factor turns px/ms into the px/s that snapSheet
      // expects: 0.4 becomes 400, above the 350 limit, and closes the sheet.
      setSheetSize(snapSheet(dragSheet(dragStart.current, sheetMin, dy, bodyHeight), sheetMin, velocity * 1000));
    },
  });

  const category = controller.currentCategory;
  const estimate = controller.currentEstimate;
  const tooShort = controller.tooShort;
  const coupon = pendingCoupon();
  // The coupon code lives outside the controller's state. A changed tick means a new state and so
  // a new render, in which pendingCoupon is asked again; reading it here marks that dependency.
  void state.couponTick;
  const symbol = estimate ? rowSymbol(estimate) : TenantConfig.symbolFor(TenantConfig.defaultCurrency);
  // Bottom space that lets the last class scroll clear of the footer: 180 px of footer gives 192,
  // and a promo adds 110. An unmeasured footer counts as 150.
  const listInset = (footerHeight > 0 ? footerHeight + 12 : 150) + (estimate?.promo ? 110 : 0);
  // While submitting, the button shows its loading state and gets no handler, so a second tap does
  // not confirm twice. A trip that is too short removes the handler as well.
  const busy = state.submitting;

  // Hidden parts are made inert as well as moved or faded, so their buttons take no focus or taps.
  // The sheet's content turns inert below an openness of 0.05, that is, within 0.005 of the
  // smallest size, while the handle stays usable to open it again.
  return (
    <SafeBackScope fallback={AppRoutes.home}>
      <div className={palette.isDark ? `${styles.screen} ${styles.dark}` : styles.screen} ref={bodyRef} data-chrome-hidden={chrome.hidden || undefined}>
        <div className={styles.map} onPointerDown={chrome.onPointerDown} data-testid="request-map">
          <LazyMapView
            initialCameraPosition={camera}
            style={palette.isDark ? (MapStyle.darkStyle ?? "dark") : undefined}
            markers={markers}
            polylines={polylines}
            padding={padding}
            myLocationEnabled={false}
            onMapCreated={(map) => {
              // Stored for the fits in later frames and for the release on unmount.
              mapRef.current = map;
              fitBounds();
            }}
          />
        </div>

        <div className={chrome.hidden ? `${styles.top} ${styles.topHidden}` : styles.top} inert={chrome.hidden || undefined} data-testid="route-card">
          <div className={styles.card}>
            <div className={styles.routeRow}>
              <Icon glyph={walkGlyph} size={20} />
              <span className={styles.routeText}>{shortAddress(state.pickup.name)}</span>
              <button type="button" className={styles.iconButton} aria-label={strings.t("request.edit_pickup")} onClick={() => void controller.editPickup()}>
                <Icon glyph={editGlyph} size={22} />
              </button>
            </div>
            <div className={styles.divider} />
            <div className={styles.routeRow}>
              <Icon glyph={flagGlyph} size={20} />
              <span className={styles.routeText}>{input.dropoff.name}</span>
              {estimate ? (
                <span className={styles.duration}>
                  ~{estimate.durationMin} {strings.t("common.min_short")}
                </span>
              ) : null}
            </div>
          </div>
          <button type="button" className={styles.back} aria-label={strings.t("common.back")} onClick={back}>
            <Icon glyph={backGlyph} size={22} />
          </button>
        </div>

        <section
          className={[styles.sheet, chrome.hidden ? styles.sheetHidden : "", dragging ? styles.following : ""].join(" ")}
          style={{ height: bodyHeight > 0 ? `${size * bodyHeight}px` : `${SHEET_OPEN * 100}%` }}
          aria-label={strings.t("request.find_offers")}
          inert={chrome.hidden || undefined}
          data-testid="request-sheet"
          data-size={size.toFixed(3)}
        >
          <button
            type="button"
            className={styles.handle}
            aria-label={strings.t("home.sheet_toggle")}
            aria-expanded={size > sheetMin + 0.02}
            onClick={() => setSheetSize(toggleSheet(size, sheetMin))}
            {...drag}
          >
            <span className={styles.grip} />
          </button>
          <div className={styles.sheetBody} style={{ opacity: openness, pointerEvents: openness < 0.05 ? "none" : undefined } as CSSProperties} inert={openness < 0.05 || undefined}>
            <ul className={styles.list} style={{ paddingBottom: listInset }}>
              {state.catalog.categories.map((c) => {
                // Only the selected row receives the offered fare. Each row gets both the estimate
                // and whether its code has an entry, so a class that was answered without an
                // estimate can be told from one still waiting.
                const selected = c.code === category.code;
                return (
                  <ClassRow
                    key={c.code}
                    category={c}
                    selected={selected}
                    estimate={state.estimates.get(c.code)}
                    answered={state.estimates.has(c.code)}
                    loading={state.estimating}
                    offered={selected ? state.offeredFare : null}
                    onTap={() => controller.selectCategory(c.code)}
                    onFareChanged={(amount) => controller.setOfferedFare(amount)}
                    onRetry={() => void controller.loadEstimate({ userAsked: true })}
                  />
                );
              })}
            </ul>
            <div className={styles.footer} ref={footerRef}>
              {tooShort ? (
                <div className={styles.tooShort}>
                  <Icon glyph={infoGlyph} size={20} />
                  <span>{strings.t("request.too_short")}</span>
                </div>
              ) : null}
              {estimate?.promo ? <PromoBanner promo={estimate.promo} symbol={symbol} fare={state.offeredFare ?? undefined} /> : null}
              <PrimaryButton label={strings.t("request.find_offers")} loading={busy} onPressed={busy || tooShort ? undefined : () => void controller.confirm()} />
              {scheduleSlot ?? <div className={styles.gap} />}
              <p className={styles.payment}>{coupon ? strings.t("request.payment_cash_coupon", { code: coupon }) : strings.t("request.payment_cash")}</p>
            </div>
          </div>
        </section>
      </div>
    </SafeBackScope>
  );
}
