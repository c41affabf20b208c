import { asFlag, asText, isJsonObject } from "./parse";
import { registerRecordType } from "@/shared/models/record_types";

export type DeliveryErrorKey =
  | "delivery.error_name"
  | "delivery.error_phone"
  | "delivery.error_description"
  | "delivery.error_notes"
  | "delivery.error_ack";

export interface DeliveryDetailsFields {
  recipientName: string;
  recipientPhone: string;
  packageDescription: string;
  notes?: string;
  prohibitedAck?: boolean;
}

function trimmedText(value: unknown): string {
  return asText(value)?.trim() ?? "";
}

function lengthWithin(text: string | undefined, min: number, max: number): boolean {
  const length = (text ?? "").trim().length;
  return length >= min && length <= max;
}

/** Recipient and package of a parcel trip. */
export class DeliveryDetails {
  readonly recipientName: string;
  readonly recipientPhone: string;
  readonly packageDescription: string;
  /** Absent rather than empty. */
  readonly notes?: string;
  readonly prohibitedAck: boolean;

  constructor(f: DeliveryDetailsFields) {
    this.recipientName = f.recipientName;
    this.recipientPhone = f.recipientPhone;
    this.packageDescription = f.packageDescription;
    this.notes = f.notes;
    this.prohibitedAck = f.prohibitedAck ?? false;
    Object.freeze(this);
  }

  /** Absent for anything but an object, and when name, phone and description are all empty. */
  static fromJson(value: unknown): DeliveryDetails | undefined {
    if (!isJsonObject(value)) return undefined;
    const recipientName = trimmedText(value.recipientName);
    const recipientPhone = trimmedText(value.recipientPhone);
    const packageDescription = trimmedText(value.packageDescription);
    if (recipientName === "" && recipientPhone === "" && packageDescription === "") return undefined;
    const notes = trimmedText(value.notes);
    return new DeliveryDetails({
      recipientName,
      recipientPhone,
      packageDescription,
      notes: notes === "" ? undefined : notes,
      prohibitedAck: asFlag(value.prohibitedAck),
    });
  }

  /** The "delivery" object of a new parcel trip. */
  toJson(): Record<string, string | boolean> {
    const json: Record<string, string | boolean> = {
      recipientName: this.recipientName,
      recipientPhone: this.recipientPhone,
      packageDescription: this.packageDescription,
    };
    if (this.notes) json.notes = this.notes;
    json.prohibitedAck = this.prohibitedAck;
    return json;
  }

  static validateName(text?: string | null): DeliveryErrorKey | undefined {
    return lengthWithin(text ?? undefined, 2, 80) ? undefined : "delivery.error_name";
  }

  static validatePhone(text?: string | null): DeliveryErrorKey | undefined {
    const digits = (text ?? "").replace(/[^0-9]/g, "").length;
    return digits >= 6 && digits <= 20 ? undefined : "delivery.error_phone";
  }

  static validateDescription(text?: string | null): DeliveryErrorKey | undefined {
    return lengthWithin(text ?? undefined, 3, 200) ? undefined : "delivery.error_description";
  }

  static validateNotes(text?: string | null): DeliveryErrorKey | undefined {
    return lengthWithin(text ?? undefined, 0, 300) ? undefined : "delivery.error_notes";
  }

  /** The first failing field (name, phone, description, notes), then the missing acknowledgement. */
  static validateAll(
    name: string | null | undefined,
    phone: string | null | undefined,
    description: string | null | undefined,
    notes: string | null | undefined,
    prohibitedAck: boolean | null | undefined,
  ): DeliveryErrorKey | undefined {
    return (
      DeliveryDetails.validateName(name) ??
      DeliveryDetails.validatePhone(phone) ??
      DeliveryDetails.validateDescription(description) ??
      DeliveryDetails.validateNotes(notes) ??
      (prohibitedAck === true ? undefined : "delivery.error_ack")
    );
  }
}

registerRecordType("DeliveryDetails", DeliveryDetails);
