/*
 * Shows the three fixed slots and the passenger's shortcuts, and lets each be picked again or, for
 * shortcuts, deleted. The draft is loaded once from the preferences, and each edit builds a new
 * map from the latest one and passes it to a single commit step that updates the screen and saves.
 * Choosing a place runs through the picker sheet; a new shortcut asks for its name first and then
 * joins the same path. Since these flows wait on overlays, they read the draft from a ref and
 * check that the screen is still there before going on.
 */
import { useEffect, useRef, useState } from "react";
import addGlyph from "@material-symbols/svg-400/rounded/add.svg";
import addCircleGlyph from "@material-symbols/svg-400/rounded/add_circle.svg";
import chevronGlyph from "@material-symbols/svg-400/rounded/chevron_right.svg";
import deleteGlyph from "@material-symbols/svg-400/rounded/delete.svg";
import editGlyph from "@material-symbols/svg-400/rounded/edit.svg";
import flightGlyph from "@material-symbols/svg-400/rounded/flight_takeoff.svg";
import homeGlyph from "@material-symbols/svg-400/rounded/home.svg";
import starGlyph from "@material-symbols/svg-400/rounded/star.svg";
import workGlyph from "@material-symbols/svg-400/rounded/work.svg";
import { useL10n } from "@/core/i18n/l10n";
import { SafeBackScope, useSafeBack } from "@/core/navigation/safe_back";
import type { AppPrefs } from "@/core/storage/prefs";
import type { Place } from "@/shared/models/place";
import { AppCard } from "@/shared/widgets/app_card";
import { Icon, type IconGlyph } from "@/shared/widgets/icon";
import { useOverlays } from "@/shared/widgets/overlay_host";
import { ScreenAppBar } from "@/shared/widgets/screen_app_bar";
import { CUSTOM_PLACE_PREFIX, SavedPlaces } from "../saved_places";
import type { PlacePickerController } from "./place_picker_controller";
import { PlacePickerSheet } from "./place_picker_sheet";
import {
  customEntries,
  customKeyFor,
  draftFrom,
  placeToStore,
  withoutKey,
  withPlace,
  type FixedSlot,
  type PlacesDraft,
} from "./places_editor";
import { ShortcutNameDialog } from "./shortcut_name_dialog";
import styles from "./places_screen.module.css";

/**
 * The preferences are narrowed to the saved-places members, so a test can pass a small object
 * instead of the whole store.
 */
export interface PlacesServices {
  prefs: Pick<AppPrefs, "savedPlacesJson" | "saveSavedPlaces">;
  /** A fresh address search for one picker sheet. */
  createPicker: () => PlacePickerController;
}

/**
 * Listed on the screen in this order. Titles and hints are translation keys, looked up at render.
 */
const SLOTS: readonly { key: FixedSlot; icon: IconGlyph; title: string; hint: string }[] = [
  { key: "home", icon: homeGlyph, title: "common.home_place", hint: "places.home_hint" },
  { key: "work", icon: workGlyph, title: "common.work_place", hint: "places.work_hint" },
  { key: "airport", icon: flightGlyph, title: "home.shortcut_airport", hint: "places.airport_hint" },
];

/**
 * Titles by slot key for the saved message. They repeat those in SLOTS, so a change of title
 * belongs in both. A shortcut's key finds nothing here, which is how slotName tells the two kinds
 * apart.
 */
const SLOT_TITLES: Record<string, string> = { home: "common.home_place", work: "common.work_place", airport: "home.shortcut_airport" };

/** "/places": home, work, airport and the passenger's own shortcuts, saved on the device at every change. */
export function PlacesScreen({ services }: { services: PlacesServices }) {
  const strings = useL10n();
  const overlays = useOverlays();
  const back = useSafeBack("/account");
  // The initializer reads and parses the stored set on the first render, not on each one.
  const [draft, setDraft] = useState<PlacesDraft>(() => draftFrom(SavedPlaces.load(services.prefs)));
  // The newest draft, for code that resumes after an await. The draft variable captured by such a
  // function is the one from the render that started it and may be out of date by then.
  const latest = useRef(draft);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref is updated before the state, so a second edit made before the next render builds on
  // the first. Two quick deletes thus remove both shortcuts; working from the rendered draft, the
  // second would bring back the first. The save is returned so that callers can wait for it.
  const commit = (next: PlacesDraft) => {
    latest.current = next;
    setDraft(next);
    return SavedPlaces.save(services.prefs, next);
  };

  // A slot gives its translated title and a shortcut the name of its place. The key without its
  // prefix is the last resort, for a key with no place in the draft.
  const slotName = (key: string) => {
    const title = SLOT_TITLES[key];
    if (title) return strings.t(title);
    return latest.current.get(key)?.name ?? key.replace(CUSTOM_PLACE_PREFIX, "");
  };

  // Without a label the pick is stored as it came, which suits the slots. A shortcut passes its
  // name as the label, so picking again changes its address and coordinates while the name stays.
  const pick = async (key: string, customLabel?: string) => {
    const picked = await overlays.showModalSheet<Place>(
      (close) => <PlacePickerSheet createController={services.createPicker} close={close} />,
      { label: strings.t("places.search_title"), barrierDismissible: true, backDismissible: true },
    ).result;
    // Undefined means the sheet was dismissed, and the draft is then left as it is.
    if (!picked || !mounted.current) return;
    // Reads the ref after the await, so changes committed while the sheet was open are kept. The
    // message follows once the save has been awaited.
    await commit(withPlace(latest.current, key, placeToStore(picked, customLabel)));
    // Checked again because the screen can go away during the save. slotName runs after the commit
    // and so finds the new place.
    if (mounted.current) overlays.showSnackBar({ message: strings.t("places.place_saved", { place: slotName(key) }) });
  };

  // The name serves twice, as part of the key and as the label. Entering "Gym" when a "Gym" exists
  // yields the same key, so the pick replaces that shortcut in its position; "gym" makes a
  // separate one.
  const addCustom = async () => {
    const name = await overlays.showDialog<string>((close) => <ShortcutNameDialog close={close} />, {
      label: strings.t("places.custom_name_title"),
      barrierDismissible: true,
      backDismissible: true,
    }).result;
    // An empty name is falsy too, so confirming a blank field ends here just like cancelling,
    // without opening the picker.
    if (!name || !mounted.current) return;
    await pick(customKeyFor(name), name);
  };

  return (
    <SafeBackScope fallback="/account">
      <div className={styles.page}>
        <ScreenAppBar title={strings.t("places.title")} onBack={back} />
        <div className={styles.content}>
          {SLOTS.map((slot) => {
            // Null for an empty slot, which then shows its hint and the add icon instead of the
            // place's name and the edit icon.
            const place = draft.get(slot.key) ?? null;
            return (
              <AppCard key={slot.key} onTap={() => void pick(slot.key)} className={styles.slotCard}>
                <span className={styles.slot}>
                  <span className={styles.slotIcon}>
                    <Icon glyph={slot.icon} size={22} />
                  </span>
                  <span className={styles.slotText}>
                    <span className={styles.slotTitle}>{strings.t(slot.title)}</span>
                    {place ? (
                      <span className={styles.slotPlace}>{place.name}</span>
                    ) : (
                      <span className={styles.slotHint}>{strings.t(slot.hint)}</span>
                    )}
                  </span>
                  <Icon glyph={place ? editGlyph : addCircleGlyph} size={22} color="var(--color-primary)" />
                </span>
              </AppCard>
            );
          })}
          <h2 className={styles.section}>{strings.t("places.custom_section")}</h2>
          {customEntries(draft).map(([key, place]) => (
            <div key={key} className={styles.customRow}>
              <button type="button" className={styles.customPick} onClick={() => void pick(key, place.name)}>
                <Icon glyph={starGlyph} size={22} color="var(--color-primary)" />
                <span className={styles.slotText}>
                  <span className={styles.slotTitle}>{place.name}</span>
                  <span className={styles.customAddress}>{place.address ?? ""}</span>
                </span>
              </button>
              <button
                type="button"
                className={styles.delete}
                aria-label={`${strings.t("common.delete")}: ${place.name}`}
                onClick={() => void commit(withoutKey(latest.current, key))}
              >
                <Icon glyph={deleteGlyph} size={22} />
              </button>
            </div>
          ))}
          <AppCard onTap={() => void addCustom()} className={styles.slotCard}>
            <span className={styles.slot}>
              <span className={styles.slotIcon}>
                <Icon glyph={addGlyph} size={22} />
              </span>
              <span className={styles.slotTitle}>{strings.t("places.add_custom")}</span>
              <Icon glyph={chevronGlyph} size={22} color="var(--color-icon)" />
            </span>
          </AppCard>
          <p className={styles.footer}>{strings.t("places.footer_hint")}</p>
        </div>
      </div>
    </SafeBackScope>
  );
}
