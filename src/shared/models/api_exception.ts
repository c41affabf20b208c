import { humanizeServerCode, isServerCode } from "@/shared/models/server_codes";
import { isJsonObject, type JsonObject } from "@/shared/models/parse";

export interface ApiExceptionExtras {
  errors?: Readonly<Record<string, string>>;
  reason?: string;
  body?: JsonObject;
}

/**
 * The one error of the data layer. `message` is the passenger's text in the current language;
 * a bare server code in `rawMessage` is turned into its text when read.
 */
export class ApiException extends Error {
  /** HTTP status; 0 when no answer came. */
  readonly statusCode: number;
  /** The text as its maker built it; may be a bare server code. */
  readonly rawMessage: string;
  /** Field errors of the answer. */
  readonly errors?: Readonly<Record<string, string>>;
  /** The server's reason code; "no_connection" for a request refused while offline. */
  readonly reason?: string;
  /** The answer's JSON object; empty when there was none. */
  readonly body: JsonObject;

  constructor(statusCode: number, rawMessage: string, extras: ApiExceptionExtras = {}) {
    super();
    this.name = "ApiException";
    this.statusCode = statusCode;
    this.rawMessage = rawMessage;
    this.errors = extras.errors;
    this.reason = extras.reason;
    this.body = extras.body ?? {};
  }

  /** The body's "details" object, or an empty one. */
  get details(): JsonObject {
    const details = this.body.details;
    return isJsonObject(details) ? details : {};
  }

  override toString(): string {
    return `ApiException(${this.statusCode}): ${this.reason ?? this.message}`;
  }
}

// Error declares `message` as a field; the text has to follow the current language, so it is
// an accessor on the prototype instead.
Object.defineProperty(ApiException.prototype, "message", {
  configurable: true,
  get(this: ApiException): string {
    return isServerCode(this.rawMessage) ? humanizeServerCode(this.rawMessage, this.body.details) : this.rawMessage;
  },
});
