/*
 * Opens the two questions the contact actions put to the rider: which navigation app to use, and
 * whether to go ahead with SOS. Each opener shows its overlay through the controller it is given
 * and returns a result promise together with a close function, so the caller can await the answer
 * or take the overlay down itself. Texts come from the string table passed in, while the chooser's
 * own heading is read through the localisation hook.
 */
import mapGlyph from "@material-symbols/svg-400/rounded/map.svg";
import navigationGlyph from "@material-symbols/svg-400/rounded/navigation.svg";
import warningGlyph from "@material-symbols/svg-400/rounded/warning.svg";
import { useL10n } from "@/core/i18n/l10n";
import type { AppStrings } from "@/core/i18n/app_strings";
import { useFocusOnMount } from "@/shared/widgets/focus_on_mount";
import { Icon } from "@/shared/widgets/icon";
import type { CloseOverlay, OverlayController } from "@/shared/widgets/overlay_controller";
import { openPrettyConfirm } from "@/shared/widgets/pretty_confirm";
import type { OpenOverlay } from "./trip_contact_actions";
import type { NavigationApp } from "./trip_contact_links";
import styles from "./trip_contact_overlays.module.css";

/** The modal sheet draws its own handle above this. */
function NavigationChooser({ close }: { close: CloseOverlay<NavigationApp> }) {
  const t = useL10n();
  // The ref goes to the Google Maps button, so focus starts on the first choice when the sheet
  // mounts.
  const first = useFocusOnMount<HTMLButtonElement>();
  return (
    <div className={styles.sheet} data-testid="navigation-chooser">
      <h2 className={styles.title}>{t.t("tracking.open_navigation_title")}</h2>
      <button type="button" className={styles.row} onClick={() => close("gmaps")} ref={first}>
        <Icon glyph={mapGlyph} size={24} className={styles.rowIcon} />
        Google Maps
      </button>
      <button type="button" className={styles.row} onClick={() => close("waze")}>
        <Icon glyph={navigationGlyph} size={24} className={styles.rowIcon} />
        Waze
      </button>
    </div>
  );
}

/** The chooser of a navigation app; closed without a choice, it answers nothing. */
export function openNavigationChooser(overlays: OverlayController, strings: AppStrings): OpenOverlay<NavigationApp> {
  // Both kinds of dismissal are allowed, so a caller must handle a result that carries no app.
  const handle = overlays.showModalSheet<NavigationApp>((close) => <NavigationChooser close={close} />, {
    label: strings.t("tracking.open_navigation_title"),
    barrierDismissible: true,
    backDismissible: true,
  });
  // Closing from outside passes no value, and void discards whatever the controller's close
  // returns.
  return { result: handle.result, close: () => void handle.close() };
}

/** The SOS question, on the danger colour. */
export function openSosConfirm(overlays: OverlayController, strings: AppStrings): OpenOverlay<boolean> {
  const handle = openPrettyConfirm(overlays, {
    color: "var(--color-danger)",
    icon: warningGlyph,
    title: strings.t("tracking.sos_title"),
    message: strings.t("tracking.sos_message"),
    confirmText: strings.t("tracking.sos_confirm"),
    cancelText: strings.t("tracking.sos_dismiss"),
  });
  return { result: handle.result, close: () => void handle.close() };
}
