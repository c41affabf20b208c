// A container for the sign-in flows: the real repositories and cache over a scripted network,
// in-memory stores, a scripted device lock and a router that starts on "/login".
import { createContainer, override, type Container } from "@/app/container";
import {
  apiClientProvider,
  appRouterProvider,
  biometricGateProvider,
  cacheRegistryProvider,
  deviceIdentityProvider,
  prefsProvider,
  secureStorageProvider,
  signInServicesProvider,
  socketServiceProvider,
  syncBeaconProvider,
} from "@/app/providers";
import { AppRouter } from "@/app/router";
import { ApiClient } from "@/core/api/api_client";
import { FakeNetwork, type FakeHandler } from "@/core/api/network_fake";
import { BiometricGate } from "@/core/auth/biometric_gate";
import { DeviceIdentity } from "@/core/auth/device_identity";
import { apiGet } from "@/core/cache/api_get";
import { SyncBeacon } from "@/core/cache/sync_beacon";
import { AppPrefs } from "@/core/storage/prefs";
import { SecureStorage } from "@/core/storage/secure_storage";
import { FakeSocketFactory } from "@/core/socket/socket_fake";
import { SocketService } from "@/core/socket/socket_service";
import { FakeDeviceInfo } from "@/platform/device_info_fake";
import { FakeLocalAuth } from "@/platform/local_auth_fake";
import { FakePreferenceStore } from "@/platform/preferences_fake";
import { FakeSecureStore } from "@/platform/secure_store_fake";
import type { SignInServices } from "@/features/auth/quick_sign_in";

/**
 * The container together with the fakes beneath it, so a test can run a flow through the container
 * and then script or inspect the same instances the flow used.
 */
export interface SignInContainer {
  container: Container;
  network: FakeNetwork;
  prefsStore: FakePreferenceStore;
  secure: FakeSecureStore;
  localAuth: FakeLocalAuth;
  router: AppRouter;
  /** The realtime sockets the flows opened, newest last. */
  sockets: FakeSocketFactory;
  /** The sign-in flows' services from the container, ready once their code has loaded. */
  services: Promise<SignInServices>;
}

/**
 * Builds the fakes first, then the real classes over them, then the container that hands them out.
 * `handler` scripts the network's answers; the two seeds fill the preference and secure stores
 * before anything reads them, and both start empty by default.
 */
export function signInContainer(
  handler: FakeHandler,
  { prefsSeed = {}, secureSeed = {} }: { prefsSeed?: Record<string, string>; secureSeed?: Record<string, string> } = {},
): SignInContainer {
  const network = new FakeNetwork(handler);
  const secure = new FakeSecureStore(secureSeed);
  // One storage serves the API client, the device identity and the provider, so what a flow saves
  // through one of them is what the others read.
  const storage = new SecureStorage(secure);
  // The fake's adapter takes the place of the HTTP transport, while the rest of the client is the
  // real one.
  const api = new ApiClient(storage, undefined, { adapter: network.adapter });
  const prefsStore = new FakePreferenceStore(prefsSeed);
  const localAuth = new FakeLocalAuth();
  const router = new AppRouter({ initialLocation: "/login" });
  const sockets = new FakeSocketFactory();
  // The overrides are passed at creation, so they are in place before the first `get` below.
  const container = createContainer([
    override(prefsProvider, new AppPrefs(prefsStore)),
    override(secureStorageProvider, storage),
    override(apiClientProvider, api),
    override(biometricGateProvider, new BiometricGate(localAuth)),
    override(deviceIdentityProvider, new DeviceIdentity(storage, new FakeDeviceInfo({ manufacturer: "Acme", model: "P1" }, "1.0.0"))),
    override(appRouterProvider, router),
    override(socketServiceProvider, new SocketService(async () => undefined, { createSocket: sockets.create, url: () => "ws://api.test/ws" })),
  ]);
  // Set after creation because the beacon needs the cache registry, which comes from this same
  // container as a promise; the provider's value is therefore a promise too.
  container.set(
    syncBeaconProvider,
    container.get(cacheRegistryProvider).then((registry) => new SyncBeacon(apiGet(api), registry, null)),
  );
  // The services are requested last, once the overrides and the beacon are set.
  return { container, network, prefsStore, secure, localAuth, router, sockets, services: container.get(signInServicesProvider) };
}
