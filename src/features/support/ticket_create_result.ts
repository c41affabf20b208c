import type { ApiException } from "@/shared/models/api_exception";

/** The outcome of opening a ticket: the new ticket's id, or the failure. An accepted request may carry neither. */
export class TicketCreateResult {
  constructor(
    readonly id?: string,
    readonly error?: ApiException,
  ) {
    Object.freeze(this);
  }

  get hasId(): boolean {
    return this.id !== undefined && this.id !== "";
  }
}
