// Drives the app's realtime channel from a browser test: signs in against the sandbox, keeps the
// tokens where the app keeps them, and exposes the socket service on `window`.
import { useEffect, useState } from "react";
import { createContainer, read } from "@/app/container";
import { apiClientProvider, secureStorageProvider, socketServiceProvider } from "@/app/providers";
import { Env, tenantSlug } from "@/core/config/env";
import type { SocketAck } from "@/core/socket/socket_ack";
import type { IncomingEventName } from "@/core/socket/socket_events";
import { browserConfigFile } from "@/platform/config_file";

interface Received {
  event: string;
  payload: unknown;
}

export interface SocketHarness {
  /** Signs in with the password and stores the session; answers the user id. */
  signIn(email: string, password: string): Promise<string>;
  connect(): Promise<void>;
  subscribe(tripId: string): void;
  accept(offerId: string): Promise<Pick<SocketAck, "ok" | "reason">>;
  isConnected(): boolean;
  /** How many times the socket connected (first connect and every reconnection). */
  connects: number;
  received: Received[];
  accessToken(): Promise<string | undefined>;
}

declare global {
  interface Window {
    socketHarness?: SocketHarness;
  }
}

const WATCHED: IncomingEventName[] = ["trip:search_schedule", "trip:search_reach", "trip:counter_offer", "trip:status_updated"];

async function makeHarness(): Promise<SocketHarness> {
  await Env.load(browserConfigFile);
  const container = createContainer();
  const storage = await read(container, secureStorageProvider);
  const socket = await read(container, socketServiceProvider);
  const harness: SocketHarness = {
    connects: 0,
    received: [],
    async signIn(email, password) {
      const api = await read(container, apiClientProvider);
      const { data } = await api.http.post<{ accessToken: string; refreshToken: string; user: { id: string; email: string } }>(
        "/auth/login",
        { email, password, tenantSlug: tenantSlug() },
      );
      await storage.saveTokens(data.accessToken, data.refreshToken);
      await storage.saveUser(data.user.id, data.user.email);
      return data.user.id;
    },
    async connect() {
      const token = await storage.getAccessToken();
      if (!token) throw new Error("sign in first");
      await socket.connect(token, tenantSlug());
    },
    subscribe: (tripId) => socket.subscribeTrip(tripId),
    async accept(offerId) {
      const ack = await socket.emitWithAck("trip:accept_offer", { offerId });
      return { ok: ack.ok, reason: ack.reason };
    },
    isConnected: () => socket.isConnected,
    accessToken: () => storage.getAccessToken(),
  };
  socket.addOnConnect(() => {
    harness.connects += 1;
  });
  for (const event of WATCHED) socket.on(event, (payload) => harness.received.push({ event, payload }));
  return harness;
}

export default function SocketView() {
  const [ready, setReady] = useState(false);
  const [connected, setConnected] = useState(false);
  useEffect(() => {
    let live = true;
    void makeHarness().then((h) => {
      if (!live) return;
      window.socketHarness = h;
      setReady(true);
    });
    const timer = setInterval(() => setConnected(window.socketHarness?.isConnected() ?? false), 100);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);
  if (!ready) return <p>loading</p>;
  return <p data-testid="socket-status">{connected ? "connected" : "disconnected"}</p>;
}
