import routeGlyph from "@material-symbols/svg-400/rounded/route.svg";
import { useL10n } from "@/core/i18n/l10n";
import { tripLineDate } from "@/features/support/support_dates";
import { tripShortCode } from "@/features/support/trip_code";
import type { SupportTicketTrip } from "@/shared/models/support_ticket";
import { Icon } from "@/shared/widgets/icon";
import styles from "./ticket_trip_line.module.css";

let trailingDot: RegExp | undefined;

/** "Trip #CODE · dd/MM", or "Trip #CODE" when the trip has no time. */
export function ticketTripLineText(t: (key: string, params: Record<string, string>) => string, trip: SupportTicketTrip, language: string): string {
  const date = trip.createdAt ? tripLineDate(trip.createdAt, language) : "";
  trailingDot ??= /\s*\u00B7\s*$/;
  return t("support.ticket_trip_line", { code: tripShortCode(trip.id), date }).replace(trailingDot, "");
}

/** The one-line trip reference of a ticket card and of the thread sheet's header. */
export function TicketTripLine({ trip }: { readonly trip: SupportTicketTrip }) {
  const strings = useL10n();
  return (
    <span className={styles.line}>
      <Icon glyph={routeGlyph} size={16} />
      <span className={styles.text}>{ticketTripLineText((k, p) => strings.t(k, p), trip, strings.languageCode)}</span>
    </span>
  );
}
