/**
 * The states of a trip the app tells apart. `index` is the position 0 to 7; screens compare
 * positions (a trip "at or past" driverArrived), so the order must not change.
 */
export class TripStatus {
  static readonly searching = new TripStatus("searching", 0);
  static readonly driverAssigned = new TripStatus("driverAssigned", 1);
  static readonly driverArriving = new TripStatus("driverArriving", 2);
  static readonly driverArrived = new TripStatus("driverArrived", 3);
  static readonly inProgress = new TripStatus("inProgress", 4);
  static readonly completed = new TripStatus("completed", 5);
  static readonly cancelled = new TripStatus("cancelled", 6);
  static readonly unknown = new TripStatus("unknown", 7);

  static readonly values: readonly TripStatus[] = Object.freeze([
    TripStatus.searching,
    TripStatus.driverAssigned,
    TripStatus.driverArriving,
    TripStatus.driverArrived,
    TripStatus.inProgress,
    TripStatus.completed,
    TripStatus.cancelled,
    TripStatus.unknown,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** Maps a server spelling (exact, case-sensitive) onto a status; anything else is `unknown`. */
  static fromString(text: string | null | undefined): TripStatus {
    return (text !== null && text !== undefined && SPELLINGS.get(text)) || TripStatus.unknown;
  }

  toString(): string {
    return this.name;
  }

  toJSON(): string {
    return this.name;
  }
}

const SPELLINGS: ReadonlyMap<string, TripStatus> = new Map([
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
]);

export type CancelledBy = "RIDER" | "DRIVER" | "ADMIN" | "SYSTEM";

const CANCELLED_BY: ReadonlyMap<string, CancelledBy> = new Map([
  ["CANCELLED_BY_RIDER", "RIDER"],
  ["CANCELLED_BY_DRIVER", "DRIVER"],
  ["CANCELLED_BY_ADMIN", "ADMIN"],
  ["NO_DRIVERS_AVAILABLE", "SYSTEM"],
  ["EXPIRED", "SYSTEM"],
]);

/** Who cancelled, from the status text in any letter case; absent for a plain "CANCELLED". */
export function cancelledByOf(statusText: string | null | undefined): CancelledBy | undefined {
  return CANCELLED_BY.get((statusText ?? "").toUpperCase());
}
