/*
 * Checks the thread sheet on two levels. The two exported rules, how many replies count as read
 * and which live payloads belong to a ticket, are called directly from tables. The photo of a
 * message is tested through the rendered sheet with fake services, where load and error events are
 * fired by hand to move it from one state to the next.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { SupportServices } from "@/features/support/support_services";
import { countToMarkRead, liveMessageFor, TicketThreadSheet } from "@/features/support/ticket_thread_sheet";
import { SupportMessage, SupportTicket } from "@/shared/models/support_ticket";
import { OverlayController } from "@/shared/widgets/overlay_controller";
import { OverlayScope } from "@/shared/widgets/overlay_host";

/**
 * Leaves both unread figures undefined unless a row sets them, so the "no figures" row tests the
 * fallback of 1.
 */
const opened = (fields: { unreadCountForUser?: number; unreadForUser?: boolean } = {}) =>
  new SupportTicket({ id: "t1", subject: "Lost bag", status: "OPEN", createdAt: new Date(2024, 2, 5), ...fields });

describe("the thread sheet's rules", () => {
  // The first row sets figures that disagree: the count of 3 wins over a flag that says nothing is
  // unread.
  it.each<[string, ReturnType<typeof opened>, number]>([
    ["the server count", opened({ unreadCountForUser: 3, unreadForUser: false }), 3],
    ["the flag false", opened({ unreadForUser: false }), 0],
    ["the flag true", opened({ unreadForUser: true }), 1],
    ["no figures", opened(), 1],
  ])("marks read by %s", (_name, ticket, count) => {
    expect(countToMarkRead(ticket)).toBe(count);
  });

  // The numeric row shows that ids are compared as text, so 7 matches "7". The last row has an
  // empty id on the sheet and none in the payload, which must not count as a match.
  it.each<[string, string, unknown, string | null]>([
    ["its own ticket", "t1", { ticketId: "t1", message: { body: "hi" } }, "hi"],
    ["a numeric ticket id", "7", { ticketId: 7, message: { body: "n" } }, "n"],
    ["another ticket", "t1", { ticketId: "t2", message: { body: "x" } }, null],
    ["no message object", "t1", { ticketId: "t1", message: "x" }, null],
    ["not an object", "t1", "t1", null],
    ["a sheet without an id", "", { message: { body: "x" } }, null],
  ])("a live payload for %s", (_name, ticketId, payload, body) => {
    expect(liveMessageFor(ticketId, payload)?.body ?? null).toBe(body);
  });
});

describe("a turn's photo", () => {
  function showWith(message: SupportMessage) {
    const overlays = new OverlayController();
    const services = {
      // Resolving to undefined ends the refresh early, so the sheet never marks the ticket read
      // and the fake can do without the read and unread-total methods.
      ticketDetail: async () => undefined,
      onSupportMessage: () => () => undefined,
      cancelSupportNotification: async () => undefined,
      openTicketId: { get: () => null, set: () => undefined, subscribe: () => () => undefined },
      overlays,
    } as unknown as SupportServices;
    const ticket = new SupportTicket({ id: "t1", subject: "Lost bag", status: "OPEN", createdAt: new Date(), messages: [message] });
    render(
      <OverlayScope controller={overlays}>
        <TicketThreadSheet ticket={ticket} services={services} />
      </OverlayScope>,
    );
    return overlays;
  }

  it("waits behind a spinner, then opens the preview when tapped", () => {
    const overlays = showWith(new SupportMessage("STAFF", "", new Date(), "https://img.test/a.png"));
    const button = screen.getByRole("button", { name: "Open photo" });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    fireEvent.load(screen.getByTestId("turn-photo"));
    expect((button as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(button);
    // Exactly one overlay entry proves that the tap opened the preview and nothing else.
    expect(overlays.getSnapshot().entries.map((e) => e.kind)).toEqual(["dialog"]);
    expect(screen.getByText("Quorvel Support")).toBeTruthy();
  });

  it("shows a broken-image icon when it fails", () => {
    showWith(new SupportMessage("STAFF", "Look", new Date(), "https://img.test/missing.png"));
    fireEvent.error(screen.getByTestId("turn-photo"));
    expect(screen.getByTestId("turn-photo-failed")).toBeTruthy();
    // A failed photo loses its button altogether, so there is nothing left to tap.
    expect(screen.queryByRole("button", { name: "Open photo" })).toBeNull();
  });
});
