/*
 * Drives a Leaflet map from declarative options, overlay lists and camera updates. The constructor
 * builds the map, panes and layers, and once the map is ready the controller goes out through
 * onMapCreated; from then on camera updates are accepted. Each overlay list is compared with what
 * was drawn last, keyed by id, so only differences touch the DOM. Programmatic moves and user
 * gestures both surface as Leaflet move events, which one handler turns into started, move and
 * idle callbacks. Shared flags decide what gets through: ready and disposed gate the work, silent
 * mutes internal moves, and a generation counter discards outdated location requests.
 */
import * as L from "leaflet";
import "leaflet/dist/leaflet.css";
import { GeoPoint } from "@/shared/models/geo_point";
import { CameraPosition, LatLngBounds, type CameraUpdate } from "./camera";
import {
  centreForTarget,
  clampZoom,
  fitBounds,
  hasSize,
  MAX_ZOOM,
  MIN_ZOOM,
  reportedTarget,
  sameInsets,

  type Insets,
  type PixelPoint,
  type Projector,
  type ViewSize,
} from "./camera_math";
import { easeInOut } from "./easing";
import { frameLoop } from "./frame_loop";
import { MapLocation } from "./map_location";
import { MapTiles } from "./map_tiles";
import { MapStateError, MapViewController, type MapViewHost } from "./map_view_controller";
import { showMarkerImage } from "./marker_elements";
import { argbToCss, type Circle, type Marker, type Polyline } from "./overlays";
import { PointLayer } from "./point_layer";
import darkTiles from "./map_dark_tiles.module.css";

/** The view reports idle this long after the last camera change. */
export const CAMERA_IDLE_MS = 220;

/**
 * The engine asks for this object through a function at each report instead of keeping it, so a
 * caller can swap handlers between reports without rebuilding the map.
 */
export interface MapCallbacks {
  onMapCreated(controller: MapViewController): void;
  onCameraMoveStarted?(): void;
  onCameraMove?(position: CameraPosition): void;
  onCameraIdle?(): void;
}

export interface MapGestures {
  readonly zoom: boolean;
  readonly scroll: boolean;
  readonly rotate: boolean;
}

/**
 * Passed whole on every update and compared field by field with the previous value. A changed
 * initialCameraPosition does not move the map; after construction it is read only if the first
 * placement had to wait for a size.
 */
export interface MapEngineOptions {
  readonly initialCameraPosition: CameraPosition;
  readonly dark: boolean;
  readonly padding: Insets;
  readonly gestures: MapGestures;
  readonly myLocationEnabled: boolean;
}

const LIGHT_BACKGROUND = 0xfff0eee8;
const DARK_BACKGROUND = 0xff1b1d22;
const LOCATION_DOT_SIZE = 22;
const LOCATION_DISTANCE_FILTER_METERS = 3;

/**
 * Screens out NaN and infinite coordinates before they reach Leaflet, whose LatLng constructor
 * throws on NaN.
 */
const finite = (p: GeoPoint) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude);
const toLatLng = (p: GeoPoint) => L.latLng(p.latitude, p.longitude);
const fromLatLng = (p: L.LatLng) => new GeoPoint(p.lat, p.lng);

/** Stable sort by zIndex (a set's order breaks ties). */
function byZIndex<T extends { zIndex: number }>(items: readonly T[]): T[] {
  // The index is carried along as a tie-breaker: zIndexes 2, 1, 2 for a, b, c give b, a, c.
  // Mapping first also leaves the caller's array unsorted.
  return items.map((item, i) => ({ item, i })).sort((a, b) => a.item.zIndex - b.item.zIndex || a.i - b.i).map((x) => x.item);
}

/**
 * One running camera move. The object's identity matters: a frame callback acts only while its own
 * animation is still the engine's current one.
 */
interface CameraAnimation {
  readonly fromCentre: GeoPoint;
  readonly fromZoom: number;
  readonly toCentre: GeoPoint;
  readonly toZoom: number;
  readonly durationMs: number;
  /**
   * Set by the first frame, not at creation, so time spent waiting for that frame does not eat
   * into the duration.
   */
  startedAt: number | undefined;
  readonly stopFrames: () => void;
  readonly release: () => void;
}

interface VectorEntry<M, V> {
  model: M;
  layer: V;
}

/**
 * The tile map behind `MapView`: owns the Leaflet map, turns the kit's values into its layers,
 * runs camera moves on the shared frame loop and reports camera movement.
 */
export class LeafletMapEngine implements MapViewHost {
  private readonly map: L.Map;
  private readonly projector: Projector;
  private readonly markerLayer: PointLayer;
  private readonly locationLayer: PointLayer;
  private readonly circleRenderer: L.Renderer;
  private readonly polylineRenderer: L.Renderer;
  private tiles: L.TileLayer | undefined;
  /**
   * Identifies the tile layer now on the map by URL and filter flag, so an equal request does not
   * reload tiles.
   */
  private tileKey = "";
  private readonly circles = new Map<string, VectorEntry<Circle, L.Circle>>();
  private readonly polylines = new Map<string, VectorEntry<Polyline, L.Polyline>>();
  /**
   * Keys in the stacking order last applied, kept so that restacking happens only when the order
   * differs.
   */
  private circleOrder: string[] = [];
  private polylineOrder: string[] = [];
  private markerModels = new Map<string, Marker>();
  private readonly controller: MapViewController;
  private readonly resizeObserver: ResizeObserver | undefined;
  private padding: Insets;
  private ready = false;
  private disposed = false;
  private moving = false;
  /**
   * Depth counter, not a flag, so nested silent sections stay muted until the outermost one ends.
   */
  private silent = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private animation: CameraAnimation | undefined;
  private hadSizeAtReady = false;
  /**
   * True while the container had no size at start-up and the padded start position still has to be
   * applied. A reported camera move clears it.
   */
  private initialPlacementPending = false;
  private stopLocation: (() => void) | undefined;
  /**
   * Bumped on each location toggle and on dispose. Async work remembers the value it started with
   * and stops once the two differ.
   */
  private locationGeneration = 0;
  private stopReadyFrame: (() => void) | undefined;

  constructor(
    private readonly container: HTMLElement,
    private options: MapEngineOptions,
    private readonly callbacks: () => MapCallbacks,
  ) {
    this.padding = options.padding;
    const initial = options.initialCameraPosition;
    // L.map needs a usable centre and zoom at once, so non-finite start values fall back here
    // instead of failing the constructor.
    const startTarget = finite(initial.target) ? initial.target : new GeoPoint(20, 0);
    const startZoom = Number.isFinite(initial.zoom) ? clampZoom(initial.zoom) : MIN_ZOOM;
    this.map = L.map(container, {
      crs: L.CRS.EPSG3857,
      center: toLatLng(startTarget),
      zoom: startZoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomSnap: 0,
      attributionControl: false,
      zoomControl: false,
      ...this.gestureOptions(options.gestures),
    });
    // Converts at the zoom passed in, not the map's current one, so the camera maths can work out
    // a destination before the map goes there.
    this.projector = {
      project: (p, zoom) => this.map.project(toLatLng(p), zoom),
      unproject: (pixel: PixelPoint, zoom) => fromLatLng(this.map.unproject(L.point(pixel.x, pixel.y), zoom)),
    };
    // The pane must exist before its renderer is created. Separate panes fix the stacking between
    // kinds: circles at 410, lines at 420, the location dot at 590, markers at 600, whatever
    // zIndex an overlay carries.
    this.circleRenderer = L.svg({ pane: this.createPane("quorvelCircles", 410) });
    this.polylineRenderer = L.svg({ pane: this.createPane("quorvelPolylines", 420) });
    this.locationLayer = new PointLayer(this.map, "quorvelLocation", 590);
    this.markerLayer = new PointLayer(this.map, "quorvelMarkers", 600);
    this.applyTiles(options.dark);
    this.controller = new MapViewController(this);
    this.map.on("move", this.onCameraChange, this);
    this.resizeObserver = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => this.onResize());
    this.resizeObserver?.observe(container);
    // With centre and zoom already given, Leaflet is loaded by now and runs this callback
    // immediately, inside the constructor. The controller and layers must therefore be assigned
    // above, and onMapCreated fires before the constructor returns.
    this.map.whenReady(() => this.onReady(startTarget, startZoom));
    this.setMyLocationEnabled(options.myLocationEnabled);
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  // ---- settings -------------------------------------------------------------------------

  update(next: MapEngineOptions): void {
    const previous = this.options;
    this.options = next;
    // New padding does not shift the map by itself; it is used from the next camera update or
    // position report onwards.
    if (!sameInsets(previous.padding, next.padding)) this.padding = next.padding;
    if (previous.dark !== next.dark) this.applyTiles(next.dark);
    const g0 = previous.gestures;
    const g1 = next.gestures;
    if (g0.zoom !== g1.zoom || g0.scroll !== g1.scroll || g0.rotate !== g1.rotate) this.applyGestures(g1);
    if (previous.myLocationEnabled !== next.myLocationEnabled) this.setMyLocationEnabled(next.myLocationEnabled);
  }

  /**
   * With scrolling off, pinch zoom uses Leaflet's "center" mode, which zooms about the middle of
   * the view, so a pinch cannot be used to pan.
   */
  private gestureOptions(g: MapGestures): L.MapOptions {
    return {
      dragging: g.scroll,
      inertia: g.scroll,
      touchZoom: g.zoom ? (g.scroll ? true : "center") : false,
      doubleClickZoom: g.zoom,
      scrollWheelZoom: g.zoom,
      boxZoom: g.zoom,
      keyboard: g.scroll || g.zoom,
    };
  }

  private applyGestures(g: MapGestures): void {
    const set = (handler: L.Handler | undefined, on: boolean) => (on ? handler?.enable() : handler?.disable());
    set(this.map.dragging, g.scroll);
    // Leaflet reads inertia and the touchZoom mode from the options while a gesture runs, and
    // enabling a handler carries no mode, so both options are written here as well.
    this.map.options.inertia = g.scroll;
    this.map.options.touchZoom = g.zoom ? (g.scroll ? true : "center") : false;
    set(this.map.touchZoom, g.zoom);
    set(this.map.doubleClickZoom, g.zoom);
    set(this.map.scrollWheelZoom, g.zoom);
    set(this.map.boxZoom, g.zoom);
    set(this.map.keyboard, g.scroll || g.zoom);
  }

  private createPane(name: string, zIndex: number): string {
    const pane = this.map.createPane(name);
    pane.style.zIndex = String(zIndex);
    // Overlays let pointer events fall through, so a drag that begins on top of one still moves
    // the map.
    pane.style.pointerEvents = "none";
    return name;
  }

  private applyTiles(dark: boolean): void {
    const darkUrl = dark ? MapTiles.darkUrl : undefined;
    const url = darkUrl ?? MapTiles.lightUrl;
    const filtered = dark && !darkUrl;
    // Dark mode without a dark URL keeps the light URL but sets the filter flag, for example
    // "X|false" becomes "X|true". The layer is then rebuilt, because its class name is set when
    // the layer is created.
    const key = `${url}|${filtered}`;
    this.container.style.background = argbToCss(dark ? DARK_BACKGROUND : LIGHT_BACKGROUND);
    if (key === this.tileKey) return;
    this.tileKey = key;
    this.tiles?.remove();
    this.tiles = L.tileLayer(url, {
      maxZoom: MAX_ZOOM,
      maxNativeZoom: MAX_ZOOM,
      className: filtered ? darkTiles.filtered : "",
    }).addTo(this.map);
  }

  // ---- overlays -------------------------------------------------------------------------

  setOverlays(markers: readonly Marker[], polylines: readonly Polyline[], circles: readonly Circle[]): void {
    if (this.disposed) return;
    this.syncCircles(circles);
    this.syncPolylines(polylines);
    this.syncMarkers(markers);
  }

  private syncCircles(all: readonly Circle[]): void {
    // Leaflet fills shapes at 0.2 opacity by default, so the opacities are set to 1 to leave the
    // colour strings undiluted. A zero stroke width turns the outline off.
    const style = (circle: Circle): L.CircleMarkerOptions => ({
      renderer: this.circleRenderer,
      interactive: false,
      fillColor: argbToCss(circle.fillColor),
      fillOpacity: 1,
      color: argbToCss(circle.strokeColor),
      opacity: 1,
      weight: circle.strokeWidth,
      stroke: circle.strokeWidth > 0,
    });
    // A circle filtered out here is missing from the list handed to syncPaths, which removes its
    // layer; hiding and deleting thus take the same route.
    const shown = byZIndex(all.filter((c) => c.visible && finite(c.center) && Number.isFinite(c.radius) && c.radius > 0));
    this.circleOrder = this.syncPaths(this.circles, shown, this.circleOrder, {
      create: (circle) => L.circle(toLatLng(circle.center), { ...style(circle), radius: circle.radius }),
      patch: (layer, old, circle) => {
        if (!old.center.equals(circle.center)) layer.setLatLng(toLatLng(circle.center));
        if (old.radius !== circle.radius) layer.setRadius(circle.radius);
        if (old.fillColor !== circle.fillColor || old.strokeColor !== circle.strokeColor || old.strokeWidth !== circle.strokeWidth) {
          layer.setStyle(style(circle));
        }
      },
    });
  }

  private syncPolylines(all: readonly Polyline[]): void {
    const style = (line: Polyline): L.PolylineOptions => ({
      renderer: this.polylineRenderer,
      interactive: false,
      color: argbToCss(line.color),
      opacity: 1,
      weight: line.width,
      lineCap: line.cap,
      lineJoin: "round",
    });
    // Holds the converted points per key so that filtering, creating and patching share one
    // result. Lines absent from this map are not drawn.
    const points = new Map<string, L.LatLng[]>();
    for (const line of all) {
      if (!line.visible) continue;
      const drawable = line.points.filter(finite).map(toLatLng);
      // Bad points are dropped one by one, and the line survives if two remain: with the middle of
      // three points NaN, the outer two are joined directly.
      if (drawable.length >= 2) points.set(line.key, drawable);
    }
    const shown = byZIndex(all.filter((line) => points.has(line.key)));
    this.polylineOrder = this.syncPaths(this.polylines, shown, this.polylineOrder, {
      create: (line) => L.polyline(points.get(line.key)!, style(line)),
      patch: (layer, old, line) => {
        // Compares array identity, so a changed path needs a new array; pushing into the old one
        // goes unnoticed.
        if (old.points !== line.points) layer.setLatLngs(points.get(line.key)!);
        if (old.color !== line.color || old.width !== line.width || old.cap !== line.cap) layer.setStyle(style(line));
      },
    });
  }

  /**
   * Brings a vector layer in line with the overlays to show (already filtered and in zIndex
   * order): adds new ids, patches changed ones, removes the rest, and restacks when the order
   * changed. Returns the new order.
   */
  private syncPaths<M extends Circle | Polyline, V extends L.Path>(
    entries: Map<string, VectorEntry<M, V>>,
    shown: readonly M[],
    previousOrder: readonly string[],
    layers: { create: (model: M) => V; patch: (layer: V, old: M, next: M) => void },
  ): string[] {
    // Collects the keys seen in this pass. If a key occurs twice, the second model patches the
    // layer of the first, so the later one in zIndex order decides the look.
    const keep = new Set<string>();
    for (const model of shown) {
      keep.add(model.key);
      const entry = entries.get(model.key);
      if (!entry) {
        entries.set(model.key, { model, layer: layers.create(model).addTo(this.map) });
        continue;
      }
      // The same object is taken to mean no change, so models must be replaced, not mutated.
      if (entry.model === model) continue;
      layers.patch(entry.layer, entry.model, model);
      entry.model = model;
    }
    for (const [key, entry] of entries) {
      if (keep.has(key)) continue;
      entry.layer.remove();
      entries.delete(key);
    }
    const order = shown.map((model) => model.key);
    const unchanged = order.length === previousOrder.length && order.every((key, i) => key === previousOrder[i]);
    // Raising each layer in ascending order leaves the last on top: for the order b, a, first b is
    // raised, then a above it. A newly added key also changes the order, which moves a fresh layer
    // from the top to its proper place.
    if (!unchanged) for (const key of order) entries.get(key)?.layer.bringToFront();
    return order;
  }

  private syncMarkers(all: readonly Marker[]): void {
    const shown = byZIndex(all.filter((m) => m.visible && finite(m.position)));
    const next = new Map<string, Marker>();
    shown.forEach((marker, order) => {
      next.set(marker.key, marker);
      const previous = this.markerModels.get(marker.key);
      // Non-finite rotation becomes 0 and non-finite alpha becomes 1; other alphas are clamped, so
      // 1.4 turns into 1 and -0.2 into 0. The index after sorting serves as the stacking order.
      const placement = {
        position: marker.position,
        width: marker.icon.width,
        height: marker.icon.height,
        anchor: marker.anchor,
        rotation: Number.isFinite(marker.rotation) ? marker.rotation : 0,
        opacity: Number.isFinite(marker.alpha) ? Math.min(1, Math.max(0, marker.alpha)) : 1,
        order,
      };
      const element = this.markerLayer.set(marker.key, placement, () => {
        const holder = document.createElement("div");
        holder.className = "quorvel-marker";
        return holder;
      });
      // The image is refreshed only for a new key or a different icon object, so moving or fading
      // a marker leaves it alone. A hidden marker drops out of markerModels and counts as new when
      // shown again.
      if (!previous || previous.icon !== marker.icon) showMarkerImage(element, marker.icon);
    });
    for (const key of this.markerModels.keys()) if (!next.has(key)) this.markerLayer.delete(key);
    this.markerModels = next;
  }

  // ---- device position --------------------------------------------------------------------

  private setMyLocationEnabled(enabled: boolean): void {
    // Raised before anything else so that a request still waiting on the source is outdated at
    // once. Switching on, off and on quickly therefore leaves only the last request able to start
    // a watch.
    this.locationGeneration += 1;
    const generation = this.locationGeneration;
    this.stopLocation?.();
    this.stopLocation = undefined;
    if (!enabled) {
      this.locationLayer.delete("me");
      return;
    }
    const source = MapLocation.source;
    if (!source) return;
    const current = () => !this.disposed && generation === this.locationGeneration;
    void (async () => {
      try {
        const permission = await source.permission();
        // Permission is only looked up, not asked for; without a grant no dot is drawn. The state
        // is checked again after each await because a toggle or dispose may have happened
        // meanwhile.
        if (!current() || (permission !== "always" && permission !== "whileInUse")) return;
        const last = await source.lastKnown();
        if (!current()) return;
        if (last) this.showLocation(last);
        // No await lies between the last check and this assignment, so a later toggle finds the
        // stop function in place.
        this.stopLocation = source.watch((p) => {
          if (current()) this.showLocation(p);
        }, { distanceFilterMeters: LOCATION_DISTANCE_FILTER_METERS });
      } catch {
        // The dot is a nicety: a failing location source leaves it off.
      }
    })();
  }

  private showLocation(point: GeoPoint): void {
    if (!finite(point)) return;
    this.locationLayer.set(
      "me",
      { position: point, width: LOCATION_DOT_SIZE, height: LOCATION_DOT_SIZE, anchor: [0.5, 0.5], rotation: 0, opacity: 1, order: 0 },
      () => {
        const dot = document.createElement("div");
        dot.className = "quorvel-location-dot";
        // With border-box sizing the white ring is drawn inside the element's width instead of
        // enlarging the dot around its centred anchor.
        Object.assign(dot.style, {
          boxSizing: "border-box",
          borderRadius: "50%",
          background: argbToCss(0xff1a73e8),
          border: `3px solid ${argbToCss(0xffffffff)}`,
          boxShadow: `0 0 4px ${argbToCss(0x40000000)}`,
        });
        return dot;
      },
    );
  }

  // ---- camera -----------------------------------------------------------------------------

  private get size(): ViewSize {
    const s = this.map.getSize();
    return { width: s.x, height: s.y };
  }

  private onReady(target: GeoPoint, zoom: number): void {
    if (this.disposed) return;
    // Set before onMapCreated so that the receiver can move the camera from within that callback.
    this.ready = true;
    this.hadSizeAtReady = hasSize(this.size);
    this.initialPlacementPending = !this.hadSizeAtReady;
    this.placeInitialCamera(target, zoom);
    this.callbacks().onMapCreated(this.controller);
    // Reports the first idle on a later frame, after onMapCreated has returned. If a move has
    // begun by then, that move's own timer reports idle instead.
    this.stopReadyFrame = frameLoop.add(() => {
      this.stopReadyFrame?.();
      this.stopReadyFrame = undefined;
      if (!this.disposed && !this.moving) this.callbacks().onCameraIdle?.();
    });
  }

  /** Start-up placement: not a move anyone made, so nothing is reported. */
  private placeInitialCamera(target: GeoPoint, zoom: number): void {
    const centre = centreForTarget(this.projector, target, zoom, this.padding, this.size);
    // Getting the same object back means padding asks for no other centre, so there is nothing to
    // apply.
    if (centre === target) return;
    this.silently(() => this.map.setView(toLatLng(centre), zoom, { animate: false }));
  }

  /**
   * Works because unanimated Leaflet moves fire their events before returning, while the counter
   * is still raised. The finally block keeps a throwing action from muting reports for good.
   */
  private silently(action: () => void): void {
    this.silent += 1;
    try {
      action();
    } finally {
      this.silent -= 1;
    }
  }

  private onResize(): void {
    if (this.disposed) return;
    this.silently(() => this.map.invalidateSize({ animate: false, pan: true }));
    // Handles a container that starts at 0 by 0: the first resize to a real size applies the start
    // position with padding, once, unless the camera has already moved.
    if (this.initialPlacementPending && hasSize(this.size)) {
      this.initialPlacementPending = false;
      const initial = this.options.initialCameraPosition;
      if (!this.moving && finite(initial.target)) this.placeInitialCamera(initial.target, clampZoom(initial.zoom));
    }
  }

  private currentPosition(): CameraPosition {
    const zoom = this.map.getZoom();
    const centre = fromLatLng(this.map.getCenter());
    return new CameraPosition(reportedTarget(this.projector, centre, zoom, this.padding, this.size), zoom);
  }

  private onCameraChange(): void {
    if (!this.ready || this.disposed || this.silent > 0) return;
    this.initialPlacementPending = false;
    const callbacks = this.callbacks();
    if (!this.moving) {
      this.moving = true;
      callbacks.onCameraMoveStarted?.();
    }
    callbacks.onCameraMove?.(this.currentPosition());
    // Each move restarts the wait: with moves at 0, 100 and 200 ms, idle comes at 420 ms.
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      this.idleTimer = undefined;
      // If frames stall beyond the wait, a running animation is not mistaken for rest; its next
      // move sets a new timer. The final step's timer fires after the animation is cleared and
      // reports idle.
      if (this.disposed || this.animation) return;
      this.moving = false;
      this.callbacks().onCameraIdle?.();
    }, CAMERA_IDLE_MS);
  }

  applyCameraUpdate(update: CameraUpdate, durationMs: number): Promise<void> {
    if (!this.ready || this.disposed) return Promise.resolve();
    // Worked out before the running animation is ended, so an unusable update leaves that
    // animation untouched.
    const goal = this.goalFor(update);
    if (!goal) return Promise.resolve();
    this.finishAnimation();
    // Written as a negation so that NaN also takes the immediate path; stepAnimation can then
    // divide by the duration.
    if (!(durationMs > 0)) {
      this.map.setView(toLatLng(goal.centre), goal.zoom, { animate: false });
      return Promise.resolve();
    }
    // The promise resolves when the move completes, and equally when another move replaces it or
    // the engine is disposed, so resolution does not prove arrival. The frame callback refers to
    // the constant being initialised here and must not run until this statement is done.
    return new Promise<void>((resolve) => {
      const animation: CameraAnimation = {
        fromCentre: fromLatLng(this.map.getCenter()),
        fromZoom: this.map.getZoom(),
        toCentre: goal.centre,
        toZoom: goal.zoom,
        durationMs,
        startedAt: undefined,
        stopFrames: frameLoop.add((now) => this.stepAnimation(animation, now)),
        release: resolve,
      };
      this.animation = animation;
    });
  }

  private goalFor(update: CameraUpdate): { centre: GeoPoint; zoom: number } | undefined {
    if (update.kind === "toTarget") {
      if (!finite(update.target)) return undefined;
      // Without a zoom in the update the current one is kept. A non-finite zoom cancels the whole
      // update, while an out-of-range one is clamped.
      const requested = update.zoom ?? this.map.getZoom();
      if (!Number.isFinite(requested)) return undefined;
      const zoom = clampZoom(requested);
      return { centre: centreForTarget(this.projector, update.target, zoom, this.padding, this.size), zoom };
    }
    const size = this.size;
    if (!hasSize(size)) return undefined;
    const extra = Number.isFinite(update.padding) ? update.padding : 0;
    const p = this.padding;
    // The update's own padding is added to the view's on each side: a left inset of 10 with an
    // extra 20 keeps the bounds 30 pixels from the left edge.
    const insets = { left: p.left + extra, top: p.top + extra, right: p.right + extra, bottom: p.bottom + extra };
    return fitBounds(this.projector, update.bounds, size, insets);
  }

  private stepAnimation(animation: CameraAnimation, now: number): void {
    if (this.animation !== animation) return;
    animation.startedAt ??= now;
    // For a 400 ms move whose first frame is at 1000, the frame at 1100 gives t = 0.25 and any
    // frame from 1400 on gives 1. Easing then bends t before it is used for interpolation.
    const t = Math.min(1, (now - animation.startedAt) / animation.durationMs);
    const e = easeInOut(t);
    const lerp = (a: number, b: number) => a + (b - a) * e;
    // The last step uses the goal itself, so the camera ends exactly there without interpolation
    // rounding.
    const centre = t >= 1
      ? animation.toCentre
      : new GeoPoint(
          lerp(animation.fromCentre.latitude, animation.toCentre.latitude),
          lerp(animation.fromCentre.longitude, animation.toCentre.longitude),
        );
    const zoom = t >= 1 ? animation.toZoom : lerp(animation.fromZoom, animation.toZoom);
    if (!this.disposed) this.map.setView(toLatLng(centre), zoom, { animate: false });
    if (t >= 1) this.finishAnimation();
  }

  /** Ends the running animation where it stands and lets its caller go on. */
  private finishAnimation(): void {
    const animation = this.animation;
    if (!animation) return;
    // Cleared before the frames stop and the caller is released, so a leftover frame fails the
    // identity check in stepAnimation.
    this.animation = undefined;
    animation.stopFrames();
    animation.release();
  }

  /**
   * Covers the whole view, including the strips under the padding. Without a size there is no
   * meaningful region, so it throws instead of returning an empty one.
   */
  visibleRegion(): LatLngBounds {
    if (this.disposed) throw new MapStateError("map disposed");
    if (!this.ready || !hasSize(this.size)) throw new MapStateError("map has no size yet");
    const b = this.map.getBounds();
    return new LatLngBounds(fromLatLng(b.getSouthWest()), fromLatLng(b.getNorthEast()));
  }

  /** Where a point is drawn, in logical pixels from the view's top-left corner. */
  screenPointOf(point: GeoPoint): PixelPoint {
    const p = this.map.latLngToContainerPoint(toLatLng(point));
    return { x: p.x, y: p.y };
  }

  /** Test and diagnostics hook: the tile map's own centre and zoom. */
  rawCamera(): { centre: GeoPoint; zoom: number } {
    // Unlike currentPosition, this leaves padding out, so the two centres can differ.
    return { centre: fromLatLng(this.map.getCenter()), zoom: this.map.getZoom() };
  }

  dispose(): void {
    if (this.disposed) return;
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    this.locationGeneration += 1;
    this.stopLocation?.();
    this.stopLocation = undefined;
    this.stopReadyFrame?.();
    // Releases whoever awaits a running move, who would otherwise wait forever. Their continuation
    // runs after this method has finished, when further camera updates resolve at once.
    this.finishAnimation();
    // Set before the teardown below so that late resize, move or location callbacks return early.
    // The map goes last because the layers removed before it live inside it.
    this.disposed = true;
    this.controller.dispose();
    this.resizeObserver?.disconnect();
    this.markerLayer.remove();
    this.locationLayer.remove();
    this.map.remove();
  }
}
