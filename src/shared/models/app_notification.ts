import { asDate, asObject, asText, type JsonObject } from "./parse";

export interface AppNotificationFields {
  id: string;
  type: string;
  title: string;
  body: string;
  data?: Readonly<JsonObject>;
  createdAt: Date;
  readAt?: Date;
}

export interface AppNotificationJson {
  id: string;
  type: string;
  title: string;
  body: string;
  data: JsonObject;
  createdAt: string;
  readAt: string | null;
}

/** One row of the notifications inbox. */
export class AppNotification {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<JsonObject>;
  readonly createdAt: Date;
  /** Absent while unread. */
  readonly readAt?: Date;

  constructor(f: AppNotificationFields) {
    this.id = f.id;
    this.type = f.type;
    this.title = f.title;
    this.body = f.body;
    this.data = Object.freeze({ ...(f.data ?? {}) });
    this.createdAt = new Date(f.createdAt.getTime());
    this.readAt = f.readAt ? new Date(f.readAt.getTime()) : undefined;
    Object.freeze(this);
  }

  /** A missing or unreadable creation date becomes now, so the row sorts as new. */
  static fromJson(json: JsonObject): AppNotification {
    return new AppNotification({
      id: asText(json.id) ?? "",
      type: asText(json.type) ?? "system",
      title: asText(json.title) ?? "",
      body: asText(json.body) ?? "",
      data: asObject(json.data) ?? {},
      createdAt: asDate(json.createdAt) ?? new Date(),
      readAt: asDate(json.readAt),
    });
  }

  get isRead(): boolean {
    return this.readAt !== undefined;
  }

  /** The stored form; dates are written as instants, so `fromJson` gives the same notification back. */
  toJson(): AppNotificationJson {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      body: this.body,
      data: { ...this.data },
      createdAt: this.createdAt.toISOString(),
      readAt: this.readAt ? this.readAt.toISOString() : null,
    };
  }

  /** A read copy; `readAt` becomes `at`, or now. */
  markRead(at?: Date): AppNotification {
    return new AppNotification({ ...this, readAt: at ?? new Date() });
  }
}
