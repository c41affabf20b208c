import { cancelledByOf, TripStatus } from "./trip_status";

describe("TripStatus", () => {
  it("keeps its eight values in order", () => {
    expect(TripStatus.values.map((s) => s.name)).toEqual([
      "searching", "driverAssigned", "driverArriving", "driverArrived", "inProgress", "completed", "cancelled", "unknown",
    ]);
    TripStatus.values.forEach((s, i) => expect(s.index).toBe(i));
  });

  it.each<[string, TripStatus]>([
    ["SEARCHING", TripStatus.searching],
    ["PENDING", TripStatus.searching],
    ["ACCEPTED", TripStatus.driverAssigned],
    ["DRIVER_ASSIGNED", TripStatus.driverAssigned],
    ["ASSIGNED", TripStatus.driverAssigned],
    ["DRIVER_ARRIVING", TripStatus.driverArriving],
    ["EN_ROUTE_PICKUP", TripStatus.driverArriving],
    ["ARRIVED", TripStatus.driverArrived],
    ["DRIVER_ARRIVED", TripStatus.driverArrived],
    ["AT_PICKUP", TripStatus.driverArrived],
    ["IN_PROGRESS", TripStatus.inProgress],
    ["STARTED", TripStatus.inProgress],
    ["EN_ROUTE_DROPOFF", TripStatus.inProgress],
    ["COMPLETED", TripStatus.completed],
    ["CANCELLED", TripStatus.cancelled],
    ["CANCELLED_BY_RIDER", TripStatus.cancelled],
    ["CANCELLED_BY_DRIVER", TripStatus.cancelled],
    ["CANCELLED_BY_ADMIN", TripStatus.cancelled],
    ["NO_DRIVERS_AVAILABLE", TripStatus.cancelled],
    ["EXPIRED", TripStatus.cancelled],
    ["accepted", TripStatus.unknown],
    [" COMPLETED", TripStatus.unknown],
    ["", TripStatus.unknown],
    ["toString", TripStatus.unknown],
  ])("%j is %s", (text, status) => {
    expect(TripStatus.fromString(text)).toBe(status);
  });

  it("maps an absent text to unknown", () => {
    expect(TripStatus.fromString(undefined)).toBe(TripStatus.unknown);
    expect(TripStatus.fromString(null)).toBe(TripStatus.unknown);
  });
});

describe("cancelledByOf", () => {
  it.each<[string | undefined, string | undefined]>([
    ["CANCELLED_BY_RIDER", "RIDER"],
    ["cancelled_by_rider", "RIDER"],
    ["CANCELLED_BY_DRIVER", "DRIVER"],
    ["CANCELLED_BY_ADMIN", "ADMIN"],
    ["NO_DRIVERS_AVAILABLE", "SYSTEM"],
    ["expired", "SYSTEM"],
    ["CANCELLED", undefined],
    ["COMPLETED", undefined],
    [undefined, undefined],
  ])("%j was cancelled by %j", (text, party) => {
    expect(cancelledByOf(text)).toBe(party);
  });
});
