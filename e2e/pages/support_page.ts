import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { journal, sandbox } from "../support/sandbox";

/** The support screen and its sheets in the passenger's words. */
export function supportPage(page: Page) {
  const newTicket = page.getByTestId("new-ticket-sheet");
  const thread = page.getByTestId("ticket-thread");
  return {
    heading: page.getByRole("heading", { name: "Support", exact: true }),
    emptyTitle: page.getByText("You don't have any tickets yet"),
    createTicket: page.getByRole("button", { name: "Create ticket" }),
    newTicketButton: page.getByRole("button", { name: "New ticket" }),
    cards: page.getByTestId("ticket-card"),
    card: (subject: string) => page.getByTestId("ticket-card").filter({ has: page.getByText(subject, { exact: true }) }),
    newTicket,
    subject: newTicket.getByLabel("Subject"),
    message: newTicket.getByLabel("Tell us what happened"),
    sendTicket: newTicket.getByRole("button", { name: "Send ticket" }),
    reference: newTicket.getByTestId("trip-reference"),
    thread,
    threads: page.getByTestId("ticket-thread"),
    reply: thread.getByLabel("Write a reply…"),
    send: thread.getByRole("button", { name: "Send" }),
    staffBubbles: thread.getByTestId("staff-bubble"),
    riderBubbles: thread.getByTestId("rider-bubble"),
    snack: page.getByTestId("snack-bar"),
    async open() {
      await page.goto("/support");
      await expect(this.heading).toBeVisible();
    },
    /** Closes the topmost sheet with the system back action. */
    async closeSheet() {
      await page.keyboard.press("Escape");
    },
  };
}

/** A ticket of the signed-in passenger, opened through the API as the app would. */
export async function openTicketAs(request: APIRequestContext, accessToken: string, subject: string, message = "Something happened"): Promise<string> {
  const res = await request.post("/api/v1/support/tickets", {
    data: { subject, message },
    headers: { "X-Tenant-Slug": "demo", Authorization: `Bearer ${accessToken}` },
  });
  if (!res.ok()) throw new Error(`ticket creation answered ${res.status()}`);
  return String(((await res.json()) as { id: unknown }).id);
}

/** Support staff answer a ticket; the passenger's sockets hear it as "support:message". */
export async function staffReply(request: APIRequestContext, ticketId: string, body: Record<string, unknown> = {}) {
  return sandbox(request).post(`/support/tickets/${encodeURIComponent(ticketId)}/staff-reply`, body);
}

/** The sandbox's received requests on one path, counted. */
export async function received(request: APIRequestContext, path: string, method: string): Promise<number> {
  return (await journal(request, path, method)).length;
}
