/*
 * Draws one notification as a tappable card with an icon, title, optional body and time. The icon
 * comes from the notification's type and the time from its creation date and the current language.
 * The row keeps no state: its unread look follows isRead, and a tap is passed to the caller.
 */
import chatGlyph from "@material-symbols/svg-400/rounded/chat.svg";
import supportGlyph from "@material-symbols/svg-400/rounded/support_agent.svg";
import taxiGlyph from "@material-symbols/svg-400/rounded/local_taxi.svg";
import offerGlyph from "@material-symbols/svg-400/rounded/sell.svg";
import walletGlyph from "@material-symbols/svg-400/rounded/account_balance_wallet.svg";
import bellGlyph from "@material-symbols/svg-400/rounded/notifications.svg";
import type { AppStrings } from "@/core/i18n/app_strings";
import { dayMonthLabel, shortTimeLabel } from "@/core/i18n/date_labels";
import type { LanguageCode } from "@/core/i18n/text_entry";
import type { AppNotification } from "@/shared/models/app_notification";
import { AppCard } from "@/shared/widgets/app_card";
import { Icon, type IconGlyph } from "@/shared/widgets/icon";
import styles from "./notifications_screen.module.css";

const visuals: Readonly<Record<string, IconGlyph>> = {
  chat: chatGlyph,
  support: supportGlyph,
  trip: taxiGlyph,
  promo: offerGlyph,
  wallet: walletGlyph,
};

/** The row's icon by type; a bell for any other (system included). */
export function notificationGlyph(type: string): IconGlyph {
  // The own-property check matters because type is an open string: a plain lookup of "constructor"
  // would return a member inherited from Object.prototype instead of falling back to the bell.
  return Object.hasOwn(visuals, type) ? visuals[type] : bellGlyph;
}

/** "5 Mar · 3:07 PM" / "5 mar · 15:07" in the device's local time. */
export function notificationTime(at: Date, language: LanguageCode): string {
  return `${dayMonthLabel(at, language)} · ${shortTimeLabel(at, language)}`;
}

export interface NotificationRowProps {
  readonly notification: AppNotification;
  readonly strings: AppStrings;
  /**
   * Receives the whole notification. The row does not mark it as read, so the dot and bold title
   * stay until a notification with isRead set is passed in.
   */
  readonly onOpen: (notification: AppNotification) => void;
}

/** One inbox row: a card button reading title, body, time and, while unread, "unread". */
export function NotificationRow({ notification, strings, onOpen }: NotificationRowProps) {
  const unread = !notification.isRead;
  const time = notificationTime(notification.createdAt, strings.languageCode);
  // The card's name is its text: title, body, time, then "unread" for screen readers only.
  const comma = <span className={styles.hidden}>, </span>;
  // The hidden commas separate the parts when the card is read aloud, as in "Title, Body, 5 Mar ·
  // 3:07 PM, " and then the unread word. An empty body drops its comma along with its line, so no
  // double pause is left. For a read notification data-unread is undefined, which makes React omit
  // the attribute altogether.
  return (
    <AppCard padding={14} onTap={() => onOpen(notification)} className={styles.row}>
      <span className={styles.rowInner} data-testid="notification-row" data-unread={unread || undefined}>
        <span className={styles.tile}>
          <Icon glyph={notificationGlyph(notification.type)} size={22} />
        </span>
        <span className={styles.rowText}>
          <span className={styles.titleLine}>
            <span className={unread ? `${styles.rowTitle} ${styles.unreadTitle}` : styles.rowTitle}>
              {notification.title}
              {comma}
            </span>
            {unread ? <span className={styles.dot} /> : null}
          </span>
          {notification.body ? (
            <span className={styles.rowBody}>
              {notification.body}
              {comma}
            </span>
          ) : null}
          <span className={styles.rowTime}>
            {time}
            {unread ? <span className={styles.hidden}>, {strings.t("notif.unread")}</span> : null}
          </span>
        </span>
      </span>
    </AppCard>
  );
}
