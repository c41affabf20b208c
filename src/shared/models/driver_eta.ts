import { asText, intAt, isJsonObject } from "./parse";

export type DriverEtaPhase = "EN_ROUTE" | "FINISHING_PREVIOUS";

export interface DriverEtaFields {
  etaSeconds?: number;
  etaMinutes?: number;
  distanceMeters?: number;
  phase?: DriverEtaPhase;
  finishingEtaSeconds?: number;
  finishingEtaMinutes?: number;
}

function _phaseOf(value: unknown): DriverEtaPhase {
  return asText(value)?.trim().toUpperCase() === "FINISHING_PREVIOUS" ? "FINISHING_PREVIOUS" : "EN_ROUTE";
}

function _minutesOf(minutes: number | undefined, seconds: number | undefined): number | undefined {
  if (minutes !== undefined) return Math.max(1, minutes);
  if (seconds === undefined) return undefined;
  if (seconds <= 0) return 1;
  return Math.min(999, Math.floor((seconds + 59) / 60));
}

/** The driver's estimated arrival at the pickup. */
export class DriverEta {
  readonly etaSeconds?: number;
  readonly etaMinutes?: number;
  readonly distanceMeters?: number;
  /** "EN_ROUTE", or "FINISHING_PREVIOUS" while the driver still ends another trip. */
  readonly phase: DriverEtaPhase;
  readonly finishingEtaSeconds?: number;
  readonly finishingEtaMinutes?: number;

  constructor(f: DriverEtaFields) {
    this.etaSeconds = f.etaSeconds;
    this.etaMinutes = f.etaMinutes;
    this.distanceMeters = f.distanceMeters;
    this.phase = f.phase ?? "EN_ROUTE";
    this.finishingEtaSeconds = f.finishingEtaSeconds;
    this.finishingEtaMinutes = f.finishingEtaMinutes;
    Object.freeze(this);
  }

  /** Absent for anything but an object, and for an estimate without minutes or seconds. */
  static fromJson(value: unknown): DriverEta | undefined {
    if (!isJsonObject(value)) return undefined;
    const eta = new DriverEta({
      etaSeconds: intAt(value, "etaSeconds"),
      etaMinutes: intAt(value, "etaMinutes"),
      distanceMeters: intAt(value, "distanceMeters"),
      phase: _phaseOf(value.phase),
      finishingEtaSeconds: intAt(value, "finishingEtaSeconds"),
      finishingEtaMinutes: intAt(value, "finishingEtaMinutes"),
    });
    return eta.isUsable ? eta : undefined;
  }

  get minutes(): number | undefined {
    return _minutesOf(this.etaMinutes, this.etaSeconds);
  }

  get finishingMinutes(): number | undefined {
    return _minutesOf(this.finishingEtaMinutes, this.finishingEtaSeconds);
  }

  get isUsable(): boolean {
    return this.minutes !== undefined;
  }

  get isFinishingPrevious(): boolean {
    return this.phase === "FINISHING_PREVIOUS";
  }
}
