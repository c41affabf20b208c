import { recordTexts } from "@/shared/models/record_context";
import { asArray, asDate, asInt, asObject, asText, isJsonObject, type JsonObject, loadableImageUrl } from "./parse";

function copyDate(d: Date | undefined): Date | undefined {
  return d ? new Date(d.getTime()) : undefined;
}

/** A message id as text or number; anything else is none. */
function messageId(value: unknown): string | undefined {
  const text = typeof value === "number" && Number.isFinite(value) ? String(value) : typeof value === "string" ? value.trim() : "";
  return text === "" ? undefined : text;
}

/** One message of a support thread. */
export class SupportMessage {
  readonly createdAt: Date;

  constructor(
    /** "STAFF" for the support team. */
    readonly authorRole: string,
    readonly body: string,
    createdAt: Date,
    readonly imageUrl?: string,
    /** The server's id of the message, when it sent one; a live copy of a shown message has the same. */
    readonly id?: string,
  ) {
    this.createdAt = new Date(createdAt.getTime());
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SupportMessage {
    return new SupportMessage(
      asText(json.authorRole) ?? "STAFF",
      asText(json.body) ?? "",
      asDate(json.createdAt) ?? new Date(),
      loadableImageUrl(json.imageUrl),
      messageId(json.id),
    );
  }

  /** A message without an author role counts as from staff. */
  get fromStaff(): boolean {
    return this.authorRole === "STAFF";
  }
}

/** The trip a ticket is about. */
export class SupportTicketTrip {
  readonly createdAt?: Date;

  constructor(
    /** Never empty. */
    readonly id: string,
    createdAt?: Date,
  ) {
    this.createdAt = copyDate(createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SupportTicketTrip | undefined {
    if (!isJsonObject(value)) return undefined;
    const id = asText(value.id) ?? "";
    if (id === "") return undefined;
    return new SupportTicketTrip(id, asDate(value.createdAt));
  }
}

export interface SupportTicketFields {
  id: string;
  subject: string;
  status: string;
  createdAt: Date;
  lastMessage?: string;
  lastMessageAt?: Date;
  body?: string;
  messages?: readonly SupportMessage[];
  unreadCountForUser?: number;
  unreadForUser?: boolean;
  trip?: SupportTicketTrip;
  kind?: string;
  dataUpdateFields?: readonly string[];
  dataUpdateAppliedAt?: Date;
}

/** A support ticket with its thread. A "DATA_UPDATE" ticket asks staff to change locked profile data. */
export class SupportTicket {
  readonly id: string;
  readonly subject: string;
  /** "OPEN", "RESOLVED", "CLOSED" and the like. */
  readonly status: string;
  readonly createdAt: Date;
  readonly lastMessage?: string;
  readonly lastMessageAt?: Date;
  /** The opening message. */
  readonly body?: string;
  readonly messages: readonly SupportMessage[];
  readonly unreadCountForUser?: number;
  readonly unreadForUser?: boolean;
  readonly trip?: SupportTicketTrip;
  readonly kind: string;
  readonly dataUpdateFields: readonly string[];
  readonly dataUpdateAppliedAt?: Date;

  constructor(f: SupportTicketFields) {
    this.id = f.id;
    this.subject = f.subject;
    this.status = f.status;
    this.createdAt = new Date(f.createdAt.getTime());
    this.lastMessage = f.lastMessage;
    this.lastMessageAt = copyDate(f.lastMessageAt);
    this.body = f.body;
    this.messages = Object.freeze([...(f.messages ?? [])]);
    this.unreadCountForUser = f.unreadCountForUser;
    this.unreadForUser = f.unreadForUser;
    this.trip = f.trip;
    this.kind = f.kind ?? "GENERAL";
    this.dataUpdateFields = Object.freeze([...(f.dataUpdateFields ?? [])]);
    this.dataUpdateAppliedAt = copyDate(f.dataUpdateAppliedAt);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SupportTicket {
    const kind = asText(json.kind)?.trim().toUpperCase() ?? "";
    const dataUpdate = asObject(json.dataUpdate);
    const appliedAt = dataUpdate ? (asText(dataUpdate.appliedAt) ?? "") : "";
    return new SupportTicket({
      id: asText(json.id) ?? "",
      subject: asText(json.subject) ?? recordTexts().t("models.ticket_no_subject"),
      status: asText(json.status) ?? "OPEN",
      createdAt: asDate(json.createdAt) ?? new Date(),
      lastMessage: asText(json.lastMessage),
      lastMessageAt: asDate(json.lastMessageAt),
      body: asText(json.body),
      messages: (asArray(json.messages) ?? []).filter(isJsonObject).map((m) => SupportMessage.fromJson(m)),
      unreadCountForUser: asInt(json.unreadCountForUser),
      unreadForUser: typeof json.unreadForUser === "boolean" ? json.unreadForUser : undefined,
      trip: SupportTicketTrip.fromJson(json.trip),
      kind: kind === "" ? "GENERAL" : kind,
      dataUpdateFields: dataUpdate ? dataUpdateFieldsOf(dataUpdate) : [],
      dataUpdateAppliedAt: appliedAt === "" ? undefined : asDate(appliedAt),
    });
  }
}

function dataUpdateFieldsOf(dataUpdate: JsonObject): string[] {
  const changes = asArray(dataUpdate.changes);
  if (changes) {
    const fields = changes
      .filter(isJsonObject)
      .map((c) => asText(c.field)?.trim() ?? "")
      .filter((f) => f !== "");
    if (fields.length > 0) return fields;
  }
  const field = asText(dataUpdate.field)?.trim() ?? "";
  return field === "" ? [] : [field];
}
