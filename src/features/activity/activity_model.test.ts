/*
 * Exercises the history tab's model without drawing anything: trips built from small JSON objects
 * are filtered, grouped by day, cut to a number of rows and turned into texts. Several cases check
 * object identity as well as content, because the model caches day lists per list object and row
 * texts per trip. The operator's zone is static state on TenantConfig, so the tests that group by
 * day set it first.
 */
import { TenantConfig } from "@/core/config/tenant_config";
import { AppStrings } from "@/core/i18n/app_strings";
import { Trip } from "@/shared/models/trip";
import { _differs, activityDays, categoryLabelOf, daysUpTo, filterActivityTrips, groupTripsByDay, historyRowTexts, rowTextsOf } from "./activity_model";

const en = new AppStrings("en");
/**
 * The spread comes last, so a status in the JSON replaces the COMPLETED default; the cancelled
 * rows further down rely on that.
 */
const trip = (json: Record<string, unknown>) => Trip.fromJson({ status: "COMPLETED", ...json });

describe("filterActivityTrips", () => {
  const ride = trip({ id: "r" });
  const parcel = trip({ id: "p", kind: "DELIVERY" });
  // Has no kind, yet the "envios" case expects "d": delivery details alone make a trip a delivery.
  const withDetails = trip({ id: "d", delivery: { recipientName: "Eva", recipientPhone: "5551234567", packageDescription: "Keys" } });
  const all = [ride, parcel, withDetails];

  it.each<[string, string[]]>([
    ["envios", ["p", "d"]],
    ["ciudad", ["r"]],
    ["all", ["r", "p", "d"]],
  ])("%s keeps %j", (key, ids) => {
    expect(filterActivityTrips(all, key).map((t) => t.id)).toEqual(ids);
  });

  it("gives the list itself for every other key, and new lists for the filters", () => {
    expect(filterActivityTrips(all, "all")).toBe(all);
    expect(filterActivityTrips(all, "nope")).toBe(all);
    expect(filterActivityTrips(all, "ciudad")).not.toBe(all);
  });
});

describe("_differs", () => {
  const a = trip({ id: "a", fareTotal: 10 });
  const b = trip({ id: "b" });
  // The table gives the shown list before the next one, the reverse of the parameter order of
  // _differs. The first case changes a driver's name and still expects false; a total of 3 against
  // none compares 3 with null and expects true.
  it.each<[string, Trip[], Trip[], boolean]>([
    ["the same rows", [a, b], [trip({ id: "a", fareTotal: 10, driver: { name: "New name" } }), trip({ id: "b" })], false],
    ["another length", [a], [a, b], true],
    ["another id", [a, b], [a, trip({ id: "c" })], true],
    ["another status", [a, b], [a, trip({ id: "b", status: "CANCELLED_BY_RIDER" })], true],
    ["another total", [a, b], [trip({ id: "a", fareTotal: 11 }), b], true],
    ["a total where there was none", [a, b], [a, trip({ id: "b", fareTotal: 3 })], true],
    ["both empty", [], [], false],
  ])("%s: %s", (_name, shown, next, differs) => {
    expect(_differs(next, shown)).toBe(differs);
  });
});

describe("day groups", () => {
  const ids = (days: ReturnType<typeof groupTripsByDay>) => days.map((d) => [d.key, d.trips.map((t) => t.id)]);

  it("follow the operator's zone, newest day first, keeping the list order within a day", () => {
    TenantConfig.timezone = "America/Bogota";
    // Bogota is five hours behind UTC, so trip 1 falls at 00:30 on 6 March, while trip 2 falls at
    // 23:30 on 5 March and joins trip 3. Grouping by UTC date would put trip 2 with trip 1.
    const trips = [
      trip({ id: "1", createdAt: "2026-03-06T05:30:00Z" }),
      trip({ id: "2", createdAt: "2026-03-06T04:30:00Z" }),
      trip({ id: "3", createdAt: "2026-03-05T20:00:00Z" }),
      trip({ id: "4", createdAt: "2026-03-04T15:00:00Z" }),
    ];
    expect(ids(groupTripsByDay(trips))).toEqual([
      ["2026-03-06", ["1"]],
      ["2026-03-05", ["2", "3"]],
      ["2026-03-04", ["4"]],
    ]);
  });

  it("keep the same day and month of two years apart, the newer year first", () => {
    TenantConfig.timezone = "UTC";
    const trips = [trip({ id: "old", createdAt: "2025-03-05T10:00:00Z" }), trip({ id: "new", createdAt: "2026-03-05T10:00:00Z" })];
    expect(ids(groupTripsByDay(trips))).toEqual([
      ["2026-03-05", ["new"]],
      ["2025-03-05", ["old"]],
    ]);
  });

  it("count the hours around a clock change on the right day", () => {
    TenantConfig.timezone = "America/New_York";
    // 23:30 on 7 March (EST) and 03:30 on 8 March (EDT, one hour was skipped).
    const trips = [trip({ id: "after", createdAt: "2026-03-08T07:30:00Z" }), trip({ id: "before", createdAt: "2026-03-08T04:30:00Z" })];
    // A fixed offset of four hours would move "before" to 00:30 on 8 March, so each instant needs
    // the offset in force at that moment.
    expect(ids(groupTripsByDay(trips))).toEqual([
      ["2026-03-08", ["after"]],
      ["2026-03-07", ["before"]],
    ]);
  });

  it("put a trip without a creation time on today's date", () => {
    TenantConfig.timezone = "UTC";
    // Passed in as the current time, since the expected key would otherwise change with the day
    // the test runs.
    const now = new Date("2026-05-01T12:00:00Z");
    expect(ids(groupTripsByDay([trip({ id: "x" })], now))).toEqual([["2026-05-01", ["x"]]]);
  });
});

describe("the drawn part of the day groups", () => {
  const trips = [
    trip({ id: "a", createdAt: "2026-03-06T10:00:00Z" }),
    trip({ id: "b", createdAt: "2026-03-05T10:00:00Z" }),
    trip({ id: "c", createdAt: "2026-03-05T09:00:00Z" }),
    trip({ id: "d", createdAt: "2026-03-04T10:00:00Z" }),
  ];
  const days = () => {
    TenantConfig.timezone = "UTC";
    return groupTripsByDay(trips);
  };

  // With 2 rows the first day uses one, so the next day of two trips is cut to "b"; the count
  // drops to -1 and the loop stops. With 9 rows the days run out first.
  it.each<[number, string[][]]>([
    [0, []],
    [1, [["a"]]],
    [2, [["a"], ["b"]]],
    [3, [["a"], ["b", "c"]]],
    [9, [["a"], ["b", "c"], ["d"]]],
  ])("%i rows: %j", (rows, expected) => {
    expect(daysUpTo(days(), rows).map((d) => d.trips.map((t) => t.id))).toEqual(expected);
  });

  it("keeps whole days as they are", () => {
    const all = days();
    // The first two days use up three rows exactly, so the second is passed on as the same object;
    // a cut day would be a copy.
    expect(daysUpTo(all, 3)[1]).toBe(all[1]);
  });
});

describe("activityDays", () => {
  const trips = [trip({ id: "ride", createdAt: "2026-03-06T04:30:00Z" }), trip({ id: "parcel", kind: "DELIVERY", createdAt: "2026-03-05T10:00:00Z" })];

  it("groups a list once per filter and zone", () => {
    TenantConfig.timezone = "UTC";
    const all = activityDays(trips, "all");
    expect(activityDays(trips, "all")).toBe(all);
    expect(activityDays(trips, "envios").map((d) => d.key)).toEqual(["2026-03-05"]);
    expect(activityDays([...trips], "all")).not.toBe(all);
    TenantConfig.timezone = "America/Bogota";
    // In Bogota the ride's 04:30 UTC is 23:30 on 5 March, so both trips share a day. Without the
    // zone in the cache key, the UTC groups would come back here.
    expect(activityDays(trips, "all").map((d) => d.key)).toEqual(["2026-03-05"]);
    expect(all.map((d) => d.key)).toEqual(["2026-03-06", "2026-03-05"]);
  });
});

describe("a history row", () => {
  // Each case lists just the fields it is about. A pending or collected fee of 5 gives the receipt
  // a total above 0, while a waived one reads as no charge. In the trace case 4300 m becomes 4.3
  // km, and 11 min 30 s is expected as 12 min.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof historyRowTexts>>]>([
    ["a finished ride", { dropoffAddress: "Airport", pickupAddress: "Home", fareTotal: 12 }, { title: "Airport", subtitle: "Home", amount: "$ 12.00", noCharge: false }],
    ["a ride with only an offered fare", { fareOffered: 8.5 }, { amount: "$ 8.50" }],
    ["a ride without any fare", {}, { amount: "$ 0.00" }],
    ["cancelled by the rider, no fee", { status: "CANCELLED_BY_RIDER" }, { title: "You cancelled", subtitle: "Trip not completed", amount: "No charge", noCharge: true }],
    ["cancelled by the driver", { status: "CANCELLED_BY_DRIVER" }, { title: "The driver cancelled" }],
    ["expired", { status: "NO_DRIVERS_AVAILABLE" }, { title: "Cancelled" }],
    [
      "cancelled with a pending fee",
      { status: "CANCELLED_BY_RIDER", cancellationFee: 5, cancellationFeeStatus: "pending" },
      { subtitle: "Cancellation fee · pending", amount: "$ 5.00", noCharge: false },
    ],
    ["cancelled with a collected fee", { status: "CANCELLED_BY_RIDER", cancellationFee: 5, cancellationFeeStatus: "charged" }, { subtitle: "Cancellation fee", amount: "$ 5.00" }],
    ["cancelled with a waived fee", { status: "CANCELLED_BY_RIDER", cancellationFee: 5, cancellationFeeStatus: "waived" }, { amount: "No charge" }],
    ["a ride with a trace", { trace: { distanceM: 4300, from: "2026-03-05T10:00:00Z", to: "2026-03-05T10:11:30Z" } }, { summary: "4.3 km · 12 min" }],
  ])("%s", (_name, json, texts) => {
    expect(historyRowTexts(trip(json), en)).toMatchObject(texts);
  });

  it("keeps a row's texts while the texts and the currency stay, and writes them again after a change", () => {
    const ride = trip({ fareTotal: 12 });
    const first = rowTextsOf(ride, en);
    // Another object with the same texts, so the reuse comes from sameTextsAs and not from the
    // identity check.
    expect(rowTextsOf(ride, new AppStrings("en"))).toBe(first);
    expect(rowTextsOf(ride, new AppStrings("es"))).not.toBe(first);
    TenantConfig.defaultCurrency = "EUR";
    // The currency is shared too, so finally sets it to USD even when an expectation throws; later
    // tests would otherwise see euros.
    try {
      expect(rowTextsOf(ride, en).amount).toBe(historyRowTexts(ride, en).amount);
      expect(rowTextsOf(ride, en).amount).not.toBe(first.amount);
    } finally {
      TenantConfig.defaultCurrency = "USD";
    }
  });

  // A label made of blanks trims to nothing and counts as missing. The stub's "catalog:" prefix
  // shows which source supplied the text.
  it.each<[Record<string, unknown>, string]>([
    [{ categoryLabel: "  City Saver " }, "City Saver"],
    [{ category: "MOTO_TAXI" }, "catalog:MOTO_TAXI"],
    [{ categoryLabel: "  ", category: "XL" }, "catalog:XL"],
  ])("%j has the chip %j", (json, label) => {
    expect(categoryLabelOf(trip(json), (code) => `catalog:${code}`)).toBe(label);
  });
});
