/*
 * Lets a passenger fill in the pickup and drop-off of a trip by typing, by choosing a suggestion
 * or recent place, or by going to the map. One SearchController owns the state: the fields, tiles
 * and buttons only call its methods, and each published state comes back through
 * useSyncExternalStore to be drawn. Results turns that state into exactly one view, tested in a
 * fixed order. The controller is started after mount and disposed on unmount.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import closeGlyph from "@material-symbols/svg-400/rounded/close.svg";
import searchGlyph from "@material-symbols/svg-400/rounded/search.svg";
import hollowGlyph from "@material-symbols/svg-400/rounded/radio_button_unchecked.svg";
import mapGlyph from "@material-symbols/svg-400/rounded/map.svg";
import chevronGlyph from "@material-symbols/svg-400/rounded/chevron_right.svg";
import pinGlyph from "@material-symbols/svg-400/rounded/location_on.svg";
import outwardGlyph from "@material-symbols/svg-400/rounded/north_east.svg";
import historyGlyph from "@material-symbols/svg-400/rounded/history.svg";
import offlineGlyph from "@material-symbols/svg-400/rounded/wifi_off.svg";
import searchOffGlyph from "@material-symbols/svg-400/rounded/search_off.svg";
import { formatDistance } from "@/core/geo/place_search";
import { useL10n } from "@/core/i18n/l10n";
import { SafeBackScope, useSafeBack } from "@/core/navigation/safe_back";
import { AppRoutes } from "@/core/routing/route_paths";
import { Icon, type IconGlyph } from "@/shared/widgets/icon";
import { PrimaryButton } from "@/shared/widgets/primary_button";
import { Spinner } from "@/shared/widgets/spinner";
import type { GeoPoint } from "@/shared/models/geo_point";
import type { Place } from "@/shared/models/place";
import { SearchController, MIN_QUERY_LENGTH, type SearchServices, type SearchState } from "./search_controller";
import { highlightRuns } from "./search_text";
import styles from "./search_screen.module.css";

export interface SearchScreenProps {
  /**
   * The controller takes all three props at its creation, so later changes to services or origin
   * do not reach it.
   */
  readonly services: SearchServices;
  readonly origin: GeoPoint | null;
  /**
   * Also picks the field that gets the focus on mount: true for the pickup, false for the
   * drop-off.
   */
  readonly focusPickup: boolean;
}

/**
 * Draws the runs from highlightRuns, which joined together give the text back unchanged. For
 * "Calle Ñandú" and the query "nan" they are "Calle ", a marked "Ñan" and "dú". An empty query
 * gives one plain run. The index serves as key because runs hold no state of their own.
 */
function Highlighted({ text, query }: { text: string; query: string }) {
  return (
    <>
      {highlightRuns(text, query).map((run, i) =>
        run.match ? (
          <mark key={i} className={styles.match}>
            {run.text}
          </mark>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </>
  );
}

function SuggestionTile({ place, query, resolving, onTap }: { place: Place; query: string; resolving: boolean; onTap: () => void }) {
  // A lookup in progress wins over the distance, and the arrow fills the place when no distance is
  // known. The test is against undefined, so a distance of 0 is still shown.
  const trailing = resolving ? (
    <Spinner size={16} />
  ) : place.distanceMeters !== undefined ? (
    <span className={styles.distance}>{formatDistance(place.distanceMeters)}</span>
  ) : (
    <Icon glyph={outwardGlyph} size={18} />
  );
  // The button is disabled while its place is being resolved, so a second tap cannot select it
  // again. The address line is dropped when it is missing, empty or the same as the name, which
  // would only print one text twice. Passing undefined for aria-busy leaves the attribute out when
  // the tile is idle.
  return (
    <li>
      <button type="button" className={styles.tile} disabled={resolving} aria-busy={resolving || undefined} onClick={onTap}>
        <span className={styles.tileIcon}>
          <Icon glyph={pinGlyph} size={20} />
        </span>
        <span className={styles.tileText}>
          <span className={styles.tileTitle}>
            <Highlighted text={place.name} query={query} />
          </span>
          {place.address && place.address !== place.name ? (
            <span className={styles.tileSubtitle}>
              <Highlighted text={place.address} query={query} />
            </span>
          ) : null}
        </span>
        <span className={styles.trailing}>{trailing}</span>
      </button>
    </li>
  );
}

/**
 * The children go below the hint; the failure notice uses them for its retry button, and the other
 * notices pass none.
 */
function Notice({ glyph, title, hint, children }: { glyph: IconGlyph; title: string; hint: string; children?: ReactNode }) {
  return (
    <div className={styles.notice}>
      <Icon glyph={glyph} size={40} />
      <p className={styles.noticeTitle}>{title}</p>
      <p className={styles.noticeHint}>{hint}</p>
      {children}
    </div>
  );
}

/**
 * The order of the tests decides what is seen: loading, then suggestions, then recents for a short
 * query, then failure, then no results. Each later branch relies on the earlier ones having
 * returned, so moving one changes what the others mean.
 */
function Results({ state, controller }: { state: SearchState; controller: SearchController }) {
  const strings = useL10n();
  // The promise is dropped on purpose: progress comes back through the state, where resolvingId
  // marks the tile that is busy.
  const select = (place: Place) => void controller.select(place);
  // Comes first, so a list from an earlier query is not shown while a new one loads.
  if (state.loading) {
    return (
      <div className={styles.centre}>
        <Spinner size={22} label={strings.t("common.loading")} />
      </div>
    );
  }
  // Any suggestions win over a failure flag and over the length of the query. The index in the key
  // keeps rows distinct when ids are missing or repeated. A tile counts as resolving only if it
  // has a placeId; without that test, places lacking an id would all match an undefined
  // resolvingId.
  if (state.suggestions.length > 0) {
    return (
      <ul className={styles.list}>
        {state.suggestions.map((place, i) => (
          <SuggestionTile
            key={`${place.placeId ?? ""}|${i}`}
            place={place}
            query={state.query}
            resolving={place.placeId !== undefined && place.placeId === state.resolvingId}
            onTap={() => select(place)}
          />
        ))}
      </ul>
    );
  }
  // Too little text to search for, so past destinations stand in for suggestions.
  if (state.query.length < MIN_QUERY_LENGTH) {
    // Null means the recents are not there yet and shows a spinner, while an empty array means
    // there are none and shows the notice below.
    if (state.recents === null) {
      return (
        <div className={styles.centre}>
          <Spinner size={22} label={strings.t("common.loading")} />
        </div>
      );
    }
    if (state.recents.length === 0) {
      return <Notice glyph={historyGlyph} title={strings.t("search.recents_empty_title")} hint={strings.t("search.recents_empty_hint")} />;
    }
    // Recents are not matches for what was typed, so they get an empty query and no highlighting,
    // and their tiles never show the spinner.
    return (
      <section aria-labelledby="search-recents">
        <h3 id="search-recents" className={styles.heading}>
          {strings.t("search.recents_title")}
        </h3>
        <ul className={styles.list}>
          {state.recents.map((place, i) => (
            <SuggestionTile key={i} place={place} query="" resolving={false} onTap={() => select(place)} />
          ))}
        </ul>
      </section>
    );
  }
  // Reached only with a query long enough to search and no suggestions, so retry has something to
  // ask again.
  if (state.failed) {
    return (
      <Notice glyph={offlineGlyph} title={strings.t("search.failed_title")} hint={strings.t("search.failed_hint")}>
        <button type="button" className={styles.retry} onClick={() => controller.retry()}>
          {strings.t("common.retry")}
        </button>
      </Notice>
    );
  }
  // What remains is a search that ended without failure and without matches; the title repeats the
  // query.
  return <Notice glyph={searchOffGlyph} title={strings.t("search.no_results", { query: state.query })} hint={strings.t("search.no_results_hint")} />;
}

/**
 * A controlled input: it keeps no text itself and shows whatever value the state holds, so a
 * change appears only once the controller has published it.
 */
function Field(props: {
  id: string;
  label: string;
  hint: string;
  glyph: IconGlyph;
  value: string;
  autoFocus: boolean;
  /**
   * Called on focus and on click as well, because clicking an input that already has the focus
   * fires no focus event.
   */
  onFocus: () => void;
  /**
   * The clear button calls this with an empty string, so clearing takes the same path as deleting
   * the text by hand.
   */
  onChange: (text: string) => void;
}) {
  const strings = useL10n();
  return (
    <div className={styles.field}>
      <Icon glyph={props.glyph} size={20} className={styles.fieldIcon} />
      <div className={styles.fieldBox}>
        <label className={styles.fieldLabel} htmlFor={props.id}>
          {props.label}
        </label>
        <input
          id={props.id}
          className={styles.input}
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={props.hint}
          value={props.value}
          autoFocus={props.autoFocus}
          onFocus={props.onFocus}
          onClick={props.onFocus}
          onChange={(e) => props.onChange(e.currentTarget.value)}
        />
      </div>
      {props.value !== "" ? (
        <button type="button" className={styles.clear} aria-label={strings.t("common.clear")} title={strings.t("common.clear")} onClick={() => props.onChange("")}>
          <Icon glyph={closeGlyph} size={18} />
        </button>
      ) : null}
    </div>
  );
}

/** Where the passenger sets the two ends of a trip, as a sheet over the home map. */
export function SearchScreen({ services, origin, focusPickup }: SearchScreenProps) {
  const strings = useL10n();
  const back = useSafeBack(AppRoutes.home);
  // The initializer runs once per mount, so typing and re-rendering keep the same controller and
  // its state.
  const [controller] = useState(() => new SearchController(services, origin, focusPickup));
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // The cleanup pairs with start(), so the controller does not outlive the screen.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The boolean given to focusEnd and typed names the end of the trip: false for the pickup field,
  // true for the drop-off. The confirm button exists only while the state holds both a pickup and
  // a drop-off; text in the fields alone does not bring it up.
  return (
    <SafeBackScope fallback={AppRoutes.home}>
      <div className={styles.screen}>
        <div className={styles.strip} aria-hidden="true" />
        <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby="search-title">
          <span className={styles.grabber} aria-hidden="true" />
          <header className={styles.header}>
            <h2 id="search-title" className={styles.title}>
              {strings.t("search.title")}
            </h2>
            <button type="button" className={styles.close} aria-label={strings.t("common.close")} onClick={back}>
              <Icon glyph={closeGlyph} size={22} />
            </button>
          </header>
          <div className={styles.fields}>
            <Field
              id="search-from"
              label={strings.t("search.field_from")}
              hint={strings.t("search.pickup_hint")}
              glyph={hollowGlyph}
              value={state.pickupText}
              autoFocus={focusPickup}
              onFocus={() => controller.focusEnd(false)}
              onChange={(text) => controller.typed(false, text)}
            />
            <Field
              id="search-to"
              label={strings.t("search.field_to")}
              hint={strings.t("search.dropoff_hint")}
              glyph={searchGlyph}
              value={state.dropText}
              autoFocus={!focusPickup}
              onFocus={() => controller.focusEnd(true)}
              onChange={(text) => controller.typed(true, text)}
            />
          </div>
          <button type="button" className={styles.mapRow} onClick={() => void controller.pickOnMap()}>
            <Icon glyph={mapGlyph} size={22} />
            <span className={styles.tileText}>
              <span className={styles.tileTitle}>{strings.t("search.pick_on_map")}</span>
              <span className={styles.tileSubtitle}>{strings.t("search.pick_on_map_hint")}</span>
            </span>
            <Icon glyph={chevronGlyph} size={22} />
          </button>
          <div className={styles.results}>
            <Results state={state} controller={controller} />
          </div>
          {state.pickup && state.dropoff ? (
            <div className={styles.footer}>
              <PrimaryButton label={strings.t("search.confirm_destination")} onPressed={() => void controller.confirm()} />
            </div>
          ) : null}
        </div>
      </div>
    </SafeBackScope>
  );
}
