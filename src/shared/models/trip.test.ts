import fc from "fast-check";
import { AppStrings } from "@/core/i18n/app_strings";
import { Place } from "./place";
import { expectShape, jsonMember, jsonRecord } from "./testing/arbitrary_json";
import { Trip } from "./trip";
import { TripCoupon } from "./trip_coupon";
import { TripDriver } from "./trip_driver";
import { TripStatus } from "./trip_status";

const t = (key: string) => AppStrings.current.t(key);

const TRIP_SHAPE = {
  id: "string", status: "object", pickup: "object", dropoff: "object", category: "string", categoryLabel: "string?",
  estimatedFare: "number?", driver: "object?", distanceKm: "number?", durationMin: "integer?", createdAt: "date?",
  completedAt: "date?", paymentMethod: "string?", rating: "number?", fareBreakdown: "object?", receiptUrl: "string?",
  polyline: "array", route: "object?", pickupRoute: "object?", trace: "object?", shareToken: "string?",
  fareOffered: "number?", fareAgreed: "number?", fareTotal: "number?", offers: "array", promo: "object?",
  coupon: "object?", driverEta: "object?", pinCode: "string?", ratedByMe: "boolean", kind: "string",
  delivery: "object?", cancelledBy: "string?", cancellationFee: "number?", cancellationFeeStatus: "string?",
  pendingFeeAmount: "number", searchSchedule: "object?",
} as const;

describe("Trip.fromJson", () => {
  it("gives the documented defaults for an empty object", () => {
    const trip = Trip.fromJson({});
    expect(trip).toMatchObject({
      id: "", status: TripStatus.unknown, category: "ECONOMY", kind: "RIDE", offers: [], polyline: [],
      ratedByMe: false, pendingFeeAmount: 0,
    });
    expect(trip.pickup).toMatchObject({ name: t("models.pickup_default"), lat: 0, lng: 0 });
    expect(trip.dropoff).toMatchObject({ name: t("models.dropoff_default"), lat: 0, lng: 0 });
    const optional = Object.entries(TRIP_SHAPE).filter(([, kind]) => kind.endsWith("?")).map(([name]) => name);
    for (const name of optional) expect(trip[name as keyof Trip], name).toBeUndefined();
  });

  it.each<[Record<string, unknown>, string]>([
    [{ tripId: 77 }, "77"],
    [{ id: null, tripId: "t-1" }, "t-1"],
    [{ id: "a", tripId: "b" }, "a"],
    [{ id: null }, ""],
  ])("takes the id of %j as %j", (json, id) => {
    expect(Trip.fromJson(json).id).toBe(id);
  });

  it.each<[string, TripStatus, string | undefined]>([
    ["accepted", TripStatus.unknown, undefined],
    ["cancelled_by_rider", TripStatus.unknown, "RIDER"],
    ["EXPIRED", TripStatus.cancelled, "SYSTEM"],
    ["CANCELLED", TripStatus.cancelled, undefined],
    ["CANCELLED_BY_DRIVER", TripStatus.cancelled, "DRIVER"],
    ["IN_PROGRESS", TripStatus.inProgress, undefined],
  ])("status %j is %s, cancelled by %j", (status, expected, party) => {
    const trip = Trip.fromJson({ status });
    expect(trip.status).toBe(expected);
    expect(trip.cancelledBy).toBe(party);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<keyof Trip, unknown>>]>([
    ["an empty category stays empty", { category: "" }, { category: "" }],
    ["kind is trimmed and upper-cased", { kind: " delivery " }, { kind: "DELIVERY" }],
    ["a blank kind is a ride", { kind: "   " }, { kind: "RIDE" }],
    ["fareEstimate as text", { fareEstimate: "12.50" }, { estimatedFare: 12.5 }],
    ["an unreadable estimatedFare falls through", { estimatedFare: "soon", fareEstimate: 9 }, { estimatedFare: 9 }],
    ["the third fare key", { fare: 7 }, { estimatedFare: 7 }],
    ["distanceKm first", { distanceKm: 3, actualDistanceKm: 4, estimatedDistanceKm: 5 }, { distanceKm: 3 }],
    ["actualDistanceKm", { actualDistanceKm: "4.2", estimatedDistanceKm: 5 }, { distanceKm: 4.2 }],
    ["estimatedDistanceKm last", { distanceKm: "far", estimatedDistanceKm: 5 }, { distanceKm: 5 }],
    ["estimatedDurationS alone", { estimatedDurationS: 150 }, { durationMin: 3 }],
    ["durationMin first", { durationMin: 12, actualDurationS: 90 }, { durationMin: 12 }],
    ["actualDurationS of 90", { actualDurationS: 90 }, { durationMin: 2 }],
    ["a negative actualDurationS", { actualDurationS: -5, estimatedDurationS: 600 }, { durationMin: 10 }],
    ["actualDurationS of 20", { actualDurationS: 20 }, { durationMin: 0 }],
    ["pendingFeeAmount as text", { pendingFeeAmount: "4" }, { pendingFeeAmount: 4 }],
    ["ratedByMe only for true", { ratedByMe: "true" }, { ratedByMe: false }],
  ])("%s", (_, json, expected) => {
    expect(Trip.fromJson(json)).toMatchObject(expected);
  });

  it("reads only the first present date key", () => {
    expect(Trip.fromJson({ createdAt: "soon", requestedAt: "2024-05-01T10:00:00Z" }).createdAt).toBeUndefined();
    expect(Trip.fromJson({ requestedAt: "2024-05-01T10:00:00Z" }).createdAt?.toISOString()).toBe("2024-05-01T10:00:00.000Z");
  });

  it("reads the places from their keys", () => {
    const trip = Trip.fromJson({ pickupAddress: "Av. Larco 1", pickupLat: "-12.1", pickupLng: -77.03, dropoffAddress: "Miraflores" });
    expect(trip.pickup).toEqual(new Place("Av. Larco 1", -12.1, -77.03));
    expect(trip.dropoff).toEqual(new Place("Miraflores", 0, 0));
  });

  it("keeps readable polyline pairs only", () => {
    const trip = Trip.fromJson({ polyline: [[-77.03, -12.04, 9], [1], "x", ["-77.02", "-12.05"], [1, "a"]] });
    expect(trip.polyline).toEqual([[-77.03, -12.04], [-77.02, -12.05]]);
    expect(Trip.fromJson({ polyline: "abc" }).polyline).toEqual([]);
  });

  it("reads offers that are objects, in order", () => {
    const trip = Trip.fromJson({ offers: [{ id: "a", amount: 10 }, 5, { id: "b" }] });
    expect(trip.offers.map((o) => o.id)).toEqual(["a", "b"]);
    expect(Trip.fromJson({ offers: { id: "a" } }).offers).toEqual([]);
  });

  it("reads its nested parts", () => {
    const trip = Trip.fromJson({
      driver: { name: "Ana", plate: "ABC" },
      fareBreakdown: { total: 12 },
      route: { polyline: [[1, 2], [3, 4]] },
      trace: { distanceM: 100 },
      promo: { benefit: "FREE" },
      coupon: { code: "SAVE" },
      driverEta: { etaSeconds: 120 },
      delivery: { recipientName: "Luis" },
      searchSchedule: { ringsKm: [3], stepMs: 1000 },
    });
    expect(trip.driver?.name).toBe("Ana");
    expect(trip.fareBreakdown?.total).toBe(12);
    expect(trip.route?.points).toHaveLength(2);
    expect(trip.trace?.distanceM).toBe(100);
    expect(trip.promo?.isFree).toBe(true);
    expect(trip.coupon?.code).toBe("SAVE");
    expect(trip.driverEta?.minutes).toBe(2);
    expect(trip.delivery?.recipientName).toBe("Luis");
    expect(trip.searchSchedule?.rings).toEqual([3]);
    expect(trip.isDelivery).toBe(true);
  });

  it("reads a driver and a breakdown only from objects", () => {
    const trip = Trip.fromJson({ driver: "Ana", fareBreakdown: [1] });
    expect(trip.driver).toBeUndefined();
    expect(trip.fareBreakdown).toBeUndefined();
  });

  it("never throws and keeps its documented types", () => {
    const keys = [
      "id", "tripId", "status", "pickupAddress", "pickupLat", "pickupLng", "dropoffAddress", "dropoffLat", "dropoffLng",
      "category", "categoryLabel", "estimatedFare", "fareEstimate", "fare", "distanceKm", "durationMin", "actualDurationS",
      "estimatedDurationS", "createdAt", "requestedAt", "completedAt", "paymentMethod", "rating", "receiptUrl",
      "shareToken", "fareOffered", "fareAgreed", "fareTotal", "pinCode", "ratedByMe", "kind", "cancellationFee",
      "cancellationFeeStatus", "pendingFeeAmount",
    ];
    const nested = jsonRecord(["name", "plate", "total", "code", "benefit", "discountAmount", "etaSeconds", "recipientName", "polyline", "distanceM", "ringsKm", "stepMs"]);
    const member = fc.oneof(nested, jsonMember);
    const members = {
      status: fc.oneof(fc.constantFrom("SEARCHING", "EXPIRED", "cancelled_by_rider", "toString", "__proto__"), jsonMember),
      driver: member, fareBreakdown: member, route: member, pickupRoute: member, trace: member, promo: member,
      coupon: member, driverEta: member, delivery: member, searchSchedule: member,
      offers: fc.oneof(fc.array(member, { maxLength: 3 }), jsonMember),
      polyline: fc.oneof(fc.array(fc.array(jsonMember, { maxLength: 3 }), { maxLength: 3 }), jsonMember),
    };
    fc.assert(
      fc.property(jsonRecord(keys, members), (json) => {
        const trip = Trip.fromJson(json);
        expectShape(trip, TRIP_SHAPE);
        expect(TripStatus.values).toContain(trip.status);
        expect(trip.pickup).toBeInstanceOf(Place);
        for (const pair of trip.polyline) expect(pair.every((n) => typeof n === "number")).toBe(true);
        expect(["RIDER", "DRIVER", "ADMIN", "SYSTEM", undefined]).toContain(trip.cancelledBy);
        if (json.id !== "null" && json.tripId !== "null") expect(trip.id).not.toBe("null");
      }),
    );
  });
});

describe("Trip operations", () => {
  const complete = new TripDriver({ name: "Ana", plate: "ABC123" });
  const incomplete = new TripDriver({ name: "Driver" });
  const base = () => new Trip({ id: "t1", status: TripStatus.driverAssigned, pickup: new Place("A", 1, 1), dropoff: new Place("B", 2, 2), category: "ECONOMY" });

  it("builds directly with the documented defaults", () => {
    expect(base()).toMatchObject({ polyline: [], offers: [], ratedByMe: false, kind: "RIDE", pendingFeeAmount: 0 });
    expect(base().isDelivery).toBe(false);
  });

  it("copyWith replaces only what is given", () => {
    const trip = base().copyWith({ pinCode: "1234" });
    expect(trip.pinCode).toBe("1234");
    expect(trip.copyWith({}).pinCode).toBe("1234");
    expect(trip.copyWith({ pinCode: undefined }).pinCode).toBe("1234");
    expect(trip.copyWith({ dropoff: new Place("C", 3, 3) }).dropoff.name).toBe("C");
    expect(trip).toBeInstanceOf(Trip);
    expect(trip.id).toBe("t1");
  });

  it("withAssignmentDetail keeps a complete driver and takes PIN and coupon", () => {
    const mine = new Trip({ ...base(), driver: complete });
    const other = new Trip({ ...base(), driver: new TripDriver({ name: "Luis", plate: "XYZ" }), pinCode: "4321", coupon: new TripCoupon("SAVE") });
    const merged = mine.withAssignmentDetail(other);
    expect(merged.driver).toBe(complete);
    expect(merged.pinCode).toBe("4321");
    expect(merged.coupon?.code).toBe("SAVE");
  });

  it("withAssignmentDetail fills an incomplete driver and keeps what the other lacks", () => {
    const mine = new Trip({ ...base(), driver: incomplete, pinCode: "1111" });
    expect(mine.needsDriverDetail).toBe(true);
    const merged = mine.withAssignmentDetail(new Trip({ ...base(), driver: complete }));
    expect(merged.driver).toBe(complete);
    expect(merged.pinCode).toBe("1111");
    expect(merged.needsDriverDetail).toBe(false);
  });

  it.each<[string, Record<string, unknown>, number | undefined, boolean]>([
    ["a breakdown coupon without an amount", { fareBreakdown: { coupon: { code: "SAVE" } } }, 10, true],
    ["no coupon at all", {}, 10, false],
    ["an absent fare", {}, undefined, true],
    ["a coupon with an amount", { coupon: { code: "SAVE", discountAmount: 2 } }, 10, false],
    ["a trip coupon with a zero breakdown amount", { coupon: { code: "SAVE", discountAmount: 2 }, fareBreakdown: { coupon: { amount: 0 } } }, 10, true],
  ])("needsReceiptReread with %s is %j", (_, json, fare, expected) => {
    expect(Trip.fromJson(json).needsReceiptReread(fare)).toBe(expected);
  });

  it("receiptCoupon prefers the trip's code and the breakdown's amount", () => {
    const c = Trip.fromJson({ coupon: { code: "MINE", discountAmount: 1 }, fareBreakdown: { coupon: { code: "THEIRS", amount: 3 } } }).receiptCoupon;
    expect(c).toEqual(new TripCoupon("MINE", 3));
    expect(Trip.fromJson({ fareBreakdown: { coupon: { code: "  " } } }).receiptCoupon).toBeUndefined();
    expect(Trip.fromJson({ fareBreakdown: { coupon: { code: " B " } } }).receiptCoupon).toEqual(new TripCoupon("B"));
  });
});
