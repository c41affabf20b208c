// @vitest-environment node
// The real Socket.IO client: a socket waiting out its reconnection back-off connects at once when nudged.
import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server } from "socket.io";
import { setLogSink } from "@/core/log/log";
import { socketIoFactory } from "@/core/socket/client_socket";
import { SocketService } from "@/core/socket/socket_service";

/**
 * Listening on port 0 lets the system pick an unused port; the probe closes before the number is
 * handed out, so a connection there is refused until `listen` takes it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function listen(port: number): Promise<{ http: HttpServer; io: Server }> {
  const http = createServer();
  // The service's URL ends in `/ws`, and Socket.IO refuses clients of a namespace the server has
  // not registered.
  const io = new Server(http, { transports: ["websocket"] });
  io.of("/ws");
  return new Promise((resolve) => http.listen(port, "127.0.0.1", () => resolve({ http, io })));
}

/**
 * Gives false at the deadline instead of throwing, so a test can also assert that something did
 * not happen.
 */
const until = async (check: () => boolean, ms: number) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 10));
  }
  return true;
};

describe("SocketService.reconnectNow with the Socket.IO client", () => {
  let server: { http: HttpServer; io: Server } | undefined;
  let service: SocketService | undefined;
  let connectErrors = 0;
  let restoreLog: () => void = () => undefined;
  beforeEach(() => {
    connectErrors = 0;
    // Matches the exact text the service logs on `connect_error`; rewording it there would leave
    // this count at zero.
    restoreLog = setLogSink((_level, _component, message) => {
      if (message === "socket connect error") connectErrors += 1;
    });
  });
  afterEach(async () => {
    // The client goes first, so it stops reconnecting and leaves no connection for `http.close` to
    // wait on.
    service?.disconnect();
    if (server) {
      const { http, io } = server;
      io.close();
      await new Promise((resolve) => http.close(resolve));
    }
    server = undefined;
    restoreLog();
  });

  it("skips the back-off wait of a socket whose server was unreachable", async () => {
    const port = await freePort();
    service = new SocketService(async () => undefined, { createSocket: socketIoFactory, url: () => `http://127.0.0.1:${port}/ws`, mayCarryToken: () => true });
    await service.connect("tok", "demo");
    // Nobody listens yet: the first attempt fails, and the client waits at least 1 s (2 s less
    // half its randomisation) before the next.
    expect(await until(() => connectErrors > 0, 2_000)).toBe(true);
    server = await listen(port);
    expect(await until(() => service!.isConnected, 200)).toBe(false);

    service.reconnectNow();
    // 200 ms plus 300 ms stays below the 1 s minimum back-off, so only the nudge can explain a
    // connection here.
    expect(await until(() => service!.isConnected, 300)).toBe(true);
  });
});
