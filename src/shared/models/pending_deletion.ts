import { asDate, asInt, asText, isJsonObject, type JsonObject } from "./parse";

const HOUR_MS = 3_600_000;

/** A scheduled deletion of the passenger's account, as the profile reports it. */
export class PendingDeletion {
  readonly scheduledFor?: Date;

  constructor(
    /** 0 or more. */
    readonly daysLeft: number,
    scheduledFor?: Date,
  ) {
    this.scheduledFor = scheduledFor ? new Date(scheduledFor.getTime()) : undefined;
    Object.freeze(this);
  }

  /** Undefined without a non-blank "id". `now` is for tests. */
  static fromJson(json: JsonObject | undefined, now: Date = new Date()): PendingDeletion | undefined {
    if (!json || Object.keys(json).length === 0) return undefined;
    const id = (asText(json.id) ?? "").trim();
    if (id === "") return undefined;
    const scheduledFor = asDate(asText(json.scheduledFor) ?? "");
    return new PendingDeletion(daysLeft(json.daysLeft, scheduledFor, now), scheduledFor);
  }
}

/** The profile's "pendingDeletion", when it is an object that names one. */
export function pendingDeletionFrom(profile: JsonObject, now: Date = new Date()): PendingDeletion | undefined {
  const value = profile.pendingDeletion;
  return isJsonObject(value) ? PendingDeletion.fromJson(value, now) : undefined;
}

function daysLeft(value: unknown, scheduledFor: Date | undefined, now: Date): number {
  // A whole number is taken as is; 3.5 is no day count and falls through to the date.
  const given = typeof value === "number" ? (Number.isInteger(value) ? value : undefined) : asInt(value);
  if (given !== undefined) return Math.max(0, given);
  if (!scheduledFor) return 0;
  const hours = Math.trunc((scheduledFor.getTime() - now.getTime()) / HOUR_MS);
  return hours > 0 ? Math.ceil(hours / 24) : 0;
}
