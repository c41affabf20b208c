/*
 * Lets the passenger type an address, shows the controller's state as one of five views and closes
 * with the chosen place once it has been resolved. Typing goes to the controller, whose snapshots
 * come back through a subscription and redraw the result area. Picking a row asks the controller
 * for usable coordinates first; when there are none, the sheet stays open and says so. Closing
 * without a choice gives undefined, and unmounting disposes of the controller.
 */
import { useEffect, useId, useRef, useState, useSyncExternalStore } from "react";
import locationGlyph from "@material-symbols/svg-400/rounded/location_on.svg";
import refreshGlyph from "@material-symbols/svg-400/rounded/refresh.svg";
import searchGlyph from "@material-symbols/svg-400/rounded/search.svg";
import searchOffGlyph from "@material-symbols/svg-400/rounded/search_off.svg";
import wifiOffGlyph from "@material-symbols/svg-400/rounded/wifi_off.svg";
import { formatDistance } from "@/core/geo/place_search";
import { useL10n } from "@/core/i18n/l10n";
import type { Place } from "@/shared/models/place";
import type { CloseOverlay } from "@/shared/widgets/overlay_controller";
import { useOverlays } from "@/shared/widgets/overlay_host";
import { EmptyState } from "@/shared/widgets/empty_state";
import { Icon } from "@/shared/widgets/icon";
import { useKeyboardInset } from "@/shared/widgets/keyboard_inset";
import { SecondaryButton } from "@/shared/widgets/primary_button";
import { Spinner } from "@/shared/widgets/spinner";
import { MIN_QUERY_LENGTH, PlacePickerController } from "./place_picker_controller";
import styles from "./places_screen.module.css";

export interface PlacePickerSheetProps {
  /** Makes the controller when the sheet opens; the sheet disposes of it when it closes. */
  createController: () => PlacePickerController;
  close: CloseOverlay<Place>;
}

/**
 * The click handler is removed while the row resolves, so a second tap on it does not start
 * another lookup. The distance is compared with undefined rather than tested for truth, so a
 * distance of 0 still shows.
 */
function ResultRow({ place, resolving, onPick }: { place: Place; resolving: boolean; onPick: () => void }) {
  return (
    <li className={styles.resultItem}>
      <button type="button" className={styles.result} onClick={resolving ? undefined : onPick} aria-busy={resolving || undefined}>
        <Icon glyph={locationGlyph} size={22} color="var(--color-primary)" />
        <span className={styles.resultText}>
          <span className={styles.resultName}>{place.name}</span>
          {place.address ? <span className={styles.resultAddress}>{place.address}</span> : null}
        </span>
        {resolving ? (
          <Spinner size={18} color="var(--color-primary)" />
        ) : place.distanceMeters !== undefined ? (
          <span className={styles.distance}>{formatDistance(place.distanceMeters)}</span>
        ) : null}
      </button>
    </li>
  );
}

/** Finds one address and closes with it, resolved to verified coordinates. */
export function PlacePickerSheet({ createController, close }: PlacePickerSheetProps) {
  const strings = useL10n();
  const overlays = useOverlays();
  // The function is handed over as an initializer, so later renders keep the first controller
  // instead of making another one for each keystroke.
  const [controller] = useState(createController);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The raw text is kept apart from the controller's query, which is trimmed. Bound to the query,
  // the field would swallow the space just typed after "zilker" and a second word could not
  // follow.
  const [text, setText] = useState("");
  const mounted = useRef(true);
  const fieldId = useId();
  const keyboardInset = useKeyboardInset();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Cancels a waiting debounce, makes a search in flight stale and closes the search behind
      // the controller.
      controller.dispose();
    };
  }, [controller]);

  const pick = async (place: Place) => {
    const resolved = await controller.resolve(place);
    // The sheet may have been cancelled while the place was being resolved; closing it again or
    // showing an error would then come too late.
    if (!mounted.current) return;
    if (resolved) close(resolved);
    else overlays.showSnackBar({ message: strings.t("places.locate_failed"), tone: "danger" });
  };

  // The order of the branches matters. Loading comes first because results of the previous query
  // can still be in the state. The length check comes before the failure and no-match views, so a
  // freshly opened sheet, with query "" and no results, shows the typing hint instead of claiming
  // that nothing was found.
  let body;
  if (state.loading) {
    body = (
      <div className={styles.centre}>
        <Spinner size={28} color="var(--color-primary)" label={strings.t("places.search_title")} />
      </div>
    );
  } else if (state.results.length > 0) {
    // Place ids can be absent, so the row key adds the position: "p-1|0" for a row with an id,
    // "|1" for one without. A row without an id does not show the spinner either, since there is
    // nothing to match against the resolving id.
    body = (
      <ul className={styles.results}>
        {state.results.map((place, i) => (
          <ResultRow
            key={`${place.placeId ?? ""}|${i}`}
            place={place}
            resolving={place.placeId !== undefined && place.placeId === state.resolvingId}
            onPick={() => void pick(place)}
          />
        ))}
      </ul>
    );
  } else if (state.query.length < MIN_QUERY_LENGTH) {
    body = <p className={styles.minChars}>{strings.t("places.min_chars_hint")}</p>;
  } else if (state.failed) {
    // Retry repeats the query held in the controller, so the passenger need not edit the text to
    // try again.
    body = (
      <div className={styles.emptyWrap}>
        <EmptyState icon={wifiOffGlyph} title={strings.t("places.search_failed_title")} message={strings.t("places.search_failed_subtitle")} />
        <button type="button" className={styles.retry} onClick={() => controller.retry()}>
          <Icon glyph={refreshGlyph} size={20} />
          <span>{strings.t("common.retry")}</span>
        </button>
      </div>
    );
  } else {
    // Reached when the query is long enough and its search succeeded with an empty list.
    body = (
      <EmptyState
        icon={searchOffGlyph}
        title={strings.t("places.no_results_for", { query: state.query })}
        message={strings.t("places.no_results_subtitle")}
      />
    );
  }

  // The bottom padding grows with the keyboard: an inset of 300 gives 316px, which keeps the
  // cancel button above it.
  return (
    <div className={styles.picker} style={{ paddingBottom: `calc(16px + ${keyboardInset}px)` }}>
      <h2 className={styles.pickerTitle}>{strings.t("places.search_title")}</h2>
      <div className={styles.searchField}>
        <Icon glyph={searchGlyph} size={22} color="var(--color-icon)" />
        <input
          id={fieldId}
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          autoFocus
          aria-label={strings.t("places.search_title")}
          placeholder={strings.t("places.search_hint")}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // The controller gets the untrimmed text and does its own trimming and length check.
            controller.changed(e.target.value);
          }}
        />
      </div>
      <div className={styles.resultArea} aria-live="polite">
        {body}
      </div>
      <SecondaryButton label={strings.t("common.cancel")} onPressed={() => close(undefined)} />
    </div>
  );
}
