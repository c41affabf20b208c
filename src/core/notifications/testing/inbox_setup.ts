// Test wiring for the inbox: a scripted network, the real repository over a real cache in memory.
import { ApiClient } from "@/core/api/api_client";
import { FakeNetwork, type FakeHandler } from "@/core/api/network_fake";
import { CacheRegistry } from "@/core/cache/cache_registry";
import { CacheStore } from "@/core/cache/cache_store";
import type { SocketHandler } from "@/core/socket/socket_service";
import { SecureStorage } from "@/core/storage/secure_storage";
import { FakePreferenceStore } from "@/platform/preferences_fake";
import { FakeSecureStore } from "@/platform/secure_store_fake";
import { NotificationInboxController } from "../notification_inbox_controller";
import { NotificationsRepository } from "../notifications_repository";

export function repositorySetup(handler: FakeHandler) {
  const network = new FakeNetwork(handler);
  const api = new ApiClient(new SecureStorage(new FakeSecureStore({ access_token: "acc" })), undefined, { adapter: network.adapter });
  const prefs = new FakePreferenceStore({ kvx_bound_user: "u1" });
  const store = new CacheStore(prefs);
  const registry = new CacheRegistry(store);
  return { network, store, registry, repo: new NotificationsRepository(api, registry) };
}


/** A notification object as the server sends it. */
export const item = (id: string, extra: Record<string, unknown> = {}) => ({ id, type: "system", title: id, body: "", createdAt: "2026-03-05T15:07:00.000Z", ...extra });

/** The socket's persistent handlers, delivered by hand. */
export class FakePersistentEvents {
  readonly handlers: { event: string; handler: SocketHandler }[] = [];
  onPersistent(event: string, handler: SocketHandler): void {
    this.handlers.push({ event, handler });
  }
  deliver(payload: unknown): void {
    for (const { handler } of this.handlers) handler(payload);
  }
}

/** The controller over the real repository; `signedIn` says whether a session exists. */
export function inboxSetup(handler: FakeHandler, { signedIn = true }: { signedIn?: boolean } = {}) {
  const setup = repositorySetup(handler);
  const socket = new FakePersistentEvents();
  const inbox = new NotificationInboxController(setup.repo, socket, { hasSession: () => Promise.resolve(signedIn) });
  return { ...setup, socket, inbox };
}
