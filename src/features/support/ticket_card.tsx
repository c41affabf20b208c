/*
 * Draws one ticket of the support list as a tappable card. TicketCard keeps no state of its own:
 * the ticket, the unread count and the tap handler come in as props. The status text is turned
 * into a chip whose key gives the translated label and whose tone picks the colour class. The trip
 * line and the last message are left out when the ticket has none.
 */
import { useL10n } from "@/core/i18n/l10n";
import { cardDate } from "@/features/support/support_dates";
import { TicketTripLine } from "@/features/support/ticket_trip_line";
import { ticketStatusChip, unreadBadgeText } from "@/features/support/ticket_status";
import type { SupportTicket } from "@/shared/models/support_ticket";
import { AppCard } from "@/shared/widgets/app_card";
import tones from "./support_tones.module.css";
import styles from "./ticket_card.module.css";

/** The count as digits up to 99, else "99+"; named "N unread". */
export function UnreadBadge({ count }: { readonly count: number }) {
  const strings = useL10n();
  // The accessible name carries the full count while the visible text is capped: 120 reads "99+"
  // but is named with 120.
  return (
    <span className={styles.badge} role="img" aria-label={strings.t("support.unread_badge", { count: String(count) })} data-testid="unread-badge">
      {unreadBadgeText(count)}
    </span>
  );
}

export interface TicketCardProps {
  readonly ticket: SupportTicket;
  /**
   * Zero or less draws no badge.
   */
  readonly unread: number;
  readonly onTap: () => void;
}

/** One ticket of the list: subject, unread badge and status, trip line, last message, opening date. */
export function TicketCard({ ticket, unread, onTap }: TicketCardProps) {
  const strings = useL10n();
  // A status outside the known ones still yields a chip, so the markup needs no fallback.
  const chip = ticketStatusChip(ticket.status);
  return (
    <AppCard onTap={onTap} className={styles.card}>
      <span className={styles.content} data-ticket-id={ticket.id} data-testid="ticket-card">
        <span className={styles.top}>
          <span className={styles.subject}>{ticket.subject}</span>
          {unread > 0 ? <UnreadBadge count={unread} /> : null}
          <span className={`${tones.chip} ${tones[chip.tone]}`} data-testid="ticket-status">
            {strings.t(chip.key)}
          </span>
        </span>
        {ticket.trip ? <TicketTripLine trip={ticket.trip} /> : null}
        {ticket.lastMessage ? <span className={styles.last}>{ticket.lastMessage}</span> : null}
        <span className={styles.opened}>{strings.t("support.opened_on", { date: cardDate(ticket.createdAt, strings.languageCode) })}</span>
      </span>
    </AppCard>
  );
}
