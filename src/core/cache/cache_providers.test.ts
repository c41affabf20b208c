import { createContainer, override, read } from "@/app/container";
import { cacheRegistryProvider, cacheStoreProvider, prefsProvider } from "@/app/providers";
import { AppPrefs } from "@/core/storage/prefs";
import { FakePreferenceStore } from "@/platform/preferences_fake";

describe("cache providers", () => {
  it("build one store over the raw preference store and one registry over that store", async () => {
    const raw = new FakePreferenceStore({ kvx_bound_user: "u7" });
    const container = createContainer([override(prefsProvider, new AppPrefs(raw))]);
    const store = await read(container, cacheStoreProvider);
    const registry = await read(container, cacheRegistryProvider);
    expect(store.userId).toBe("u7");
    expect(registry.store).toBe(store);
    expect(await read(container, cacheStoreProvider)).toBe(store);
    expect(await read(container, cacheRegistryProvider)).toBe(registry);
    await store.markStale("profile");
    expect(raw.containsKey("kvx:u7:x:profile")).toBe(true);
  });
});
