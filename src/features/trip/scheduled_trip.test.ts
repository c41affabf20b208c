/*
 * Tests the time rules for bookings, the reading of a booking from JSON, the choice and order of
 * the upcoming list, and the label of a booked time. The rule and label tests build their dates
 * from local calendar fields, so the expected clock values follow the machine's own time zone. The
 * JSON cases use UTC text instead.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { earliestScheduleTime, scheduledWhenLabel, scheduleTimeIssue, upcomingScheduled } from "@/features/trip/scheduled_trip";
import { ScheduledTrip } from "@/shared/models/scheduled_trip";

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
/**
 * Month 4 is May, as Date counts months from 0.
 */
const now = new Date(2026, 4, 12, 10, 0, 0);

describe("scheduleTimeIssue", () => {
  // The outer rows lie one second beyond each limit, the inner ones exactly on it.
  it.each([
    ["29 min 59 s", 30 * MIN - 1000, "tooSoon"],
    ["30 min", 30 * MIN, undefined],
    ["30 days", 30 * DAY, undefined],
    ["30 days 1 s", 30 * DAY + 1000, "tooFar"],
  ])("%s ahead gives %s", (_label, ahead, issue) => {
    expect(scheduleTimeIssue(new Date(now.getTime() + ahead), now)).toBe(issue);
  });
});

describe("earliestScheduleTime", () => {
  // 10:02:30 plus 35 minutes is 10:37:30, raised to 10:40. 10:05:20 reaches 10:40:20, whose minute
  // is already a multiple of 5, so the seconds are dropped and it does not move on to 10:45. 10:21
  // reaches 10:56 and rolls over to 11:00; 23:26 reaches 00:01 on the 13th and gives 00:05.
  it.each([
    [[10, 2, 30], [12, 10, 40]],
    [[10, 5, 20], [12, 10, 40]],
    [[10, 21, 0], [12, 11, 0]],
    [[23, 26, 0], [13, 0, 5]],
  ])("%j gives day, hour and minute %j", ([h, m, s], [day, hour, minute]) => {
    const at = earliestScheduleTime(new Date(2026, 4, 12, h, m, s, 250));
    expect([at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()]).toEqual([day, hour, minute, 0, 0]);
  });
});

describe("ScheduledTrip.fromJson", () => {
  const at = "2026-05-12T11:00:00.000Z";
  // Puts random JSON values under known keys. The result is not checked, since undefined is a
  // valid answer; only a throw fails the test.
  it("never throws on any JSON object", () => {
    fc.assert(fc.property(fc.dictionary(fc.constantFrom("id", "tripId", "scheduledAt", "fareEstimate", "fareTotal", "status", "pickupAddress"), fc.jsonValue()), (json) => {
      ScheduledTrip.fromJson(json as Record<string, unknown>);
    }));
  });

  // toMatchObject compares just the fields listed. The last row also shows that a missing status
  // reads as "REQUESTED".
  it.each([
    ["a numeric tripId as text", { tripId: 42, scheduledAt: at }, { id: "42" }],
    ["a fare given as text", { id: "s", scheduledAt: at, fareEstimate: "12.5" }, { fareEstimate: 12.5 }],
    ["a fare that is not a number", { id: "s", scheduledAt: at, fareEstimate: "cheap" }, { fareEstimate: undefined }],
    ["the fareTotal fallback", { id: "s", scheduledAt: at, fareTotal: 9 }, { fareEstimate: 9 }],
    ["a null id falls back to tripId", { id: null, tripId: "t", scheduledAt: at }, { id: "t", status: "REQUESTED" }],
  ])("reads %s", (_label, json, expected) => {
    expect(ScheduledTrip.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ["a null id", { id: null, scheduledAt: at }],
    ["an empty id", { id: "", scheduledAt: at }],
    ["no scheduledAt", { id: "s" }],
    ["an unreadable scheduledAt", { id: "s", scheduledAt: "soon" }],
  ])("gives none for %s", (_label, json) => {
    expect(ScheduledTrip.fromJson(json)).toBeUndefined();
  });

  it("takes the caller's fallbacks for missing addresses", () => {
    // The empty pickup address counts as missing, just like the absent drop-off.
    const trip = ScheduledTrip.fromJson({ id: "s", scheduledAt: at, pickupAddress: "" }, { pickupFallback: "Home", dropoffFallback: "Work" });
    expect([trip?.pickupAddress, trip?.dropoffAddress]).toEqual(["Home", "Work"]);
  });

  it("lists only waiting bookings, earliest first", () => {
    // The hour goes into the text unpadded, so it must have two digits to form a valid time.
    const make = (id: string, hour: number, status = "REQUESTED") => ScheduledTrip.fromJson({ id, status, scheduledAt: `2026-05-12T${hour}:00:00Z` })!;
    expect(upcomingScheduled([make("b", 14), make("live", 12, "SEARCHING"), make("a", 11)]).map((t) => t.id)).toEqual(["a", "b"]);
  });
});

describe("scheduledWhenLabel", () => {
  it.each([
    ["en", "Tue 12 May · 11:00 AM"],
    ["es", "mar 12 may · 11:00"],
  ])("in %s", (language, label) => {
    expect(scheduledWhenLabel(new Date(2026, 4, 12, 11, 0), language).replace(/\s+/g, " ")).toBe(label);
  });
});
