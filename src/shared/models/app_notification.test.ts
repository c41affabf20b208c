import fc from "fast-check";
import { AppNotification } from "./app_notification";
import { expectShape, jsonMember, jsonRecord } from "./testing/arbitrary_json";

const NOW = new Date("2024-05-01T12:00:00Z");

describe("AppNotification", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("gives the documented defaults", () => {
    const n = AppNotification.fromJson({ data: [1, 2] });
    expect(n).toMatchObject({ id: "", type: "system", title: "", body: "", data: {} });
    expect(n.createdAt).toEqual(NOW);
    expect(n.readAt).toBeUndefined();
    expect(n.isRead).toBe(false);
  });

  it("reads its members", () => {
    const n = AppNotification.fromJson({ id: 9, type: "promo", title: "Hi", body: "B", data: { tripId: "t1" }, createdAt: "2024-04-01T10:00:00Z", readAt: "2024-04-02T10:00:00Z" });
    expect(n).toMatchObject({ id: "9", type: "promo", data: { tripId: "t1" } });
    expect(n.readAt?.toISOString()).toBe("2024-04-02T10:00:00.000Z");
  });

  it("reads back what it writes, keys in order", () => {
    const n = AppNotification.fromJson({ id: "a", title: "T", data: { x: [1] }, createdAt: "2024-04-01" });
    const json = n.toJson();
    expect(Object.keys(json)).toEqual(["id", "type", "title", "body", "data", "createdAt", "readAt"]);
    expect(json.readAt).toBeNull();
    expect(AppNotification.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(n);
    const read = n.markRead(new Date("2024-04-03T08:00:00Z"));
    expect(AppNotification.fromJson(JSON.parse(JSON.stringify(read.toJson())))).toEqual(read);
  });

  it("marks read at the given time, else now, even when already read", () => {
    const n = AppNotification.fromJson({ id: "a", readAt: "2024-01-01T00:00:00Z" });
    expect(n.markRead().readAt).toEqual(NOW);
    const at = new Date("2024-04-03T08:00:00Z");
    const read = n.markRead(at);
    expect(read.readAt).toEqual(at);
    expect(read.id).toBe("a");
    expect(n.readAt?.toISOString()).toBe("2024-01-01T00:00:00.000Z");
  });

  it("never throws and keeps its documented types", () => {
    const keys = ["id", "type", "title", "body", "createdAt", "readAt"];
    fc.assert(
      fc.property(jsonRecord(keys, { data: fc.oneof(fc.dictionary(fc.string(), jsonMember), jsonMember) }), (json) => {
        const n = AppNotification.fromJson(json);
        expectShape(n, { id: "string", type: "string", title: "string", body: "string", data: "object", createdAt: "date", readAt: "date?" });
        expect(Array.isArray(n.data)).toBe(false);
        expect(AppNotification.fromJson(JSON.parse(JSON.stringify(n.toJson())))).toEqual(n);
      }),
    );
  });
});
