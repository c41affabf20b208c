import type { SupportTicketsPage } from "@/features/support/support_tickets_page";
import type { SupportTicket } from "@/shared/models/support_ticket";
import type { Trip } from "@/shared/models/trip";
import type { OverlayController } from "@/shared/widgets/overlay_controller";

/** A state holder of one optional ticket id, as the screen sees it. */
export interface TicketIdHolder {
  get(): string | null;
  set(value: string | null): void;
  /** Returns the function that stops listening. */
  subscribe(listener: () => void): () => void;
}

/** What the support screen and its sheets use; the app's route module builds it from the container. */
export interface SupportServices {
  tickets(options: { force: boolean }): Promise<SupportTicketsPage>;
  /** None when the request fails; an id that cannot name a ticket throws before any request. */
  ticketDetail(id: string): Promise<SupportTicket | undefined>;
  createTicket(subject: string, message: string, tripId?: string): Promise<boolean>;
  replyTicket(id: string, text: string): Promise<boolean>;
  markTicketRead(id: string): Promise<boolean>;
  /** The trip from the cached history, without a request; none when it is not there. */
  cachedTrip(tripId: string): Promise<Trip | undefined>;
  getTrip(tripId: string): Promise<Trip>;
  /** The local read times by ticket id (the preferences, read synchronously). */
  readTimes(): ReadonlyMap<string, Date>;
  setTicketReadAt(id: string, at: Date): Promise<void>;
  cancelSupportNotification(id: string): Promise<void>;
  /** Registers an ordinary "support:message" handler; returns the function that removes that one handler. */
  onSupportMessage(handler: (payload: unknown) => void): () => void;
  refreshUnreadTotal(): Promise<void>;
  decrementUnreadTotal(count: number): void;
  /** Set by notification taps and the inbox: the ticket to open. */
  readonly supportDeepLink: TicketIdHolder;
  /** The ticket whose thread sheet is open. */
  readonly openTicketId: TicketIdHolder;
  readonly overlays: OverlayController;
}
