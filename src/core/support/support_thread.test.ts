import { parseLegacyBody, threadOf, ticketUnreadCount, totalUnreadTickets, type SupportThreadTurn } from "@/core/support/support_thread";
import { SupportMessage, SupportTicket, type SupportTicketFields } from "@/shared/models/support_ticket";

const OPENED = new Date("2024-03-05T10:00:00Z");

function ticket(fields: Partial<SupportTicketFields> = {}): SupportTicket {
  return new SupportTicket({ id: "t1", subject: "Lost bag", status: "OPEN", createdAt: OPENED, ...fields });
}

/** Turns as [who, body, time as ISO or null]. */
function shape(turns: readonly SupportThreadTurn[]): [string, string, string | null][] {
  return turns.map((t) => [t.fromStaff ? "staff" : "rider", t.body, t.createdAt ? t.createdAt.toISOString() : null]);
}

const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).toISOString();

describe("parseLegacyBody", () => {
  const sep = (header: string) => `\n---\n[${header}]\n`;

  it.each<[string, string | undefined, [string, string, string | null][]]>([
    ["no separator", "  I left my bag  ", [["rider", "I left my bag", OPENED.toISOString()]]],
    ["blank body", "  \n ", []],
    ["missing body", undefined, []],
    ["a leading separator gives no head", `---\n[Support · 2024-03-05T14:30:00Z]\nWe found it`, [["staff", "We found it", "2024-03-05T14:30:00.000Z"]]],
    ["a trailing separator with nothing after it", `Hello${sep("Support · 2024-03-05T14:30:00Z")}`, [["rider", "Hello", OPENED.toISOString()]]],
    [
      "a zone-less time is device local; Usuario without a time",
      `Hi${sep("Support · 2024-03-05 14:30")}Looking${sep("Usuario · ayer")}Thanks`,
      [
        ["rider", "Hi", OPENED.toISOString()],
        ["staff", "Looking", local(2024, 3, 5, 14, 30)],
        ["rider", "Thanks", null],
      ],
    ],
    ["a lower-case word is no separator", `Hi${sep("support · 2024-03-05T14:30:00Z")}More`, [["rider", `Hi${sep("support · 2024-03-05T14:30:00Z")}More`.trim(), OPENED.toISOString()]]],
    ["another word is no separator", `Hi${sep("Agent · 2024-03-05T14:30:00Z")}More`, [["rider", `Hi${sep("Agent · 2024-03-05T14:30:00Z")}More`.trim(), OPENED.toISOString()]]],
    ["a header without the middle dot is no separator", `Hi${sep("Support - 2024-03-05T14:30:00Z")}More`, [["rider", `Hi${sep("Support - 2024-03-05T14:30:00Z")}More`.trim(), OPENED.toISOString()]]],
    ["a date without a time gives no time", `Hi${sep("Soporte · 2024-03-05")}Ok`, [["rider", "Hi", OPENED.toISOString()], ["staff", "Ok", null]]],
    ["inner line breaks stay", `Hi${sep("Support · x")}  line one\r\n\nline two  `, [["rider", "Hi", OPENED.toISOString()], ["staff", "line one\r\n\nline two", null]]],
    ["CRLF separators and the User word", `Hi\r\n--- \t\r\n[User · 2024-03-05T15:00:00Z]  \r\nAgain`, [["rider", "Hi", OPENED.toISOString()], ["rider", "Again", "2024-03-05T15:00:00.000Z"]]],
  ])("%s", (_name, body, expected) => {
    expect(shape(parseLegacyBody(body, OPENED))).toEqual(expected);
  });

  it("gives the same answer on every call (the pattern is reused)", () => {
    const body = `Hi\n---\n[Support · 2024-03-05T14:30:00Z]\nOk`;
    expect(shape(parseLegacyBody(body, OPENED))).toEqual(shape(parseLegacyBody(body, OPENED)));
    expect(parseLegacyBody(body, OPENED)).toHaveLength(2);
  });
});

describe("threadOf", () => {
  const staff = new SupportMessage("STAFF", "On it", new Date("2024-03-05T11:00:00Z"), "https://img.test/a.png");
  const rider = new SupportMessage("staff", "Thanks", new Date("2024-03-05T12:00:00Z"));

  it("uses the messages and ignores body and last message; the role must be STAFF exactly", () => {
    const turns = threadOf(ticket({ messages: [staff, rider], body: "ignored", lastMessage: "ignored" }));
    expect(shape(turns)).toEqual([
      ["staff", "On it", "2024-03-05T11:00:00.000Z"],
      ["rider", "Thanks", "2024-03-05T12:00:00.000Z"],
    ]);
    expect(turns[0].imageUrl).toBe("https://img.test/a.png");
    expect(turns[1].imageUrl).toBeUndefined();
  });

  it("a message without a role counts as staff", () => {
    expect(threadOf(ticket({ messages: [SupportMessage.fromJson({ body: "x" })] }))[0].fromStaff).toBe(true);
  });

  it.each<[string, Partial<SupportTicketFields>, number]>([
    ["the body", { body: "From the body", lastMessage: "Last" }, 1],
    ["the last message when the body is missing", { lastMessage: "Last" }, 1],
    ["nothing", {}, 0],
  ])("without messages splits %s", (_name, fields, count) => {
    const turns = threadOf(ticket(fields));
    expect(turns).toHaveLength(count);
    if (count > 0) expect(turns[0]).toMatchObject({ body: fields.body ?? fields.lastMessage, fromStaff: false, createdAt: OPENED });
  });
});

describe("ticketUnreadCount", () => {
  const read = new Date("2024-03-05T12:00:00Z");
  it.each<[string, Partial<SupportTicketFields>, Date | undefined, number]>([
    ["the server count, whatever it is", { unreadCountForUser: 0, unreadForUser: true }, undefined, 0],
    ["a negative server count as given", { unreadCountForUser: -2 }, undefined, -2],
    ["the server flag true", { unreadForUser: true }, read, 1],
    ["the server flag false", { unreadForUser: false }, undefined, 0],
    ["never read on this device", {}, undefined, 1],
    ["last activity after the read time", { lastMessageAt: new Date("2024-03-05T12:00:01Z") }, read, 1],
    ["last activity equal to the read time", { lastMessageAt: read }, read, 0],
    ["opened after the read time, no message time", { createdAt: new Date("2024-03-05T13:00:00Z") }, read, 1],
    ["opened before the read time", {}, read, 0],
  ])("%s", (_name, fields, readAt, expected) => {
    expect(ticketUnreadCount(ticket(fields), readAt)).toBe(expected);
  });
});

describe("totalUnreadTickets", () => {
  it.each<[string, SupportTicket[], number]>([
    ["an empty list", [], 0],
    ["server counts summed", [ticket({ id: "a", unreadCountForUser: 3 }), ticket({ id: "b", unreadCountForUser: 2 })], 5],
    ["a negative server count counts 0", [ticket({ id: "a", unreadCountForUser: -4 }), ticket({ id: "b", unreadCountForUser: 2 })], 2],
    ["local read times by id", [ticket({ id: "read" }), ticket({ id: "never" })], 1],
  ])("%s", (_name, tickets, expected) => {
    expect(totalUnreadTickets(tickets, new Map([["read", new Date("2030-01-01T00:00:00Z")]]))).toBe(expected);
  });
});
