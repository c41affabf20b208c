/*
 * Checks that ThemeModeNotifier takes its first mode from the stored flag and that repeating a
 * choice has no effect.
 */
import { ThemeModeNotifier } from "@/core/theme/theme_mode";
import { AppPrefs } from "@/core/storage/prefs";
import { FakePreferenceStore } from "@/platform/preferences_fake";

describe("ThemeModeNotifier", () => {
  // A missing flag starts light, because only a stored true selects dark.
  it.each([
    [{ dark_mode: true }, "dark"],
    [{ dark_mode: false }, "light"],
    [{}, "light"],
  ])("starts from %j in %s mode", (seed, mode) => {
    expect(new ThemeModeNotifier(new AppPrefs(new FakePreferenceStore(seed))).mode).toBe(mode);
  });

  it("stores and tells listeners only on a change", async () => {
    const store = new FakePreferenceStore();
    const notifier = new ThemeModeNotifier(new AppPrefs(store));
    let told = 0;
    notifier.subscribe(() => (told += 1));
    await notifier.setDark(true);
    // The mode is already dark, so this call returns before telling listeners or saving: one
    // notice, one write.
    await notifier.setDark(true);
    expect(notifier.mode).toBe("dark");
    expect(told).toBe(1);
    expect(store.operations).toEqual(["set dark_mode"]);
    await notifier.setDark(false);
    expect(store.getBool("dark_mode")).toBe(false);
  });
});
