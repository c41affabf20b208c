/*
 * Keeps the home screen's state and decides how fixes, camera callbacks, touches and driver polls
 * change it. State changes replace the whole state object and notify subscribers, while marker
 * frames use a separate tick and listener set, so animation does not redraw the screen. A fix
 * moves the origin and, until the passenger takes over the map, the camera too; a resting camera
 * sets the pin and later its address; a poll is filtered around the origin and fed to the marker
 * animator. Two flags link these paths: whether the passenger moved the map, and whether the
 * current motion is the controller's own. The owner calls start, then bootstrap, and finally
 * dispose, which ends timers, waits and the map.
 */
import { CameraPosition, CameraUpdate } from "@/core/map/camera";
import { DriverMarkerAnimator } from "@/core/map/driver_marker_animator";
import type { BitmapDescriptor } from "@/core/map/bitmap_descriptor";
import { InitialCameraSource, type InitialCamera } from "@/core/map/initial_camera";
import { isDrawableCoord } from "@/core/map/map_coords";
import { MapCoverGate } from "@/core/map/map_readiness";
import type { MapViewController } from "@/core/map/map_view_controller";
import { Marker } from "@/core/map/overlays";
import { MarkerId } from "@/core/map/overlay_ids";
import { VehicleMarkerType, vehicleMarkerTypeFor } from "@/core/map/vehicle_marker_type";
import type { Fix } from "@/core/location/fix";
import type { BroadcastStream, StreamSubscription } from "@/core/location/position_stream";
import { GeoPoint } from "@/shared/models/geo_point";
import type { NearbyDriver } from "@/shared/models/nearby_driver";
import type { JsonObject } from "@/shared/models/parse";
import { AddressCache } from "./address_cache";
import { settleStep } from "./fix_settle";

/** What the home screen asks of the location service. */
export interface HomeLocation {
  ensurePermission(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  lastKnownFix(): Promise<Fix | undefined>;
  currentFix(): Promise<Fix | undefined>;
  watchFixes(): BroadcastStream<Fix>;
  /**
   * Available without waiting, so the my-location button tries it before the asynchronous
   * readings.
   */
  readonly latestFix: Fix | undefined;
  distanceMeters(a: GeoPoint, b: GeoPoint): number;
}

/** What the home screen reads and writes of the preferences. */
export interface HomePrefs {
  saveLastLocation(lat: number, lng: number): Promise<void>;
  saveLastCamera(lat: number, lng: number, zoom: number): Promise<void>;
}

/** The services the home screen's state runs on; each lazy look-up is a promise. */
export interface HomeControllerServices {
  readonly prefs: HomePrefs;
  readonly initialCamera: InitialCamera;
  location(): Promise<HomeLocation>;
  /**
   * Undefined means no usable answer and leaves the shown drivers alone, whereas an empty array is
   * an answer and clears them.
   */
  nearbyDrivers(): Promise<NearbyDriver[] | undefined>;
  reverseGeocode(point: GeoPoint): Promise<string | undefined>;
  /** The tenant configuration's start-up fetch (completed when none runs). */
  tenantReady(): Promise<void>;
  tenantCity(): GeoPoint | undefined;
  languageCode(): string;
  isOffline(): boolean;
  loadMarkerIcon(type: VehicleMarkerType): Promise<BitmapDescriptor>;
  /**
   * Milliseconds for the cover gate and the marker animator. The frame callback brings its own
   * timestamps, and the two are not mixed.
   */
  now(): number;
}

/** The sheet as the camera and finger rules move it. */
export interface HomeSheetMotion {
  /** Animates the sheet down to its smallest size unless it is there already. */
  collapse(): void;
  /** Animates the sheet to its middle size unless the passenger collapsed it. */
  reopen(): void;
}

/** What the screen draws from; a new object on every change. */
export interface HomeViewState {
  readonly origin: GeoPoint;
  readonly initialZoom: number;
  readonly cameraSource: InitialCameraSource;
  readonly locationGranted: boolean;
  readonly hasFix: boolean;
  /**
   * Goes up when a map without a surface is given up for a new one, which happens at most once per
   * controller.
   */
  readonly mapGeneration: number;
  readonly mapRevealed: boolean;
  /**
   * Null stands for the placeholder: no address is known for the pin yet.
   */
  readonly pickupAddress: string | null;
  readonly cameraMoving: boolean;
  readonly chromeHidden: boolean;
  readonly nearby: readonly NearbyDriver[];
  /**
   * Turns true with the first applied poll, even an empty one, so "no drivers" can be told from
   * "not asked yet".
   */
  readonly nearbyLoaded: boolean;
  /**
   * Null until the camera has first come to rest on a drawable point; until then the pin stands at
   * the origin.
   */
  readonly pinTarget: GeoPoint | null;
  readonly profile: JsonObject;
}

export const STREET_ZOOM = 15;
export const CITY_ZOOM = 12;
/**
 * How long after an animation resolves the camera's starts still count as the controller's own.
 */
const MOVE_SETTLE_MS = 400;
const ADDRESS_DELAY_MS = 600;
const NEAR_ADDRESS_METERS = 60;
const MOVE_CAMERA_METERS = 20;
const SETTLE_LIMIT_MS = 12_000;
const TENANT_WAIT_MS = 8_000;
const PROBE_FIRST_MS = 500;
const PROBE_EVERY_MS = 400;
const DRAG_PIXELS = 12;
export const POLL_SHOWN_MS = 10_000;
export const POLL_HIDDEN_MS = 20_000;
export const NEARBY_RADIUS_KM = 5;
/**
 * At 60 frames a second this lets every fourth frame through, about 15 marker updates a second.
 */
const MARKER_FRAME_MS = 66;
const MARKER_TYPES = [VehicleMarkerType.car, VehicleMarkerType.suv, VehicleMarkerType.moto, VehicleMarkerType.mototaxi] as const;

/** Great-circle distance in km over an earth of radius 6,371 km. */
export function haversineKm(a: GeoPoint, b: GeoPoint): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  // The square of half the chord between the points on a unit sphere, from 0 for equal points to 1
  // for opposite ones.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // 12,742 is twice the radius. Two points 0.001 degrees of latitude apart come out at about 0.111
  // km.
  return 12_742 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The drivers of one poll that the home map shows: a usable position within 5 km of the origin. */
export function driversNear(drivers: readonly NearbyDriver[], origin: GeoPoint): NearbyDriver[] {
  // The limit is inclusive, so a driver at exactly 5 km stays. Validity is tested first, and a
  // distance of NaN would fail the comparison as well.
  return drivers.filter((d) => d.hasValidCoord && haversineKm(origin, new GeoPoint(d.lat, d.lng)) <= NEARBY_RADIUS_KM);
}

/**
 * The home screen's state and its rules: location bootstrap and settling, the map cover, the
 * camera and pickup address, fingers on the map and the nearby drivers. A plain class so the
 * rules run without a DOM; the screen renders `state` and forwards the map's callbacks.
 */
export class HomeController {
  private _state: HomeViewState;
  private readonly _listeners = new Set<() => void>();
  private readonly _markerListeners = new Set<() => void>();
  private _disposed = false;
  private _started = false;

  // Location and camera.
  private _userMovedMap = false;
  /**
   * Accuracy in metres of the latest fix that reported one; infinity means none has, so any real
   * accuracy is an improvement.
   */
  private _fixAccuracy = Number.POSITIVE_INFINITY;
  private _programmaticMove = false;
  private _mapController: MapViewController | undefined;
  private _lastCamera: CameraPosition | undefined;
  /**
   * The finish functions of the running waits for a fix, kept so that dispose can end them early.
   */
  private readonly _settles = new Set<() => void>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  // Pickup address.
  private readonly _addresses = new AddressCache();
  /**
   * The point whose address was last found or taken from the cache, not the last point asked
   * about.
   */
  private _addressPoint: GeoPoint | undefined;
  private _addressTimer: ReturnType<typeof setTimeout> | undefined;
  private _addressSeq = 0;

  // Fingers.
  private _pointers = 0;
  private _pointerDownAt: { x: number; y: number } | undefined;

  // Cover.
  private _coverGate: MapCoverGate | undefined;
  /**
   * Holds the first one-off timer and afterwards the repeating one, so a single field is enough to
   * stop either.
   */
  private _watchdog: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | undefined;
  private _mapRecreated = false;

  // Drivers.
  private _nearbyTimer: ReturnType<typeof setInterval> | undefined;
  private _nearbyInterval: number | undefined;
  private _pollSeq = 0;
  /**
   * The number of the newest poll whose drivers were applied; the field above numbers the requests
   * as they are sent.
   */
  private _appliedPoll = 0;
  private _tabVisible = true;
  private _appResumed = true;
  private readonly _animator = new DriverMarkerAnimator();
  private readonly _markerTypes = new Map<string, VehicleMarkerType>();
  private _markerIcons: ReadonlyMap<VehicleMarkerType, BitmapDescriptor> = new Map();
  private _markerCache = new Map<string, Marker>();
  private _markerTick = 0;
  private _lastMarkerFrame = 0;
  private _tickerStart: number | undefined;
  private _stopTicker: (() => void) | undefined;

  /** Set by the screen once its sheet is there. */
  sheet: HomeSheetMotion | undefined;
  /** Runs after every answered poll with the drivers kept (the sheet's availability). */
  onNearbyAdopted: ((drivers: readonly NearbyDriver[]) => void) | undefined;

  constructor(
    private readonly _services: HomeControllerServices,
    private readonly _frames: { add(callback: (now: number) => void): () => void },
  ) {
    const camera = _services.initialCamera;
    this._state = {
      origin: camera.target,
      initialZoom: camera.zoom,
      cameraSource: camera.source,
      locationGranted: false,
      hasFix: false,
      mapGeneration: 0,
      mapRevealed: false,
      pickupAddress: null,
      cameraMoving: false,
      chromeHidden: false,
      nearby: [],
      nearbyLoaded: false,
      pinTarget: null,
      profile: {},
    };
  }

  get state(): HomeViewState {
    return this._state;
  }

  /**
   * An arrow property, like getState below, so it can be handed over as a bare function and keep
   * its `this`. The state object stays identical between changes, so comparing references detects
   * one.
   */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getState = (): HomeViewState => this._state;

  /** Raised once per accepted marker frame; only the map view listens. */
  subscribeMarkers = (listener: () => void): (() => void) => {
    this._markerListeners.add(listener);
    return () => this._markerListeners.delete(listener);
  };

  getMarkerTick = (): number => this._markerTick;

  get disposed(): boolean {
    return this._disposed;
  }

  /** The passenger's position is known: a fix, a stored position or a camera other than the fallback. */
  get positionKnown(): boolean {
    return this._state.hasFix || this._state.cameraSource !== InitialCameraSource.fallback || this._userMovedMap;
  }

  /** Where the pin stands now: the last resting camera target, else the origin. */
  get pickupPoint(): GeoPoint {
    return this._state.pinTarget ?? this._state.origin;
  }

  private _set(patch: Partial<HomeViewState>): void {
    // Late answers after disposal end here, so they cannot alter the state or reach a listener.
    if (this._disposed) return;
    this._state = { ...this._state, ...patch };
    // Loops over a copy, so a listener may unsubscribe itself or another during the call without
    // disturbing the round.
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * Dispose clears the timer without resolving the promise, so code waiting here simply does not
   * continue after disposal.
   */
  private _after(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve();
      }, ms);
      this._timers.add(timer);
    });
  }

  // ---- start and stop ----

  /** The state's start: the cover's watchdog, the tenant city and the marker images. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this._loadMarkerIcons();
    if (this._state.cameraSource === InitialCameraSource.fallback) void this._adoptTenantCityWhenReady();
    this._startMapWatchdog();
  }

  /**
   * After the first frame: the location, then, once the profile is in, polling and `afterProfile`
   * (the catalogue's stale refresh and the prompts).
   */
  async bootstrap(profile: () => Promise<JsonObject>, afterProfile: () => void = () => {}): Promise<void> {
    // Not awaited: the permission question and the wait for a good fix can take long, and the
    // profile and polling must not hang on them.
    void this.bootstrapLocation();
    let loaded: JsonObject = {};
    try {
      loaded = await profile();
    } catch {
      loaded = {};
    }
    if (this._disposed) return;
    // A failed or empty load leaves the profile already in the state untouched.
    if (Object.keys(loaded).length > 0) this._set({ profile: loaded });
    this.startNearbyPolling();
    afterProfile();
  }

  setProfile(profile: JsonObject): void {
    this._set({ profile });
  }

  dispose(): void {
    // Set before the waits are finished, so whatever they resume already sees a disposed
    // controller and stops.
    this._disposed = true;
    // Each finish removes itself from the set, hence the copy. It also resolves its promise, so
    // callers of settleFix are not left hanging.
    for (const finish of [...this._settles]) finish();
    this._settles.clear();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    clearTimeout(this._addressTimer);
    this._addressTimer = undefined;
    this._stopWatchdog();
    clearInterval(this._nearbyTimer);
    this._nearbyTimer = undefined;
    this._stopTicker?.();
    this._stopTicker = undefined;
    this._mapController?.dispose();
    this._mapController = undefined;
    this._listeners.clear();
    this._markerListeners.clear();
  }

  // ---- location ----

  async bootstrapLocation(): Promise<void> {
    const location = await this._services.location();
    const granted = await location.ensurePermission();
    if (this._disposed) return;
    this._set({ locationGranted: granted });
    if (!granted) return;
    const last = await location.lastKnownFix();
    if (this._disposed) return;
    // The stored fix comes first because it can place the passenger before a new reading arrives,
    // but only if it rates itself trustworthy; the current reading then replaces it.
    if (last?.trustworthy) this.applyFix(last.position, last.accuracy);
    const current = await location.currentFix();
    if (this._disposed) return;
    if (current) this.applyFix(current.position, current.accuracy);
    await this.settleFix(location);
    // Saved after the wait, so the stored position is the refined origin rather than the first
    // rough one.
    if (!this._disposed && this._state.hasFix) {
      await this._services.prefs.saveLastLocation(this._state.origin.latitude, this._state.origin.longitude);
    }
  }

  /** Listens for a better fix for at most 12 s; ends at most once, and at once on dispose. */
  settleFix(location: HomeLocation): Promise<void> {
    if (this._userMovedMap || this._disposed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      // Starts from the accuracy already reached: after a 30 m fix, one of 40 m is ignored, while
      // one of 18 m is applied and ends the wait.
      let best = this._fixAccuracy;
      let finished = false;
      // The holder exists before the subscription does, because a stream may deliver during
      // listen() and call finish before there is anything to cancel.
      const hold: { subscription?: StreamSubscription } = {};
      const finish = () => {
        if (finished) return;
        finished = true;
        this._settles.delete(finish);
        clearTimeout(timer);
        hold.subscription?.cancel();
        resolve();
      };
      this._settles.add(finish);
      const timer = setTimeout(finish, SETTLE_LIMIT_MS);
      hold.subscription = location.watchFixes().listen(
        (fix) => {
          if (finished) return;
          // A pan does not end the wait by itself; the next fix to arrive notices it and ends the
          // wait without being applied.
          if (this._disposed || this._userMovedMap) return finish();
          const step = settleStep(best, fix.accuracy);
          if (step === "ignore") return;
          // A fix without accuracy is applied but must not become the best, since no later fix
          // could then improve on 0.
          if (fix.accuracy > 0) best = fix.accuracy;
          this.applyFix(fix.position, fix.accuracy);
          if (step === "apply and end") finish();
        },
        () => finish(),
      );
      // A stream that answered at once may already have ended the wait.
      if (finished) hold.subscription.cancel();
    });
  }

  applyFix(position: GeoPoint, accuracy: number): void {
    if (this._disposed || !isDrawableCoord(position)) return;
    // Measured against the old origin, so it must come before the state changes. The first fix has
    // nothing to compare with and gets infinity, which always passes the camera threshold.
    const distance = this._state.hasFix ? this._distance(this._state.origin, position) : Number.POSITIVE_INFINITY;
    if (accuracy > 0) this._fixAccuracy = accuracy;
    this._set({ origin: position, hasFix: true });
    // A fix 15 m away updates the origin but leaves the camera still, which keeps the map from
    // twitching with small jumps; from 20 m on the camera follows.
    if (!this._userMovedMap && distance >= MOVE_CAMERA_METERS) void this._moveCamera(CameraUpdate.newLatLngZoom(position, STREET_ZOOM));
  }

  private _distance(a: GeoPoint, b: GeoPoint): number {
    return haversineKm(a, b) * 1000;
  }

  private async _moveCamera(update: CameraUpdate): Promise<void> {
    const controller = this._mapController;
    // Without a map there is nothing to animate. onMapCreated catches up by moving to the origin
    // if there has been a fix.
    if (!controller) return;
    // Raised before the animation begins, since the map may report the start while the call is
    // still pending, and that report would otherwise count as a pan.
    this._programmaticMove = true;
    try {
      await controller.animateCamera(update);
    } catch {
      // A failed animation still ends the programmatic window below.
    }
    await this._after(MOVE_SETTLE_MS);
    this._programmaticMove = false;
  }

  /** The my-location button. */
  async recenterOnMe(): Promise<void> {
    const location = await this._services.location();
    const granted = await location.ensurePermission();
    if (this._disposed) return;
    if (granted !== this._state.locationGranted) this._set({ locationGranted: granted });
    if (!granted) return;
    // Tries the quickest sources first: the latest fix, the last known one, then the origin if it
    // came from a fix. A fresh reading is requested only when none of them gives a drawable point.
    const fix = location.latestFix ?? (await location.lastKnownFix());
    if (this._disposed) return;
    const point = fix?.position ?? (this._state.hasFix ? this._state.origin : undefined);
    if (isDrawableCoord(point)) {
      await this._recenterTo(location, point, fix ? fix.accuracy : this._fixAccuracy);
      return;
    }
    const current = await location.currentFix();
    if (!this._disposed && current) await this._recenterTo(location, current.position, current.accuracy);
  }

  private async _recenterTo(location: HomeLocation, position: GeoPoint, accuracy: number): Promise<void> {
    if (!isDrawableCoord(position)) return;
    // Unlike applyFix, a missing accuracy resets the value to infinity, so the wait that follows
    // accepts the next fix whatever its accuracy.
    this._fixAccuracy = accuracy > 0 ? accuracy : Number.POSITIVE_INFINITY;
    // Hands the map back to automatic following. It must be cleared before settleFix below, which
    // returns at once while the passenger is in control.
    this._userMovedMap = false;
    this._set({ origin: position, hasFix: true });
    await this._moveCamera(CameraUpdate.newLatLngZoom(position, STREET_ZOOM));
    if (this._disposed) return;
    // Left running on its own, so the position is saved now and not after up to 12 s of listening.
    void this.settleFix(location);
    await this._services.prefs.saveLastLocation(position.latitude, position.longitude);
  }

  /** On resume without permission: read it again, without asking. */
  async recheckLocationPermission(): Promise<void> {
    const location = await this._services.location();
    const granted = await location.hasPermission();
    if (this._disposed || granted === this._state.locationGranted) return;
    this._set({ locationGranted: granted });
    // Permission granted while the app was away starts the location sequence that stopped without
    // it.
    if (granted && !this._state.hasFix) void this.bootstrapLocation();
  }

  private async _adoptTenantCityWhenReady(): Promise<void> {
    // A failed fetch counts as finished, and after 8 s the wait ends anyway; in each case the city
    // is read with whatever is known by then.
    await Promise.race([this._services.tenantReady().catch(() => undefined), this._after(TENANT_WAIT_MS)]);
    const city = this._services.tenantCity();
    // A passenger who already moved the map keeps what they chose.
    if (this._disposed || this._state.hasFix || this._userMovedMap || !isDrawableCoord(city)) return;
    // hasFix stays false because a city centre is not the passenger's position, so the first real
    // fix still moves the camera. The new source also allows the camera to be remembered from now
    // on.
    this._set({ origin: city, initialZoom: CITY_ZOOM, cameraSource: InitialCameraSource.tenantCity });
    await this._moveCamera(CameraUpdate.newLatLngZoom(city, CITY_ZOOM));
  }

  // ---- app lifecycle and tab ----

  setTabVisible(visible: boolean): void {
    if (visible === this._tabVisible) return;
    this._tabVisible = visible;
    this._applyNearbyInterval();
    // Back on the tab: markers still moving carry on from where they are now.
    if (visible && !this._disposed) {
      // Brings the animator up to the present first, so that the next line restarts the ticker
      // only for markers that still have some way to go.
      this._animator.sample(this._services.now());
      if (this._animator.isAnimating) this._startMarkerTicker();
      // Raised even when nothing is animating, so the map view redraws markers that changed while
      // the tab was hidden.
      this._markerTick += 1;
      for (const listener of [...this._markerListeners]) listener();
    }
  }

  setAppResumed(resumed: boolean): void {
    this._appResumed = resumed;
    this._applyNearbyInterval();
    if (!resumed) return;
    // A map still covered is tested straight away on return instead of at the next watchdog probe.
    if (!this._state.mapRevealed) void this.probeMap();
    if (!this._state.locationGranted) void this.recheckLocationPermission();
  }

  // ---- map and cover ----

  onMapCreated = (controller: MapViewController): void => {
    // A map that arrives after disposal has no owner left to release it, so it is released here.
    if (this._disposed) {
      controller.dispose();
      return;
    }
    this._mapController = controller;
    const { origin, hasFix, initialZoom } = this._state;
    // Keeps a camera already known from an earlier map. Otherwise the opening view is recorded, so
    // an idle callback has a target even if no move was reported.
    this._lastCamera ??= new CameraPosition(origin, hasFix ? STREET_ZOOM : initialZoom);
    if (hasFix) void this._moveCamera(CameraUpdate.newLatLngZoom(origin, STREET_ZOOM));
    void this.probeMap();
  };

  private _startMapWatchdog(): void {
    this._stopWatchdog();
    this._coverGate = new MapCoverGate(this._services.now());
    this._watchdog = setTimeout(() => {
      void this.probeMap();
      // The probe waits for the map, so it cannot have revealed anything by this line. The
      // repeating timer set next is stopped by _revealMap once a probe succeeds.
      if (this._disposed || this._state.mapRevealed) return;
      this._watchdog = setInterval(() => void this.probeMap(), PROBE_EVERY_MS);
    }, PROBE_FIRST_MS);
  }

  private _stopWatchdog(): void {
    clearTimeout(this._watchdog as ReturnType<typeof setTimeout>);
    clearInterval(this._watchdog as ReturnType<typeof setInterval>);
    this._watchdog = undefined;
  }

  /**
   * Tries three outcomes in a fixed order: reveal the map once the gate agrees, replace a map that
   * shows no surface, and finally reveal regardless when the gate's time is up.
   */
  async probeMap(): Promise<void> {
    const gate = this._coverGate;
    if (this._disposed || this._state.mapRevealed || !gate) return;
    if (await this._mapHasSurface()) gate.noteSurface();
    // Checked again because the controller may have been disposed while the map was answering.
    if (this._disposed) return;
    const now = this._services.now();
    if (gate.canReveal(now)) return this._revealMap();
    if (!this._mapRecreated && this._mapController && gate.canRecreate(now)) {
      // Set before the old map goes, so no later probe can replace a second one. The new map
      // arrives through onMapCreated while the watchdog keeps probing.
      this._mapRecreated = true;
      this._mapController.dispose();
      this._mapController = undefined;
      this._set({ mapGeneration: this._state.mapGeneration + 1 });
      return;
    }
    if (gate.mustReveal(now)) this._revealMap();
  }

  private async _mapHasSurface(): Promise<boolean> {
    const controller = this._mapController;
    if (!controller) return false;
    try {
      const region = await controller.getVisibleRegion();
      // A region whose corners coincide has no extent, so the map is treated as not laid out yet;
      // a failed query counts the same.
      return !region.southwest.equals(region.northeast);
    } catch {
      return false;
    }
  }

  private _revealMap(): void {
    this._stopWatchdog();
    if (!this._disposed && !this._state.mapRevealed) this._set({ mapRevealed: true });
  }

  // ---- camera and pickup address ----

  onCameraMoveStarted = (): void => {
    // Moves made by the controller must not count as a pan, or the first automatic move would stop
    // the camera from following fixes.
    if (this._programmaticMove || this._disposed) return;
    this._userMovedMap = true;
    if (!this._state.cameraMoving) this._set({ cameraMoving: true });
    this.sheet?.collapse();
  };

  onCameraMove = (position: CameraPosition): void => {
    this._lastCamera = position;
  };

  onCameraIdle = (): void => {
    if (this._disposed) return;
    // The gate hears of the idle before the probe runs, so that same probe can take it into
    // account.
    this._coverGate?.noteCameraIdle(this._services.now());
    void this.probeMap();
    this._rememberCamera();
    this._onCameraSettled();
  };

  private _rememberCamera(): void {
    const camera = this._lastCamera;
    if (!camera || !isDrawableCoord(camera.target)) return;
    // The untouched fallback (20, 0 at zoom 2) would outrank the tenant city at every later start.
    const untouchedFallback = this._state.cameraSource === InitialCameraSource.fallback && !this._state.hasFix && !this._userMovedMap;
    if (untouchedFallback) return;
    void this._services.prefs.saveLastCamera(camera.target.latitude, camera.target.longitude, camera.zoom);
  }

  private _onCameraSettled(): void {
    const target = this._lastCamera?.target;
    // Cleared before the target is checked, so the moving state ends even when the target cannot
    // be drawn.
    if (this._state.cameraMoving) this._set({ cameraMoving: false });
    if (!isDrawableCoord(target)) return;
    this._set({ pinTarget: target });
    // Each rest restarts the delay. With rests at 0 and 300 ms, one lookup goes out at 900 ms, for
    // the second point.
    clearTimeout(this._addressTimer);
    this._addressTimer = setTimeout(() => {
      this._addressTimer = undefined;
      void this.resolvePickupAddress(target);
    }, ADDRESS_DELAY_MS);
  }

  async resolvePickupAddress(point: GeoPoint): Promise<void> {
    // Read once for both reading and storing, so a language change during the lookup cannot file
    // the text under the wrong language.
    const language = this._services.languageCode();
    const cached = this._addresses.get(language, point);
    // Every lookup, a cached one too, takes a number, so an older answer in flight cannot replace it.
    const seq = ++this._addressSeq;
    if (cached !== undefined) {
      this._addressPoint = point;
      if (this._state.pickupAddress !== cached) this._set({ pickupAddress: cached });
      return;
    }
    // Measured from the point of the last found address: 40 m away the old text stays while the
    // lookup runs, 70 m away it gives way to the placeholder.
    const near = this._addressPoint !== undefined && this._distance(this._addressPoint, point) < NEAR_ADDRESS_METERS;
    if (this._state.pickupAddress !== null && !near) this._set({ pickupAddress: null });
    let answer: string | undefined;
    try {
      answer = await this._services.reverseGeocode(point);
    } catch {
      answer = undefined;
    }
    // A newer lookup has taken over if the numbers differ; its text or placeholder must stand.
    if (this._disposed || seq !== this._addressSeq) return;
    const text = (answer ?? "").trim();
    // A blank or failed answer is not cached, so the same point is asked about again next time,
    // and the text on screen stays as it is.
    if (text === "") return;
    this._addresses.put(language, point, text);
    this._addressPoint = point;
    this._set({ pickupAddress: text });
  }

  // ---- fingers ----

  onPointerDown(x: number, y: number): void {
    // Every new finger restarts the drag distance, so it is measured from the latest touch.
    this._pointerDownAt = { x, y };
    this._pointers = Math.min(10, this._pointers + 1);
    if (this._pointers >= 2 && !this._state.chromeHidden) this._set({ chromeHidden: true });
  }

  onPointerMove(x: number, y: number): void {
    const from = this._pointerDownAt;
    if (this._userMovedMap || !from) return;
    // 9 px each way is 12.7 px and counts as a drag, 8 px each way is 11.3 px and does not. This
    // also catches a drag during the controller's own animation, when camera starts are ignored.
    if (Math.hypot(x - from.x, y - from.y) >= DRAG_PIXELS) this._userMovedMap = true;
  }

  onPointerUp(): void {
    this._pointers = Math.max(0, this._pointers - 1);
    if (this._pointers === 0) this._pointerDownAt = undefined;
    // Only a gesture that hid the chrome reopens the sheet; a one-finger tap or drag leaves the
    // sheet alone.
    if (this._pointers === 0 && this._state.chromeHidden) {
      this._set({ chromeHidden: false });
      this.sheet?.reopen();
    }
  }

  // ---- nearby drivers ----

  private _interval(): number {
    return this._tabVisible && this._appResumed ? POLL_SHOWN_MS : POLL_HIDDEN_MS;
  }

  startNearbyPolling(): void {
    if (this._disposed) return;
    // A repeated start replaces the old timer instead of adding a second one.
    clearInterval(this._nearbyTimer);
    this._nearbyInterval = this._interval();
    void this.refreshNearbyDrivers();
    this._nearbyTimer = setInterval(() => void this.refreshNearbyDrivers(), this._nearbyInterval);
  }

  private _applyNearbyInterval(): void {
    // Before polling begins there is no timer to adjust; startNearbyPolling works out the interval
    // itself.
    if (this._disposed || (!this._state.nearbyLoaded && this._nearbyTimer === undefined)) return;
    const next = this._interval();
    if (next === this._nearbyInterval) return;
    this._nearbyInterval = next;
    clearInterval(this._nearbyTimer);
    // No request is sent on the switch. The new interval counts from now, so flipping tabs does
    // not cause extra polls.
    this._nearbyTimer = setInterval(() => void this.refreshNearbyDrivers(), next);
  }

  async refreshNearbyDrivers(): Promise<void> {
    // Leaves before taking a number, so an offline attempt does not affect the order of real
    // polls.
    if (this._disposed || this._services.isOffline()) return;
    const seq = ++this._pollSeq;
    try {
      const drivers = await this._services.nearbyDrivers();
      // Numbered polls: an answer older than the one applied never brings back stale drivers.
      if (!drivers || this._disposed || seq < this._appliedPoll) return;
      // If poll 2 is applied first, poll 1 arrives with 1 < 2 and is dropped. An unanswered poll
      // does not block older ones, since only applied numbers count.
      this._appliedPoll = seq;
      // Uses the origin at the time of the answer, which may have moved since the request.
      const kept = driversNear(drivers, this._state.origin);
      // The animator learns of the drivers before the state changes, so a listener that draws
      // markers during that change already finds them.
      this._adoptNearby(kept);
      this._set({ nearby: kept, nearbyLoaded: true });
      this.onNearbyAdopted?.(kept);
    } catch {
      // The map keeps what it showed.
    }
  }

  private _adoptNearby(drivers: readonly NearbyDriver[]): void {
    for (const d of drivers) this._markerTypes.set(d.id, vehicleMarkerTypeFor(d.category, { iconKey: d.iconKey }));
    // A missing or non-finite heading becomes 0, north, so no invalid rotation reaches a marker.
    const pings = drivers.map((d) => ({
      id: d.id,
      position: new GeoPoint(d.lat, d.lng),
      heading: d.heading !== undefined && Number.isFinite(d.heading) ? d.heading : 0,
    }));
    this._animator.update(pings, this._services.now());
    const tracked = new Set(this._animator.trackedIds);
    // Pruned by what the animator still tracks, not by this poll's list, so a marker it still has
    // to draw keeps its vehicle type.
    for (const id of [...this._markerTypes.keys()]) if (!tracked.has(id)) this._markerTypes.delete(id);
    this._startMarkerTicker();
  }

  private _startMarkerTicker(): void {
    // At most one ticker runs; a poll during an animation joins the one in progress.
    if (this._stopTicker || this._disposed) return;
    this._lastMarkerFrame = 0;
    this._tickerStart = undefined;
    this._stopTicker = this._frames.add((now) => this._onMarkerFrame(now));
  }

  private _onMarkerFrame(now: number): void {
    if (this._disposed) return;
    // A tab not shown draws nothing: its ticker stops, and the next poll starts it again.
    if (!this._tabVisible) {
      this._stopTicker?.();
      this._stopTicker = undefined;
      return;
    }
    // The first frame sets the zero point. Its elapsed time is 0, so it raises nothing and the
    // first update follows at least 66 ms later.
    this._tickerStart ??= now;
    const elapsed = now - this._tickerStart;
    if (elapsed - this._lastMarkerFrame < MARKER_FRAME_MS) return;
    this._lastMarkerFrame = elapsed;
    this._markerTick += 1;
    for (const listener of [...this._markerListeners]) listener();
    // Sampled here rather than read from the last render, which may not have run since the poll.
    this._animator.sample(this._services.now());
    if (!this._animator.isAnimating) {
      this._stopTicker?.();
      this._stopTicker = undefined;
    }
  }

  /** The driver markers for the map view, reusing a marker whose look has not changed. */
  driverMarkers(): Marker[] {
    const samples = this._animator.sample(this._services.now());
    // The cache is dropped as well, so markers are built afresh once there are pictures and
    // drivers again.
    if (this._markerIcons.size === 0 || samples.length === 0) {
      this._markerCache = new Map();
      return [];
    }
    const next = new Map<string, Marker>();
    for (const s of samples) {
      const type = this._markerTypes.get(s.id) ?? VehicleMarkerType.car;
      // A type without a picture falls back to the car.
      const icon = this._markerIcons.get(type) ?? this._markerIcons.get(VehicleMarkerType.car);
      if (!icon) continue;
      // Rounded to a tenth of a degree, so headings of 44.96 and 45.04 both give 45 and the marker
      // can be reused.
      const rotation = Math.round(s.heading * 10) / 10;
      const alpha = Math.min(1, Math.max(0, Math.round(s.opacity * 100) / 100));
      const cached = this._markerCache.get(s.id);
      // Returning the same object for an unchanged look lets the map view recognise it by
      // reference. The rounded values are compared, since those are what the marker stores.
      const same =
        cached !== undefined && cached.position.equals(s.position) && cached.rotation === rotation && cached.alpha === alpha && cached.icon === icon;
      next.set(
        s.id,
        same ? cached : new Marker({ markerId: new MarkerId(`driver-${s.id}`), position: s.position, icon, anchor: [0.5, 0.5], rotation, zIndex: 0, alpha, visible: true }),
      );
    }
    // Replaced as a whole, so drivers no longer sampled drop out of the cache.
    this._markerCache = next;
    return [...next.values()];
  }

  private async _loadMarkerIcons(): Promise<void> {
    try {
      // Results keep the order of the type list, which the index below relies on; a single failed
      // load rejects them all.
      const icons = await Promise.all(MARKER_TYPES.map((type) => this._services.loadMarkerIcon(type)));
      if (this._disposed) return;
      this._markerIcons = new Map(MARKER_TYPES.map((type, i) => [type, icons[i]]));
      // Drivers polled before the pictures arrived are already tracked, so this tick is what gets
      // them drawn without waiting for another poll.
      this._markerTick += 1;
      for (const listener of [...this._markerListeners]) listener();
    } catch {
      // Without all four pictures no driver is drawn.
    }
  }
}
