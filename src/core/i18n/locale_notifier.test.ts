import { describe, expect, it, vi } from "vitest";
import { createContainer, override } from "@/app/container";
import { localeProvider, prefsProvider } from "@/app/providers";
import { AppStrings } from "@/core/i18n/app_strings";
import { applyStoredLanguage, LocaleNotifier, type ProfileUpdater } from "@/core/i18n/locale_notifier";
import { setLogSink, type LogLevel } from "@/core/log/log";
import { AppPrefs } from "@/core/storage/prefs";
import { FakePreferenceStore } from "@/platform/preferences_fake";
import { forgetLoadedLanguageTables, loadLanguageTable } from "@/core/i18n/language_tables";
import type { LanguageCode, LanguageTable } from "@/core/i18n/text_entry";

function prefsWith(code?: string): AppPrefs {
  return new AppPrefs(new FakePreferenceStore(code === undefined ? {} : { app_language_code: code }));
}

function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe("LocaleNotifier creation", () => {
  it.each([
    ["es", "es"],
    ["en", "en"],
    ["fr", "en"],
    ["", "en"],
    [undefined, "en"],
  ] as const)("a stored %s starts in %s and sets AppStrings.current", (stored, expected) => {
    AppStrings.current = new AppStrings(expected === "es" ? "en" : "es");
    const notifier = new LocaleNotifier({ prefs: prefsWith(stored) });
    expect(notifier.locale).toBe(expected);
    expect(AppStrings.current.languageCode).toBe(expected);
  });

  it("leaves an unsupported stored value as it is", () => {
    const prefs = prefsWith("fr");
    new LocaleNotifier({ prefs });
    expect(prefs.languageCode).toBe("fr");
  });
});

describe("LocaleNotifier.setLanguage", () => {
  function setUp(stored?: string, updateProfile?: ProfileUpdater) {
    const store = new FakePreferenceStore(stored === undefined ? {} : { app_language_code: stored });
    const notifier = new LocaleNotifier({ prefs: new AppPrefs(store), updateProfile });
    const changes: string[] = [];
    notifier.subscribe(() => changes.push(notifier.locale));
    return { store, notifier, changes };
  }

  it("changes the state and the app-wide texts, saves the code and tells the server", async () => {
    const update = vi.fn<ProfileUpdater>().mockResolvedValue(true);
    const { store, notifier, changes } = setUp(undefined, update);
    await notifier.setLanguage("es");
    expect(changes).toEqual(["es"]);
    expect(AppStrings.current.t("common.cancel")).toBe("Cancelar");
    expect(store.getString("app_language_code")).toBe("es");
    await flush();
    expect(update).toHaveBeenCalledExactlyOnceWith({ locale: "es" });
  });

  it.each(["fr", "ES", "", "en"])("with %j (unsupported or already active) changes, saves and sends nothing", async (code) => {
    const update = vi.fn<ProfileUpdater>().mockResolvedValue(true);
    const { store, notifier, changes } = setUp("en", update);
    await notifier.setLanguage(code);
    await flush();
    expect(changes).toEqual([]);
    expect(store.operations).toEqual([]);
    expect(update).not.toHaveBeenCalled();
    expect(AppStrings.current.languageCode).toBe("en");
  });

  it("does not wait for the server before completing", async () => {
    let answer: (ok: boolean) => void = () => {};
    const update = vi.fn<ProfileUpdater>(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { notifier } = setUp("en", update);
    await notifier.setLanguage("es");
    await flush();
    expect(update).toHaveBeenCalledOnce();
    answer(true);
  });

  it("two quick calls with the same code change, save and send once", async () => {
    const update = vi.fn<ProfileUpdater>().mockResolvedValue(true);
    const { store, notifier, changes } = setUp("en", update);
    await Promise.all([notifier.setLanguage("es"), notifier.setLanguage("es")]);
    await flush();
    expect(changes).toEqual(["es"]);
    expect(store.operations).toEqual(["set app_language_code"]);
    expect(update).toHaveBeenCalledOnce();
  });

  it("two calls with different codes each save and send, the last one winning", async () => {
    const update = vi.fn<ProfileUpdater>().mockResolvedValue(true);
    const { store, notifier } = setUp("en", update);
    await Promise.all([notifier.setLanguage("es"), notifier.setLanguage("en")]);
    await flush();
    expect(notifier.locale).toBe("en");
    expect(AppStrings.current.languageCode).toBe("en");
    expect(store.getString("app_language_code")).toBe("en");
    expect(update.mock.calls).toEqual([[{ locale: "es" }], [{ locale: "en" }]]);
  });

  it("logs a failed update and keeps the new language", async () => {
    const logged: [LogLevel, string, string][] = [];
    const restore = setLogSink((level, component, message) => logged.push([level, component, message]));
    try {
      const { notifier } = setUp("en", () => Promise.reject(new Error("offline")));
      await notifier.setLanguage("es");
      await flush();
      expect(notifier.locale).toBe("es");
      expect(logged).toEqual([["warn", "LocaleNotifier", "locale sync failed"]]);
    } finally {
      restore();
    }
  });

  it("catches an updater that throws before returning a promise", async () => {
    const restore = setLogSink(() => {});
    try {
      const { notifier } = setUp("en", () => {
        throw new Error("not ready");
      });
      await expect(notifier.setLanguage("es")).resolves.toBeUndefined();
      await flush();
      expect(notifier.locale).toBe("es");
    } finally {
      restore();
    }
  });

  it("sends nothing without an updater", async () => {
    const { store, notifier } = setUp("en");
    await notifier.setLanguage("es");
    expect(store.getString("app_language_code")).toBe("es");
  });

  it("reports a failed save to its caller and sends nothing", async () => {
    const update = vi.fn<ProfileUpdater>().mockResolvedValue(true);
    const { store, notifier } = setUp("en", update);
    store.failWrites = new Error("storage full");
    await expect(notifier.setLanguage("es")).rejects.toThrow("storage full");
    await flush();
    expect(update).not.toHaveBeenCalled();
  });
});

describe("restart", () => {
  it("starts in Spanish before any view is built after Spanish was chosen", async () => {
    const store = new FakePreferenceStore();
    await new LocaleNotifier({ prefs: new AppPrefs(store) }).setLanguage("es");

    AppStrings.current = new AppStrings("en");
    const restarted = new AppPrefs(new FakePreferenceStore({ app_language_code: store.getString("app_language_code")! }));
    await applyStoredLanguage(restarted);
    expect(AppStrings.current.languageCode).toBe("es");
    expect(AppStrings.current.t("offline.restored")).toBe("Conexión restablecida");
  });

  it("starts in English when the stored language is unsupported", async () => {
    AppStrings.current = new AppStrings("es");
    await applyStoredLanguage(prefsWith("fr"));
    expect(AppStrings.current.languageCode).toBe("en");
  });
});

describe("the Spanish table, loaded on first need", () => {
  afterEach(async () => {
    await loadLanguageTable("es");
  });

  it("a switch shows the new texts only once their table has arrived", async () => {
    forgetLoadedLanguageTables();
    let arrive: (table: LanguageTable) => void = () => {};
    const loadTable = vi.fn((code: LanguageCode) =>
      code === "es" ? new Promise<LanguageTable>((resolve) => (arrive = resolve)) : loadLanguageTable(code),
    );
    const notifier = new LocaleNotifier({ prefs: prefsWith("en"), loadTable });
    const changes: string[] = [];
    notifier.subscribe(() => changes.push(notifier.strings.t("common.cancel")));
    const switching = notifier.setLanguage("es");
    await flush();
    expect(notifier.locale).toBe("en");
    expect(AppStrings.current.t("common.cancel")).toBe("Cancel");
    arrive(new Map([["common.cancel", "Cancelar"]]));
    await switching;
    expect(changes).toEqual(["Cancelar"]);
    expect(AppStrings.current.t("common.cancel")).toBe("Cancelar");
    expect(loadTable).toHaveBeenCalledExactlyOnceWith("es");
  });

  it("a notifier made before the table arrived repaints in Spanish once it has", async () => {
    forgetLoadedLanguageTables();
    const notifier = new LocaleNotifier({ prefs: prefsWith("es") });
    expect(notifier.strings.hasOwnTexts).toBe(false);
    const repainted = new Promise<void>((resolve) => notifier.subscribe(resolve));
    await repainted;
    expect(notifier.strings.t("common.cancel")).toBe("Cancelar");
    expect(AppStrings.current.t("common.cancel")).toBe("Cancelar");
  });

  it("a table that cannot be loaded leaves English standing in, and the choice is kept", async () => {
    forgetLoadedLanguageTables();
    const store = new FakePreferenceStore();
    const notifier = new LocaleNotifier({ prefs: new AppPrefs(store), loadTable: () => Promise.reject(new Error("offline")) });
    await notifier.setLanguage("es");
    expect(notifier.locale).toBe("es");
    expect(notifier.strings.t("common.cancel")).toBe("Cancel");
    expect(store.getString("app_language_code")).toBe("es");
  });
});

describe("localeProvider", () => {
  it("builds one notifier from the stored language", () => {
    const container = createContainer([override(prefsProvider, prefsWith("es"))]);
    const notifier = container.get(localeProvider);
    expect(notifier.locale).toBe("es");
    expect(container.get(localeProvider)).toBe(notifier);
  });
});
