/*
 * Draws the trip's action controls: a navigation button, a contact row, a safety row and a cancel
 * button. Which of them appear depends on the callbacks the parent passes, and no state is held
 * here. Contact and safety buttons are first gathered as label-plus-builder entries, and
 * AdaptiveButtonRow then receives each list, while the other two are rendered directly.
 */
import type { ReactNode } from "react";
import callGlyph from "@material-symbols/svg-400/rounded/call.svg";
import chatGlyph from "@material-symbols/svg-400/rounded/chat_bubble.svg";
import navigationGlyph from "@material-symbols/svg-400/rounded/navigation.svg";
import shareGlyph from "@material-symbols/svg-400/rounded/share.svg";
import warningGlyph from "@material-symbols/svg-400/rounded/warning.svg";
import { useL10n } from "@/core/i18n/l10n";
import { AdaptiveButtonRow, type AdaptiveButton } from "@/shared/widgets/adaptive_button_row";
import { Icon } from "@/shared/widgets/icon";
import { Spinner } from "@/shared/widgets/spinner";
import styles from "./tracking_screen.module.css";

/** The driver card's controls; a control shows once its action is given. */
export interface DriverActionsProps {
  readonly onCall?: () => void;
  readonly onChat?: () => void;
  /**
   * Read only when onChat is given; left out, it counts as 0 and no badge is drawn.
   */
  readonly chatUnread?: number;
  readonly onShare?: () => void;
  readonly onSos?: () => void;
  /**
   * While true, the SOS button is disabled and shows a spinner in place of its icon, so a second
   * tap can't fire onSos.
   */
  readonly sosBusy?: boolean;
  /** The ride's navigation button; given only while riding. */
  readonly onNavigate?: () => void;
  /** Absent while riding. */
  readonly onCancel?: () => void;
  readonly cancelBusy?: boolean;
}

/** "9+" from ten on; nothing at zero. */
export function unreadBadgeText(count: number): string | undefined {
  // Written as a negated test so that NaN ends here too, along with zero and negative counts.
  if (!(count > 0)) return undefined;
  // Fractions are cut down: 9.7 gives "9", while 10 and 37 both give "9+".
  return count >= 10 ? "9+" : String(Math.floor(count));
}

/**
 * Returns a function, not an element: glyph and callback are fixed now, and the visible text
 * arrives when the builder is called. Without a label, aria-label is omitted and assistive
 * technology names the button by its content.
 */
function outlinedButton(glyph: string, onTap: () => void, extra?: ReactNode, label?: string, testId?: string): AdaptiveButton["builder"] {
  return (text) => (
    <button type="button" className={styles.actionButton} onClick={onTap} aria-label={label} data-testid={testId}>
      <Icon glyph={glyph} size={18} />
      {text}
      {extra}
    </button>
  );
}

export function DriverActions({ onCall, onChat, chatUnread = 0, onShare, onSos, sosBusy = false, onNavigate, onCancel, cancelBusy = false }: DriverActionsProps) {
  const t = useL10n();
  const contact: AdaptiveButton[] = [];
  if (onCall) contact.push({ label: t.t("tracking.call"), iconWidth: 18, builder: outlinedButton(callGlyph, onCall) });
  if (onChat) {
    const badge = unreadBadgeText(chatUnread);
    // The badge is hidden from assistive technology, so the count goes into the button's
    // accessible name. With 12 unread, that name is the chat text followed by "(9+)".
    const label = badge ? `${t.t("tracking.chat")} (${badge})` : undefined;
    const badgeView = badge ? (
      <span className={styles.badge} data-testid="chat-badge" aria-hidden="true">
        {badge}
      </span>
    ) : undefined;
    contact.push({ label: t.t("tracking.chat"), iconWidth: 18, builder: outlinedButton(chatGlyph, onChat, badgeView, label, "chat-button") });
  }
  const safety: AdaptiveButton[] = [];
  if (onShare) safety.push({ label: t.t("common.share"), iconWidth: 18, builder: outlinedButton(shareGlyph, onShare) });
  if (onSos)
    safety.push({
      label: "SOS",
      iconWidth: 20,
      // Has its own builder because the busy state changes the content; "|| undefined" drops
      // aria-busy altogether when idle.
      builder: (text) => (
        <button type="button" className={styles.sosButton} onClick={onSos} disabled={sosBusy} aria-busy={sosBusy || undefined} data-testid="sos-button">
          {sosBusy ? <Spinner size={18} /> : <Icon glyph={warningGlyph} size={20} />}
          {text}
        </button>
      ),
    });
  // The length checks keep a row from being rendered with no buttons in it.
  return (
    <>
      {onNavigate && (
        <button type="button" className={styles.navButton} onClick={onNavigate} data-testid="navigate-button">
          <Icon glyph={navigationGlyph} size={18} />
          <span className={styles.ellipsis}>{t.t("tracking.view_route_maps")}</span>
        </button>
      )}
      {contact.length > 0 && <AdaptiveButtonRow buttons={contact} spacing={8} />}
      {safety.length > 0 && <AdaptiveButtonRow buttons={safety} spacing={8} />}
      {onCancel && (
        <button type="button" className={styles.cancelTripButton} onClick={onCancel} disabled={cancelBusy} aria-busy={cancelBusy || undefined} data-testid="cancel-trip">
          {cancelBusy && <Spinner size={16} />}
          {t.t("tracking.cancel_trip_title")}
        </button>
      )}
    </>
  );
}
