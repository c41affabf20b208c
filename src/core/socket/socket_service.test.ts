import { Env } from "@/core/config/env";
import { setLogSink } from "@/core/log/log";
import { FakeSocketFactory } from "@/core/socket/socket_fake";
import { ACK_TIMEOUT_MS, SocketService, type TokenRefresher } from "@/core/socket/socket_service";

function setup(refresher: TokenRefresher = async () => undefined) {
  const factory = new FakeSocketFactory();
  const service = new SocketService(refresher, { createSocket: factory.create, url: () => "http://api.test/ws" });
  return { factory, service };
}

function captureLog() {
  const lines: string[] = [];
  const restore = setLogSink((_level, component, message) => lines.push(`${component}: ${message}`));
  return { lines, restore };
}

/** Lets queued promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let quiet: () => void = () => undefined;
beforeEach(() => {
  quiet = setLogSink(() => undefined);
  Env.setForTest({ API_BASE_URL: "http://api.test/api/v1" });
});
afterEach(() => {
  quiet();
  Env.setForTest({});
  vi.useRealTimers();
});

describe("the token goes only to a configured origin", () => {
  it.each([
    [{ API_BASE_URL: "http://api.test/api/v1" }, "http://api.test/ws", true],
    [{ API_BASE_URL: "http://api.test/api/v1", WS_BASE_URL: "wss://rt.test" }, "wss://rt.test/ws", true],
    [{ API_BASE_URL: "http://api.test/api/v1" }, "http://api.test:3106/ws", false],
    [{ API_BASE_URL: "http://api.test/api/v1", WS_BASE_URL: "https://rt.test" }, "https://elsewhere.test/ws", false],
    [{}, `${window.location.origin}/ws`, true],
  ])("with %j a socket to %s opens: %s", async (config, url, opens) => {
    Env.setForTest(config);
    const factory = new FakeSocketFactory();
    const service = new SocketService(async () => undefined, { createSocket: factory.create, url: () => url });
    await service.connect("tok", "demo");
    expect(factory.sockets.length).toBe(opens ? 1 : 0);
  });
});

describe("SocketService connection", () => {
  it("drops a socket whose client finished loading after a newer disconnect", async () => {
    const factory = new FakeSocketFactory();
    let release: () => void = () => undefined;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const service = new SocketService(async () => undefined, {
      createSocket: async (url, options) => {
        await loaded;
        return factory.create(url, options);
      },
      url: () => "http://api.test/ws",
    });
    const pending = service.connect("tok-1", "demo");
    service.disconnect();
    release();
    await pending;
    expect(factory.latest.connectCalls).toBe(0);
    expect(service.isConnected).toBe(false);
  });

  it("opens the namespace with the token and tenant and asks it to connect", async () => {
    const { factory, service } = setup();
    await service.connect("tok-1", "violet");
    const socket = factory.latest;
    expect(socket.url).toBe("http://api.test/ws");
    expect(socket.options).toEqual({ token: "tok-1", tenantSlug: "violet" });
    expect(socket.connectCalls).toBe(1);
    expect(service.isConnected).toBe(false);
    socket.acceptConnection();
    expect(service.isConnected).toBe(true);
  });

  it("keeps a connected socket opened with the same token and replaces it for another token", async () => {
    const { factory, service } = setup();
    const seen: unknown[] = [];
    service.on("trip:eta", (p) => seen.push(p));
    service.onPersistent("sync:changed", (p) => seen.push(p));

    await service.connect("tok-1", "demo");
    factory.latest.acceptConnection();
    await service.connect("tok-1", "demo");
    expect(factory.sockets).toHaveLength(1);

    await service.connect("tok-2", "demo");
    expect(factory.sockets).toHaveLength(2);
    const [first, second] = factory.sockets;
    expect(first.active).toBe(false);
    expect(first.listenerCount("trip:eta")).toBe(0);
    expect(second.listenerCount("trip:eta")).toBe(1);
    expect(second.listenerCount("sync:changed")).toBe(1);
    second.acceptConnection();
    second.fire("trip:eta", { n: 1 });
    first.fire("trip:eta", { n: "stale" });
    expect(seen).toEqual([{ n: 1 }]);
  });

  it("releases a socket that is still reconnecting before opening a new one, so events arrive once", async () => {
    const { factory, service } = setup();
    const seen: unknown[] = [];
    service.on("trip:started", (p) => seen.push(p));
    await service.connect("tok-1", "demo");
    factory.latest.acceptConnection();
    factory.latest.dropConnection();

    await service.connect("tok-1", "demo");
    expect(factory.sockets).toHaveLength(2);
    factory.sockets[0].fire("trip:started", "old");
    factory.latest.acceptConnection();
    factory.latest.fire("trip:started", "new");
    expect(seen).toEqual(["new"]);
  });

  it("disconnect forgets the socket but keeps handlers, followed trips and callbacks for the next connect", async () => {
    const { factory, service } = setup();
    const seen: unknown[] = [];
    const onConnect = vi.fn();
    service.on("trip:eta", (p) => seen.push(p));
    service.subscribeTrip("T1");
    service.addOnConnect(onConnect);
    await service.connect("tok-1", "demo");
    service.disconnect();
    expect(factory.latest.active).toBe(false);
    expect(service.isConnected).toBe(false);

    await service.connect("tok-1", "demo");
    factory.latest.acceptConnection();
    factory.latest.fire("trip:eta", 1);
    expect(seen).toEqual([1]);
    expect(factory.latest.sentEvents("trip:subscribe")).toEqual([{ tripId: "T1" }]);
    expect(onConnect).toHaveBeenCalledTimes(1);
  });

  it("reconnectNow asks only a waiting socket to connect", async () => {
    const { factory, service } = setup();
    service.reconnectNow();
    await service.connect("tok-1", "demo");
    const socket = factory.latest;
    service.reconnectNow();
    expect(socket.connectCalls).toBe(2);
    socket.acceptConnection();
    service.reconnectNow();
    expect(socket.connectCalls).toBe(2);
  });
});

describe("SocketService handlers", () => {
  it("delivers to handlers registered before the connect", async () => {
    const { factory, service } = setup();
    const handler = vi.fn();
    service.on("trip:status_updated", handler);
    await service.connect("tok", "demo");
    factory.latest.acceptConnection();
    factory.latest.fire("trip:status_updated", { status: "ACCEPTED" });
    expect(handler).toHaveBeenCalledWith({ status: "ACCEPTED" });
  });

  it("off removes the ordinary handlers of an event and leaves the persistent ones delivering", async () => {
    const { factory, service } = setup();
    const ordinary = vi.fn();
    const persistent = vi.fn();
    const other = vi.fn();
    await service.connect("tok", "demo");
    service.on("trip:status_updated", ordinary);
    service.onPersistent("trip:status_updated", persistent);
    service.on("trip:eta", other);

    service.off("trip:status_updated");
    factory.latest.fire("trip:status_updated", "x");
    factory.latest.fire("trip:eta", "y");
    expect(ordinary).not.toHaveBeenCalled();
    expect(persistent).toHaveBeenCalledWith("x");
    expect(other).toHaveBeenCalledWith("y");

    // The registry forgot them too: a new socket gets only the persistent one.
    await service.connect("tok-2", "demo");
    factory.latest.fire("trip:status_updated", "z");
    expect(ordinary).not.toHaveBeenCalled();
    expect(persistent).toHaveBeenLastCalledWith("z");
  });

  it("the remover that on returns takes away only its own handler, now and on later sockets", async () => {
    const { factory, service } = setup();
    const [first, second, persistent] = [vi.fn(), vi.fn(), vi.fn()];
    await service.connect("tok", "demo");
    const removeFirst = service.on("support:message", first);
    service.on("support:message", second);
    service.onPersistent("support:message", persistent);

    removeFirst();
    removeFirst();
    factory.latest.fire("support:message", "a");
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith("a");
    expect(persistent).toHaveBeenCalledWith("a");

    await service.connect("tok-2", "demo");
    factory.latest.fire("support:message", "b");
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenLastCalledWith("b");
    expect(factory.latest.listenerCount("support:message")).toBe(2);
  });

  it("a remover called after off changes nothing for handlers registered since", async () => {
    const { factory, service } = setup();
    await service.connect("tok", "demo");
    const stale = service.on("support:message", () => undefined);
    service.off("support:message");
    const fresh = vi.fn();
    service.on("support:message", fresh);
    stale();
    factory.latest.fire("support:message", "c");
    expect(fresh).toHaveBeenCalledWith("c");
  });

  it("replacing a screen's handlers with off then on leaves exactly one per event", async () => {
    const { factory, service } = setup();
    await service.connect("tok", "demo");
    for (let screen = 0; screen < 2; screen += 1) {
      service.off("trip:search_reach");
      service.on("trip:search_reach", () => undefined);
    }
    expect(factory.latest.listenerCount("trip:search_reach")).toBe(1);
  });

  it("a failing handler is logged and the others still run", async () => {
    const { factory, service } = setup();
    const { lines, restore } = captureLog();
    const after = vi.fn();
    service.on("trip:eta", () => {
      throw new Error("boom");
    });
    service.onPersistent("trip:eta", () => Promise.reject(new Error("async boom")));
    service.on("trip:eta", after);
    await service.connect("tok", "demo");
    factory.latest.fire("trip:eta", {});
    await settle();
    restore();
    expect(after).toHaveBeenCalled();
    expect(lines).toContain("SocketService: handler for trip:eta failed");
    expect(lines).toContain("SocketService: persistent handler for trip:eta failed");
  });
});

describe("SocketService trip subscriptions and on-connect callbacks", () => {
  it("subscribes followed trips on every connection and stops after unsubscribing, sending nothing", async () => {
    const { factory, service } = setup();
    await service.connect("tok", "demo");
    const socket = factory.latest;
    service.subscribeTrip("T1");
    service.subscribeTrip("T2");
    expect(socket.sentEvents("trip:subscribe")).toEqual([{ tripId: "T1" }, { tripId: "T2" }]);

    socket.acceptConnection();
    socket.dropConnection();
    service.unsubscribeTrip("T1");
    socket.acceptConnection();

    expect(socket.sentEvents("trip:subscribe")).toEqual([
      { tripId: "T1" },
      { tripId: "T2" },
      { tripId: "T1" },
      { tripId: "T2" },
      { tripId: "T2" },
    ]);
    expect(socket.sent.map((p) => p.event).filter((e) => e !== "trip:subscribe")).toEqual([]);
  });

  it("runs on-connect callbacks in order on every connection, containing failures, over a copy of the list", async () => {
    const { factory, service } = setup();
    const { lines, restore } = captureLog();
    const calls: string[] = [];
    const late = () => calls.push("late");
    const second = () => calls.push("second");
    service.addOnConnect(() => {
      calls.push("first");
      service.addOnConnect(late);
      throw new Error("nope");
    });
    service.addOnConnect(second);
    await service.connect("tok", "demo");
    factory.latest.acceptConnection();
    expect(calls).toEqual(["first", "second"]);

    service.removeOnConnect(second);
    factory.latest.dropConnection();
    factory.latest.acceptConnection();
    restore();
    expect(calls).toEqual(["first", "second", "first", "late"]);
    expect(lines.filter((l) => l === "SocketService: onConnect callback failed")).toHaveLength(2);
  });
});

describe("SocketService acknowledged requests", () => {
  it("answers disconnected without a socket and without a connection", async () => {
    const { factory, service } = setup();
    const none = await service.emitWithAck("trip:accept_offer", { offerId: "o1" });
    expect(none.reason).toBe("disconnected");
    await service.connect("tok", "demo");
    const notYet = await service.emitWithAck("trip:accept_offer", { offerId: "o1" });
    expect(notYet.ok).toBe(false);
    expect(notYet.reason).toBe("disconnected");
    expect(notYet.isConnectionProblem).toBe(true);
    expect(factory.latest.sent).toEqual([]);
  });

  it("answers timeout after 8 s without an acknowledgement and ignores a late one", async () => {
    vi.useFakeTimers();
    const { factory, service } = setup();
    await service.connect("tok", "demo");
    factory.latest.acceptConnection();
    let outcome: string | undefined;
    const pending = service.emitWithAck("trip:raise_offer", { tripId: "T1", amount: 12.5 });
    void pending.then((ack) => (outcome = ack.reason));

    await vi.advanceTimersByTimeAsync(ACK_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe("timeout");

    const packet = factory.latest.sent.find((p) => p.event === "trip:raise_offer");
    expect(packet?.payload).toEqual({ tripId: "T1", amount: 12.5 });
    packet?.ack?.({ ok: true });
    const ack = await pending;
    expect(ack.ok).toBe(false);
    expect(ack.isConnectionProblem).toBe(true);
  });

  it.each([
    ["no argument", [], { ok: true, reason: undefined, data: {} }],
    ["a text", ["fine"], { ok: true, reason: undefined, data: {} }],
    ["several arguments", [{ ok: false }, "x"], { ok: true, reason: undefined, data: {} }],
    ["a refusal", [{ ok: false, reason: "offer_expired" }], { ok: false, reason: "offer_expired", data: { ok: false, reason: "offer_expired" } }],
  ])("settles with the first acknowledgement: %s", async (_name, args, expected) => {
    const { factory, service } = setup();
    await service.connect("tok", "demo");
    factory.latest.acceptConnection();
    const pending = service.emitWithAck("trip:accept_offer", { offerId: "o1" });
    const packet = factory.latest.sent.find((p) => p.event === "trip:accept_offer");
    packet?.ack?.(...args);
    packet?.ack?.({ ok: false, reason: "second" });
    const ack = await pending;
    expect({ ok: ack.ok, reason: ack.reason, data: ack.data }).toEqual(expected);
  });

  it("answers disconnected when emitting throws", async () => {
    const { factory, service } = setup();
    const { lines, restore } = captureLog();
    await service.connect("tok", "demo");
    factory.latest.acceptConnection();
    factory.latest.emit = () => {
      throw new Error("closed");
    };
    const ack = await service.emitWithAck("sos:trigger", { tripId: "T1", alertKey: "sos_1_abcdef" });
    restore();
    expect(ack.reason).toBe("disconnected");
    expect(lines).toContain("SocketService: emitWithAck sos:trigger failed");
  });

  it("emit hands the packet over without acknowledgement, and sends nothing without a socket", async () => {
    const { factory, service } = setup();
    service.emit("chat:message", { tripId: "T1", body: "lost" });
    await service.connect("tok", "demo");
    service.emit("chat:message", { tripId: "T1", body: "hi" });
    expect(factory.latest.sent).toEqual([{ event: "chat:message", payload: { tripId: "T1", body: "hi" } }]);
  });
});

describe("SocketService token repair", () => {
  it.each(["jwt expired", "Token EXPIRED", "Unauthorized", "no token provided", "JWT malformed"])(
    "repairs the token once and reconnects after the refusal %j",
    async (message) => {
      const refresher = vi.fn(async () => "tok-new");
      const { factory, service } = setup(refresher);
      const seen = vi.fn();
      service.on("trip:eta", seen);
      await service.connect("tok-old", "violet");
      factory.latest.refuse(message);
      factory.latest.refuse(message);
      await settle();

      expect(refresher).toHaveBeenCalledTimes(1);
      expect(factory.sockets).toHaveLength(2);
      expect(factory.sockets[0].active).toBe(false);
      expect(factory.latest.options).toEqual({ token: "tok-new", tenantSlug: "violet" });
      expect(factory.latest.connectCalls).toBe(1);
      factory.latest.fire("trip:eta", 1);
      expect(seen).toHaveBeenCalledTimes(1);
    },
  );

  it("reads the refusal's details too", async () => {
    const refresher = vi.fn(async () => "tok-new");
    const { factory, service } = setup(refresher);
    await service.connect("tok-old", "demo");
    factory.latest.refuse("refused", { code: "token_expired" });
    await settle();
    expect(refresher).toHaveBeenCalledTimes(1);
  });

  it("leaves a plain transport failure to the client's own reconnection", async () => {
    const refresher = vi.fn(async () => "tok-new");
    const { factory, service } = setup(refresher);
    await service.connect("tok-old", "demo");
    factory.latest.refuse("websocket error");
    factory.latest.fire("error", new Error("xhr poll error"));
    await settle();
    expect(refresher).not.toHaveBeenCalled();
    expect(factory.sockets).toHaveLength(1);
  });

  it.each([undefined, ""])("keeps the socket when the refresher gives %j", async (token) => {
    const { factory, service } = setup(async () => token);
    await service.connect("tok-old", "demo");
    factory.latest.refuse("jwt expired");
    await settle();
    expect(factory.sockets).toHaveLength(1);
    expect(factory.latest.active).toBe(true);
    // Not stuck: a later refusal tries again.
    factory.latest.refuse("jwt expired");
    await settle();
    expect(factory.sockets).toHaveLength(1);
  });

  it("logs a failing refresher and can repair again later", async () => {
    const refresher = vi.fn<TokenRefresher>().mockRejectedValueOnce(new Error("down")).mockResolvedValue("tok-new");
    const { factory, service } = setup(refresher);
    const { lines, restore } = captureLog();
    await service.connect("tok-old", "demo");
    factory.latest.refuse("expired");
    await settle();
    factory.latest.refuse("expired");
    await settle();
    restore();
    expect(lines).toContain("SocketService: socket refresh failed");
    expect(refresher).toHaveBeenCalledTimes(2);
    expect(factory.latest.options.token).toBe("tok-new");
  });

  it("does not repair again when the repaired token is refused before it connects, but does once it has connected", async () => {
    const refresher = vi.fn(async () => `tok-${refresher.mock.calls.length}`);
    const { factory, service } = setup(refresher);
    await service.connect("tok-old", "demo");
    factory.latest.refuse("unauthorized");
    await settle();
    expect(factory.sockets).toHaveLength(2);

    // Refused again at once: no loop of refreshes against the server.
    factory.latest.refuse("unauthorized");
    await settle();
    expect(refresher).toHaveBeenCalledTimes(1);
    expect(factory.sockets).toHaveLength(2);

    factory.latest.acceptConnection();
    factory.latest.dropConnection();
    factory.latest.refuse("jwt expired");
    await settle();
    expect(refresher).toHaveBeenCalledTimes(2);
    expect(factory.sockets).toHaveLength(3);
  });

  it("does not revive a socket that was closed while the repair ran", async () => {
    let finish: (token: string) => void = () => undefined;
    const { factory, service } = setup(() => new Promise((resolve) => (finish = resolve)));
    await service.connect("tok-old", "demo");
    factory.latest.refuse("jwt expired");
    service.disconnect();
    finish("tok-new");
    await settle();
    expect(factory.sockets).toHaveLength(1);
    expect(service.isConnected).toBe(false);
  });
});
