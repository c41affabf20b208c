import { asText, isJsonObject, type JsonObject } from "@/shared/models/parse";

/** Reasons made by the app itself, never by the server. */
export const ACK_DISCONNECTED = "disconnected";
export const ACK_TIMEOUT = "timeout";

/** The outcome of an acknowledged request. */
export class SocketAck {
  private constructor(
    readonly ok: boolean,
    readonly reason: string | undefined,
    /** The acknowledgement object; empty when there was none. */
    readonly data: Readonly<JsonObject>,
  ) {
    Object.freeze(this);
  }

  static readonly disconnected = new SocketAck(false, ACK_DISCONNECTED, Object.freeze({}));
  static readonly timeout = new SocketAck(false, ACK_TIMEOUT, Object.freeze({}));

  /** Anything but an object (nothing, a text, a list of several arguments) counts as accepted. */
  static fromServer(payload: unknown): SocketAck {
    if (!isJsonObject(payload)) return new SocketAck(true, undefined, Object.freeze({}));
    const ok = typeof payload.ok === "boolean" ? payload.ok : true;
    const reason = payload.reason === undefined || payload.reason === null ? undefined : asText(payload.reason);
    return new SocketAck(ok, reason, payload);
  }

  /** The request never reached the server or its answer never came back. */
  get isConnectionProblem(): boolean {
    return this.reason === ACK_DISCONNECTED || this.reason === ACK_TIMEOUT;
  }
}

const ERROR_KEYS: Readonly<Record<string, string>> = {
  disconnected: "socket_error.connection",
  timeout: "socket_error.connection",
  feature_disabled: "socket_error.feature_disabled",
  offer_expired: "socket_error.offer_expired",
  offer_not_pending: "socket_error.offer_expired",
  offer_not_found: "socket_error.offer_expired",
  trip_not_searching: "socket_error.trip_not_searching",
  trip_already_taken: "socket_error.trip_not_searching",
  trip_not_found: "socket_error.trip_not_found",
  driver_busy: "socket_error.driver_busy",
  driver_not_finishing: "socket_error.driver_busy",
  driver_documents_invalid: "socket_error.driver_documents_invalid",
  not_a_driver: "socket_error.forbidden",
  driver_not_found: "socket_error.forbidden",
  not_your_trip: "socket_error.forbidden",
  unauthenticated: "socket_error.forbidden",
  amount_not_higher: "socket_error.amount_not_higher",
};

/** The text key for a refusal reason; compared exactly, anything unknown is the generic text. */
export function socketErrorKey(reason: string | null | undefined): string {
  if (reason === undefined || reason === null) return "socket_error.generic";
  return Object.hasOwn(ERROR_KEYS, reason) ? ERROR_KEYS[reason] : "socket_error.generic";
}

export function socketAckErrorKey(ack: SocketAck): string {
  return socketErrorKey(ack.reason);
}
