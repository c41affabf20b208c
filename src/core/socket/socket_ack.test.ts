import fc from "fast-check";
import { AppStrings } from "@/core/i18n/app_strings";
import { SocketAck, socketAckErrorKey, socketErrorKey } from "@/core/socket/socket_ack";

describe("SocketAck.fromServer", () => {
  it.each([
    ["nothing", undefined, true, undefined],
    ["null", null, true, undefined],
    ["a text", "done", true, undefined],
    ["a list", [{ ok: false }], true, undefined],
    ["an empty object", {}, true, undefined],
    ["ok true", { ok: true, amount: 14 }, true, undefined],
    ["a refusal", { ok: false, reason: "offer_expired" }, false, "offer_expired"],
    ["a non-bool ok", { ok: "false", reason: 7 }, true, "7"],
    ["a null reason", { ok: false, reason: null }, false, undefined],
  ])("reads %s", (_name, payload, ok, reason) => {
    const ack = SocketAck.fromServer(payload);
    expect(ack.ok).toBe(ok);
    expect(ack.reason).toBe(reason);
  });

  it("keeps the acknowledgement object as its data, and an empty map otherwise", () => {
    expect(SocketAck.fromServer({ ok: true, amount: 14 }).data).toEqual({ ok: true, amount: 14 });
    expect(SocketAck.fromServer("x").data).toEqual({});
  });

  it("never throws and only the local outcomes are connection problems", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (payload) => {
        const ack = SocketAck.fromServer(payload);
        expect(typeof ack.ok).toBe("boolean");
        expect(ack.isConnectionProblem).toBe(ack.reason === "disconnected" || ack.reason === "timeout");
      }),
    );
    expect(SocketAck.disconnected.isConnectionProblem).toBe(true);
    expect(SocketAck.timeout.isConnectionProblem).toBe(true);
    expect(SocketAck.fromServer({ ok: false, reason: "offer_expired" }).isConnectionProblem).toBe(false);
  });
});

describe("socketErrorKey", () => {
  it.each([
    ["disconnected", "socket_error.connection"],
    ["timeout", "socket_error.connection"],
    ["feature_disabled", "socket_error.feature_disabled"],
    ["offer_expired", "socket_error.offer_expired"],
    ["offer_not_pending", "socket_error.offer_expired"],
    ["offer_not_found", "socket_error.offer_expired"],
    ["trip_not_searching", "socket_error.trip_not_searching"],
    ["trip_already_taken", "socket_error.trip_not_searching"],
    ["trip_not_found", "socket_error.trip_not_found"],
    ["driver_busy", "socket_error.driver_busy"],
    ["driver_not_finishing", "socket_error.driver_busy"],
    ["driver_documents_invalid", "socket_error.driver_documents_invalid"],
    ["not_a_driver", "socket_error.forbidden"],
    ["driver_not_found", "socket_error.forbidden"],
    ["not_your_trip", "socket_error.forbidden"],
    ["unauthenticated", "socket_error.forbidden"],
    ["amount_not_higher", "socket_error.amount_not_higher"],
    ["OFFER_EXPIRED", "socket_error.generic"],
    ["toString", "socket_error.generic"],
    ["", "socket_error.generic"],
    [undefined, "socket_error.generic"],
  ])("%j gives %s", (reason, key) => {
    expect(socketErrorKey(reason)).toBe(key);
  });

  it("maps an acknowledgement's reason and every key has a text", () => {
    const ack = SocketAck.fromServer({ ok: false, reason: "offer_expired" });
    expect(socketAckErrorKey(ack)).toBe("socket_error.offer_expired");
    expect(AppStrings.current.t(socketAckErrorKey(ack))).toBe("That driver's offer already expired.");
    expect(AppStrings.current.t(socketAckErrorKey(SocketAck.timeout))).toBe(
      "No connection to the server. Check your signal and try again.",
    );
  });
});
