import type { CSSProperties } from "react";
import { useL10n } from "@/core/i18n/l10n";
import { useFocusOnMount } from "./focus_on_mount";
import { Icon, type IconGlyph } from "./icon";
import type { CloseOverlay, OverlayController, OverlayHandle } from "./overlay_controller";
import styles from "./pretty_confirm.module.css";

export interface PrettyConfirmOptions {
  /** Colour of the icon disc and the confirm button; any CSS colour. */
  color: string;
  confirmText: string;
  icon: IconGlyph;
  message: string;
  title: string;
  /** "No, go back" in the current language when absent. */
  cancelText?: string;
  chip?: string;
}

/**
 * Asks to confirm a consequential action. Resolves true on confirm, false on cancel, and with no
 * value when closed by the back action; a tap outside does nothing. Proceed only on true.
 */
export function showPrettyConfirm(overlays: OverlayController, options: PrettyConfirmOptions): Promise<boolean | undefined> {
  return openPrettyConfirm(overlays, options).result;
}

/** The same dialog with its handle, for a caller that may have to close it unanswered. */
export function openPrettyConfirm(overlays: OverlayController, options: PrettyConfirmOptions): OverlayHandle<boolean> {
  return overlays.showDialog<boolean>((close) => <PrettyConfirmDialog {...options} close={close} />, {
    barrierDismissible: false,
    backDismissible: true,
    barrierOpacity: 0.54,
    label: options.title,
  });
}

function PrettyConfirmDialog({ color, confirmText, icon, message, title, cancelText, chip, close }: PrettyConfirmOptions & { close: CloseOverlay<boolean> }) {
  const strings = useL10n();
  const cancelButton = useFocusOnMount<HTMLButtonElement>();
  return (
    <div className={styles.dialog} style={{ "--confirm-color": color } as CSSProperties}>
      <div className={styles.disc}>
        <Icon glyph={icon} size={32} />
      </div>
      <h2 className={styles.title}>
        {title}
      </h2>
      {chip ? <span className={styles.chip}>{chip}</span> : null}
      <p className={styles.message}>
        {message}
      </p>
      <button type="button" className={styles.confirm} onClick={() => close(true)}>
        {confirmText}
      </button>
      {/* The safe choice takes the first focus. */}
      <button type="button" className={styles.cancel} onClick={() => close(false)} ref={cancelButton}>
        {cancelText ?? strings.t("widgets.confirm_go_back")}
      </button>
    </div>
  );
}
