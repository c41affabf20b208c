import {
  cappedTripRows,
  compareTripsNewestFirst,
  mergeTripRows,
  newestTripStamp,
  tripRowStamp,
} from "@/features/trip/trip_repository_history";

describe("trip history rows", () => {
  it.each([
    [{ requestedAt: "2025-03-01T10:00:00Z", createdAt: "2025-01-01T00:00:00Z" }, "2025-03-01T10:00:00.000Z"],
    [{ createdAt: "2025-01-01T00:00:00Z" }, "2025-01-01T00:00:00.000Z"],
    [{ requestedAt: "later", createdAt: "2025-01-01T00:00:00Z" }, undefined],
    [{ requestedAt: null, createdAt: "2025-01-01T00:00:00+02:00" }, "2024-12-31T22:00:00.000Z"],
    [{}, undefined],
  ])("tripRowStamp of %j is %s", (row, stamp) => {
    expect(tripRowStamp(row)?.toISOString()).toBe(stamp);
  });

  it("orders newest first with undated rows last", () => {
    const rows = [{ id: "u1" }, { id: "old", createdAt: "2024-01-01T00:00:00Z" }, { id: "u2" }, { id: "new", requestedAt: "2025-01-01T00:00:00Z" }];
    expect([...rows].sort(compareTripsNewestFirst).map((r) => r.id)).toEqual(["new", "old", "u1", "u2"]);
  });

  it("merges fresh rows over stored ones by id as text and drops rows without id", () => {
    const stored = [{ id: 1, v: "stored" }, { id: "2", v: "stored" }, { v: "no id" }];
    const fresh = [{ id: "1", v: "fresh" }, { id: "", v: "empty id" }];
    expect(mergeTripRows(stored, fresh).map((r) => r.v)).toEqual(["fresh", "stored"]);
  });

  it("cuts only lists longer than 200", () => {
    const make = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i) }));
    expect(cappedTripRows(make(200))).toHaveLength(200);
    const long = cappedTripRows(make(201));
    expect([long.length, long.at(-1)?.id]).toEqual([200, "199"]);
  });

  it("takes the newest of updatedAt, completedAt and createdAt per row as UTC text", () => {
    expect(
      newestTripStamp([
        { updatedAt: "2025-03-01T10:00:00.5+01:00" },
        { completedAt: "2025-03-01T08:59:00Z" },
        { updatedAt: "bad", createdAt: "2025-06-01T00:00:00Z" },
      ]),
    ).toBe("2025-03-01T09:00:00.500Z");
    expect(newestTripStamp([{ id: "x" }])).toBeUndefined();
  });
});
