import fc from "fast-check";
import { SupportMessage, SupportTicket, SupportTicketTrip } from "./support_ticket";
import { expectShape, jsonMember, jsonRecord } from "./testing/arbitrary_json";

const NOW = new Date("2024-05-01T12:00:00Z");

describe("SupportTicket.fromJson", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("gives the documented defaults", () => {
    const t = SupportTicket.fromJson({});
    expect(t).toMatchObject({ id: "", subject: "(no subject)", status: "OPEN", messages: [], kind: "GENERAL", dataUpdateFields: [] });
    expect(t.createdAt).toEqual(NOW);
    for (const f of ["lastMessage", "lastMessageAt", "body", "unreadCountForUser", "unreadForUser", "trip", "dataUpdateAppliedAt"] as const) {
      expect(t[f], f).toBeUndefined();
    }
  });

  it.each<[Record<string, unknown>, Partial<Record<keyof SupportTicket, unknown>>]>([
    [{ kind: " data_update " }, { kind: "DATA_UPDATE" }],
    [{ kind: "  " }, { kind: "GENERAL" }],
    [{ unreadForUser: "true" }, { unreadForUser: undefined }],
    [{ unreadForUser: false }, { unreadForUser: false }],
    [{ unreadCountForUser: "3" }, { unreadCountForUser: 3 }],
    [{ dataUpdate: { changes: [{ field: " documentNumber " }, { field: "" }, "x"] } }, { dataUpdateFields: ["documentNumber"] }],
    [{ dataUpdate: { changes: [], field: " birthDate " } }, { dataUpdateFields: ["birthDate"] }],
    [{ dataUpdate: { field: "  " } }, { dataUpdateFields: [] }],
    [{ dataUpdate: "documentNumber" }, { dataUpdateFields: [] }],
    [{ dataUpdate: { appliedAt: "" } }, { dataUpdateAppliedAt: undefined }],
  ])("%j reads as %j", (json, expected) => {
    expect(SupportTicket.fromJson(json)).toMatchObject(expected);
  });

  it("reads when staff applied a data update", () => {
    expect(SupportTicket.fromJson({ dataUpdate: { appliedAt: "2024-04-01T10:00:00Z" } }).dataUpdateAppliedAt?.toISOString()).toBe("2024-04-01T10:00:00.000Z");
  });

  it("reads the messages that are objects, in order", () => {
    const t = SupportTicket.fromJson({ messages: [{ body: "a", authorRole: "USER" }, 3, { body: "b" }] });
    expect(t.messages.map((m) => m.body)).toEqual(["a", "b"]);
    expect(t.messages.map((m) => m.fromStaff)).toEqual([false, true]);
    expect(SupportTicket.fromJson({ messages: "a" }).messages).toEqual([]);
  });

  it("builds a bare ticket directly", () => {
    const t = new SupportTicket({ id: "t1", subject: "", status: "OPEN", createdAt: NOW });
    expect(t).toMatchObject({ kind: "GENERAL", messages: [], dataUpdateFields: [] });
  });

  it("never throws and keeps its documented types", () => {
    const keys = ["id", "subject", "status", "createdAt", "lastMessage", "lastMessageAt", "body", "unreadCountForUser", "unreadForUser", "kind"];
    const message = jsonRecord(["authorRole", "body", "createdAt", "imageUrl"]);
    const members = {
      messages: fc.oneof(fc.array(fc.oneof(message, jsonMember), { maxLength: 3 }), jsonMember),
      trip: fc.oneof(jsonRecord(["id", "createdAt"]), jsonMember),
      dataUpdate: fc.oneof(jsonRecord(["field", "appliedAt"], { changes: fc.oneof(fc.array(fc.oneof(jsonRecord(["field"]), jsonMember)), jsonMember) }), jsonMember),
    };
    fc.assert(
      fc.property(jsonRecord(keys, members), (json) => {
        const t = SupportTicket.fromJson(json);
        expectShape(t, {
          id: "string", subject: "string", status: "string", createdAt: "date", lastMessage: "string?", lastMessageAt: "date?",
          body: "string?", messages: "array", unreadCountForUser: "integer?", unreadForUser: "boolean?", trip: "object?",
          kind: "string", dataUpdateFields: "array", dataUpdateAppliedAt: "date?",
        });
        for (const m of t.messages) expectShape(m, { authorRole: "string", body: "string", createdAt: "date", imageUrl: "string?" });
        for (const f of t.dataUpdateFields) expect(f.trim()).toBe(f);
        if (t.trip) expectShape(t.trip, { id: "string", createdAt: "date?" });
        if (t.trip) expect(t.trip.id).not.toBe("");
      }),
    );
  });
});

describe("SupportMessage", () => {
  it.each<[unknown, boolean]>([
    ["STAFF", true],
    [undefined, true],
    ["staff", false],
    ["USER", false],
  ])("author %j is staff: %j", (authorRole, staff) => {
    expect(SupportMessage.fromJson({ authorRole }).fromStaff).toBe(staff);
  });

  it("keeps only loadable image addresses", () => {
    expect(SupportMessage.fromJson({ imageUrl: " https://cdn/x.jpg " }).imageUrl).toBe("https://cdn/x.jpg");
    expect(SupportMessage.fromJson({ imageUrl: "file:///etc/passwd" }).imageUrl).toBeUndefined();
  });

  it.each<[unknown, string | undefined]>([
    ["m1", "m1"],
    [7, "7"],
    ["  ", undefined],
    [undefined, undefined],
    [{}, undefined],
  ])("id %j reads as %j", (id, expected) => {
    expect(SupportMessage.fromJson({ id }).id).toBe(expected);
  });
});

describe("SupportTicketTrip.fromJson", () => {
  it.each<[unknown, string | undefined]>([
    [{ id: 42 }, "42"],
    [{ id: "" }, undefined],
    [{ id: null }, undefined],
    ["t1", undefined],
  ])("%j gives the trip %j", (value, id) => {
    expect(SupportTicketTrip.fromJson(value)?.id).toBe(id);
  });
});
