import fc from "fast-check";
import { SupportTicketsPage, ticketsPageBody } from "@/features/support/support_tickets_page";
import { jsonMember, jsonRecord } from "@/shared/models/testing/arbitrary_json";

describe("SupportTicketsPage", () => {
  it("reads the rows that are objects, in order, and the unread total", () => {
    const page = SupportTicketsPage.fromJson({ items: [{ id: "a" }, "x", null, { id: "b" }], unreadTotal: 2 });
    expect(page.items.map((t) => t.id)).toEqual(["a", "b"]);
    expect(page.unreadTotal).toBe(2);
  });

  it("never throws on odd answers", () => {
    const answer = jsonRecord(["items", "unreadTotal"], {
      items: fc.oneof(fc.array(fc.oneof(jsonRecord(["id", "subject", "status", "messages"]), jsonMember), { maxLength: 4 }), jsonMember),
    });
    fc.assert(
      fc.property(answer, (json) => {
        const page = SupportTicketsPage.fromJson(json);
        expect(Array.isArray(page.items)).toBe(true);
        expect(page.unreadTotal === undefined || Number.isSafeInteger(page.unreadTotal)).toBe(true);
      }),
    );
  });

  it.each([
    [[1], { items: [1] }],
    [{ items: [] }, { items: [] }],
    ["text", undefined],
    [7, undefined],
    [null, undefined],
  ])("wraps the answer %j as %j", (body, page) => {
    expect(ticketsPageBody(body)).toEqual(page);
  });
});
