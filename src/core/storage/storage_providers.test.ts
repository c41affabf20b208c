import { createContainer, override, read } from "@/app/container";
import { prefsProvider, secureStorageProvider } from "@/app/providers";
import { AppPrefs } from "@/core/storage/prefs";
import { SecureStorage } from "@/core/storage/secure_storage";
import { FakePreferenceStore } from "@/platform/preferences_fake";

describe("storage providers", () => {
  it("refuses to build the preferences without the start-up override", () => {
    expect(() => read(createContainer(), prefsProvider)).toThrow("initialize prefsProvider in main()");
  });

  it("serves the preferences supplied at start-up", () => {
    const prefs = new AppPrefs(new FakePreferenceStore());
    expect(read(createContainer([override(prefsProvider, prefs)]), prefsProvider)).toBe(prefs);
  });

  it("builds one secure storage per container", async () => {
    const container = createContainer();
    const first = await read(container, secureStorageProvider);
    expect(first).toBeInstanceOf(SecureStorage);
    expect(await read(container, secureStorageProvider)).toBe(first);
  });
});
