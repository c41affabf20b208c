import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { Router } from "@/core/routing/router";
import { RouterContext } from "@/core/routing/router_context";
import { SupportScreen } from "@/features/support/support_screen";
import type { SupportServices, TicketIdHolder } from "@/features/support/support_services";
import { SupportTicketsPage } from "@/features/support/support_tickets_page";
import { TicketTripLine } from "@/features/support/ticket_trip_line";
import { SupportMessage, SupportTicket, SupportTicketTrip } from "@/shared/models/support_ticket";
import { OverlayController } from "@/shared/widgets/overlay_controller";
import { OverlayScope } from "@/shared/widgets/overlay_host";

function idHolder(initial: string | null = null): TicketIdHolder & { listeners: Set<() => void> } {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    listeners,
    get: () => value,
    set: (next) => {
      value = next;
      for (const l of [...listeners]) l();
    },
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

const ticket = (id: string, fields: Partial<ConstructorParameters<typeof SupportTicket>[0]> = {}) =>
  new SupportTicket({ id, subject: `Subject ${id}`, status: "OPEN", createdAt: new Date(2024, 2, 5), ...fields });

function fakeServices(items: SupportTicket[], link: string | null = null) {
  const live = new Set<(payload: unknown) => void>();
  const services = {
    tickets: vi.fn(async () => new SupportTicketsPage(items)),
    ticketDetail: vi.fn(async (id: string): Promise<SupportTicket | undefined> => items.find((t) => t.id === id) ?? ticket(id, { subject: "Server subject" })),
    createTicket: vi.fn(async () => true),
    replyTicket: vi.fn(async () => true),
    markTicketRead: vi.fn(async () => true),
    cachedTrip: vi.fn(async () => undefined),
    getTrip: vi.fn(async () => Promise.reject(new Error("offline"))),
    readTimes: () => new Map<string, Date>(),
    setTicketReadAt: vi.fn(async () => undefined),
    cancelSupportNotification: vi.fn(async () => undefined),
    onSupportMessage: vi.fn((handler: (payload: unknown) => void) => {
      live.add(handler);
      return () => live.delete(handler);
    }),
    refreshUnreadTotal: vi.fn(async () => undefined),
    decrementUnreadTotal: vi.fn(),
    supportDeepLink: idHolder(link),
    openTicketId: idHolder(),
    overlays: new OverlayController(),
  } satisfies SupportServices;
  const push = (payload: unknown) => act(() => [...live].forEach((h) => h(payload)));
  return { services, live, push };
}

function show(services: SupportServices, extras: { tripId?: string | null; ticketId?: string | null } = {}) {
  // The screen only asks its router to go back; nothing here navigates.
  const router = { canPop: () => false, pop: vi.fn(), go: vi.fn(), registerBackHandler: () => () => undefined } as unknown as Router;
  return render(
    <RouterContext.Provider value={router}>
      <OverlayScope controller={services.overlays}>
        <SupportScreen services={services} tripId={extras.tripId ?? null} ticketId={extras.ticketId ?? null} />
      </OverlayScope>
    </RouterContext.Provider>,
  );
}

const openSheets = (services: SupportServices) => services.overlays.getSnapshot().entries.filter((e) => !e.closing);

describe("SupportScreen entry points", () => {
  it("a deep link already set and the same ticket as extra open one thread, and the link goes back to none", async () => {
    const { services } = fakeServices([ticket("t1")], "t1");
    show(services, { ticketId: "t1" });
    await screen.findByTestId("ticket-thread");
    await waitFor(() => expect(services.ticketDetail).toHaveBeenCalledTimes(1));
    expect(openSheets(services)).toHaveLength(1);
    expect(services.supportDeepLink.get()).toBeNull();
    expect(services.tickets).toHaveBeenCalledWith({ force: true });
  });

  it("a deep link set while shown opens that ticket once and is reset; an empty one does nothing", async () => {
    const { services } = fakeServices([ticket("t1")]);
    show(services);
    await screen.findByText("Subject t1");
    act(() => services.supportDeepLink.set(""));
    expect(openSheets(services)).toHaveLength(0);
    act(() => services.supportDeepLink.set("t1"));
    expect(services.supportDeepLink.get()).toBeNull();
    await screen.findByTestId("ticket-thread");
    expect(openSheets(services)).toHaveLength(1);
  });

  it("an id the list lacks opens the placeholder: the title stays while the conversation fills, and the total drops by 1", async () => {
    const { services } = fakeServices([]);
    services.ticketDetail.mockResolvedValueOnce(ticket("zz", { subject: "Server subject", messages: [new SupportMessage("STAFF", "Hello", new Date())] }));
    show(services, { ticketId: "zz" });
    const sheet = await screen.findByTestId("ticket-thread");
    expect(within(sheet).getByRole("heading", { name: "(no subject)" })).toBeTruthy();
    await within(sheet).findByText("Hello");
    expect(within(sheet).getByRole("heading", { name: "(no subject)" })).toBeTruthy();
    await waitFor(() => expect(services.decrementUnreadTotal).toHaveBeenCalledWith(1));
    expect(services.markTicketRead).toHaveBeenCalledWith("zz");
  });
});

describe("the thread sheet", () => {
  it("shows live messages of its own ticket once, marks staff ones read, and stops hearing once closed", async () => {
    const { services, live, push } = fakeServices([ticket("t1", { unreadCountForUser: 0 })]);
    show(services);
    fireEvent.click(await screen.findByText("Subject t1"));
    const sheet = await screen.findByTestId("ticket-thread");
    await waitFor(() => expect(services.markTicketRead).toHaveBeenCalledTimes(1));
    expect(services.decrementUnreadTotal).not.toHaveBeenCalled();

    const message = { id: "m9", authorRole: "STAFF", body: "We found it", createdAt: "2024-03-05T10:00:00Z" };
    push({ ticketId: "t2", message: { ...message, id: "other" } });
    push({ ticketId: "t1", message });
    push({ ticketId: "t1", message });
    push({ ticketId: "t1", message: "not an object" });
    expect(within(sheet).getAllByText("We found it")).toHaveLength(1);
    expect(services.markTicketRead).toHaveBeenCalledTimes(2);
    expect(services.decrementUnreadTotal).toHaveBeenCalledWith(1);

    act(() => void services.overlays.dismissTop());
    await waitFor(() => expect(live.size).toBe(0));
    expect(services.openTicketId.get()).toBeNull();
  });

  it("a ticket without an id makes no request and shows its conversation", async () => {
    const { services } = fakeServices([ticket("", { body: "Old text" })]);
    services.ticketDetail.mockRejectedValueOnce(new Error("an id in a request path must not be empty"));
    show(services);
    fireEvent.click((await screen.findByTestId("ticket-card")).closest("button")!);
    const sheet = await screen.findByTestId("ticket-thread");
    expect(within(sheet).getByText("Old text")).toBeTruthy();
    await waitFor(() => expect(services.ticketDetail).toHaveBeenCalledTimes(1));
    expect(services.markTicketRead).not.toHaveBeenCalled();
  });

  it("sends a reply once for a double tap and keeps the text after a failure", async () => {
    const { services } = fakeServices([ticket("t1")]);
    let answer!: (ok: boolean) => void;
    services.replyTicket.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    show(services);
    fireEvent.click(await screen.findByText("Subject t1"));
    const sheet = await screen.findByTestId("ticket-thread");
    const field = within(sheet).getByLabelText("Write a reply…");
    fireEvent.input(field, { target: { value: "  Blue sedan " } });
    const send = within(sheet).getByRole("button", { name: "Send" });
    fireEvent.click(send);
    fireEvent.click(send);
    expect(services.replyTicket).toHaveBeenCalledTimes(1);
    expect(services.replyTicket).toHaveBeenCalledWith("t1", "Blue sedan");
    await act(async () => answer(false));
    expect(await within(sheet).findByText("We couldn't send your reply")).toBeTruthy();
    expect((field as HTMLTextAreaElement).value).toBe("  Blue sedan ");
  });
});

describe("the new-ticket sheet", () => {
  it("refuses blanks without sending, clears an error on typing, and sends once for a double tap", async () => {
    const { services } = fakeServices([]);
    let answer!: (ok: boolean) => void;
    services.createTicket.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    show(services);
    fireEvent.click(await screen.findByRole("button", { name: "Create ticket" }));
    const sheet = await screen.findByTestId("new-ticket-sheet");
    const sendButton = within(sheet).getByRole("button", { name: "Send ticket" });
    fireEvent.input(within(sheet).getByLabelText("Subject"), { target: { value: "   " } });
    fireEvent.click(sendButton);
    expect(within(sheet).getByText("Write a subject.")).toBeTruthy();
    expect(within(sheet).getByText("This one can't be empty.")).toBeTruthy();
    expect(services.createTicket).not.toHaveBeenCalled();
    fireEvent.input(within(sheet).getByLabelText("Subject"), { target: { value: "  Lost bag " } });
    expect(within(sheet).queryByText("Write a subject.")).toBeNull();
    expect(within(sheet).getByText("This one can't be empty.")).toBeTruthy();
    fireEvent.input(within(sheet).getByLabelText("Tell us what happened"), { target: { value: "I left my bag" } });
    fireEvent.click(sendButton);
    fireEvent.click(sendButton);
    expect(services.createTicket).toHaveBeenCalledTimes(1);
    expect(services.createTicket).toHaveBeenCalledWith("Lost bag", "I left my bag", undefined);
    await act(async () => answer(true));
    await waitFor(() => expect(services.tickets).toHaveBeenLastCalledWith({ force: true }));
  });

  it("about a trip: the subject names the trip and a trip that cannot load leaves the note", async () => {
    const { services } = fakeServices([]);
    show(services, { tripId: "abc123def456" });
    const sheet = await screen.findByTestId("new-ticket-sheet");
    expect((within(sheet).getByLabelText("Subject") as HTMLInputElement).value).toBe("Issue with trip #DEF456");
    expect(await within(sheet).findByText("We couldn't load this trip, but the ticket still travels with it.")).toBeTruthy();
    expect(services.getTrip).toHaveBeenCalledWith("abc123def456");
  });
});

describe("TicketTripLine", () => {
  it.each<[SupportTicketTrip, string]>([
    [new SupportTicketTrip("abc123def456"), "Trip #DEF456"],
    [new SupportTicketTrip("trip-42", new Date(2024, 2, 5, 9)), "Trip #RIP-42 \u00B7 05/03"],
  ])("reads %s", (trip, text) => {
    render(<TicketTripLine trip={trip} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
