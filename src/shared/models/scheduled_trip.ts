import { asDate, asDouble, textForm, type JsonObject } from "@/shared/models/parse";
import { SCHEDULED_TRIP_MARK } from "@/shared/models/scheduled_trip_mark";

const LIVE = new Set(["SEARCHING", "ACCEPTED", "ARRIVING", "ARRIVED", "IN_PROGRESS"]);

/** The text form of a value, absent for null or a missing key (never the text "null"). */
function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return textForm(value);
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === "" ? undefined : value;
}

export interface ScheduledTripFields {
  readonly id: string;
  readonly scheduledAt: Date;
  readonly pickupAddress: string;
  readonly dropoffAddress?: string;
  readonly status: string;
  readonly category: string;
  readonly categoryLabel?: string;
  readonly fareEstimate?: number;
  readonly currency?: string;
}

/** A trip booked for a later time; the server keeps it "REQUESTED" until it releases it. */
export class ScheduledTrip implements ScheduledTripFields {
  readonly [SCHEDULED_TRIP_MARK] = true;
  readonly id: string;
  readonly scheduledAt: Date;
  readonly pickupAddress: string;
  readonly dropoffAddress?: string;
  readonly status: string;
  readonly category: string;
  readonly categoryLabel?: string;
  readonly fareEstimate?: number;
  readonly currency?: string;

  constructor(fields: ScheduledTripFields) {
    this.id = fields.id;
    this.scheduledAt = fields.scheduledAt;
    this.pickupAddress = fields.pickupAddress;
    this.dropoffAddress = fields.dropoffAddress;
    this.status = fields.status;
    this.category = fields.category;
    this.categoryLabel = fields.categoryLabel;
    this.fareEstimate = fields.fareEstimate;
    this.currency = fields.currency;
    Object.freeze(this);
  }

  /** None, not an error, when the id is empty or "scheduledAt" is missing or unreadable. */
  static fromJson(json: JsonObject, { pickupFallback, dropoffFallback }: { pickupFallback?: string; dropoffFallback?: string } = {}): ScheduledTrip | undefined {
    const id = nonEmpty(textOf(json.id)) ?? nonEmpty(textOf(json.tripId));
    if (id === undefined) return undefined;
    const at = typeof json.scheduledAt === "string" ? asDate(json.scheduledAt) : undefined;
    if (at === undefined || Number.isNaN(at.getTime())) return undefined;
    const fare = asDouble(json.fareEstimate ?? json.fareTotal);
    return new ScheduledTrip({
      id,
      scheduledAt: at,
      pickupAddress: nonEmpty(textOf(json.pickupAddress)) ?? pickupFallback ?? "",
      dropoffAddress: nonEmpty(textOf(json.dropoffAddress)) ?? dropoffFallback,
      status: textOf(json.status) ?? "REQUESTED",
      category: textOf(json.category) ?? "",
      categoryLabel: nonEmpty(textOf(json.categoryLabel)?.trim()),
      fareEstimate: fare !== undefined && Number.isFinite(fare) ? fare : undefined,
      currency: nonEmpty(textOf(json.currency)),
    });
  }

  /** Booked, search not started. */
  get isWaiting(): boolean {
    return this.status === "REQUESTED";
  }

  /** Released and under way. */
  get isLive(): boolean {
    return LIVE.has(this.status);
  }
}
