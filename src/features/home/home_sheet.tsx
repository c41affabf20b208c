/*
 * Draws the home screen's sheet, whose height is a fraction of its parent's and is held by the
 * controller, not by React state. Parent measurements and drag gestures go into the controller;
 * the size comes back through a store subscription that renders the sheet anew, and from it follow
 * the content's fade and whether the content drags or scrolls. A chosen category goes to the
 * parent's callback, a saved place into the search flow, and the other shortcuts to the router.
 * Handlers that wait read the newest props and the mounted flag from one ref, because the values
 * they started with may be stale by then.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import chevronGlyph from "@material-symbols/svg-400/rounded/chevron_right.svg";
import flightGlyph from "@material-symbols/svg-400/rounded/flight.svg";
import homeGlyph from "@material-symbols/svg-400/rounded/home.svg";
import paymentsGlyph from "@material-symbols/svg-400/rounded/payments.svg";
import personGlyph from "@material-symbols/svg-400/rounded/person.svg";
import scheduleGlyph from "@material-symbols/svg-400/rounded/schedule.svg";
import starGlyph from "@material-symbols/svg-400/rounded/star.svg";
import taxiGlyph from "@material-symbols/svg-400/rounded/local_taxi.svg";
import workGlyph from "@material-symbols/svg-400/rounded/work.svg";
import { useL10n } from "@/core/i18n/l10n";
import type { Router } from "@/core/routing/router";
import { AppRoutes } from "@/core/routing/route_paths";
import type { CategoryCatalogState } from "@/features/catalog/category_catalog_state";
import { categoryIsAvailable } from "@/features/catalog/category_availability";
import { CategoryGlyph } from "@/features/catalog/category_glyph";
import type { GeoPoint } from "@/shared/models/geo_point";
import type { Place } from "@/shared/models/place";
import type { TripCategory } from "@/shared/models/trip_category";
import { ComingSoonPill } from "@/shared/widgets/coming_soon_pill";
import { Icon, type IconGlyph } from "@/shared/widgets/icon";
import type { OverlayController } from "@/shared/widgets/overlay_controller";
import { SectionHeader } from "@/shared/widgets/section_header";
import { useVerticalDrag } from "@/shared/widgets/vertical_drag";
import type { HomeSheetController } from "./home_sheet_controller";
import { SHEET_MAX, contentOpacity, stripOffsetFor } from "./home_sheet_layout";
import { openSearch, type HomeRequestDeps } from "./home_request_flow";
import styles from "./home_sheet.module.css";
import { prefersReducedMotion } from "@/core/routing/page_transitions";

export { HomeSheetController } from "./home_sheet_controller";
export { goToRequest, openSearch, type HomeRequestDeps } from "./home_request_flow";

/** What the sheet needs of the app; the home screen builds it once. */
export interface HomeSheetServices extends HomeRequestDeps {
  readonly router: Pick<Router, "push" | "go">;
  readonly overlays: Pick<OverlayController, "showModalSheet" | "showSnackBar">;
  /** Analytics event. */
  track(name: string, props?: Readonly<Record<string, string | number | boolean>>): void;
  /** The passenger's saved places, read anew at every build ("home", "work", "airport", "custom:…"). */
  savedPlaces(): ReadonlyMap<string, Place>;
}

export interface HomeSheetProps {
  services: HomeSheetServices;
  /** Size and gestures; the home screen keeps it to collapse and reopen the sheet from the map. */
  controller: HomeSheetController;
  catalog: CategoryCatalogState;
  /** The passenger's chosen category code, or none. */
  selectedCode: string | null;
  /** A category was chosen on the strip or in the list of all; the screen stores it. */
  onSelectCategory(code: string): void;
  /** Upper-case codes of the categories with an online driver nearby. */
  availableCodes: ReadonlySet<string>;
  /** The nearby drivers have been read at least once; before that every category is available. */
  nearbyLoaded: boolean;
  /** The passenger's position, or none while no position is known at all. */
  origin: GeoPoint | null;
  /** Several fingers on the map: the sheet slides away. */
  chromeHidden?: boolean;
  /** Drawn first in the content (the active-trip banner). */
  activeTripBanner?: ReactNode;
  /** Drawn second in the content (the tenant's banner strip). */
  homeBanner?: ReactNode;
}

/**
 * Milliseconds the strip takes to scroll to a newly selected tile.
 */
const STRIP_ANIMATION_MS = 260;


/** The home screen's bottom sheet: banners, shortcuts, categories, payment and the request button. */
export function HomeSheet(props: HomeSheetProps) {
  // These are the values of this render. Handlers that outlive it go through `live` instead.
  const { services, controller, catalog, selectedCode, onSelectCategory, availableCodes, nearbyLoaded } = props;
  const strings = useL10n();
  // The store's functions are handed over without their object, so they have to work without a
  // `this` from the call.
  const size = useSyncExternalStore(controller.sheet.subscribe, controller.sheet.getSize, controller.sheet.getSize);
  const sheetRef = useRef<HTMLElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  // Forces a render for changes React can't see: a new collapsed size in the controller, or places
  // saved on another screen.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [dragging, setDragging] = useReducer((_: boolean, next: boolean) => next, false);
  // One object for the component's whole life. Just its fields change, so a closure from an old
  // render still reaches the current props.
  const live = useRef({ props, mounted: true });
  live.current.props = props;

  useEffect(() => {
    // Set again here and not just in the initial value, because React's strict mode runs the
    // cleanup and then the effect once more on the same ref.
    live.current.mounted = true;
    const mounted = live.current;
    return () => {
      mounted.mounted = false;
    };
  }, []);

  // The collapsed size depends on the height the sheet lives in.
  useLayoutEffect(() => {
    // The height style is a percentage, so the parent's height is what turns drag pixels into a
    // fraction.
    const parent = sheetRef.current?.parentElement;
    if (!parent) return;
    const measure = () => {
      // A bounding height of 0 falls back to `clientHeight`. If that is 0 too, the controller
      // counts as not attached and ignores drags, snaps and toggles.
      controller.layout(parent.getBoundingClientRect().height || parent.clientHeight);
      // The collapsed size can change while the sheet's own size stays the same. The store then
      // has no new size to report, yet the opacity and `aria-expanded` below depend on the new
      // minimum.
      rebuild();
    };
    // Measured in a layout effect, so the collapsed size is right before the browser paints.
    measure();
    if (typeof ResizeObserver === "function") {
      const observer = new ResizeObserver(measure);
      observer.observe(parent);
      return () => observer.disconnect();
    }
    // Without `ResizeObserver`, a change of the window is the one sign that the parent may have a
    // new height.
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [controller]);

  // Scrolls the strip so the selected tile shows, whenever the selection changes.
  const firstSelection = useRef(true);
  useEffect(() => {
    // The run at mount is skipped, so the strip doesn't scroll by itself when the screen opens.
    if (firstSelection.current) {
      firstSelection.current = false;
      return;
    }
    const strip = stripRef.current;
    const code = selectedCode;
    if (!strip || !code) return;
    // The catalog is read through `live` because the effect depends on the code alone; a reloaded
    // catalog must not scroll the strip again.
    const index = live.current.props.catalog.categories.findIndex((c) => c.code === code);
    if (index < 0) return;
    // With 156 px per tile, index 2 asks for 312 px, cut to what the strip can scroll. The
    // returned canceller becomes the effect's cleanup, so a newer selection stops an animation
    // still running.
    return revealOffset(strip, stripOffsetFor(index, strip.scrollWidth - strip.clientWidth));
  }, [selectedCode]);

  // Set when a drag ends and cleared by the next press on the handle or by the click it swallows.
  const suppressClick = useRef(false);
  // The `dy` already passed on to the controller in the current drag.
  const lastDy = useRef(0);
  const drag = useVerticalDrag({
    slop: 6,
    onStart: () => {
      lastDy.current = 0;
      setDragging(true);
    },
    onMove: (dy) => {
      // `dy` counts from the start of the drag, while the controller wants the step since the last
      // move. Moves reported as 10 and then 25 are passed on as 10 and 15; passing 25 would count
      // the first 10 twice.
      controller.drag(dy - lastDy.current);
      lastDy.current = dy;
    },
    onEnd: (_dy, velocity) => {
      setDragging(false);
      suppressClick.current = true;
      // The kit measures in px/ms; the sheet's rule is in px/s.
      controller.snap(velocity * 1000);
    },
  });

  // In an 800 px parent the collapsed size is 30 / 800 = 0.0375. At size 0.0875 the content is
  // half faded in, and from 0.1375 it is fully opaque.
  const opacity = contentOpacity(size, controller.min);
  // The small tolerance lets a size a rounding error below the maximum count as expanded. Expanded
  // content gives up the drag handlers and gets the scrolling style, so there a vertical move
  // doesn't pull the sheet.
  const expanded = size >= SHEET_MAX - 1e-3;
  // The strip highlights the tile of the resolved code, not of the raw `selectedCode`.
  const selected = catalog.resolveCode(selectedCode);

  const request: HomeRequestDeps = services;
  // The origin is read at the tap, so the search starts from the latest known position. A rejected
  // search is dropped here and leaves the sheet as it is.
  const search = (to?: Place) => void openSearch(request, live.current.props.origin, to).catch(() => undefined);

  const chooseCategory = (category: TripCategory) => {
    // Checked before availability, so a category that is coming soon gives neither a message nor
    // an event.
    if (category.comingSoon) return;
    // An unavailable tile stays tappable so that this message can explain it; the selection is
    // left alone and nothing is tracked.
    if (!categoryIsAvailable(availableCodes, category.code, nearbyLoaded)) {
      services.overlays.showSnackBar({ message: strings.t("home.category_none_nearby", { category: category.label }) });
      return;
    }
    services.track("service_selected", { category: category.code });
    onSelectCategory(category.code);
  };

  const seeAll = async () => {
    // The catalog, selection and availability for the list are those of the moment of the tap,
    // even if the props change while it is open.
    const state = live.current.props;
    services.track("service_list_viewed", { count: state.catalog.categories.length });
    // The list of all loads on its first opening, not with the home screen.
    const { showAllCategories } = await import("./all_categories_sheet");
    // The screen may have gone while the list's code was loading; opening the list then would put
    // it over another screen.
    if (!live.current.mounted) return;
    const code = await showAllCategories(services.overlays, {
      catalog: state.catalog,
      selectedCode: state.catalog.resolveCode(state.selectedCode),
      isAvailable: (c) => categoryIsAvailable(state.availableCodes, c, state.nearbyLoaded),
      title: strings.t("home.categories_sheet_title"),
    });
    // Closing the list without a choice and losing the screen meanwhile are both tracked as a
    // close, and the selection stays.
    if (!code || !live.current.mounted) {
      services.track("modal_closed", { modal: "services" });
      return;
    }
    services.track("service_selected", { category: code });
    // The callback is looked up anew, because the parent may have passed a different one while the
    // list was open.
    live.current.props.onSelectCategory(code);
  };

  // A chip leads to one of three places: the activity screen for "recent", the places screen for a
  // shortcut with nothing saved, or a search towards the saved place.
  const openShortcut = async (key: string) => {
    if (key === "recent") {
      services.router.go(AppRoutes.activity);
      return;
    }
    const place = services.savedPlaces().get(key);
    if (!place) {
      await services.router.push(AppRoutes.places);
      // The chips are built from `savedPlaces()` during render, so a place added on that screen
      // shows after a new render. The search isn't started; that takes another tap.
      if (live.current.mounted) rebuild();
      return;
    }
    search(place);
  };

  // A size of 0.42 becomes a height of 42% of the parent.
  const sheetStyle: CSSProperties = { height: `${size * 100}%` };
  const sheetClass = [
    styles.sheet,
    dragging || !controller.sheet.animating ? styles.following : "",
    props.chromeHidden ? styles.away : "",
  ].join(" ");

  return (
    <section ref={sheetRef} className={sheetClass} style={sheetStyle} data-testid="home-sheet" data-size={size.toFixed(3)} aria-hidden={props.chromeHidden || undefined} inert={props.chromeHidden ? true : undefined}>
      <button
        type="button"
        className={styles.handle}
        aria-label={strings.t("home.sheet_toggle")}
        aria-expanded={size > controller.min + 0.02}
        {...drag}
        onClick={() => {
          // Releasing a drag on the handle can also produce a click. Without this check it would
          // toggle the sheet straight after the snap.
          if (suppressClick.current) {
            suppressClick.current = false;
            return;
          }
          controller.toggle();
        }}
        onPointerDown={(e) => {
          // This handler comes after the spread and replaces the one in `drag`, so it has to call
          // that one itself or no drag would start from the handle.
          suppressClick.current = false;
          drag.onPointerDown(e);
        }}
      >
        <span className={styles.bar} />
      </button>
      <div
        className={expanded ? `${styles.content} ${styles.scrolls}` : styles.content}
        style={{ opacity, pointerEvents: opacity < 0.05 ? "none" : undefined }}
        // Faded out, it is out of reach of the keyboard and screen readers too.
        inert={opacity < 0.05 ? true : undefined}
        data-testid="home-sheet-content"
        {...(expanded ? {} : drag)}
      >
        {props.activeTripBanner}
        {props.homeBanner}
        <Shortcuts saved={services.savedPlaces()} onOpen={(key) => void openShortcut(key)} />
        <SectionHeader title={strings.t("home.section_ride_type")} actionLabel={strings.t("home.see_all")} onAction={() => void seeAll()} />
        <div ref={stripRef} className={styles.strip} data-testid="category-strip">
          {catalog.categories.map((category) => (
            <CategoryTile
              key={category.code}
              category={category}
              selected={category.code === selected}
              available={categoryIsAvailable(availableCodes, category.code, nearbyLoaded)}
              onTap={() => chooseCategory(category)}
            />
          ))}
        </div>
        <SectionHeader title={strings.t("home.section_payment")} />
        <div className={styles.payment}>
          <span className={styles.paymentTile}>
            <Icon glyph={paymentsGlyph} size={22} />
          </span>
          <span className={styles.paymentText}>
            <span className={styles.paymentTitle}>{strings.t("common.cash")}</span>
            <span className={styles.paymentHint}>{strings.t("home.payment_cash_hint")}</span>
          </span>
        </div>
        <button type="button" className={styles.requestButton} onClick={() => search()}>
          <Icon glyph={taxiGlyph} size={22} />
          <span>{strings.t("home.request_ride")}</span>
        </button>
      </div>
    </section>
  );
}

/** Animates the strip's scroll to `target` (ease-out cubic); returns the canceller. */
function revealOffset(strip: HTMLElement, target: number): () => void {
  // The starting point is fixed once; each frame is computed from it and not from the previous
  // frame, so rounding by the browser doesn't add up.
  const start = strip.scrollLeft;
  // With reduced motion, without animation frames or with less than 1 px to go, the strip jumps
  // and there is nothing to cancel.
  if (prefersReducedMotion() || typeof requestAnimationFrame !== "function" || Math.abs(target - start) < 1) {
    strip.scrollLeft = target;
    return () => undefined;
  }
  let frame = 0;
  let began: number | null = null;
  const step = (now: number) => {
    // The clock starts with the first frame's own timestamp, so a late first frame doesn't skip
    // part of the movement.
    began ??= now;
    const t = Math.min(1, (now - began) / STRIP_ANIMATION_MS);
    // Fast at first, slow at the end: after 130 of 260 ms, t is 0.5 and eased is 1 - 0.125 =
    // 0.875, so a move from 0 to 312 stands at 273.
    const eased = 1 - (1 - t) ** 3;
    strip.scrollLeft = start + (target - start) * eased;
    // `frame` takes the newest request, so the canceller stops the pending frame and with it the
    // chain.
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

interface ShortcutChip {
  /**
   * Either a key of the saved places or "recent". It is what `onOpen` receives, so it has to match
   * the keys `openShortcut` looks up.
   */
  key: string;
  icon: IconGlyph;
  label: string;
}

/**
 * The three fixed chips are shown whether or not a place is saved under them; an empty one leads
 * to the places screen when tapped.
 */
function Shortcuts({ saved, onOpen }: { saved: ReadonlyMap<string, Place>; onOpen: (key: string) => void }) {
  const strings = useL10n();
  const chips: ShortcutChip[] = [
    { key: "home", icon: homeGlyph, label: strings.t("common.home_place") },
    { key: "work", icon: workGlyph, label: strings.t("common.work_place") },
    { key: "airport", icon: flightGlyph, label: strings.t("home.shortcut_airport") },
  ];
  for (const [key, place] of saved) {
    // Other saved keys are passed over: home, work and airport already have their chips, and a
    // second one would repeat a React key.
    if (key.startsWith("custom:")) chips.push({ key, icon: starGlyph, label: place.name });
  }
  chips.push({ key: "recent", icon: scheduleGlyph, label: strings.t("home.shortcut_recent") });
  return (
    <div className={styles.shortcuts} data-testid="home-shortcuts">
      {chips.map((chip) => (
        <button key={chip.key} type="button" className={styles.chip} data-shortcut={chip.key} onClick={() => onOpen(chip.key)}>
          <span className={styles.chipIcon}>
            <Icon glyph={chip.icon} size={18} />
          </span>
          <span className={styles.chipLabel}>{chip.label}</span>
        </button>
      ))}
    </div>
  );
}

interface CategoryTileProps {
  category: TripCategory;
  selected: boolean;
  /**
   * False dims the tile and changes its footer but leaves it tappable; `comingSoon` is what takes
   * the tap away.
   */
  available: boolean;
  onTap: () => void;
}

function CategoryTile({ category, selected, available, onTap }: CategoryTileProps) {
  const strings = useL10n();
  const dimmed = category.comingSoon || !available;
  const className = [
    styles.tile,
    selected ? styles.tileSelected : "",
    category.comingSoon ? styles.tileSoon : "",
    dimmed ? styles.tileDimmed : "",
  ].join(" ");
  let footer: ReactNode;
  // Coming soon wins over availability, so such a tile shows the pill even when its code counts as
  // available.
  if (category.comingSoon) {
    footer = <ComingSoonPill />;
  } else if (available) {
    // Seats are compared with undefined and not tested for truth, so a count of 0 would still be
    // drawn.
    footer = (
      <>
        {category.seats !== undefined ? (
          <span className={styles.seats}>
            <Icon glyph={personGlyph} size={14} />
            {category.seats}
          </span>
        ) : null}
        <span className={styles.chevron}>
          <Icon glyph={chevronGlyph} size={18} />
        </span>
      </>
    );
  } else {
    footer = <span className={styles.soonHere}>{strings.t("home.category_soon_here")}</span>;
  }
  return (
    <button
      type="button"
      className={className}
      aria-pressed={selected}
      aria-disabled={category.comingSoon || undefined}
      data-code={category.code}
      data-available={available}
      onClick={category.comingSoon ? undefined : onTap}
    >
      <CategoryGlyph icon={category.icon} code={category.code} iconKey={category.iconKey} imageUrl={category.imageUrl} width={106} height={78} />
      <span className={styles.tileLabel}>{category.label}</span>
      <span className={styles.tileFooter}>{footer}</span>
    </button>
  );
}
