// Test wiring for the user repository: a scripted network, a real cache over in-memory preferences.
import { ApiClient } from "@/core/api/api_client";
import { FakeNetwork, type FakeHandler } from "@/core/api/network_fake";
import { CacheRegistry } from "@/core/cache/cache_registry";
import { CacheStore } from "@/core/cache/cache_store";
import { AppPrefs } from "@/core/storage/prefs";
import { SecureStorage } from "@/core/storage/secure_storage";
import { UserRepository } from "@/features/account/user_repository";
import type { ImageEncoder } from "@/platform/image_encoder";
import { FakePreferenceStore } from "@/platform/preferences_fake";
import { FakeSecureStore } from "@/platform/secure_store_fake";

/**
 * The pieces behind one repository, returned so that a test can inspect requests, seed storage or
 * reach a cached resource.
 */
export interface UserRepositorySetup {
  network: FakeNetwork;
  prefsStore: FakePreferenceStore;
  prefs: AppPrefs;
  registry: CacheRegistry;
  repo: UserRepository;
}

/**
 * Preferences and cache share one store, as `prefsStore` is handed to both. With `registry: false`
 * the registry is still built and returned, but the repository doesn't get it and takes its
 * uncached path.
 */
export function userRepositorySetup(
  handler: FakeHandler = () => ({ status: 200, body: {} }),
  { registry: withRegistry = true, imageEncoder, prefsSeed = {} }: { registry?: boolean; imageEncoder?: ImageEncoder; prefsSeed?: Record<string, string> } = {},
): UserRepositorySetup {
  const network = new FakeNetwork(handler);
  const api = new ApiClient(new SecureStorage(new FakeSecureStore({ access_token: "acc" })), undefined, { adapter: network.adapter });
  // The seed is spread last, so a test can add entries or replace the default user.
  const prefsStore = new FakePreferenceStore({ kvx_bound_user: "u1", ...prefsSeed });
  const prefs = new AppPrefs(prefsStore);
  const registry = new CacheRegistry(new CacheStore(prefsStore));
  const repo = new UserRepository(api, withRegistry ? registry : undefined, prefs, { imageEncoder });
  return { network, prefsStore, prefs, registry, repo };
}

/** The registered resource of a cache key. */
export function resourceOf(registry: CacheRegistry, key: string) {
  // The repository creates its resources on first use, so a test must call for instance
  // `repo.profile()` before asking for "profile" here. Otherwise this throws.
  const resource = registry.of(key)[0];
  if (!resource) throw new Error(`no resource ${key}`);
  return resource;
}
