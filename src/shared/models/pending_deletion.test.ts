import fc from "fast-check";
import { PendingDeletion, pendingDeletionFrom } from "@/shared/models/pending_deletion";

const now = new Date("2026-03-01T12:00:00Z");
const ahead = (ms: number) => new Date(now.getTime() + ms).toISOString();
const H = 3_600_000;

describe("PendingDeletion.fromJson", () => {
  it.each<[string, Record<string, unknown>, number]>([
    ["a whole number of days", { id: "d1", daysLeft: 3 }, 3],
    ["days as text", { id: "d1", daysLeft: "3" }, 3],
    ["negative days", { id: "d1", daysLeft: -2 }, 0],
    ["3.5 days, with a date 49 h 30 min ahead", { id: "d1", daysLeft: 3.5, scheduledFor: ahead(49.5 * H) }, 3],
    ["a date 23 h 59 min ahead", { id: "d1", scheduledFor: ahead(23 * H + 59 * 60_000) }, 1],
    ["a date 24 h 30 min ahead", { id: "d1", scheduledFor: ahead(24.5 * H) }, 1],
    ["a date 25 h 30 min ahead", { id: "d1", scheduledFor: ahead(25.5 * H) }, 2],
    ["a date 30 min ahead", { id: "d1", scheduledFor: ahead(0.5 * H) }, 0],
    ["neither key", { id: "d1" }, 0],
  ])("counts %s", (_name, json, days) => {
    expect(PendingDeletion.fromJson(json, now)?.daysLeft).toBe(days);
  });

  it.each<[string, Record<string, unknown>]>([
    ["no id", { daysLeft: 3 }],
    ["a blank id", { id: "  ", daysLeft: 3 }],
    ["an empty object", {}],
  ])("is no pending deletion with %s", (_name, json) => {
    expect(PendingDeletion.fromJson(json, now)).toBeUndefined();
  });

  it("keeps no date that fails to parse", () => {
    expect(PendingDeletion.fromJson({ id: "d1", scheduledFor: "soon" }, now)?.scheduledFor).toBeUndefined();
  });

  it.each([[["x"]], ["text"], [null]])("reads %j under the profile key as none", (value) => {
    expect(pendingDeletionFrom({ pendingDeletion: value }, now)).toBeUndefined();
  });

  it("never fails", () => {
    fc.assert(fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => void PendingDeletion.fromJson(json, now)));
  });
});
