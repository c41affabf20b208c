/*
 * Home is put together here: one HomeController per mount supplies view state through an external
 * store, and the map, top bar, pickup overlay and sheet are drawn from it. Mount effects start the
 * controller, feed it the profile and app lifecycle, adopt the category catalogue and connect the
 * controller to the sheet, and their cleanups undo this. Taps on the where-to field or the pickup
 * go through the shared request helpers, which read the latest catalogue, selection and trip id at
 * call time. Marker movement has its own subscription inside the map layer, so the rest of the
 * screen does not redraw with it. Promises can settle after unmount, so callbacks check
 * `controller.disposed` or a local `live` flag before they touch state.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import locationGlyph from "@material-symbols/svg-400/rounded/location_on-fill.svg";
import myLocationGlyph from "@material-symbols/svg-400/rounded/my_location.svg";
import searchGlyph from "@material-symbols/svg-400/rounded/search.svg";
import wifiOffGlyph from "@material-symbols/svg-400/rounded/wifi_off.svg";
import { useL10n } from "@/core/i18n/l10n";
import { CameraPosition } from "@/core/map/camera";
import { LazyMapView } from "@/core/map/map_view_lazy";
import { MapStyle } from "@/core/map/map_style";
import { AppRoutes } from "@/core/routing/route_paths";
import type { Router } from "@/core/routing/router";
import { useBranchShown } from "@/core/routing/branch_shown";
import { useAppPaletteX } from "@/core/theme/app_palette_x";
import type { AppLifecycle } from "@/platform/lifecycle";
import { asText, type JsonObject } from "@/shared/models/parse";
import { Place as PlaceRecord, type Place } from "@/shared/models/place";
import type { GeoPoint } from "@/shared/models/geo_point";
import { CategoryCatalogState } from "@/features/catalog/category_catalog_state";
import { availableCategoryCodes, reselectedCategory } from "@/features/catalog/category_availability";
import { precacheCategoryImages } from "@/features/catalog/category_glyph";
import { nextIdlePeriod } from "@/platform/idle";
import { goToRequest, HomeSheet, HomeSheetController, openSearch, type HomeSheetServices } from "./home_sheet";
import { AppAvatar } from "@/shared/widgets/app_avatar";
import { Icon } from "@/shared/widgets/icon";
import { ActiveTripBanner } from "@/features/trip/active_trip_banner";
import { divertToActiveTrip } from "@/features/trip/active_trip";
import { HomeController, STREET_ZOOM, type HomeControllerServices, type HomeViewState } from "./home_controller";
import { PickupOverlay } from "./pickup_overlay";
import type { HomePromptServices } from "./home_prompts";
import { useHomePrompts } from "./use_home_prompts";
import styles from "./home_screen.module.css";

/** A value the app holds, read now and heard when it changes. */
export interface Watched<T> {
  /**
   * `useWatched` hands both methods to React detached from their object, so an implementation must
   * not depend on `this`. React compares successive results of `current` with `Object.is`, so it
   * has to return the same value until something really changed.
   */
  current(): T;
  subscribe(listener: () => void): () => void;
}

/** What the top bar reads of the user repository. */
export interface ProfileSource {
  readonly cachedProfile: JsonObject | undefined;
  profile(): Promise<JsonObject>;
  readonly profileRevision: { subscribe(listener: () => void): () => void };
}

/** What the home screen gets from the app: its controller's services and the app-wide holders. */
export interface HomeScreenServices {
  readonly controller: HomeControllerServices;
  readonly frames: { add(callback: (now: number) => void): () => void };
  readonly router: Router;
  readonly lifecycle: AppLifecycle;
  /** The user repository: the cached profile, its fetch and `profileRevision`. */
  profiles(): Promise<ProfileSource>;
  /** `activeTripIdProvider`. */
  readonly activeTripId: Watched<string | null>;
  /** `AppPrefs.activeTripId`, read when the holder is empty. */
  storedActiveTripId(): string | undefined;
  readonly offline: Watched<boolean>;
  /** `connectionRestoredTickProvider`: one refresh of the drivers per tick. */
  readonly connectionRestored: Watched<number>;
  /** The category catalogue: its state, its changes and the stale refresh. */
  catalog(): Promise<CatalogSource>;
  /** `selectedCategoryProvider`. */
  readonly selectedCategory: Watched<string | null> & { set(code: string): void };
  readonly overlays: HomeSheetServices["overlays"];
  track(name: string, props?: Readonly<Record<string, string | number | boolean>>): void;
  /** `SavedPlaces.load` over the preferences, read anew at every build. */
  savedPlaces(): ReadonlyMap<string, Place>;
  /** The device position for an action now, or none. */
  positionForAction(): Promise<GeoPoint | undefined>;
  /** The pending rating, the launch announcement and the banner strip. */
  readonly prompts: HomePromptServices;
}

/** What the screen reads of the category catalogue. */
export interface CatalogSource {
  /**
   * Read again after each notification. A change must arrive as a new object, because React skips
   * the redraw when `setCatalog` receives the one it already holds.
   */
  readonly state: CategoryCatalogState;
  subscribe(listener: () => void): () => void;
  refreshIfStale(): Promise<void>;
}

export interface HomeScreenProps {
  readonly services: HomeScreenServices;
}

/**
 * Joins the trimmed first and last names, leaving out blank ones, and only then falls back to
 * `fullName` and `name`. With firstName " Ana " and no lastName the result is "Ana"; with both
 * blank and fullName "Ana B" it is "Ana B".
 */
function displayName(profile: JsonObject): string | undefined {
  const part = (value: unknown) => (asText(value) ?? "").trim();
  const joined = [part(profile.firstName), part(profile.lastName)].filter((p) => p !== "").join(" ");
  if (joined !== "") return joined;
  return asText(profile.fullName) ?? asText(profile.name);
}

/**
 * Ties a holder to the render: React subscribes after mount, compares the current value again, and
 * redraws the caller when it differs.
 */
function useWatched<T>(watched: Watched<T>): T {
  return useSyncExternalStore(watched.subscribe, watched.current);
}

/** Tells the controller when home's tab is shown; a leaf, so a tab switch redraws nothing else of home. */
function TabVisibility({ controller }: { controller: HomeController }) {
  const shown = useBranchShown();
  useEffect(() => controller.setTabVisible(shown), [controller, shown]);
  return null;
}

/** The first tab: the map with the pickup pin, the top bar, nearby drivers and the sheet. */
export function HomeScreen({ services }: HomeScreenProps) {
  const strings = useL10n();
  const { isDark } = useAppPaletteX();
  // The lazy initialiser runs on mount, not on each redraw, so the controller keeps its identity
  // and the effects that depend on it do not restart.
  const [controller] = useState(() => new HomeController(services.controller, services.frames));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const activeTripId = useWatched(services.activeTripId);
  const offline = useWatched(services.offline);
  const restoredTick = useWatched(services.connectionRestored);
  const { router } = services;

  // Holds the prompts back until `bootstrap` has called `afterProfile`; it never goes back to
  // false while the screen is mounted.
  const [profileLoaded, setProfileLoaded] = useState(false);
  // The origin is passed as a function so the prompts read the controller's position when they
  // need it, not the one from this render.
  const homeBanner = useHomePrompts(services.prompts, { ready: profileLoaded, origin: () => controller.state.origin });

  // Start, first frame, stop.
  useEffect(() => {
    // Stays undefined until the repository promise resolves, which is why the cleanup calls it
    // optionally.
    let stopProfile: (() => void) | undefined;
    controller.start();
    const profiles = services.profiles();
    void profiles.then((source) => {
      // Home may be gone before the repository arrives. Leaving here avoids a subscription that
      // the cleanup, already run, could no longer stop.
      if (controller.disposed) return;
      if (source.cachedProfile) controller.setProfile(source.cachedProfile);
      stopProfile = source.profileRevision.subscribe(() => {
        // On a revision the cached profile is shown at once and the fetched one replaces it later.
        // An empty answer is ignored, so it cannot wipe the name and photo already on screen.
        if (source.cachedProfile) controller.setProfile(source.cachedProfile);
        void source.profile().then((loaded) => {
          if (!controller.disposed && Object.keys(loaded).length > 0) controller.setProfile(loaded);
        });
      });
    });
    const stopLifecycle = services.lifecycle.subscribe((next) => controller.setAppResumed(next === "resumed"));
    const afterProfile = () => {
      if (!controller.disposed) setProfileLoaded(true);
      // A stale catalogue is fetched in an idle period: the sheet already shows the held one.
      void nextIdlePeriod()
        .then(() => (controller.disposed ? undefined : services.catalog().then((source) => source.refreshIfStale())))
        .catch(() => undefined);
    };
    // Bootstrap waits for an animation frame so the first render is not held up by it. It awaits
    // the same `profiles` promise as above, so the repository is requested once per run of this
    // effect.
    const frame = requestAnimationFrame(() => void controller.bootstrap(async () => (await profiles).profile(), afterProfile));
    // The frame is cancelled first, so an unmount before it fires means bootstrap never starts.
    // Disposing the controller comes last, after its outside sources have been disconnected.
    return () => {
      cancelAnimationFrame(frame);
      stopProfile?.();
      stopLifecycle();
      controller.dispose();
    };
  }, [controller, services]);

  // One refresh per restored connection, not on the first read.
  const seenTick = useRef(restoredTick);
  // The ref starts at the tick seen on mount. Mounting at tick 3 does nothing; a change to 4
  // refreshes the drivers once, and a later run with 4 again returns early.
  useEffect(() => {
    if (restoredTick === seenTick.current) return;
    seenTick.current = restoredTick;
    void controller.refreshNearbyDrivers();
  }, [controller, restoredTick]);

  // Either source is enough, so the pickup overlay treats a stored trip as active even while the
  // holder is still empty.
  const hasActiveTrip = Boolean(activeTripId) || Boolean(services.storedActiveTripId());

  // The catalogue as the sheet shows it; every change precaches the categories' pictures.
  const [catalog, setCatalog] = useState<CategoryCatalogState>(() => CategoryCatalogState.fallback());
  // This ref and `selectedRef` below are rewritten on every render. Callbacks created once by an
  // effect or a memo read them to get today's catalogue and selection; closing over the variables
  // would leave them with the values from when they were created, such as the fallback catalogue.
  const catalogRef = useRef(catalog);
  catalogRef.current = catalog;
  const selectedCode = useWatched(services.selectedCategory);
  const selectedRef = useRef(selectedCode);
  selectedRef.current = selectedCode;
  useEffect(() => {
    let stop: (() => void) | undefined;
    // Covers both an unmount before the catalogue arrives and picture caching still under way:
    // `precacheCategoryImages` gets it as its check for whether to go on.
    let live = true;
    void services.catalog().then((source) => {
      if (!live) return;
      // Runs once straight away, because the source may have changed before anyone subscribed, and
      // then on each notification.
      const adopt = () => {
        setCatalog(source.state);
        // The pictures are for later screens: cached one per idle period, never all at once.
        void precacheCategoryImages(
          source.state.categories.map((c) => c.imageUrl),
          () => live,
        );
      };
      adopt();
      stop = source.subscribe(adopt);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [services]);

  const [sheetController] = useState(() => new HomeSheetController());
  useEffect(() => {
    // The controller moves the sheet through these two functions and needs no knowledge of the
    // sheet's own controller.
    controller.sheet = {
      collapse: () => {
        // Sizes within 0.01 of the minimum count as collapsed already. With a minimum of 0.20, a
        // sheet at 0.205 is left alone and one at 0.42 collapses. The `attached` test comes first,
        // so no size is read before the sheet is attached.
        if (sheetController.attached && sheetController.size > sheetController.min + 0.01) sheetController.collapseForMap();
      },
      reopen: () => sheetController.reopenAfterGesture(),
    };
    // After every answered poll: a selected category that lost its last driver nearby gives way.
    controller.onNearbyAdopted = (drivers) => {
      // Works on the refs, since this callback outlives the render that created it. An empty
      // `next` keeps the selection; otherwise the new code is written to the shared holder and
      // returns to this screen through `useWatched`.
      const state = catalogRef.current;
      const current = state.resolveCode(selectedRef.current);
      const next = reselectedCategory(availableCategoryCodes(drivers), state.defaultCategory.code, state.categories, true, current);
      if (next && !controller.disposed) services.selectedCategory.set(next);
    };
    return () => {
      // Removes both hooks so that the controller no longer reaches a sheet or a selection
      // belonging to an earlier run of this effect.
      controller.sheet = undefined;
      controller.onNearbyAdopted = undefined;
    };
  }, [controller, sheetController, services]);

  // Keyed on the list's identity: the set is rebuilt when a new list of drivers is adopted, not on
  // other view state changes.
  const availableCodes = useMemo(() => availableCategoryCodes(state.nearby), [state.nearby]);
  // Stays null until a position is known. `openSearch` then asks for the pickup instead of passing
  // on the map's starting point as if the passenger were there.
  const origin = controller.positionKnown ? controller.pickupPoint : null;

  // Keeps one object across redraws. What changes often is therefore read inside the functions,
  // through refs and holders, and is not in the dependency list.
  const sheetServices = useMemo<HomeSheetServices>(
    () => ({
      router,
      overlays: services.overlays,
      track: services.track,
      savedPlaces: services.savedPlaces,
      // The l10n call takes string parameters, so numbers are converted first: `{ count: 4 }`
      // becomes `{ count: "4" }`. Absent parameters stay undefined.
      t: (key, params) => strings.t(key, params && Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))),
      showSnackBar: (message) => void services.overlays.showSnackBar({ message }),
      positionForAction: services.positionForAction,
      // Asks the holder at the moment of the tap, so a trip that began after the last render still
      // diverts.
      divertToActiveTrip: () => divertToActiveTrip(router, services.activeTripId.current()),
      requestCategory: () => catalogRef.current.resolve(selectedRef.current),
      isMounted: () => !controller.disposed,
    }),
    [router, services, strings, controller],
  );

  // Opens the search with the pickup field focused. The result map is untyped, so both entries
  // must be real `Place` instances before the request continues; closing the search or leaving
  // home ends the flow silently.
  const openPickupEditor = async () => {
    if (sheetServices.divertToActiveTrip()) return;
    const result = await router.push<Record<string, unknown>>(AppRoutes.search, { origin: controller.pickupPoint, focusPickup: true });
    if (!result || controller.disposed) return;
    const { pickup, dropoff } = result;
    if (pickup instanceof PlaceRecord && dropoff instanceof PlaceRecord) await goToRequest(sheetServices, pickup, dropoff);
  };

  // The cover stays in the tree after the map is revealed: its class and `aria-hidden` change and
  // the loading text goes away, which leaves the element in place for a styled exit.
  return (
    <div className={styles.screen} data-testid="home-screen">
      <TabVisibility controller={controller} />
      <MapLayer controller={controller} state={state} dark={isDark} />
      <PickupOverlay
        address={state.pickupAddress}
        onTap={() => void openPickupEditor()}
        tripActive={hasActiveTrip}
        chromeHidden={state.chromeHidden}
        cameraMoving={state.cameraMoving}
      />
      <div className={state.mapRevealed ? `${styles.cover} ${styles.coverGone}` : styles.cover} data-testid="home-map-cover" aria-hidden={state.mapRevealed}>
        <span className={styles.coverBadge}>
          <Icon glyph={locationGlyph} size={30} />
        </span>
        <span className={styles.ring} />
        {!state.mapRevealed && <span>{strings.t("home.loading_map")}</span>}
      </div>
      <TopBar
        state={state}
        offline={offline}
        onAvatar={() => router.go(AppRoutes.account)}
        onWhereTo={() => void openSearch(sheetServices, origin).catch(() => undefined)}
        onMyLocation={() => void controller.recenterOnMe()}
      />
      <HomeSheet
        services={sheetServices}
        controller={sheetController}
        catalog={catalog}
        selectedCode={selectedCode}
        onSelectCategory={(code) => services.selectedCategory.set(code)}
        availableCodes={availableCodes}
        nearbyLoaded={state.nearbyLoaded}
        origin={origin}
        chromeHidden={state.chromeHidden}
        activeTripBanner={<ActiveTripBanner tripId={activeTripId} router={router} />}
        homeBanner={homeBanner}
      />
    </div>
  );
}

interface MapLayerProps {
  readonly controller: HomeController;
  readonly state: HomeViewState;
  readonly dark: boolean;
}

/** The map under a pointer listener; the only part that redraws on marker frames. */
function MapLayer({ controller, state, dark }: MapLayerProps) {
  // The number itself is not drawn. It redraws this component and, as a memo dependency, has the
  // markers built again although `state` has not changed.
  const tick = useSyncExternalStore(controller.subscribeMarkers, controller.getMarkerTick);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const markers = useMemo(() => controller.driverMarkers(), [controller, tick, state.nearby]);
  // Ids of the pointers that went down on the map and are not yet lifted, so several fingers are
  // told apart.
  const down = useRef(new Set<number>());

  // Fingers lifted anywhere count, not only over the map.
  useLayoutEffect(() => {
    // `delete` returns false for a pointer that did not start on the map, such as a tap on the
    // sheet. Each `onPointerUp` thus answers one earlier `onPointerDown`, even if the finger ended
    // elsewhere.
    const lifted = (event: PointerEvent) => {
      if (!down.current.delete(event.pointerId)) return;
      controller.onPointerUp();
    };
    // The capture phase on the window sees the event before elements below it can stop it. A
    // cancelled pointer gets no `pointerup`, so without the second listener its id would stay in
    // the set.
    window.addEventListener("pointerup", lifted, true);
    window.addEventListener("pointercancel", lifted, true);
    return () => {
      // The capture flag has to match the one used when adding, or the listener would not be
      // removed.
      window.removeEventListener("pointerup", lifted, true);
      window.removeEventListener("pointercancel", lifted, true);
    };
  }, [controller]);

  // The first camera of this map view: a new generation starts from where the screen stands now.
  const initial = useMemo(
    () => new CameraPosition(state.origin, state.hasFix ? STREET_ZOOM : state.initialZoom),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.mapGeneration],
  );

  const onDown = (event: ReactPointerEvent) => {
    if (down.current.has(event.pointerId)) return;
    down.current.add(event.pointerId);
    controller.onPointerDown(event.clientX, event.clientY);
  };
  const onMove = (event: ReactPointerEvent) => {
    // A mouse also reports moves with no button held; those ids are not in the set, so hovering is
    // not taken for a drag.
    if (down.current.has(event.pointerId)) controller.onPointerMove(event.clientX, event.clientY);
  };

  // A new `mapGeneration` changes the key, so React discards the map view and mounts another with
  // the freshly computed `initial`. The capture handlers run before the map's own handling of the
  // same event.
  return (
    <div className={styles.mapLayer} onPointerDownCapture={onDown} onPointerMoveCapture={onMove} data-testid="home-map">
      <LazyMapView
        key={state.mapGeneration}
        initialCameraPosition={initial}
        style={dark ? MapStyle.darkStyle : undefined}
        onMapCreated={controller.onMapCreated}
        onCameraMoveStarted={controller.onCameraMoveStarted}
        onCameraMove={controller.onCameraMove}
        onCameraIdle={controller.onCameraIdle}
        markers={markers}
        padding={BOTTOM_PADDING}
        myLocationEnabled={state.locationGranted}
        zoomGesturesEnabled
        scrollGesturesEnabled
        rotateGesturesEnabled
      />
    </div>
  );
}

/**
 * One constant object for the module, so the map gets the same padding reference on each marker
 * redraw.
 */
const BOTTOM_PADDING = { left: 0, top: 0, right: 0, bottom: 30 } as const;

interface TopBarProps {
  readonly state: HomeViewState;
  readonly offline: boolean;
  readonly onAvatar: () => void;
  readonly onWhereTo: () => void;
  readonly onMyLocation: () => void;
}

/**
 * While the chrome is hidden the bar stays mounted but `inert`, so it takes neither clicks nor
 * focus. The chip waits for the first loaded result or for offline, so a count of 0 before loading
 * is not announced as no drivers.
 */
function TopBar({ state, offline, onAvatar, onWhereTo, onMyLocation }: TopBarProps) {
  const strings = useL10n();
  const name = displayName(state.profile);
  const photo = asText(state.profile.avatarUrl) ?? asText(state.profile.photo);
  return (
    <div className={state.chromeHidden ? `${styles.topBar} ${styles.topBarHidden}` : styles.topBar} inert={state.chromeHidden ? true : undefined} data-testid="home-top-bar">
      <div className={styles.row}>
        <button type="button" className={styles.hit} onClick={onAvatar}>
          <span className={styles.avatarRing} aria-hidden="true">
            <AppAvatar photoUrl={photo} name={name} size={44} />
          </span>
          <span className={styles.unseen}>{strings.t("nav.account")}</span>
        </button>
        <button type="button" className={styles.whereTo} onClick={onWhereTo}>
          <Icon glyph={searchGlyph} size={22} />
          <span>{strings.t("home.where_to")}</span>
        </button>
        <button type="button" className={styles.hit} onClick={onMyLocation} aria-label={strings.t("home.my_location")} data-testid="home-my-location">
          <span className={styles.circle}>
            <Icon glyph={myLocationGlyph} size={22} />
          </span>
        </button>
      </div>
      {(state.nearbyLoaded || offline) && <AvailabilityChip count={state.nearby.length} offline={offline} />}
    </div>
  );
}

/**
 * Offline wins over the count: with 3 drivers held and no connection the text is the no-signal
 * one. Online, 0 and 1 have texts of their own, and from 2 upwards the number is inserted.
 */
function AvailabilityChip({ count, offline }: { readonly count: number; readonly offline: boolean }): ReactNode {
  const strings = useL10n();
  const text = offline
    ? strings.t("offline.no_signal_short")
    : count === 0
      ? strings.t("home.no_drivers_nearby")
      : count === 1
        ? strings.t("home.one_driver_nearby")
        : strings.t("home.drivers_nearby", { count: String(count) });
  return (
    <div className={styles.chipRow}>
      <span className={offline ? `${styles.chip} ${styles.chipOffline}` : styles.chip} role="status" data-testid="home-availability-chip">
        {offline ? <Icon glyph={wifiOffGlyph} size={16} /> : <span className={count === 0 ? `${styles.chipDot} ${styles.chipDotMuted}` : styles.chipDot} />}
        {text}
      </span>
    </div>
  );
}

