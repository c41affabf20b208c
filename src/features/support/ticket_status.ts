import { TripStatus } from "@/shared/models/trip_status";

/** The colour role of a chip; each has its readable text tone and a 12 % tint in support_tones.module.css. */
export type SupportTone = "success" | "info" | "warning" | "danger" | "muted";

interface Chip {
  readonly key: string;
  readonly tone: SupportTone;
}

const TICKET_STATUS: Readonly<Record<string, Chip>> = {
  CLOSED: { key: "support.status_closed", tone: "success" },
  RESOLVED: { key: "support.status_resolved", tone: "success" },
  IN_PROGRESS: { key: "support.status_in_progress", tone: "info" },
};
const OPEN: Chip = { key: "support.status_open", tone: "warning" };

/** A ticket's status chip, from the status upper-cased; any other text reads as open. */
export function ticketStatusChip(status: string): Chip {
  return TICKET_STATUS[status.toUpperCase()] ?? OPEN;
}

/** The reported trip's status chip; an unknown status shows "-". */
export function tripStatusChip(status: TripStatus): { readonly key: string | null; readonly tone: SupportTone } {
  switch (status) {
    case TripStatus.searching:
      return { key: "widgets.trip_status_searching", tone: "warning" };
    case TripStatus.driverAssigned:
      return { key: "widgets.trip_status_assigned", tone: "info" };
    case TripStatus.driverArriving:
    case TripStatus.driverArrived:
    case TripStatus.inProgress:
      return { key: "widgets.trip_status_in_progress", tone: "info" };
    case TripStatus.completed:
      return { key: "widgets.trip_status_completed", tone: "success" };
    case TripStatus.cancelled:
      return { key: "widgets.trip_status_cancelled", tone: "danger" };
    default:
      return { key: null, tone: "muted" };
  }
}

/** The badge's text: the count up to 99, else "99+". */
export function unreadBadgeText(count: number): string {
  return count > 99 ? "99+" : String(count);
}
